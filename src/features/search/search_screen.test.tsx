/*
 * Drives the whole search screen as a user would, with a fake search service but a real
 * `LocalSavedRepository` over files in a temporary directory. Each test starts from the `store`,
 * `saved` and `search` built afresh in `beforeEach`, changes them if it needs to, then calls
 * `renderScreen` and works through the field, chips and rows. The field's debounce runs on faked
 * timeouts while file reads and writes take real time, so typing is followed by moving the clock
 * and stored data is waited for.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import type { SearchRepository } from '../../network/repositories/search_repository';
import { nodeBoxFiles } from '../../platform/box_files/node';
import type { ExtraState } from '../../routes/route_extras';
import { BoxStore } from '../../storage/box_store/box_store';
import { aLeague, aTeam } from '../../testing/builders';
import { TranslationService } from '../../translations/translation_service';
import { CubitProvider, provide } from '../../utils/state/react';
import { currentSnackBar, hideSnackBar } from '../../views/snack_bar/snack_bar';
import { LocalSavedRepository } from '../saved/local_saved_repository';
import { SavedTypes } from '../saved/saved_types';
import { SearchCubit } from './search_cubit';
import { SearchScreen } from './search_screen';
import { SEARCH_DEBOUNCE_MS } from './search_text_field';

/** The events of the chips (through the `SearchCubit`) and of the screen's own holders. */
const analytics = {
  logSearchFilterEvent: vi.fn(),
  logFavoriteFilterEvent: vi.fn(),
  logSearchResultItemTapEvent: vi.fn(),
  logFavoriteOptionSelectedEvent: vi.fn(),
};

const english = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../../assets/translations/en_GB.json'), 'utf8'),
);

/** Answers every search from fixed lists, by a part of the name, and records the names asked for. */
class FakeSearch implements SearchRepository {
  readonly asked: string[] = [];
  constructor(
    private readonly leagues: readonly LeagueModel[],
    private readonly teams: readonly TeamModel[],
  ) {}
  async getLeaguesByName(name: string): Promise<readonly LeagueModel[]> {
    // Only this half records, so a query that looks up both kinds adds one name. Leagues are asked
    // for under the Teams chip too, which is why searching 'a' and then tapping Teams gives two
    // entries.
    this.asked.push(name);
    return this.leagues.filter((l) => l.name.toLowerCase().includes(name.toLowerCase()));
  }
  async getTeamsByName(name: string): Promise<readonly TeamModel[]> {
    // A team's name may be null and then counts as empty. The empty text is part of every name, so
    // a query for '' matches all records.
    return this.teams.filter((t) => (t.name ?? '').toLowerCase().includes(name.toLowerCase()));
  }
}

const allsvenskan = aLeague({ id: 40, name: 'Allsvenskan' });
const malmo = aTeam({ id: 12, name: 'Malmö FF' });
const aik = aTeam({ id: 7, name: 'AIK' });

let dir: string;
let store: BoxStore;
let saved: LocalSavedRepository;
/**
 * Read by `renderScreen` at the moment it is called, so a test that swaps in another search must
 * do so before rendering.
 */
let search: FakeSearch;

function TeamLeaguePage() {
  const plain = (useLocation().state as ExtraState | null)?.plain;
  return <p>{`page of ${plain?.isTeam ? 'team' : 'league'} ${plain?.id}`}</p>;
}

/** As in the app, the screen stays alive (hidden) under the pages pushed over it. */
function Layout({ children }: { readonly children: React.ReactNode }) {
  const { pathname } = useLocation();
  // Hiding instead of unmounting keeps the field's text and the screen's holders across a visit to
  // a page. Role queries skip hidden elements, so rows of the covered screen are not found while a
  // page is open.
  return (
    <>
      <div hidden={pathname !== '/'}>{children}</div>
      {pathname !== '/' && <Outlet />}
    </>
  );
}

/**
 * The default is evaluated on each call, giving every render a cubit of its own; it is returned so
 * that a test can look at its query and category.
 */
function renderScreen(isFavoriteSearch: boolean, cubit = new SearchCubit(search, analytics)) {
  const router = createMemoryRouter([
    {
      element: (
        <Layout>
          <CubitProvider cubits={[provide(SearchCubit, () => cubit)]}>
            <SearchScreen
              isFavoriteSearch={isFavoriteSearch}
              onBack={() => {}}
              savedRepository={saved}
              analytics={analytics}
            />
          </CubitProvider>
        </Layout>
      ),
      children: [
        { path: '/', element: null },
        { path: '/teamleague', element: <TeamLeaguePage /> },
      ],
    },
  ]);
  render(<RouterProvider router={router} />);
  return { router, cubit };
}

/**
 * A function and not a stored element, so each use finds the field as it is rendered at that
 * moment.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search for teams or leagues' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * An undefined `pressed` leaves that filter off, so a chip is found whether or not it is the
 * chosen one. The name must match in full: 'All' does not find 'Allsvenskan'.
 */
const chip = (name: string) => screen.getByRole('button', { name, pressed: undefined });

async function searchFor(text: string) {
  type(text);
  // Moving the clock inside `act` fires the debounced query, lets the fake's promises settle and
  // renders the outcome, so callers can look at the results without waiting.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  });
}

/** A stored entry, used at `usedAt` (by default at a time that follows its id). */
const history = (id: number, isTeam = true, usedAt: number | null = id) => ({
  id,
  query: `Result ${id}`,
  isTeam,
  usedAt,
});
/**
 * The delete button holds just an icon and its label is an attribute, so the text of an item is
 * the query alone. This throws when there is no item, so an empty history has to be checked by its
 * message.
 */
const entries = () => screen.getAllByRole('listitem').map((item) => item.textContent);

beforeEach(() => {
  // The clock also runs on its own, so that Testing Library's waiting (which polls with timers) goes on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  TranslationService.setTranslationsForTesting(english);
  // A directory for each test keeps entries written by one from showing up in the next.
  dir = mkdtempSync(join(tmpdir(), 'search-screen-'));
  store = new BoxStore(nodeBoxFiles, dir);
  saved = new LocalSavedRepository(() => store);
  search = new FakeSearch([allsvenskan], [malmo, aik]);
});

afterEach(async () => {
  hideSnackBar();
  vi.useRealTimers();
  // Forgets the recorded calls, so that a `not.toHaveBeenCalled` speaks of its own test only.
  for (const fn of Object.values(analytics)) fn.mockReset();
  TranslationService.setTranslationsForTesting(null);
  // The store is closed before its directory is deleted, so that nothing is still using the files.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the search field', () => {
  // Here the clock moves only when the test moves it, to the millisecond.
  beforeEach(() => {
    // The outer hook has already installed a clock that advances by itself; it is taken out before
    // one without `shouldAdvanceTime` goes in.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('sends one query, for the whole text, once typing has rested for half a second', async () => {
    renderScreen(false);
    type('m');
    await vi.advanceTimersByTimeAsync(300);
    type('ma');
    // Counted from 'm', 300 ms plus this step is already past the pause. Nothing being sent shows
    // that the second key started the wait anew.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(search.asked).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(search.asked).toEqual(['ma']);
    expect(screen.getByRole('button', { name: 'Malmö FF' })).toBeTruthy();
  });

  it('sends nothing when the only character is typed and deleted within half a second', async () => {
    renderScreen(false);
    type('m');
    type('');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    // Not even the empty name is asked for, unlike the clear button after a search, which does ask
    // for ''.
    expect(search.asked).toEqual([]);
  });

  it('clear: back to all and to the history, and a query still waiting is dropped', async () => {
    const { cubit } = renderScreen(false);
    await searchFor('a');
    fireEvent.click(chip('Teams'));
    await act(async () => {});
    // Left waiting on purpose: the clock is not moved before the clear, so 'ai' must never appear
    // among the names asked for.
    type('ai');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    });
    expect(cubit.category).toBe('all');
    // The field's 'a', the chip's 'a', then the empty name twice (the clear and its category change).
    expect(search.asked).toEqual(['a', 'a', '', '']);
    expect(field()).toHaveProperty('value', '');
    // The history is read from files: wait for it with a clock that runs.
    vi.useRealTimers();
    expect(await screen.findByText('No recent searches')).toBeTruthy();
  });
});

describe('results', () => {
  it('shows both sections under all, only the chosen kind otherwise, and says when nothing is left', async () => {
    renderScreen(false);
    // 'all' is part of 'Allsvenskan' but of neither 'Malmö FF' nor 'AIK', so only the leagues
    // section has rows.
    await searchFor('all');
    expect(screen.getByRole('region', { name: 'Leagues' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Teams' })).toBeNull();

    fireEvent.click(chip('Teams'));
    // Checked straight after the click: the fake answers through promises, which get their turn
    // only in the `act` below.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {});
    // The league still matches, but its section is not drawn under Teams and no team matches, so
    // the message stands in for the rows.
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(chip('Teams').getAttribute('aria-pressed')).toBe('true');
    expect(analytics.logSearchFilterEvent).toHaveBeenCalledWith('teams');
    expect(analytics.logFavoriteFilterEvent).not.toHaveBeenCalled();
  });

  it('says so when a query fails, keeping the chips, and the next query shows its results', async () => {
    const failing = new FakeSearch([], []);
    // The leagues half still answers, with an empty list, so this also shows that one failing half
    // fails the whole query.
    failing.getTeamsByName = async () => {
      throw new Error('offline');
    };
    search = failing;
    const { cubit } = renderScreen(false);
    await searchFor('malm');
    expect(screen.queryByRole('progressbar')).toBeNull();
    const failure = screen.getByRole('alert');
    expect(failure.textContent).toContain(english.errors['0']);
    expect(failure.textContent).not.toContain('offline');
    expect(chip('All').getAttribute('aria-pressed')).toBe('true');

    // Its button asks for the same text again; so does a chip.
    fireEvent.click(within(failure).getByRole('button', { name: english.errors['2'] }));
    await act(async () => {});
    expect(search.asked).toEqual(['malm', 'malm']);
    // Changed on the same object the cubit already holds, so the next query succeeds without a new
    // render.
    failing.getTeamsByName = async () => [malmo];
    fireEvent.click(chip('Teams'));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Malmö FF' })).toBeTruthy();
    expect(cubit.query).toBe('malm');
  });

  it('opens a result, logs it and remembers it once however often it is opened', async () => {
    const { router } = renderScreen(false);
    await searchFor('malm');
    fireEvent.click(screen.getByRole('button', { name: 'Malmö FF' }));
    expect(await screen.findByText('page of team 12')).toBeTruthy();
    expect(analytics.logSearchResultItemTapEvent).toHaveBeenCalledWith('Malmö FF', true);
    await act(() => router.navigate(-1));
    await searchFor('malm');
    fireEvent.click(screen.getByRole('button', { name: 'Malmö FF' }));
    await screen.findByText('page of team 12');
    // Opening a result starts the write without waiting for it, hence the polling. The second
    // opening has the same id and replaces the entry; its time comes from the real clock, so only
    // its type is checked.
    await waitFor(async () =>
      expect(await saved.getList(SavedTypes.searchHistory)).toEqual([
        { id: 12, query: 'Malmö FF', isTeam: true, usedAt: expect.any(Number) },
      ]),
    );
  });
});

describe('history', () => {
  it('keeps the five most recently used and shows them newest first, whatever their ids', async () => {
    // The times belong to ids 1 to 7 in turn. Sorted newest first, 70, 60, 50, 40 and 30 give ids
    // 1, 3, 5, 7 and 6; ids 2 and 4, with 10 and 20, fall out.
    const usedAt = [70, 10, 60, 20, 50, 30, 40];
    await saved.saveList(usedAt.map((time, i) => history(i + 1, true, time)));
    renderScreen(false);
    await screen.findByRole('list');
    expect(entries()).toEqual(['Result 1', 'Result 3', 'Result 5', 'Result 7', 'Result 6']);
    // Entries past the fifth are deleted from the box as well, not just left off the screen. The
    // box lists its keys in its own order, not by recency.
    expect((await store.openBox('search_history')).keys()).toEqual(['1', '3', '5', '6', '7']);
  });

  it('reads the history again when the field is emptied and when the page it opened is closed', async () => {
    await saved.saveList([history(7)]);
    const { router } = renderScreen(false);
    await screen.findByText('Result 7');

    await searchFor('malm');
    fireEvent.click(screen.getByRole('button', { name: 'Malmö FF' }));
    await screen.findByText('page of team 12');
    await act(() => router.navigate(-1));
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // The search just opened is stamped with the current time, far above the 7 that `history(7)`
    // gets by default, so it comes first.
    await waitFor(() => expect(entries()).toEqual(['Malmö FF', 'Result 7']));

    // Opened from the history, a page's closing reads it again: here a search made meanwhile shows.
    fireEvent.click(screen.getByRole('button', { name: 'Result 7' }));
    await screen.findByText('page of team 7');
    // A minute ahead, so that this entry sorts above 'Malmö FF' however quickly the test runs.
    await saved.rememberSearch({ id: 40, query: 'Allsvenskan', isTeam: false }, Date.now() + 60_000);
    await act(() => router.navigate(-1));
    // 'Result 7' stays last although it was just opened: opening from the history does not renew
    // an entry's time.
    await waitFor(() => expect(entries()).toEqual(['Allsvenskan', 'Malmö FF', 'Result 7']));
  });

  it('says so when a search cannot be remembered, and the history shows what is stored', async () => {
    await saved.saveList([history(7)]);
    // Replaces the method on the very object `renderScreen` hands to the screen. It needs no
    // restoring, since `beforeEach` builds a new repository.
    vi.spyOn(saved, 'rememberSearch').mockRejectedValue(new Error('Disk full'));
    const { router } = renderScreen(false);
    await searchFor('malm');
    fireEvent.click(screen.getByRole('button', { name: 'Malmö FF' }));
    await screen.findByText('page of team 12');
    // The refusal arrives while the result's page covers the screen, and it must be announced even
    // then.
    await waitFor(() => expect(currentSnackBar()?.text).toBe(english.saving['2']));
    await act(() => router.navigate(-1));
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(entries()).toEqual(['Result 7']));
  });

  it('after deleting one of six stored entries shows the five left', async () => {
    await saved.saveList([1, 2, 3, 4, 5].map((id) => history(id)));
    renderScreen(false);
    await screen.findByText('Result 5');
    // `saveList` adds to what is stored, so the store now holds six entries while the screen shows
    // five. Deleting 4 and then reading leaves five; trimming first would have dropped entry 1 and
    // left four.
    await saved.saveList([history(6)]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove: Result 4' }));
    await waitFor(() => expect(screen.queryByText('Result 4')).toBeNull());
    expect(entries()).toEqual(['Result 6', 'Result 5', 'Result 3', 'Result 2', 'Result 1']);
  });

  it('opens the page of an entry, without logging', async () => {
    // One league and one team, so the page opened shows that the stored `isTeam` decides the kind.
    await saved.saveList([history(3, false), history(9)]);
    renderScreen(false);
    fireEvent.click(await screen.findByRole('button', { name: 'Result 3' }));
    expect(await screen.findByText('page of league 3')).toBeTruthy();
    expect(analytics.logSearchResultItemTapEvent).not.toHaveBeenCalled();
  });

  it('"Clear all" empties the history; a refused clearing says so and keeps it', async () => {
    await saved.saveList([history(3), history(9)]);
    renderScreen(false);
    // Refuses a single call. It works after rendering because the method is looked up on the
    // repository when the button is tapped.
    const clearing = vi.spyOn(saved, 'clearItems').mockRejectedValueOnce(new Error('Read-only'));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear all' }));
    // Another message key than the `saving['2']` of a search that could not be remembered: the
    // screen tells the two kinds of failure apart.
    await waitFor(() => expect(currentSnackBar()?.text).toBe(english.saving['3']));
    expect(entries()).toEqual(['Result 9', 'Result 3']);

    clearing.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    expect(await screen.findByText('No recent searches')).toBeTruthy();
    expect(await saved.getList(SavedTypes.searchHistory)).toEqual([]);
  });

  it('shows a spinner until the first read, and offers to read again a history that cannot be read', async () => {
    const box = await store.openBox('search_history');
    // Put into the box directly, without `isTeam`, which makes the read of the history fail.
    await box.put('1', { id: 1, query: 'x' });
    renderScreen(false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No recent searches')).toBeNull();
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain(english.errors['0']);

    // Adding `isTeam` is enough to make the entry readable; a missing `usedAt` does not fail the
    // read.
    await box.put('1', { id: 1, query: 'x', isTeam: true });
    fireEvent.click(within(failure).getByRole('button', { name: english.errors['2'] }));
    expect(await screen.findByText('x')).toBeTruthy();
  });
});

describe('favourites mode', () => {
  it('shows no history, and saves a result from its heart, logging only a new favourite', async () => {
    // Saved before rendering, so that AIK is a favourite from the start and its heart can be told
    // from that of an unsaved league.
    await saved.saveItem(SavedTypes.team, '7', aik);
    await saved.saveList([history(1)]);
    renderScreen(true);
    await act(async () => {});
    expect(screen.queryByText('Result 1')).toBeNull();

    await searchFor('a');
    const heart = (name: string) =>
      screen.getByRole('button', { name: `Save to favourites: ${name}` }).getAttribute('aria-pressed');
    await waitFor(() => expect(heart('AIK')).toBe('true'));
    expect(heart('Allsvenskan')).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: 'Save to favourites: AIK' }));
    // Still pressed after a second tap: saving again does not remove the favourite.
    await waitFor(() => expect(heart('AIK')).toBe('true'));
    expect(analytics.logFavoriteOptionSelectedEvent).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Save to favourites: Allsvenskan' }));
    await waitFor(() => expect(heart('Allsvenskan')).toBe('true'));
    // The one call is for the league; `false` is its `isTeam`, and the tap on AIK added none.
    expect(analytics.logFavoriteOptionSelectedEvent).toHaveBeenCalledExactlyOnceWith('Allsvenskan', false);
    expect(await saved.getList(SavedTypes.league)).toEqual([allsvenskan]);

    fireEvent.click(chip('Leagues'));
    expect(analytics.logFavoriteFilterEvent).toHaveBeenCalledWith('leagues');
  });

  it('opens the page from the name, without logging or remembering it', async () => {
    renderScreen(true);
    await searchFor('malm');
    // Waited for, because a row shows a spinner until the saved ids have been read.
    fireEvent.click(await screen.findByRole('button', { name: 'Malmö FF' }));
    expect(await screen.findByText('page of team 12')).toBeTruthy();
    expect(analytics.logSearchResultItemTapEvent).not.toHaveBeenCalled();
    expect(await saved.getList(SavedTypes.searchHistory)).toEqual([]);
    // The name sits inside a row that saves on a tap. An empty list of teams shows that the click
    // on the name did not reach the row.
    expect(await saved.getList(SavedTypes.team)).toEqual([]);
  });
});
