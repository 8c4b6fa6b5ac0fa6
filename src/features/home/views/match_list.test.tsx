import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ComponentProps, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHelper } from '../../../network/error_handling/error_helper';
import type { GetMatchesResult } from '../../../network/models/get_match/get_matches_result';
import { type MatchModel, MatchStatus } from '../../../network/models/match_model';
import type { PreferencesStore } from '../../../platform/preferences';
import { aChannel, aGetMatchResponse, aMatch } from '../../../testing/builders';
import { FakeCrashReporter } from '../../../testing/fake_crash_reporter';
import { FakePreferences } from '../../../testing/fake_preferences';
import { servicesWrapper } from '../../../testing/fake_services';
import { fakeSocketFactory } from '../../../testing/fake_web_socket';
import { TranslationService } from '../../../translations/translation_service';
import { SocketUtils } from '../../../utils/socket_utils';
import { CubitProvider, provide } from '../../../utils/state/react';
import { MyChannelsCubit } from '../../../viewing/my_channels_cubit';
import { MyChannelsContext } from '../../../viewing/my_channels_views';
import { currentSnackBar, hideSnackBar } from '../../../views/snack_bar/snack_bar';
import { MatchCubit } from '../match_cubit';
import { MatchList } from './match_list';

/** The ids of the match rows the list drew, in order: what a scroll or a new screen draws anew. */
const drawn: number[] = [];
/** Matches with this name cannot be drawn: their card throws, as a card over unreadable data would. */
const BROKEN = 'Broken - Card';
vi.mock('./match_cards/match_card', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./match_cards/match_card')>();
  return {
    MatchCard: (props: ComponentProps<typeof actual.MatchCard>) => {
      drawn.push(props.match.id);
      if (props.match.name === BROKEN) throw new RangeError('Invalid time value');
      return <actual.MatchCard {...props} />;
    },
  };
});

// The slot's own loading is the ads view's business; here only its place in the list counts.
vi.mock('../../../views/ads/orv_ad_widget', () => ({
  ORVAdWidget: ({ templateType }: { templateType: string }) => (
    <div data-testid={`ad-slot-${templateType}`} />
  ),
}));

/** Kick-off at local noon of `date` March 2025, the month the tests list days of. */
const noonOf = (date: number) => new Date(2025, 2, date, 12).getTime() / 1000;
const finished = (id: number) =>
  aMatch({ id, name: `Finished ${id}`, status: MatchStatus.finished, time: noonOf(5) });
const upcoming = (id: number, date = 5) => aMatch({ id, name: `Upcoming ${id}`, time: noonOf(date) });

/** Lets a test hand the list a new tap hook, as the screen around it does each time it is drawn. */
let setMatchTap: (tap: (match: MatchModel) => void) => void = () => {};
function TapHost() {
  const [tap, setTap] = useState<(match: MatchModel) => void>(() => () => {});
  setMatchTap = (next) => setTap(() => next);
  return <MatchList onMatchTap={tap} />;
}

function setUp(myChannels: MyChannelsCubit | null = null) {
  let answer: () => Promise<GetMatchesResult> = async () => ({ data: [] });
  const asked: string[] = [];
  const cubit = new MatchCubit(
    {
      getMatchesInDate: (request) => {
        asked.push(request.startDate);
        return answer();
      },
      getMatch: async () => aMatch(),
    },
    { getAds: async () => [] },
  );
  const reporter = new FakeCrashReporter();
  const router = createMemoryRouter([
    {
      path: '/',
      element: (
        <MyChannelsContext.Provider value={myChannels}>
          <CubitProvider cubits={[provide(MatchCubit, () => cubit)]}>
            <TapHost />
          </CubitProvider>
        </MyChannelsContext.Provider>
      ),
    },
    { path: '/matchDetails', element: <p /> },
  ]);
  render(<RouterProvider router={router} />, {
    wrapper: servicesWrapper({ errorHelper: new ErrorHelper({ reporter }) }),
  });
  return {
    cubit,
    asked,
    reporter,
    answer(...matches: MatchModel[]) {
      answer = async () => ({ data: [aGetMatchResponse({ matches })] });
    },
    async day(...matches: MatchModel[]) {
      answer = async () => ({ data: [aGetMatchResponse({ matches })] });
      await act(() => cubit.loadMatches(new Date(2025, 2, 5, 12)));
    },
    async failing(message: string, date = 5) {
      answer = async () => {
        throw new Error(message);
      };
      await act(() => cubit.loadMatches(new Date(2025, 2, date, 12)));
    },
  };
}

const cards = () =>
  screen.queryAllByTestId('match-card').map((c) => `${c.dataset.card}:${c.dataset.matchId}`);

describe('MatchList', () => {
  let connect: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    TranslationService.setTranslationsForTesting({
      errors: { '0': 'Something went wrong.', '1': 'No matches on this day.', '2': 'Try again' },
      match_list: { '2': 'Hide finished matches', '3': 'Show finished matches', '9': 'Top match' },
      accessibility: { '18': 'Loading', '20': 'Watch on {name}', '23': 'Advertisement' },
    });
    connect = vi.spyOn(SocketUtils, 'connectToSocket').mockResolvedValue();
    // jsdom lays nothing out: a tall list box lets the virtual list draw every row.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20_000);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(90);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    hideSnackBar();
    SocketUtils.resetForTesting();
    drawn.length = 0;
  });

  it('opens the live feed when created and waits for the day with a progress indicator', () => {
    setUp();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('hides the finished matches of a mixed day behind the switch, then lists them first', async () => {
    const list = setUp();
    await list.day(upcoming(1), finished(2), upcoming(3));
    expect(cards()).toEqual(['item:1', 'item:3']);
    fireEvent.click(screen.getByRole('button', { name: 'Show finished matches' }));
    expect(cards()).toEqual(['finished:2', 'item:1', 'item:3']);
    fireEvent.click(screen.getByRole('button', { name: 'Hide finished matches' }));
    expect(cards()).toEqual(['item:1', 'item:3']);
  });

  it('lists a day of only finished matches without a switch', async () => {
    const list = setUp();
    await list.day(finished(1), finished(2));
    expect(cards()).toEqual(['finished:1', 'finished:2']);
    expect(screen.queryByRole('button', { name: /finished matches/ })).toBeNull();
  });

  it('says so on a day without matches', async () => {
    const list = setUp();
    await list.day();
    expect(screen.getByText('No matches on this day.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /finished matches/ })).toBeNull();
  });

  it('puts an ad row at rows 10 and 20 and ends with the last match', async () => {
    const list = setUp();
    await list.day(...Array.from({ length: 19 }, (_, i) => upcoming(i + 1)));
    const rows = [...screen.getByTestId('match-list').querySelectorAll('[data-row]')].map((r) =>
      r.getAttribute('data-row'),
    );
    expect(rows).toHaveLength(21);
    expect(rows.flatMap((r, i) => (r === 'ad' ? [i + 1] : []))).toEqual([10, 20]);
    expect(screen.getAllByTestId('ad-slot-medium')).toHaveLength(2);
    expect(cards().at(-1)).toBe('item:19');
  });

  it('shows the failure view in place of a failed day, says so in the edition’s words, and retries that day', async () => {
    const list = setUp();
    await list.day(upcoming(1));
    await list.failing('HttpError: [bad response]: POST get-matches-in-dates answered with status 500', 7);
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toEqual([]);
    expect(currentSnackBar()?.text).toBe('Something went wrong.');
    expect(document.body.textContent).not.toContain('HttpError');

    list.answer(upcoming(4, 7));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(list.asked.at(-1)).toBe(list.asked.at(-2));
    expect(list.asked.at(-1)).toBe(new Date(2025, 2, 7).toISOString());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cards()).toEqual(['item:4']);
  });

  it('leaves out a row that cannot be drawn, reports it once, and keeps the ad slot every tenth row', async () => {
    // React logs every failure a boundary catches; here that is the point of the test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = setUp();
    const broken = aMatch({ id: 99, name: BROKEN, time: noonOf(5) });
    await list.day(
      ...Array.from({ length: 4 }, (_, i) => upcoming(i + 1)),
      broken,
      ...[5, 6, 7, 8, 9, 10].map((id) => upcoming(id)),
    );
    expect(cards()).toEqual(Array.from({ length: 10 }, (_, i) => `item:${i + 1}`));
    const rows = [...screen.getByTestId('match-list').querySelectorAll('[data-row]')].map((r) =>
      r.getAttribute('data-row'),
    );
    expect(rows).toEqual([...Array(9).fill('match'), 'ad', 'match']);
    expect(list.reporter.reports.map((r) => String(r.error))).toEqual(['RangeError: Invalid time value']);
  });

  it('takes a new tap hook and a live score without drawing the rows anew; the score reaches its card alone', async () => {
    SocketUtils.setOptionsForTesting({
      createSocket: fakeSocketFactory().create,
      url: () => 'wss://live.test',
    });
    const list = setUp();
    const live = (id: number) =>
      aMatch({ id, name: `Live ${id}`, status: MatchStatus.inProgress, time: noonOf(5) });
    await list.day(live(1), live(2), live(3));
    expect(drawn).toEqual([1, 2, 3]);
    drawn.length = 0;

    const taps: number[] = [];
    act(() => setMatchTap((match) => taps.push(match.id)));
    act(() =>
      SocketUtils.liveScores.record({ id: 2, match_incidents: [{ elapsed: 10, score: '2-1' }] } as never),
    );
    expect(drawn).toEqual([]);
    const scores = screen.getAllByTestId('live-score').map((s) => s.textContent);
    expect(scores[0]).not.toContain('2-1');
    expect(scores[1]).toContain('2-1');
    expect(scores[2]).not.toContain('2-1');
    // The rows kept their hook, yet a tap reaches the one handed over last.
    fireEvent.click(screen.getByRole('button', { name: 'Live 3' }));
    expect(taps).toEqual([3]);
  });

  describe('with only my channels', () => {
    const mine = aChannel({ id: 1, name: 'Mine' });
    const other = aChannel({ id: 2, name: 'Other' });
    /** A match on the viewer's channel when `onMine`, else on another one only. */
    const on = (onMine: boolean, match: MatchModel) => ({ ...match, tvchannels: [onMine ? mine : other] });
    const rowKinds = () =>
      [...screen.getByTestId('match-list').querySelectorAll('[data-row]')].map((r) =>
        r.getAttribute('data-row'),
      );

    async function choosing(onlyMine: boolean, preferences: PreferencesStore = new FakePreferences()) {
      const myChannels = new MyChannelsCubit(preferences);
      await myChannels.load();
      await myChannels.toggle('id:1');
      await myChannels.setOnlyMine(onlyMine);
      return myChannels;
    }

    beforeEach(() => {
      TranslationService.setTranslationsForTesting({
        errors: { '0': 'Something went wrong.', '1': 'No matches on this day.', '2': 'Try again' },
        match_list: { '2': 'Hide finished matches', '3': 'Show finished matches', '9': 'Top match' },
        accessibility: { '18': 'Loading', '20': 'Watch on {name}', '23': 'Advertisement' },
        my_channels: {
          '5': 'Only my channels',
          '6': 'No matches on your channels this day.',
          '7': 'Show all matches',
        },
      });
    });

    it('shows no row before the stored choice is read, then only the matches it keeps', async () => {
      const preferences = new FakePreferences();
      preferences.texts.set('selected_channels', '["id:1"]');
      preferences.texts.set('only_my_channels', '["1"]');
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const slow: PreferencesStore = {
        getStringList: async (key) => {
          await held;
          return preferences.getStringList(key);
        },
        setStringList: (key, list) => preferences.setStringList(key, list),
        watch: (key, onChange) => preferences.watch(key, onChange),
      };
      const list = setUp(new MyChannelsCubit(slow));
      await list.day(on(false, upcoming(1)), on(true, upcoming(2)));
      expect(cards()).toEqual([]);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await act(async () => release());
      expect(cards()).toEqual(['item:2']);
    });

    it('lays out rows and ad slots over the matches left, and gives them all back when switched off', async () => {
      const myChannels = await choosing(true);
      const list = setUp(myChannels);
      // 30 matches, every third on the viewer's channel: 10 left, so one ad slot, at row 10.
      await list.day(...Array.from({ length: 30 }, (_, i) => on(i % 3 === 0, upcoming(i + 1))));
      expect(cards()).toEqual([1, 4, 7, 10, 13, 16, 19, 22, 25, 28].map((id) => `item:${id}`));
      expect(rowKinds()).toEqual([...Array(9).fill('match'), 'ad', 'match']);

      const toggle = screen.getByRole('switch', { name: 'Only my channels' });
      expect(toggle.getAttribute('aria-checked')).toBe('true');
      await act(async () => fireEvent.click(toggle));
      expect(myChannels.state.choice.onlyMine).toBe(false);
      expect(cards()).toHaveLength(30);
      expect(rowKinds().flatMap((r, i) => (r === 'ad' ? [i + 1] : []))).toEqual([10, 20, 30]);
    });

    it('offers the finished-matches switch only when both parts keep a match', async () => {
      const list = setUp(await choosing(true));
      await list.day(
        on(false, finished(1)),
        on(true, finished(2)),
        on(true, upcoming(3)),
        on(false, upcoming(4)),
      );
      expect(cards()).toEqual(['item:3']);
      fireEvent.click(screen.getByRole('button', { name: 'Show finished matches' }));
      expect(cards()).toEqual(['finished:2', 'item:3']);

      await list.day(on(true, finished(1)), on(false, upcoming(3)));
      expect(cards()).toEqual(['finished:1']);
      expect(screen.queryByRole('button', { name: /finished matches/ })).toBeNull();
    });

    it('says so when none of the day is on the viewer’s channels, and shows all on a tap', async () => {
      const myChannels = await choosing(true);
      const list = setUp(myChannels);
      await list.day(on(false, upcoming(1)), on(false, upcoming(2)));
      expect(cards()).toEqual([]);
      expect(screen.getByText('No matches on your channels this day.')).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show all matches' })));
      expect(cards()).toEqual(['item:1', 'item:2']);
      expect(screen.getByRole('switch', { name: 'Only my channels' }).getAttribute('aria-checked')).toBe(
        'false',
      );
    });

    it('draws no switch while no channel is ticked', async () => {
      const myChannels = await choosing(true);
      await myChannels.clearChannels();
      const list = setUp(myChannels);
      await list.day(on(false, upcoming(1)));
      expect(cards()).toEqual(['item:1']);
      expect(screen.queryByRole('switch')).toBeNull();
    });
  });
});
