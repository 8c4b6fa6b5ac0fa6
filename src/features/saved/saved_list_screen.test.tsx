/*
 * Opens the saved fixtures route in a memory router, with the ads repository replaced by a mock
 * and the fixtures view by a paragraph that prints the ids it was given. The history state handed
 * to the router decides the case: a live extra, the plain ids alone, or nothing. The ads answer is
 * set before the page opens, because the banner asks for it as soon as it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdResponse } from '../../network/models/ad_response';
import { anAd, anAdResponse, aPartnerBanner } from '../../testing/builders';
import { TranslationService } from '../../translations/translation_service';
import { useCubit } from '../../utils/state/react';
import { CalendarCubit } from '../../views/calendars/calendar_cubit';
import { SavedListRoute } from './saved_list_screen';
import { SAVED_LIST_PATH, SavedListExtra } from './saved_routes';

/**
 * The module mock is moved above the imports when the tests run, so the function it uses has to be
 * created by the hoisted call; an ordinary constant would not be initialised yet.
 */
const ads = vi.hoisted(() => ({ getAds: vi.fn<(zone: string) => Promise<readonly AdResponse[]>>() }));
vi.mock('../../network/repositories/ads_remote_repository', () => ({
  AdsRemoteRepository: class {
    /**
     * Each instance the screen creates shares this one function, so a test can set the answer
     * beforehand and count the calls afterwards.
     */
    getAds = ads.getAds;
  },
}));

beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    saved: { '0': 'Favourites' },
    accessibility: { '18': 'Loading' },
  });
});
afterEach(() => {
  // The function outlives each test, so its answers and recorded calls are dropped here; the check
  // for a single call depends on that.
  ads.getAds.mockReset();
  TranslationService.setTranslationsForTesting(null);
});

/** Stands in for the fixtures view: shows the ids and that a date-selection holder is provided to it. */
function Fixtures({
  leagueIds,
  teamIds,
}: {
  readonly leagueIds: readonly number[];
  readonly teamIds: readonly number[];
}) {
  // Looked up from the providers around the fixtures, so the words "by day" in the output show
  // that the screen's own holder reaches its child.
  const calendar = useCubit(CalendarCubit);
  return (
    <p>{`fixtures of leagues [${leagueIds.join(',')}] teams [${teamIds.join(',')}]${calendar ? ' by day' : ''}`}</p>
  );
}

async function open(state: unknown) {
  const router = createMemoryRouter(
    [
      {
        path: SAVED_LIST_PATH,
        element: (
          <SavedListRoute
            routingError={<p>routing error</p>}
            fixtures={(leagueIds, teamIds) => <Fixtures leagueIds={leagueIds} teamIds={teamIds} />}
          />
        ),
      },
    ],
    { initialEntries: [{ pathname: SAVED_LIST_PATH, state }] },
  );
  render(<RouterProvider router={router} />);
  // Lets the effects and the promises already settled run inside act, so the banner is past
  // loading unless the test keeps its answer pending.
  await act(async () => {});
}

describe('SavedListScreen', () => {
  it('shows the first ad banner above the fixtures of the saved ids, asking for the ads once', async () => {
    ads.getAds.mockResolvedValue([
      anAdResponse({ data: [anAd({ partner_banner: aPartnerBanner({ empty_text: 'Bet with Partner' }) })] }),
    ]);
    await open(SavedListExtra.routeState({ leagueIds: [40, 5], teamIds: [300] }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Favourites');
    expect(screen.getByTestId('ad-banner').textContent).toBe('Bet with Partner');
    expect(screen.getByText('fixtures of leagues [40,5] teams [300] by day')).toBeTruthy();
    // The whole call list is compared, so a second request or another zone would fail here.
    expect(ads.getAds.mock.calls).toEqual([['sticky_top']]);
  });

  it('shows a spinner while the ads are asked for, and nothing once they fail; the fixtures show all along', async () => {
    let fail: (error: Error) => void = () => {};
    // The promise executor runs at once, so `fail` is the real reject function before the page
    // opens. The request then stays pending until the test calls it.
    ads.getAds.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await open(SavedListExtra.routeState({ leagueIds: [], teamIds: [300] }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => fail(new Error('Bad gateway')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    expect(screen.getByText('fixtures of leagues [] teams [300] by day')).toBeTruthy();
  });

  it('is rebuilt from the ids kept in history after a reload', async () => {
    ads.getAds.mockResolvedValue([]);
    // Only the plain half of the state is reused. The team list is empty but still counts as a
    // list, so the page opens instead of showing the routing error.
    const { plain } = SavedListExtra.routeState({ leagueIds: [7], teamIds: [] });
    // After a reload the history state still names the extra, which is no longer in memory.
    await open({ extraKey: 'from-before-the-reload', plain });
    expect(screen.getByText('fixtures of leagues [7] teams [] by day')).toBeTruthy();
  });

  it('is the routing error page when opened without ids', async () => {
    // With neither an extra nor plain ids the route returns before it renders the screen, so no
    // ads answer has to be set up.
    await open(null);
    expect(screen.getByText('routing error')).toBeTruthy();
  });
});
