/*
 * Drives the standings table through a real LeagueCubit over a repository that answers only when
 * the test says so, which lets the loading, loaded and failed views be looked at one by one. A
 * test renders the widget under a provider of that cubit, then settles the open request by league
 * id and reads the page by role, as a screen reader would find it. The last group sends a second
 * league through the same cubit to check that a table follows only its own.
 */
import { act, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LeagueModel } from '../../../../network/models/league_model';
import { aLeague, aStageTable } from '../../../../testing/builders';
import { TranslationService } from '../../../../translations/translation_service';
import { CubitProvider, provide } from '../../../../utils/state/react';
import { ChampionshipTableWidget } from './championship_table_widget';
import { LeagueCubit } from './league_cubit';

/**
 * A getLeague call still waiting for its answer. Keeping the promise's two settlers outside it
 * lets the test end the call later, in whatever order it needs.
 */
interface Pending {
  readonly id: number;
  readonly resolve: (league: LeagueModel) => void;
  readonly reject: (failure: unknown) => void;
}

/** One shared holder over a repository whose answers the test gives, as in the app. */
function setUp() {
  const pending: Pending[] = [];
  // Keeps each requested id in call order and, unlike the pending list, is not shortened by an
  // answer, so a repeated load of one league stays visible.
  const asked: number[] = [];
  const cubit = new LeagueCubit({
    getLeague: (id) =>
      new Promise<LeagueModel>((resolve, reject) => {
        asked.push(id);
        pending.push({ id, resolve, reject });
      }),
  });
  const answer = async (id: number, league: LeagueModel) => {
    // Takes the oldest open request for this id and removes it, so the next answer for the same
    // league reaches the next request. The id must have been asked for and not yet settled.
    const index = pending.findIndex((p) => p.id === id);
    const [open] = pending.splice(index, 1);
    // The async act lets the cubit's continuation after its await run and React render the new
    // state before the test reads the page.
    await act(async () => open.resolve(league));
  };
  const fail = async (id: number, failure: unknown) => {
    const index = pending.findIndex((p) => p.id === id);
    const [open] = pending.splice(index, 1);
    await act(async () => open.reject(failure));
  };
  return { cubit, asked, answer, fail };
}

/**
 * Reads the text content, which leaves out aria-label, so these are the short headings and not the
 * full names.
 */
const headings = () => screen.getAllByRole('columnheader').map((th) => th.textContent);
/**
 * The first row holds the headings, so it is dropped; what remains is one array of cell texts per
 * team, in page order.
 */
const bodyRows = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    );

/** A table for league 1 that the test takes away and shows again, as a tab does. */
function Toggle() {
  // Hiding the table unmounts it while the cubit lives on in the provider above, so showing it
  // again creates a new table over a holder that already has a state.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        toggle
      </button>
      {shown && <ChampionshipTableWidget leagueId={1} />}
    </>
  );
}

describe('ChampionshipTableWidget', () => {
  beforeEach(() => {
    // Fixed words keep the expectations independent of the real translations. Keys 1 to 8 are the
    // headings in column order and 9 to 15 the full names; there are only seven of those because
    // "Team" is not an abbreviation.
    TranslationService.setTranslationsForTesting({
      championship_table: {
        0: 'No standings yet.',
        1: 'Pos',
        2: 'Team',
        3: 'P',
        4: 'W',
        5: 'D',
        6: 'L',
        7: 'GD',
        8: 'Pts',
        9: 'Position',
        10: 'Played',
        11: 'Won',
        12: 'Drawn',
        13: 'Lost',
        14: 'Goal difference',
        15: 'Points',
      },
      accessibility: { 18: 'Loading' },
      errors: { 0: 'Something went wrong.', 2: 'Try again' },
    });
  });
  afterEach(() => {
    // The words are set on the service itself and would otherwise outlast the test that set them.
    TranslationService.setTranslationsForTesting({});
  });

  function show(cubit: LeagueCubit, leagueId: number) {
    return render(
      <CubitProvider cubits={[provide(LeagueCubit, () => cubit)]}>
        <ChampionshipTableWidget leagueId={leagueId} />
      </CubitProvider>,
    );
  }

  it('loads its league when built and shows a spinner until it arrives', () => {
    const { cubit, asked } = setUp();
    show(cubit, 100);
    // The load starts in an effect, which render has already flushed when it returns, so nothing
    // needs awaiting here.
    expect(asked).toEqual([100]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('draws the standings in the order received, with "-" for every missing value', async () => {
    const { cubit, answer } = setUp();
    show(cubit, 100);
    await answer(
      100,
      aLeague({
        id: 100,
        name: 'Premier Division',
        stage_table: [
          aStageTable({ position: 2, team_name: 'Second FC', goals_difference: -3 }),
          aStageTable({ position: null, team_name: null, wins: null, league_points: null }),
          aStageTable({ position: 1, team_name: 'First FC', drawn: null }),
        ],
      }),
    );
    expect(screen.getByRole('heading', { name: 'Premier Division' })).toBeTruthy();
    expect(headings()).toEqual(['Pos', 'Team', 'P', 'W', 'D', 'L', 'GD', 'Pts']);
    // Positions stay 2, "-", 1, so nothing is sorted. Values not named above, such as 10 played,
    // come from the builder's defaults.
    expect(bodyRows()).toEqual([
      ['2', 'Second FC', '10', '7', '2', '1', '-3', '23'],
      ['-', '-', '10', '-', '2', '1', '12', '-'],
      ['1', 'First FC', '10', '7', '-', '1', '12', '23'],
    ]);
  });

  it('names every column and the whole team for screen readers, however little of it fits on screen', async () => {
    const { cubit, answer } = setUp();
    show(cubit, 100);
    const long = 'Club Baloncesto Sierrablanca de la Costa del Sol';
    await answer(
      100,
      aLeague({
        id: 100,
        name: 'Liga',
        stage_table: [aStageTable({ team_name: long }), aStageTable({ team_name: null })],
      }),
    );
    const table = screen.getByRole('table', { name: 'Liga' });
    const headers = within(table).getAllByRole('columnheader');
    // Looks up each header by its accessible name and notes its place in the row; 0 to 7 in order
    // means that every full name sits on its own column.
    const named = ['Position', 'Team', 'Played', 'Won', 'Drawn', 'Lost', 'Goal difference', 'Points'].map(
      (name) => headers.indexOf(within(table).getByRole('columnheader', { name })),
    );
    expect(named).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The short headings stay what the phone shows, with the full name as a tooltip.
    expect(within(table).getByText('GD').getAttribute('title')).toBe('Goal difference');
    const team = within(table).getByRole('cell', { name: long });
    expect(team.getAttribute('title')).toBe(long);
    // A missing name is a plain "-" with nothing to spell out.
    const [, missing] = within(table).getAllByRole('row').slice(1);
    expect(within(missing).getAllByRole('cell')[1].hasAttribute('title')).toBe(false);
  });

  // The widget turns null into an empty list, so both cases take the same path to the note.
  it.each([
    ['without standings', null],
    ['with empty standings', []],
  ])('shows the name and a note for a league %s', async (_, stage_table) => {
    const { cubit, answer } = setUp();
    show(cubit, 100);
    await answer(100, aLeague({ id: 100, name: 'Cup', stage_table }));
    expect(screen.getByRole('heading', { name: 'Cup' })).toBeTruthy();
    expect(screen.getByText('No standings yet.')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('shows the failure view in place of the table, never the failure itself, and its retry loads again', async () => {
    const { cubit, asked, answer, fail } = setUp();
    show(cubit, 100);
    // The message carries a technical word on purpose, so that its absence from the page below
    // means something.
    await fail(100, new Error('HttpError: [bad response]: POST get-league-by-id answered with status 500'));
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong.');
    expect(document.body.textContent).not.toContain('HttpError');
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    // The retry asks for the same league again, hence the second 100.
    expect(asked).toEqual([100, 100]);
    await answer(100, aLeague({ id: 100, name: 'Premier Division', stage_table: [aStageTable()] }));
    expect(screen.getByRole('table')).toBeTruthy();
  });

  describe('with one holder shared by every table', () => {
    it('never shows another league loaded after it', async () => {
      const { cubit, answer } = setUp();
      show(cubit, 1);
      await answer(1, aLeague({ id: 1, name: 'League one', stage_table: [aStageTable()] }));
      // Another table elsewhere in the app loads its own league into the same holder.
      await act(() => {
        // This load stays open until league two is answered below, so its promise is not awaited;
        // waiting for it here would never end.
        void cubit.loadLeague(2);
      });
      await answer(2, aLeague({ id: 2, name: 'League two', stage_table: [aStageTable()] }));
      // The cubit's own state is now league two, but the table's filter let through only states
      // with id 1, so it still shows the last of those.
      expect(screen.getByRole('heading', { name: 'League one' })).toBeTruthy();
      expect(screen.queryByText('League two')).toBeNull();
    });

    it('ignores a failure of another league', async () => {
      const { cubit, answer, fail } = setUp();
      show(cubit, 1);
      await answer(1, aLeague({ id: 1, name: 'League one' }));
      await act(() => {
        void cubit.loadLeague(2);
      });
      // The failure becomes a state carrying id 2, which the table for league 1 passes over just
      // like a loaded one.
      await fail(2, new Error('other failure'));
      expect(screen.getByRole('heading', { name: 'League one' })).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('does not start from what the holder held for another league, and loads its own when shown again', async () => {
      const { cubit, asked, answer } = setUp();
      // Leaves the cubit holding league two before any table exists.
      void cubit.loadLeague(2);
      await answer(2, aLeague({ id: 2, name: 'League two' }));

      render(
        <CubitProvider cubits={[provide(LeagueCubit, () => cubit)]}>
          <Toggle />
        </CubitProvider>,
      );
      // The first state the new table reads is about league 2, so it counts as loading until its
      // own load has started.
      expect(screen.queryByText('League two')).toBeNull();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await answer(1, aLeague({ id: 1, name: 'League one' }));
      expect(screen.getByRole('heading', { name: 'League one' })).toBeTruthy();

      await act(async () => screen.getByRole('button', { name: 'toggle' }).click());
      await act(async () => screen.getByRole('button', { name: 'toggle' }).click());
      // 2 is the load made by hand, the first 1 the table's first mount and the second 1 its
      // return.
      expect(asked).toEqual([2, 1, 1]);
      // The cubit still held league one, but the new load emits its loading state first, so the
      // spinner replaces the standings until an answer comes.
      expect(screen.getByRole('progressbar')).toBeTruthy();
    });
  });
});
