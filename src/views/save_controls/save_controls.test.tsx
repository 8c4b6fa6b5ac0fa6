/*
 * Drives the two favourite hearts, the one with a popup panel and the one for a single record,
 * over a real `LocalSavedRepository` whose `BoxStore` writes to fake files. The views get that
 * repository through `servicesWrapper`, so a test can seed it before rendering and read back
 * afterwards what a tap stored. The store answers through promises, so the usual order is click,
 * `await settle()`, then look. Snack bar and translations are module state shared by the tests,
 * which is why the hooks set and clear them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSavedRepository } from '../../features/saved/local_saved_repository';
import { SavedTypes } from '../../features/saved/saved_types';
import type { MatchModel } from '../../network/models/match_model';
import { BoxStore } from '../../storage/box_store/box_store';
import { aLeague, aMatch, aTeam } from '../../testing/builders';
import { FakeBoxFiles } from '../../testing/fake_box_files';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { currentSnackBar, hideSnackBar } from '../snack_bar/snack_bar';
import { SAVE_POPUP_WIDTH, SaveButton } from './save_button';
import { SaveButtonSimple } from './save_button_simple';

/**
 * The shipped English texts, so button names such as 'Add to favourites' must match this JSON
 * file: rewording one there breaks the lookups here.
 */
const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../../assets/translations/en_GB.json'), 'utf8'),
);

/**
 * Kept outside `beforeEach` so that a test can make a file operation fail after the store is built
 * on it.
 */
let files: FakeBoxFiles;
let repository: LocalSavedRepository;
beforeEach(() => {
  TranslationService.setTranslationsForTesting(en);
  files = new FakeBoxFiles();
  const store = new BoxStore(files, 'docs');
  // The callback hands back the same store on each call, so seeded records and the views' writes
  // meet in one place.
  repository = new LocalSavedRepository(() => store);
});
// A message left up would carry its text and its running timer into the next test, and the spies
// on `HTMLElement.prototype` and `document.documentElement` would go on faking the layout.
afterEach(() => {
  hideSnackBar();
  vi.restoreAllMocks();
  TranslationService.setTranslationsForTesting(null);
});

/** Lets the store's answers (promise steps only) arrive and the views take them. */
const settle = () => act(async () => {});

const home = aTeam({ id: 11, name: 'Northbridge FC' });
const away = aTeam({ id: 12, name: 'Eastvale United' });
const league = aLeague({ id: 100, name: 'Premier Division' });

/** The match header's part: it owns the popup-open flag. */
function Header({ match, onTap = () => {} }: { readonly match: MatchModel; readonly onTap?: () => void }) {
  // `SaveButton` only reports through `onPopupOpenChange`; without this state the panel would not
  // open. `data-open` mirrors the flag for the tests.
  const [open, setOpen] = useState(false);
  return (
    <div data-testid="header" data-open={open}>
      <SaveButton match={match} popupOpen={open} onPopupOpenChange={setOpen} onTap={onTap} />
    </div>
  );
}

/**
 * Clicks straight after rendering, so this heart has to be there before the store answers, unlike
 * `SaveButtonSimple`. Records that should show as saved are written before the call; `settle` then
 * lets the rows take their stored state.
 */
async function openPanel(match: MatchModel, onTap?: () => void) {
  render(<Header match={match} onTap={onTap} />, {
    wrapper: servicesWrapper({ savedRepository: repository }),
  });
  fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
  await settle();
  return screen.getByRole('dialog', { name: 'Add to favourites' });
}

/**
 * Headings in document order, the panel's own title first; an empty list rather than an error when
 * there are none.
 */
const headings = (panel: HTMLElement) =>
  within(panel)
    .queryAllByRole('heading')
    .map((h) => h.textContent);
const row = (panel: HTMLElement, name: string) => within(panel).getByRole('button', { name });

describe('SaveButton', () => {
  it('opens a panel with the teams heading, a row per team and the league heading, without a league row', async () => {
    const onTap = vi.fn();
    const panel = await openPanel(aMatch({ teams: [home, away], league: null }), onTap);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(headings(panel)).toEqual(['Add to favourites', 'Teams', 'League']);
    // `pressed: false` matches only buttons with `aria-pressed="false"`, so a plain button such as
    // Close is not counted as a row.
    expect(
      within(panel)
        .getAllByRole('button', { pressed: false })
        .map((b) => b.textContent),
    ).toEqual(['Northbridge FC', 'Eastvale United']);
  });

  it('offers only the league for a match without teams', async () => {
    // Stored under '100', the id of `league` as a string, so the row is pressed as soon as the
    // panel has settled.
    await repository.saveItem(SavedTypes.league, '100', league);
    const panel = await openPanel(aMatch({ teams: [], league }));
    expect(headings(panel)).toEqual(['Add to favourites', 'League']);
    expect(row(panel, 'Premier Division').getAttribute('aria-pressed')).toBe('true');
  });

  it('toggles a team once the store has taken it, keeping the panel open, and toggles it back', async () => {
    await repository.saveItem(SavedTypes.team, '11', home);
    const panel = await openPanel(aMatch({ teams: [home, away], league }));
    // Looked up afresh at each use, so the checks read the row now on screen. Team 11 goes from
    // saved to removed and back to saved.
    const northbridge = () => row(panel, 'Northbridge FC');
    expect(northbridge().getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(northbridge());
    await settle();
    expect(northbridge().getAttribute('aria-pressed')).toBe('false');
    expect(await repository.isItemSaved(SavedTypes.team, '11')).toBe(false);

    fireEvent.click(northbridge());
    await settle();
    expect(northbridge().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(row(panel, 'Premier Division'));
    await settle();
    // Compares the element itself: a panel that closed and opened again would be a different node.
    expect(screen.getByRole('dialog')).toBe(panel);
    expect((await repository.getList(SavedTypes.team)).map((t) => t.id)).toEqual([11]);
    expect((await repository.getList(SavedTypes.league)).map((l) => l.id)).toEqual([100]);
  });

  // The closing steps are functions because their targets exist only once `openPanel` has run. No
  // `settle` follows `close()`, so the panel has to go in the same update as the event.
  it.each([
    ['a tap outside it', () => fireEvent.click(screen.getByTestId('save-popup-barrier'))],
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the Escape key', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes on %s, and the heart loses its open look', async (_, close) => {
    await openPanel(aMatch());
    expect(screen.getByTestId('header').dataset.open).toBe('true');
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('header').dataset.open).toBe('false');
    expect(screen.getByRole('button', { name: 'Add to favourites' }).getAttribute('aria-expanded')).toBe(
      'false',
    );
  });

  it('places the panel right under the heart, centred across the screen', async () => {
    // Each element now reports the same 40 × 40 box at (60, 300). The panel's top is therefore 300
    // + 40 = 340, while its left edge comes from the 390 wide screen and not from the heart's x.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 60, y: 300, width: 40, height: 40 }),
    );
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
    await openPanel(aMatch());
    const place = screen.getByRole('dialog').parentElement as HTMLElement;
    expect([place.style.top, place.style.left]).toEqual(['340px', `${(390 - SAVE_POPUP_WIDTH) / 2}px`]);
  });
});

describe('SaveButtonSimple', () => {
  it('shows nothing until the store answers, then saves and removes the record, calling back first', async () => {
    const onTap = vi.fn();
    // The spy still calls the real `saveItem`; it is there to record when the call happened.
    const save = vi.spyOn(repository, 'saveItem');
    render(<SaveButtonSimple type={SavedTypes.team} record={away} onTap={onTap} />, {
      wrapper: servicesWrapper({ savedRepository: repository }),
    });
    expect(screen.queryByRole('button')).toBeNull();
    await settle();

    const heart = screen.getByRole('button', { name: 'Save to favourites' });
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart);
    await settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` counts across all mocks, which makes the two calls comparable. If
    // `saveItem` was never called, the fallback 0 makes the check fail, as call orders are
    // positive.
    expect(onTap.mock.invocationCallOrder[0]).toBeLessThan(save.mock.invocationCallOrder[0] ?? 0);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(await repository.getList(SavedTypes.team)).toEqual([away]);

    fireEvent.click(heart);
    await settle();
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    expect(await repository.getList(SavedTypes.team)).toEqual([]);
  });

  it('says so when the store refuses the save, and stays as stored', async () => {
    render(<SaveButtonSimple type={SavedTypes.team} record={away} onTap={() => {}} />, {
      wrapper: servicesWrapper({ savedRepository: repository }),
    });
    await settle();
    // Set after the first `settle`, when the opening check is over, so that the refusal meets the
    // write of the tap.
    files.failNext('append');
    fireEvent.click(screen.getByRole('button', { name: 'Save to favourites' }));
    // While the store works the heart keeps the stored state and says it is busy.
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBe('true');
    await settle();
    // No `SnackBarHost` is rendered, so the message is read from the module. The failure travels
    // from the cubit's `writeFailures` through `useWriteFailureSnackBar` to the text under
    // `saving.0`.
    expect(currentSnackBar()?.text).toBe(en.saving['0']);
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBe('false');
    expect(await repository.getList(SavedTypes.team)).toEqual([]);
  });

  it('keys a league by its id in the league box', async () => {
    // A team with the same id 100 as the league: a lookup that ignored the type would show the
    // league as saved.
    await repository.saveItem(SavedTypes.team, '100', aTeam({ id: 100 }));
    render(<SaveButtonSimple type={SavedTypes.league} record={league} onTap={() => {}} />, {
      wrapper: servicesWrapper({ savedRepository: repository }),
    });
    await settle();
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBe('false');
  });
});
