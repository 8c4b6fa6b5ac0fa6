/*
 * Runs SpoilerFreeCubit from load to close against in-memory preferences: how the stored choice is
 * read, written and followed across tabs, what a refused write leaves behind, and how long a
 * revealed score stays shown. Where timing or failure matters, a wrapper holds reads back at a
 * gate or rejects writes, and the tests look at the store inside it directly. A second cubit over
 * the same preferences plays the part of a restarted app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from '../platform/preferences';
import { FakePreferences } from '../testing/fake_preferences';
import { SPOILER_FREE_KEY, SpoilerFreeCubit, SpoilerFreeState } from './spoiler_free_cubit';

/** Preferences whose writes can be refused, and whose read waits until the test lets it through. */
class ControlledPreferences implements PreferencesStore {
  readonly store = new FakePreferences();
  refuseWrites = false;
  /**
   * Must stay above `gate`: fields are set in order and the promise runs its callback at once, so
   * declared below it this empty function would overwrite the real resolve and reads would wait
   * for ever.
   */
  private release: () => void = () => {};
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  letReadsThrough(): void {
    this.release();
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    // The store is asked only after the gate opens, so a read returns what is stored by then, not
    // what was there when it was called. An opened gate stays open for later reads.
    await this.gate;
    return this.store.getStringList(key);
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    if (this.refuseWrites) throw new Error('storage full');
    await this.store.setStringList(key, list);
  }

  watch(key: string, onChange: () => void): () => void {
    return this.store.watch(key, onChange);
  }
}

const hides = (cubit: SpoilerFreeCubit, id: number) => {
  // Hidden means that scores are held back and this match was not revealed, the same rule as
  // scoreHidden.
  const view = SpoilerFreeState.viewOf(cubit.state, id);
  return view.hideSpoilers && !view.revealed;
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SpoilerFreeCubit', () => {
  describe('the stored choice', () => {
    it.each([
      { stored: undefined, on: false },
      { stored: '["1"]', on: true },
      { stored: '[]', on: false },
      // A value it cannot read counts as never stored: scores must not stay hidden for ever.
      { stored: '{"on":true}', on: false },
    ])('stored as $stored reads as on: $on, and keeps scores hidden until read', async ({ stored, on }) => {
      const prefs = new ControlledPreferences();
      if (stored !== undefined) prefs.store.texts.set(SPOILER_FREE_KEY, stored);
      const cubit = new SpoilerFreeCubit(prefs);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const loading = cubit.load();
      expect(cubit.load()).toBe(loading);
      // The gate is still shut, so this holds for all four rows, also for those that turn out to
      // be off.
      expect(hides(cubit, 1)).toBe(true);
      prefs.letReadsThrough();
      await loading;
      expect(cubit.state).toMatchObject({ read: true, on });
      expect(hides(cubit, 1)).toBe(on);
      expect(prefs.store.reads).toBe(1);
    });

    it('stores each turn as ["1"] or [], and a new holder reads it back', async () => {
      const prefs = new FakePreferences();
      const cubit = new SpoilerFreeCubit(prefs);
      await cubit.load();
      await cubit.setSpoilerFree(true);
      expect(prefs.texts.get(SPOILER_FREE_KEY)).toBe('["1"]');
      const restarted = new SpoilerFreeCubit(prefs);
      await restarted.load();
      expect(restarted.state.on).toBe(true);
      await cubit.setSpoilerFree(false);
      expect(prefs.texts.get(SPOILER_FREE_KEY)).toBe('[]');
    });

    it('follows a turn made in another tab, and lets go of it once closed', async () => {
      const prefs = new FakePreferences();
      const cubit = new SpoilerFreeCubit(prefs);
      await cubit.load();
      prefs.writeFromElsewhere(SPOILER_FREE_KEY, ['1']);
      await vi.waitFor(() => expect(cubit.state.on).toBe(true));
      prefs.writeFromElsewhere(SPOILER_FREE_KEY, []);
      await vi.waitFor(() => expect(cubit.state.on).toBe(false));
      cubit.close();
      // Counted after closing, so that a re-read set off by the next write would show as a higher
      // number.
      const reads = prefs.reads;
      prefs.writeFromElsewhere(SPOILER_FREE_KEY, ['1']);
      expect(prefs.reads).toBe(reads);
    });

    it('keeps a turn made while the read is still on its way', async () => {
      const prefs = new ControlledPreferences();
      prefs.store.texts.set(SPOILER_FREE_KEY, '[]');
      const cubit = new SpoilerFreeCubit(prefs);
      const loading = cubit.load();
      // Writes do not wait at the gate, so this turn is stored while the read is still held back.
      await cubit.setSpoilerFree(true);
      prefs.letReadsThrough();
      await loading;
      expect(cubit.state).toMatchObject({ read: true, on: true });
      expect(prefs.store.texts.get(SPOILER_FREE_KEY)).toBe('["1"]');
    });
  });

  describe('a refused write', () => {
    it('takes the turn back and says so once', async () => {
      const prefs = new ControlledPreferences();
      prefs.letReadsThrough();
      const cubit = new SpoilerFreeCubit(prefs);
      await cubit.load();
      const failures: unknown[] = [];
      cubit.writeFailures.listen((failure) => failures.push(failure));
      const seen: boolean[] = [];
      // Subscribed after the load, so `seen` holds only the changes that the refused turn makes.
      cubit.subscribe((state) => seen.push(state.on));

      prefs.refuseWrites = true;
      await cubit.setSpoilerFree(true);
      // Drawn on at once, then back off when the store refused.
      expect(seen).toEqual([true, false]);
      expect(cubit.state.on).toBe(false);
      expect(failures).toHaveLength(1);
      expect(prefs.store.texts.has(SPOILER_FREE_KEY)).toBe(false);
    });
  });

  describe('reveals', () => {
    it('show one match’s score, for this run only, and outlast turning the mode off and on', async () => {
      const prefs = new FakePreferences();
      const cubit = new SpoilerFreeCubit(prefs);
      await cubit.load();
      await cubit.setSpoilerFree(true);
      cubit.reveal(7);
      expect([hides(cubit, 7), hides(cubit, 8)]).toEqual([false, true]);
      const revealed = cubit.state.revealed;
      cubit.reveal(7);
      // Same object: revealing a match twice gives views that compare by identity nothing to
      // redraw.
      expect(cubit.state.revealed).toBe(revealed);

      await cubit.setSpoilerFree(false);
      await cubit.setSpoilerFree(true);
      expect([hides(cubit, 7), hides(cubit, 8)]).toEqual([false, true]);
      expect(prefs.texts.get(SPOILER_FREE_KEY)).toBe('["1"]');

      const restarted = new SpoilerFreeCubit(prefs);
      await restarted.load();
      // The store holds just the switch, so the new cubit starts with no reveals and hides match 7
      // again.
      expect([hides(restarted, 7), hides(restarted, 8)]).toEqual([true, true]);
    });
  });
});
