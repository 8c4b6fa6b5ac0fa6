/*
 * Renders the home screen with real home, match and calendar cubits over repositories answered by
 * the test, and checks what the viewer sees and what is logged. `setUp` builds the cubits, a
 * router with stub pages for the match and the article, and hands back the cubits and the recorded
 * match requests. Most tests then flush the pending promises before they look at the screen. The
 * analytics spies and the patched globals are shared by the tests, so the hooks set them up and
 * put them back around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import type { AdResponse } from '../../network/models/ad_response';
import type { GetMatchRequest } from '../../network/models/get_match/get_match_request';
import type { GetMatchesResult } from '../../network/models/get_match/get_matches_result';
import type { OptionsModel } from '../../network/models/options_model';
import { OverlayPageHost, resetOverlayPagesForTesting } from '../../routes/overlay_pages';
import {
  aCarouselPost,
  aGetMatchResponse,
  aMatch,
  anAd,
  anAdResponse,
  anOptions,
  aPartnerBanner,
} from '../../testing/builders';
import { freezeDate, inTimeZone, TEST_NOW } from '../../testing/clock';
import { FakeExternalLinks } from '../../testing/fake_external_links';
import { servicesWrapper } from '../../testing/fake_services';
import { FakeTextMeasurer } from '../../testing/fake_text_measurer';
import { TranslationService } from '../../translations/translation_service';
import { Env } from '../../utils/env/env_file';
import { SocketUtils } from '../../utils/socket_utils';
import { CubitProvider, provide } from '../../utils/state/react';
import { setTextMeasurerForTesting, type TextMeasurer } from '../../utils/text_measure';
import { CalendarCubit } from '../../views/calendars/calendar_cubit';
import { HomeCubit } from './home_cubit';
import { HomeScreen } from './home_screen';
import { MatchCubit } from './match_cubit';

/**
 * Holds just the methods these tests expect to be reached, hence the cast where it is passed as
 * the service. It lives at module level, so its calls outlast a test unless they are reset.
 */
const analytics = {
  logMatchPageClickEvent: vi.fn(),
  logTVChannelOrOBCClickEvent: vi.fn(),
  logCalendarClickEvent: vi.fn(),
  logOBCClicksEvent: vi.fn(),
  logCarouselNewsClickEvent: vi.fn(),
};
// Vitest hoists this call above the imports, so the screen gets the stub when it loads. The
// template type becomes part of the test id, which lets a test find slots by kind.
vi.mock('../../views/ads/orv_ad_widget', () => ({
  ORVAdWidget: ({ templateType }: { templateType: string }) => (
    <div data-testid={`ad-slot-${templateType}`} />
  ),
}));

interface Setup {
  options?: () => Promise<OptionsModel>;
  ads?: () => Promise<readonly AdResponse[]>;
}

/**
 * By default there are no headlines and no ads, so a test that needs either must pass it.
 */
function setUp({ options = async () => anOptions({ carousel: null }), ads = async () => [] }: Setup = {}) {
  const requests: GetMatchRequest[] = [];
  // One match, starting at the frozen moment. `TEST_NOW` is in milliseconds and the match time in
  // seconds, hence the division by 1000.
  let day: GetMatchesResult = {
    data: [aGetMatchResponse({ matches: [aMatch({ id: 1, name: 'One - Two', time: TEST_NOW / 1000 })] })],
  };
  let html: () => Promise<string> = async () => '<p/>';
  // Both calls go through arrow functions that read the variable when called, so `setHtml` still
  // takes effect after the cubit has been built.
  const homeCubit = new HomeCubit({ getOptions: () => options(), fetchHtmlContent: () => html() });
  const matchCubit = new MatchCubit(
    {
      // Keeps each request so that tests can check both the range asked for and that no further
      // request was made.
      getMatchesInDate: async (request) => {
        requests.push(request);
        return day;
      },
      getMatch: async () => aMatch(),
    },
    { getAds: () => ads() },
  );
  // The two other routes are plain texts: finding "details" or "article" proves the navigation
  // without building those pages.
  const router = createMemoryRouter([
    {
      path: '/',
      element: (
        <CubitProvider
          cubits={[
            provide(HomeCubit, () => homeCubit),
            provide(MatchCubit, () => matchCubit),
            provide(CalendarCubit, () => new CalendarCubit()),
          ]}
        >
          <OverlayPageHost>
            <HomeScreen />
          </OverlayPageHost>
        </CubitProvider>
      ),
    },
    { path: '/matchDetails', element: <p>details</p> },
    { path: '/carousel-detail/:postId', element: <p>article</p> },
  ]);
  render(<RouterProvider router={router} />, {
    wrapper: servicesWrapper({
      analyticService: analytics as unknown as ORVAnalyticService,
      externalLinks: new FakeExternalLinks(),
    }),
  });
  return {
    homeCubit,
    matchCubit,
    requests,
    setDay(next: GetMatchesResult) {
      day = next;
    },
    setHtml(next: () => Promise<string>) {
      html = next;
    },
  };
}

/**
 * An empty async `act` lets promises that are already settled run on and React apply the state
 * changes that follow. A promise that never settles stays pending through it.
 */
const flush = () => act(async () => {});

describe('HomeScreen', () => {
  let measurer: TextMeasurer | null;
  beforeEach(() => {
    // The strip starts at today's date.
    freezeDate();
    // Only the texts these tests look up or rely on are given. Buttons and regions are found by
    // their accessible names, so a changed text here must be changed in the queries too.
    TranslationService.setTranslationsForTesting({
      errors: { '0': 'Something went wrong.', '1': 'No matches on this day.', '2': 'Try again' },
      match_list: { '2': 'Hide finished matches', '3': 'Show finished matches', '9': 'Top match' },
      horizontal_calendar: { '0': 'Today', '1': 'Yesterday', '2': 'Tomorrow' },
      accessibility: {
        '10': 'Open the month calendar',
        '18': 'Loading',
        '20': 'Watch on {name}',
        '24': 'Top headlines',
      },
    });
    Env.load(new Map([['APP_NAME', 'Zelvano']]));
    // Returns the measurer that was in place, kept so that `afterEach` can put it back.
    measurer = setTextMeasurerForTesting(new FakeTextMeasurer(7));
    // Replaces the connection with a promise that resolves at once, so showing matches opens no
    // socket.
    vi.spyOn(SocketUtils, 'connectToSocket').mockResolvedValue();
    // The simulated DOM does no layout and would report heights of 0. With these values a
    // container 2000 high has room for 22 elements of 90, which add up to 1980.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(90);
  });
  afterEach(() => {
    vi.useRealTimers();
    setTextMeasurerForTesting(measurer);
    resetOverlayPagesForTesting();
    // Undoes the spies on the socket and on the element heights, which sit on shared objects and
    // would otherwise reach later tests.
    vi.restoreAllMocks();
    // Without this a call logged in one test could satisfy `toHaveBeenCalledWith` in a later one.
    for (const fn of Object.values(analytics)) fn.mockReset();
  });

  it('asks for today at once, without waiting for the options, and lists the day while they load', async () => {
    // TEST_NOW is 13:00 on 18 November there; the day starts at that local midnight.
    inTimeZone('Europe/Stockholm');
    // These options never arrive, so whatever is listed below cannot have waited for them.
    const home = setUp({ options: () => new Promise<OptionsModel>(() => {}) });
    await flush();
    expect(home.homeCubit.state.kind).toBe('HomeLoading');
    expect(home.requests).toHaveLength(1);
    // Stockholm is one hour ahead of UTC in November: local midnight on the 18th is 23:00 UTC on
    // the 17th, and the last second of the day, 23:59:59, is 22:59:59 UTC.
    expect(home.requests[0]).toMatchObject({
      startDate: '2026-11-17T23:00:00.000Z',
      endDate: '2026-11-18T22:59:59.000Z',
    });
    expect(await screen.findByRole('button', { name: 'One - Two' })).toBeTruthy();
    // Searched within the headline area, so a progress indicator elsewhere on the screen would not
    // count.
    expect(within(screen.getByTestId('headlines')).getByRole('progressbar')).toBeTruthy();
    expect(screen.getAllByTestId(/ad-slot-small/)).toHaveLength(2);
  });

  it('shows a failed options load with its retry in the headline area alone; the strip and the list stay', async () => {
    // Read at each call, so the same repository fails the first load and answers the retry.
    let failOptions = true;
    const home = setUp({
      options: async () => {
        if (failOptions) throw new Error('Error fetching options: HttpError: [bad response]');
        return anOptions();
      },
    });
    await flush();
    const headlines = screen.getByTestId('headlines');
    expect(within(headlines).getByRole('alert').textContent).toContain('Something went wrong.');
    // The cubit's error state does carry the technical text; the screen must show the translated
    // message in its place.
    expect(document.body.textContent).not.toContain('HttpError');
    expect(screen.getByRole('button', { name: 'Open the month calendar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'One - Two' })).toBeTruthy();
    expect(home.requests).toHaveLength(1);

    failOptions = false;
    await act(async () => fireEvent.click(within(headlines).getByRole('button', { name: 'Try again' })));
    expect(screen.getByRole('region', { name: 'Top headlines' }).textContent).toContain('Derby day preview');
    expect(screen.queryByRole('alert')).toBeNull();
    // The list was not asked for again.
    expect(home.requests).toHaveLength(1);
  });

  it('keeps its headlines when a headline article fails', async () => {
    const home = setUp({ options: async () => anOptions() });
    await flush();
    // Set after the options have loaded, so the headlines are already on screen when the article
    // fails.
    home.setHtml(async () => {
      throw new Error('no html');
    });
    // Called on the shared cubit directly, as the article page would do, while the home screen
    // stays mounted. The state leaves HomeLoaded here, so the screen has to hold on to the options
    // it had.
    await act(() => home.homeCubit.fetchHtmlContent('301'));
    expect(home.homeCubit.state.kind).toBe('CarouselDetailError');
    expect(screen.getByRole('region', { name: 'Top headlines' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'One - Two' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the sticky partner banner of the first ad and keeps it when a later day has none', async () => {
    let ads: readonly AdResponse[] = [
      anAdResponse({ data: [anAd({ partner_banner: aPartnerBanner({ empty_text: 'Bet with Partner' }) })] }),
    ];
    const home = setUp({ ads: async () => ads });
    await flush();
    const banner = screen.getByTestId('ad-banner');
    expect(banner.textContent).toBe('Bet with Partner');
    ads = [anAdResponse({ data: [] })];
    // Months count from 0, so this is 1 January 2030. Loading another day asks for the ads again
    // and now gets a response with no ad in it.
    await act(() => home.matchCubit.loadMatches(new Date(2030, 0, 1)));
    expect(screen.getByTestId('ad-banner').textContent).toBe('Bet with Partner');
    fireEvent.click(screen.getByTestId('ad-banner'));
    // The arguments are compared by value, so a second banner built with the same text matches the
    // one that was shown.
    expect(analytics.logOBCClicksEvent).toHaveBeenCalledWith(
      aPartnerBanner({ empty_text: 'Bet with Partner' }),
      'Home',
      'stickybar',
    );
  });

  it('logs a card tap with the page "Home" and opens the match', async () => {
    setUp();
    await flush();
    // `findByRole` waits for the card to appear, whereas `getByRole` would throw at once if it
    // were not there yet.
    fireEvent.click(await screen.findByRole('button', { name: 'One - Two' }));
    expect(analytics.logMatchPageClickEvent).toHaveBeenCalledWith(
      'Home',
      aMatch({ id: 1, name: 'One - Two', time: TEST_NOW / 1000 }),
    );
    expect(await screen.findByText('details')).toBeTruthy();
  });

  it('shows the headlines between dividers when the options have a carousel, and opens a tapped one', async () => {
    setUp({ options: async () => anOptions() });
    await flush();
    const headlines = screen.getByRole('region', { name: 'Top headlines' });
    // The name is matched by pattern and may fit several buttons, so the first is taken;
    // `getByRole` would throw on more than one.
    const [card] = within(headlines).getAllByRole('button', { name: /Derby day preview/ });
    fireEvent.click(card);
    expect(analytics.logCarouselNewsClickEvent).toHaveBeenCalledWith('top', aCarouselPost());
    expect(await screen.findByText('article')).toBeTruthy();
  });

  it('has no headline section when the options carry no carousel', async () => {
    setUp({ options: async () => anOptions({ carousel: null }) });
    await flush();
    // `queryByRole` gives null when nothing matches, which is what an absence check needs;
    // `getByRole` would throw.
    expect(screen.queryByRole('region', { name: 'Top headlines' })).toBeNull();
  });

  it('logs the calendar button with the page "Home" before the month calendar opens', async () => {
    setUp();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Open the month calendar' }));
    expect(analytics.logCalendarClickEvent).toHaveBeenCalledWith('Home');
  });
});
