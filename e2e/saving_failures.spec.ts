/*
 * Checks what the app shows when the browser's stores refuse a write or have not answered yet. The
 * refusal tests share one path: bring the store to a known state through the screens, make writes
 * fail, act, then expect a snack bar message and a screen that still shows what is stored. Where
 * files are refused, the refusal is then lifted and the app started afresh, to see what was really
 * kept. The sport choice goes through the page's storage instead, so its test replaces `setItem`.
 * The last test delays the store rather than refusing it, and watches what the favourites tab
 * shows meanwhile.
 */
import { buildCatalog } from '../server/data/catalog';
import { DEFAULT_EDITION, expect, openRebuilt, type Page, test, textsOf } from './fixtures';
import {
  awayTeam,
  holdStore,
  homeTeam,
  refuseFileWrites,
  savableMatch,
  savePanelRow,
  savingLeague,
} from './saving_helpers';

const catalog = buildCatalog();

// The default edition (zelvano) speaks Swedish; texts are looked up in its translation file.
const text = textsOf(DEFAULT_EDITION);

const snackBar = (page: Page) => page.getByRole('status');
const savedRows = (page: Page, title: string) =>
  page.getByRole('region', { name: title }).getByRole('listitem');
const searchField = (page: Page) => page.getByRole('searchbox', { name: text('search.7') });
const historyEntries = (page: Page) => page.getByRole('listitem');

/** Takes the snack bar down (it stays four seconds), so that the next one is seen to come. */
async function waitOutSnackBar(page: Page): Promise<void> {
  // Moves the page's clock 4100 ms on, just past the four seconds, so the test need not wait them
  // out in real time.
  await page.clock.fastForward(4100);
  await expect(snackBar(page)).toHaveText('');
}

/**
 * Records every value the page heart's aria-pressed takes from now on, frame by frame as the DOM changes,
 * so a test can tell that it never showed a state the store did not hold.
 */
async function recordPageHeart(page: Page): Promise<() => Promise<(string | null)[]>> {
  // The observer runs once per batch of DOM changes and reads the heart as it then stands, adding
  // a value only when it differs from the last: reads of false, false, true, false are kept as
  // false, true, false. A state set and undone within one batch is not seen. Null stands for a
  // page with no heart on it.
  await page.evaluate(() => {
    const seen: (string | null)[] = [];
    const read = () =>
      document.querySelector('[data-testid="save-button-simple"]')?.getAttribute('aria-pressed');
    new MutationObserver(() => {
      const value = read() ?? null;
      if (seen.at(-1) !== value) seen.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
    // Kept on `window` so that a later `evaluate` can fetch the list; a new document loses it, so
    // read it before leaving the page.
    (window as unknown as { heartStates: (string | null)[] }).heartStates = seen;
  });
  return () => page.evaluate(() => (window as unknown as { heartStates: (string | null)[] }).heartStates);
}

/** Opens the page of team `id` as after a reload, from the id kept in the history entry. */
async function openTeamPage(page: Page, openApp: (path?: string) => Promise<void>, id: number) {
  await openRebuilt(page, openApp, '/teamleague', { id, isTeam: true });
  await expect(page.getByTestId('save-and-share')).toContainText(catalog.teamById.get(id)!.name);
}

test.describe('writes the store refuses', () => {
  test('a favourite that cannot be saved is said so and never shown saved; after a reload the tab is empty', async ({
    page,
    openApp,
    openTab,
    clock,
    shot,
    openNewMatch,
  }) => {
    await openNewMatch(savableMatch(clock));
    await page.getByRole('button', { name: text('match_details.10') }).click();
    // Waiting for the three unpressed rows also lets the panel finish reading the store before
    // writes are refused.
    for (const name of [homeTeam.name, awayTeam.name, savingLeague.name]) {
      await expect(savePanelRow(page, name)).toHaveAttribute('aria-pressed', 'false');
    }
    // The returned function only stops new workers from being patched. The page and workers
    // already patched go on refusing until the app is loaded anew, which is why a fresh start
    // follows it.
    const allowWrites = await refuseFileWrites(page);

    // A team row and the league row of the match panel.
    await savePanelRow(page, homeTeam.name).click();
    await expect(snackBar(page)).toHaveText(text('saving.0'));
    await expect(savePanelRow(page, homeTeam.name)).toHaveAttribute('aria-pressed', 'false');
    await shot('saving-refused-panel');
    // The next refusal brings the same text, so with this message still up the check after it
    // would pass without a new one.
    await waitOutSnackBar(page);
    await savePanelRow(page, savingLeague.name).click();
    await expect(snackBar(page)).toHaveText(text('saving.0'));
    await expect(savePanelRow(page, savingLeague.name)).toHaveAttribute('aria-pressed', 'false');
    // The second refusal must not bring back the first row's choice either.
    await expect(savePanelRow(page, homeTeam.name)).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Escape');
    await waitOutSnackBar(page);

    // The heart of a team's page.
    allowWrites();
    await openTeamPage(page, openApp, awayTeam.id);
    const heart = page.getByTestId('save-button-simple');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The team page was opened afresh and carries no patch, so writes are refused again, once the
    // heart shows its stored state.
    const allowAgain = await refuseFileWrites(page);
    // Must be in place before the click. The attribute check below retries until it matches, so
    // alone it would pass even if the heart had briefly shown as pressed.
    const heartStates = await recordPageHeart(page);
    await heart.click();
    await expect(snackBar(page)).toHaveText(text('saving.0'));
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(await heartStates()).not.toContain('true');
    await shot('saving-refused-team-page');

    allowAgain();
    await openApp('/');
    await openTab('saved');
    // The loaded state is awaited first, so the empty text below is the answer of a finished read.
    await expect(page.locator('[data-saved-state="SavedLoaded"]')).toBeAttached();
    await expect(page.getByText(text('saved.9'))).toBeVisible();
  });

  test('a favourite that cannot be removed is said so and stays listed, also after a reload', async ({
    page,
    openTab,
    clock,
    shot,
    openNewMatch,
  }) => {
    await openNewMatch(savableMatch(clock));
    await page.getByRole('button', { name: text('match_details.10') }).click();
    // This save must succeed: the test needs one stored favourite whose removal can then be
    // refused.
    await savePanelRow(page, homeTeam.name).click();
    await expect(savePanelRow(page, homeTeam.name)).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await page.goBack();
    await openTab('saved');
    await expect(savedRows(page, text('search.0'))).toHaveText([homeTeam.name]);

    const allowWrites = await refuseFileWrites(page);
    // Pressing the saved heart only opens a dialog; the removal is attempted when its button is
    // pressed.
    await page.getByRole('button', { name: `${text('accessibility.12')}: ${homeTeam.name}` }).click();
    await page
      .getByRole('dialog', { name: text('saved.4') })
      .getByRole('button', { name: text('saved.6'), exact: true })
      .click();
    await expect(snackBar(page)).toHaveText(text('saving.1'));
    await expect(savedRows(page, text('search.0'))).toHaveText([homeTeam.name]);
    await shot('saving-refused-removal');

    allowWrites();
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor();
    await openTab('saved');
    await expect(savedRows(page, text('search.0'))).toHaveText([homeTeam.name]);
  });

  test('a search that cannot be remembered, and a history that cannot be cleared, are said so', async ({
    page,
    openApp,
    openTab,
    shot,
  }) => {
    // The first team is searched for while writes work, the second after they are refused, so the
    // history should hold just the first throughout.
    const [kept, refused] = [catalog.teamById.get(1200)!, catalog.teamById.get(1201)!];
    await openApp('/');
    await openTab('search');
    await searchField(page).fill(kept.name);
    await page.getByRole('button', { name: kept.name, exact: true }).click();
    await expect(page).toHaveURL(/\/teamleague$/);
    await page.goBack();
    await page.getByRole('button', { name: text('accessibility.22') }).click();
    await expect(historyEntries(page)).toHaveText([kept.name]);

    const allowWrites = await refuseFileWrites(page);
    await searchField(page).fill(refused.name);
    await page.getByRole('button', { name: refused.name, exact: true }).click();
    // The result still opens although the search could not be remembered.
    await expect(page).toHaveURL(/\/teamleague$/);
    await expect(snackBar(page)).toHaveText(text('saving.2'));
    await shot('saving-refused-history');
    await page.goBack();
    await page.getByRole('button', { name: text('accessibility.22') }).click();
    // An entry kept only in memory would show here as a second item.
    await expect(historyEntries(page)).toHaveText([kept.name]);
    await waitOutSnackBar(page);

    // Clearing cuts the file to nothing, which this disk still allows; forgetting one entry writes a frame.
    await page.getByRole('button', { name: `${text('saved.6')}: ${kept.name}` }).click();
    await expect(snackBar(page)).toHaveText(text('saving.3'));
    await expect(historyEntries(page)).toHaveText([kept.name]);

    allowWrites();
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor();
    await openTab('search');
    await expect(historyEntries(page)).toHaveText([kept.name]);
  });
});

test.describe('a sport choice the browser refuses to store', () => {
  test('is said so and unticked again, and the guide asks for every sport', async ({
    page,
    openApp,
    openTab,
    demo,
    shot,
  }) => {
    await openApp('/');
    await openTab('filter');
    // The sports' own list: the viewer's channels below it have tick boxes and a search field too.
    const sports = page.getByRole('list', { name: text('filter.1'), exact: true });
    const boxes = sports.getByRole('checkbox');
    await expect(boxes.first()).toBeVisible();
    // The choice is kept in the page's storage, which is full from now on.
    await page.evaluate(() => {
      // Replacing the method on the prototype covers both local and session storage; reading and
      // removing items are left as they were.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await boxes.nth(0).click();
    await expect(snackBar(page)).toHaveText(text('saving.4'));
    await expect(boxes.nth(0)).not.toBeChecked();
    await expect(page.getByRole('button', { name: text('filter.4') })).toBeDisabled();
    await shot('saving-refused-sport-choice');
    // Narrowing the list draws the ticks anew: the refused one does not come back.
    const narrow = page.getByRole('searchbox', { name: text('filter.2'), exact: true });
    await narrow.fill('o');
    await narrow.fill('');
    // Waits until the list is drawn again; with no boxes at all, the count of ticked ones below
    // would be zero for the wrong reason.
    await expect(boxes).not.toHaveCount(0);
    await expect(sports.getByRole('checkbox', { checked: true })).toHaveCount(0);

    // Remembers how many requests there were, so that the day calls made at start are not taken
    // for the one this button causes.
    const before = demo.control.requests.length;
    await page.getByRole('button', { name: text('filter.5') }).click();
    await expect
      .poll(
        () => demo.control.requests.slice(before).filter((r) => r.endpoint === 'get-matches-in-dates').length,
      )
      .toBeGreaterThan(0);
    const dayCall = demo.control.requests.slice(before).find((r) => r.endpoint === 'get-matches-in-dates');
    // A call without any sport id means every sport; the refused tick must not have slipped into
    // the query.
    expect(dayCall?.query['sport_id[]'] ?? []).toEqual([]);
  });
});

test.describe('before the first read', () => {
  test('the favourites tab shows a spinner, never "no favourites yet"', async ({
    page,
    openApp,
    openTab,
    shot,
  }) => {
    // Has to come before the app is opened, as it works through a script that runs when the page
    // loads.
    const release = await holdStore(page);
    await openApp('/');
    // Every state the tab's frame was in while the empty text was on screen.
    await page.evaluate((emptyText) => {
      // A set of states rather than a log: however often the DOM changes, each state seen together
      // with the empty text is noted once.
      const seen = new Set<string>();
      new MutationObserver(() => {
        const frame = document.querySelector('[data-saved-state]');
        if (frame?.textContent?.includes(emptyText)) seen.add(frame.getAttribute('data-saved-state') ?? '');
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      (window as unknown as { emptyTextStates: Set<string> }).emptyTextStates = seen;
    }, text('saved.9'));
    await openTab('saved');
    const frame = page.locator('[data-saved-state="SavedInitial"]');
    await expect(frame.getByRole('progressbar')).toBeVisible();
    await expect(frame.getByText(text('saved.9'))).toHaveCount(0);
    await shot('saved-first-read');

    await release();
    await expect(page.getByText(text('saved.9'))).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Had the empty text flashed up before the read was done, SavedInitial would be in the list
    // too, even if the checks above came too late to see it.
    expect(
      await page.evaluate(() => [...(window as unknown as { emptyTextStates: Set<string> }).emptyTextStates]),
    ).toEqual(['SavedLoaded']);
  });
});
