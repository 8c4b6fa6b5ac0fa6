/*
 * Renders the settings page in a memory router and turns its switch against a `SpoilerFreeCubit`
 * whose preferences live in memory. Each test puts its cubit in place as the app's own before
 * rendering, then compares what the switch shows with what the preferences hold. The translations
 * and the preferences are set anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../testing/fake_preferences';
import { TranslationService } from '../../translations/translation_service';
import {
  replaceAppSpoilerFreeForTesting,
  SPOILER_FREE_KEY,
  SpoilerFreeCubit,
} from '../../viewing/spoiler_free_cubit';
import { currentSnackBar, hideSnackBar } from '../../views/snack_bar/snack_bar';
import { SettingsScreen } from './settings_screen';

/**
 * Rejects writes only while `refuse` is true, so a test can load the choice first and let just the
 * later write fail.
 */
class RefusingPreferences extends FakePreferences {
  refuse = false;
  override async setStringList(key: string, list: readonly string[]): Promise<void> {
    if (this.refuse) throw new Error('storage full');
    await super.setStringList(key, list);
  }
}

let prefs: RefusingPreferences;

function renderPage() {
  const router = createMemoryRouter([{ path: '/', element: <SettingsScreen /> }]);
  render(<RouterProvider router={router} />);
  return screen.getByRole('switch', { name: 'Spoiler-free mode' });
}

beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    settings: {
      '0': 'Settings',
      '1': 'Spoiler-free mode',
      '2': 'Hides scores.',
      '3': 'The setting could not be saved.',
    },
    match_details: { '6': 'Back' },
  });
  prefs = new RefusingPreferences();
});
afterEach(() => {
  // The snack bar is held outside the rendered page, so a message shown by one test would
  // otherwise still be there in the next.
  hideSnackBar();
  TranslationService.setTranslationsForTesting(null);
});

describe('the settings page', () => {
  it('shows the stored choice once read, and stores each turn of the switch', async () => {
    // The choice is stored as a JSON list of strings: `["1"]` is on and `[]` is off.
    prefs.texts.set(SPOILER_FREE_KEY, '["1"]');
    replaceAppSpoilerFreeForTesting(new SpoilerFreeCubit(prefs));
    const toggle = renderPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings');
    // The page itself begins the read when start-up has not.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect((toggle as HTMLButtonElement).disabled).toBe(true);
    // The empty async `act` lets the pending read settle and the page render again before the next
    // check.
    await act(async () => {});
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(toggle.getAttribute('aria-describedby')).toBe(screen.getByText('Hides scores.').id);

    await act(async () => fireEvent.click(toggle));
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(prefs.texts.get(SPOILER_FREE_KEY)).toBe('[]');
    // A tap on the name turns it too.
    await act(async () => fireEvent.click(screen.getByText('Spoiler-free mode')));
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(prefs.texts.get(SPOILER_FREE_KEY)).toBe('["1"]');
  });

  it('turns the switch back and says so when the choice cannot be stored', async () => {
    const cubit = new SpoilerFreeCubit(prefs);
    await cubit.load();
    replaceAppSpoilerFreeForTesting(cubit);
    const toggle = renderPage();
    prefs.refuse = true;
    await act(async () => fireEvent.click(toggle));
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // The switch was off before the tap too, so the message is what proves that a write was tried
    // and failed.
    expect(currentSnackBar()?.text).toBe('The setting could not be saved.');
  });
});
