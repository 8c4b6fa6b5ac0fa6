/*
 * Renders the favourites tab over a real repository with fake files, and reads the results as a
 * user would, by role, label and text. The tab sits in a small router whose other pages print what
 * they were opened with, so navigation and the values passed along can be checked without the real
 * pages. Tests seed the repository before showing the tab, or change it behind the tab's back to
 * prove that it reads again on return. Pending reads and writes have to be settled before the page
 * is inspected.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import { useRouteExtra } from '../../routes/route_extras';
import { BoxStore } from '../../storage/box_store/box_store';
import { aLeague, aTeam } from '../../testing/builders';
import { FakeBoxFiles } from '../../testing/fake_box_files';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { currentSnackBar, hideSnackBar } from '../../views/snack_bar/snack_bar';
import type { TeamLeagueExtra } from '../home/views/tabs/team_league_extra';
import { LocalSavedRepository } from './local_saved_repository';
import type { SavedListExtra } from './saved_routes';
import { SavedScreen } from './saved_screen';
import { SavedTypes } from './saved_types';

/**
 * Created once for all tests, so the recorded calls are cleared after each one.
 */
const analytics = { logAddFavoriteEvent: vi.fn(), logFavoriteSavedEvent: vi.fn() };

/**
 * The app's own English texts, found relative to this folder so that the working directory does
 * not matter. Labels written out in the tests, such as 'Add favourites', have to match this file.
 */
const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../../assets/translations/en_GB.json'), 'utf8'),
);

let repository: LocalSavedRepository;
beforeEach(() => {
  TranslationService.setTranslationsForTesting(en);
  // New files and a new store for each test, so no favourite carries over to the next.
  const store = new BoxStore(new FakeBoxFiles(), 'docs');
  repository = new LocalSavedRepository(() => store);
});
afterEach(() => {
  // The snack bar can be read without rendering anything, so it is not tied to the tab's tree and
  // has to be hidden by hand.
  hideSnackBar();
  vi.restoreAllMocks();
  analytics.logAddFavoriteEvent.mockReset();
  analytics.logFavoriteSavedEvent.mockReset();
  TranslationService.setTranslationsForTesting(null);
});

/**
 * Prints the kind and id from the extra, so a wrong kind shows up even when the id is right.
 */
function TeamLeaguePage() {
  const { extra } = useRouteExtra<TeamLeagueExtra>();
  return <p>{`${extra?.isTeam ? 'team' : 'league'} ${extra?.id}`}</p>;
}

function SavedFixturesPage() {
  const { extra } = useRouteExtra<SavedListExtra>();
  return <p>{`leagues ${extra?.leagueIds.join(',')} teams ${extra?.teamIds.join(',')}`}</p>;
}

/** As in the app, the tab stays alive (hidden) under the pages pushed over it. */
function Layout() {
  // Because the tab is hidden rather than unmounted, coming back to it does not mount it again. A
  // fresh read on return therefore has to come from the tab itself, which the tests that navigate
  // back rely on.
  const { pathname } = useLocation();
  return (
    <>
      <div hidden={pathname !== '/'}>
        <SavedScreen />
      </div>
      {pathname !== '/' && <Outlet />}
    </>
  );
}

/**
 * The '/' route has no element of its own because the layout draws the tab itself; the other paths
 * fill the outlet.
 */
async function showTab() {
  const router = createMemoryRouter([
    {
      element: <Layout />,
      children: [
        { path: '/', element: null },
        { path: '/favorite-search', element: <p>favourites search</p> },
        { path: '/teamleague', element: <TeamLeaguePage /> },
        { path: '/saved-fixtures', element: <SavedFixturesPage /> },
      ],
    },
  ]);
  render(<RouterProvider router={router} />, {
    wrapper: servicesWrapper({
      analyticService: analytics as unknown as ORVAnalyticService,
      savedRepository: repository,
    }),
  });
  // Lets the first read finish, so a caller finds the lists in place unless it has held or failed
  // that read.
  await act(async () => {});
  return router;
}

/**
 * Runs pending promises and the renders they cause. A removal needs it, since the delete is
 * followed by two list reads.
 */
const settle = () => act(async () => {});
/**
 * Section labels in page order; the query form gives an empty list instead of throwing when there
 * are no sections.
 */
const sectionNames = () =>
  screen.queryAllByRole('region').map((section) => section.getAttribute('aria-label'));
/**
 * Looks inside one section only, so rows of the other kind cannot satisfy an expectation, and
 * keeps the order on the page.
 */
const rowNames = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('SavedScreen', () => {
  it('lists the saved leagues, then the teams, each in store order', async () => {
    // Nine is saved before Ten but expected after it, so the rows cannot simply follow the order
    // of saving. The league is saved last and still comes first, because the sections have a fixed
    // order.
    await repository.saveItem(SavedTypes.team, '9', aTeam({ id: 9, name: 'Nine' }));
    await repository.saveItem(SavedTypes.team, '10', aTeam({ id: 10, name: 'Ten' }));
    await repository.saveItem(SavedTypes.league, '5', aLeague({ id: 5, name: 'Five League' }));
    await showTab();
    expect(sectionNames()).toEqual(['Leagues', 'Teams']);
    expect(rowNames('Teams')).toEqual(['Ten', 'Nine']);
    expect(rowNames('Leagues')).toEqual(['Five League']);
  });

  it('shows only the section that has records', async () => {
    await repository.saveItem(SavedTypes.team, '9', aTeam({ id: 9 }));
    await showTab();
    expect(sectionNames()).toEqual(['Teams']);
  });

  it('says the store could not be read, and reads it again on a retry', async () => {
    await repository.saveItem(SavedTypes.team, '9', aTeam({ id: 9, name: 'Nine' }));
    // Rejects one call only. That is the league read, which comes first, so the team read is never
    // made; the retry then reaches the real method for both lists.
    vi.spyOn(repository, 'getList').mockRejectedValueOnce(new Error('Locked'));
    await showTab();
    const failure = screen.getByRole('alert');
    expect(failure.textContent).toContain(en.errors['0']);
    // The error's own message must not reach the page, which shows the translated text instead.
    expect(screen.queryByText('Locked')).toBeNull();
    fireEvent.click(within(failure).getByRole('button', { name: en.errors['2'] }));
    await settle();
    expect(rowNames('Teams')).toEqual(['Nine']);
  });

  it('shows a spinner until the first read answers, then the empty page, whose add action logs', async () => {
    let answer: (leagues: never[]) => void = () => {};
    // Holds back the league read alone. Once it is answered, the team read goes to the real store,
    // which is empty, and the two together give the empty page.
    vi.spyOn(repository, 'getList').mockReturnValueOnce(
      new Promise<never[]>((resolve) => (answer = resolve)),
    );
    // Returns although the read is still pending, because it waits only for work that can already
    // finish.
    const router = await showTab();
    // Nothing is known yet: neither "no favourites yet" nor a way to add the first one.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(en.saved['9'])).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add favourites' })).toBeNull();

    answer([]);
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add favourites' }));
    expect(analytics.logAddFavoriteEvent).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/favorite-search');
  });

  it('says so when a removal is refused, and keeps the favourite listed', async () => {
    await repository.saveItem(SavedTypes.team, '7', aTeam({ id: 7, name: 'Seven' }));
    // The store keeps refusing, so the record stays in it. The cubit publishes the failure and
    // reads the lists again, which is why both the message and the row are expected.
    vi.spyOn(repository, 'deleteItem').mockRejectedValue(new Error('Read-only'));
    await showTab();
    // Removal takes two steps: the row's button only opens the dialog, and the button inside it
    // confirms.
    fireEvent.click(screen.getByRole('button', { name: 'Remove from favourites: Seven' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    await settle();
    expect(currentSnackBar()?.text).toBe(en.saving['1']);
    expect(rowNames('Teams')).toEqual(['Seven']);
  });

  it('reads the store again when the search it opened is closed', async () => {
    const router = await showTab();
    fireEvent.click(screen.getByRole('button', { name: 'Add favourites' }));
    // Saved directly through the repository while the search covers the tab, so nothing tells the
    // tab about these records. They can appear only if closing the search makes it read again.
    await repository.saveItem(SavedTypes.team, '12', aTeam({ id: 12, name: 'Twelve' }));
    await repository.saveItem(SavedTypes.team, '100', aTeam({ id: 100, name: 'Hundred' }));
    await act(() => router.navigate(-1));
    await settle();
    expect(rowNames('Teams')).toEqual(['Hundred', 'Twelve']);
  });

  describe('removal', () => {
    beforeEach(async () => {
      // Both records have the id 7, so a removal aimed at the wrong kind would take away the other
      // one and be noticed.
      await repository.saveItem(SavedTypes.team, '7', aTeam({ id: 7, name: 'Seven' }));
      await repository.saveItem(SavedTypes.league, '7', aLeague({ id: 7, name: 'Cup Seven' }));
    });

    // Returns the open dialog so that a caller can press a button in it. The lookup throws if the
    // dialog is missing or has another name.
    const openSheet = (name: string) => {
      fireEvent.click(screen.getByRole('button', { name: `Remove from favourites: ${name}` }));
      return screen.getByRole('dialog', { name: 'Remove favourite' });
    };

    it('asks with the name, and the close icon, the cancel button and a tap above leave everything as it was', async () => {
      const deletes = vi.spyOn(repository, 'deleteItem');
      await showTab();
      // Spied on after the tab has done its first read, so any call counted here would come from a
      // dismissed dialog.
      const reads = vi.spyOn(repository, 'getList');
      expect(openSheet('Seven').textContent).toContain('Do you want to remove Seven from your favourites?');
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).toBeNull();

      fireEvent.click(within(openSheet('Seven')).getByRole('button', { name: 'Cancel' }));
      // Clicks the element around the dialog, not the dialog itself, which stands for a tap
      // outside it.
      fireEvent.click(openSheet('Cup Seven').parentElement as HTMLElement);
      expect(screen.queryByRole('dialog')).toBeNull();
      // Gives a delete or read started by mistake the time to happen before the test claims that
      // there was none.
      await settle();
      expect(deletes).not.toHaveBeenCalled();
      expect(reads).not.toHaveBeenCalled();
      expect(sectionNames()).toEqual(['Leagues', 'Teams']);
    });

    it('removes the confirmed item once, from its own kind, and switches to the empty page after the last', async () => {
      const deletes = vi.spyOn(repository, 'deleteItem');
      await showTab();
      fireEvent.click(within(openSheet('Seven')).getByRole('button', { name: 'Remove' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      await settle();
      // Comparing the whole call list proves one delete, with the team kind and the id as text.
      expect(deletes.mock.calls).toEqual([[SavedTypes.team, '7']]);
      expect(sectionNames()).toEqual(['Leagues']);

      fireEvent.click(within(openSheet('Cup Seven')).getByRole('button', { name: 'Remove' }));
      await settle();
      // The second removal leaves both lists empty after the reload, so the sections give way to
      // the empty page and its add action.
      expect(screen.getByText(en.saved['9'])).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Add favourites' }));
      expect(analytics.logAddFavoriteEvent).toHaveBeenCalledTimes(1);
    });
  });

  // The two records differ in both id and kind, so 'league 3' on the opened page shows that the
  // extra describes the row that was pressed.
  it('opens a record page by its id and kind, and drops the record un-saved there once it is closed', async () => {
    await repository.saveItem(SavedTypes.team, '7', aTeam({ id: 7, name: 'Seven' }));
    await repository.saveItem(SavedTypes.league, '3', aLeague({ id: 3, name: 'Three' }));
    const router = await showTab();
    fireEvent.click(screen.getByRole('button', { name: 'Three' }));
    await settle();
    expect(router.state.location.pathname).toBe('/teamleague');
    expect(screen.getByText('league 3')).toBeTruthy();

    // Stands for un-saving on the record page: the store changes while the tab is hidden, and the
    // Leagues section goes once the tab has read again.
    await repository.deleteItem(SavedTypes.league, '3');
    await act(() => router.navigate(-1));
    await settle();
    expect(sectionNames()).toEqual(['Teams']);
  });

  it('opens the saved fixtures with the ids in store order, logging the saved records first', async () => {
    // League 5 is saved before league 40 but expected after it, both in the log and on the page,
    // so each has to take the order of the list as read from the store.
    const [forty, five, team] = [aLeague({ id: 40 }), aLeague({ id: 5 }), aTeam({ id: 300 })];
    await repository.saveItem(SavedTypes.league, '5', five);
    await repository.saveItem(SavedTypes.league, '40', forty);
    await repository.saveItem(SavedTypes.team, '300', team);
    await showTab();
    fireEvent.click(screen.getByRole('button', { name: 'Matches of my favourites' }));
    await settle();
    // The outer list holds the calls and the next one the arguments: a single call, with the
    // leagues first and the teams second. Whole records are logged, while the page opened below
    // receives only their ids.
    expect(analytics.logFavoriteSavedEvent.mock.calls).toEqual([[[forty, five], [team]]]);
    expect(screen.getByText('leagues 40,5 teams 300')).toBeTruthy();
  });
});
