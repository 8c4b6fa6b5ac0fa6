import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { useEffect } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHelper } from '../../network/error_handling/error_helper';
import type { GetMatchRequest } from '../../network/models/get_match/get_match_request';
import type { GetMatchesResult } from '../../network/models/get_match/get_matches_result';
import { type MatchModel, MatchStatus } from '../../network/models/match_model';
import { aGetMatchResponse, aMatch } from '../../testing/builders';
import { freezeDate, inTimeZone } from '../../testing/clock';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { SocketUtils } from '../../utils/socket_utils';
import { CubitProvider, provide } from '../../utils/state/react';
import type { HorizontalCalendarProps } from '../../views/calendars/horizontal_calendar';
import { currentSnackBar, hideSnackBar } from '../../views/snack_bar/snack_bar';
import { FixturesCubit } from './fixtures_cubit';
import { FixturesScreen } from './fixtures_screen';

// The strip is tested on its own; here it reports a fixed today when created, as the real one does, and
// offers the next day.
vi.mock('../../views/calendars/horizontal_calendar', () => ({
  HorizontalCalendar: ({ onDateSelected, onCalendarTap, daysBefore, daysAfter }: HorizontalCalendarProps) => {
    // biome-ignore lint/correctness/useExhaustiveDependencies: reports once, when created
    useEffect(() => onDateSelected(new Date(2025, 2, 5, 14, 30)), []);
    return (
      <div data-testid="strip" data-days={`${daysBefore}/${daysAfter}`}>
        <button type="button" onClick={() => onDateSelected(new Date(2025, 2, 6, 14, 30))}>
          next day
        </button>
        <button type="button" onClick={onCalendarTap}>
          calendar
        </button>
      </div>
    );
  },
}));

/** Matches with this name cannot be drawn: their card throws, as a card over unreadable data would. */
const BROKEN = 'Broken - Card';
vi.mock('../home/views/match_cards/match_card', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../home/views/match_cards/match_card')>();
  return {
    MatchCard: (props: ComponentProps<typeof actual.MatchCard>) => {
      if (props.match.name === BROKEN) throw new RangeError('Invalid time value');
      return <actual.MatchCard {...props} />;
    },
  };
});

/** Kick-off at local noon of `date` March 2025, the month the tests list days of. */
const noonOf = (date: number) => new Date(2025, 2, date, 12).getTime() / 1000;
const finished = (id: number) =>
  aMatch({ id, name: `Finished ${id}`, status: MatchStatus.finished, time: noonOf(5) });
const upcoming = (id: number, date = 5) => aMatch({ id, name: `Upcoming ${id}`, time: noonOf(date) });

function setUp(
  props: { teamIds?: number[]; leagueIds?: number[]; addAllToCalendar?: boolean } = { teamIds: [11] },
) {
  const requests: GetMatchRequest[] = [];
  let answer: () => Promise<GetMatchesResult> = async () => ({ data: [] });
  const cubit = new FixturesCubit({
    getMatchesInDate: (request) => {
      requests.push(request);
      return answer();
    },
  });
  const onCalendarTap = vi.fn();
  const reporter = new FakeCrashReporter();
  const router = createMemoryRouter([
    {
      path: '/',
      element: (
        <CubitProvider cubits={[provide(FixturesCubit, () => cubit)]}>
          <FixturesScreen {...props} onCalendarTap={onCalendarTap} />
        </CubitProvider>
      ),
    },
  ]);
  return {
    cubit,
    requests,
    onCalendarTap,
    reporter,
    /** Shows the screen; its strip asks for "today" with `matches` as the answer. */
    async open(...matches: MatchModel[]) {
      answer = async () => ({ data: [aGetMatchResponse({ matches })] });
      await act(async () => {
        render(<RouterProvider router={router} />, {
          wrapper: servicesWrapper({ errorHelper: new ErrorHelper({ reporter }) }),
        });
      });
    },
    answer(...matches: MatchModel[]) {
      answer = async () => ({ data: [aGetMatchResponse({ matches })] });
    },
    async nextDay(result: () => Promise<GetMatchesResult>) {
      answer = result;
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'next day' })));
    },
  };
}

const cards = () =>
  screen.queryAllByTestId('match-card').map((c) => `${c.dataset.card}:${c.dataset.matchId}`);

describe('FixturesScreen', () => {
  beforeEach(() => {
    TranslationService.setTranslationsForTesting({
      errors: { 0: 'Something went wrong.', 1: 'No matches on this day.', 2: 'Try again' },
      match_list: { 2: 'Hide finished matches', 3: 'Show finished matches', 9: 'Top match' },
      accessibility: { 18: 'Loading', 20: 'Watch on {name}' },
    });
    vi.spyOn(SocketUtils, 'connectToSocket').mockResolvedValue();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    hideSnackBar();
  });

  it.each([
    { props: { teamIds: [11] }, ids: { leagueIds: null, teamIds: [11] } },
    { props: { leagueIds: [100] }, ids: { leagueIds: [100], teamIds: null } },
  ])('loads the local day the strip reports for $ids', async ({ props, ids }) => {
    inTimeZone('Europe/Stockholm');
    const fixtures = setUp(props);
    await fixtures.open(upcoming(1));
    expect(screen.getByTestId('strip').dataset.days).toBe('182/182');
    expect(fixtures.requests).toEqual([
      { startDate: '2025-03-04T23:00:00.000Z', endDate: '2025-03-05T22:59:59.000Z', ...ids },
    ]);
    expect(cards()).toEqual(['item:1']);
  });

  it('hides the finished matches of a mixed day behind the toggle, then lists them first', async () => {
    await setUp().open(upcoming(1), finished(2), upcoming(3));
    expect(cards()).toEqual(['item:1', 'item:3']);
    fireEvent.click(screen.getByRole('button', { name: 'Show finished matches' }));
    expect(cards()).toEqual(['finished:2', 'item:1', 'item:3']);
    fireEvent.click(screen.getByRole('button', { name: 'Hide finished matches' }));
    expect(cards()).toEqual(['item:1', 'item:3']);
  });

  it('shows a day of only finished matches at once, without a toggle', async () => {
    await setUp().open(finished(1), finished(2));
    expect(cards()).toEqual(['finished:1', 'finished:2']);
    expect(screen.queryByRole('button', { name: /finished matches/ })).toBeNull();
  });

  it('says so on a day without matches', async () => {
    await setUp().open();
    expect(screen.getByText('No matches on this day.')).toBeTruthy();
  });

  it('shows the failure view in place of a failed day, in the edition’s words, and retries that day', async () => {
    const fixtures = setUp();
    await fixtures.open(upcoming(1));
    await fixtures.nextDay(async () => {
      throw new Error('JsonReadError: Expected object, got list');
    });
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(currentSnackBar()?.text).toBe('Something went wrong.');
    expect(document.body.textContent).not.toContain('JsonReadError');

    fixtures.answer(upcoming(4, 6));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(fixtures.requests.map((r) => r.startDate).slice(-2)).toEqual([
      new Date(2025, 2, 6).toISOString(),
      new Date(2025, 2, 6).toISOString(),
    ]);
    expect(fixtures.requests.at(-1)?.teamIds).toEqual([11]);
    expect(cards()).toEqual(['item:4']);
  });

  it('leaves out a row that cannot be drawn and reports it; the other rows stay', async () => {
    // React logs every failure a boundary catches; here that is the point of the test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fixtures = setUp();
    await fixtures.open(upcoming(1), aMatch({ id: 2, name: BROKEN, time: noonOf(5) }), upcoming(3));
    expect(cards()).toEqual(['item:1', 'item:3']);
    expect(screen.getByTestId('fixtures-list').children).toHaveLength(2);
    expect(fixtures.reporter.reports.map((r) => String(r.error))).toEqual(['RangeError: Invalid time value']);
  });

  it('runs the calendar hook of its owner', async () => {
    const fixtures = setUp();
    await fixtures.open();
    fireEvent.click(screen.getByRole('button', { name: 'calendar' }));
    expect(fixtures.onCalendarTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, ['Add all to calendar (2)']],
    [false, []],
  ])(
    'offers the listed matches still to come to the calendar only where asked to (%s)',
    async (asked, shown) => {
      TranslationService.setTranslationsForTesting({
        calendar_all: { 0: 'Add all to calendar ({count})' },
        errors: { 1: 'No matches on this day.' },
      });
      freezeDate(new Date(2025, 2, 5, 10).getTime());
      const fixtures = setUp({ teamIds: [11], addAllToCalendar: asked });
      await fixtures.open(upcoming(1), finished(2), upcoming(3));
      const addAll = () =>
        screen.queryAllByRole('button', { name: /^Add all to calendar/ }).map((b) => b.textContent);
      expect(addAll()).toEqual(shown);
      // A day with nothing still to come has no button.
      await fixtures.nextDay(async () => ({ data: [] }));
      expect(screen.getByText('No matches on this day.')).toBeTruthy();
      expect(addAll()).toEqual([]);
    },
  );
});
