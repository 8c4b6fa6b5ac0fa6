import { type PreferencesStore, preferencesStore } from '../platform/preferences';
import { Broadcast, type BroadcastStream } from '../utils/broadcast';
import { Cubit } from '../utils/state/cubit';
import type { SpoilerView } from './spoiler_free';

/** The preference of spoiler-free mode: ["1"] when on, [] when off. */
export const SPOILER_FREE_KEY = 'spoiler_free';

export interface SpoilerFreeState {
  /** Whether the stored choice has been read. Until then every score counts as hidden. */
  readonly read: boolean;
  readonly on: boolean;
  /** Matches whose score the viewer chose to see in this run; never stored. */
  readonly revealed: ReadonlySet<number>;
}

const UNREAD: SpoilerFreeState = Object.freeze({ read: false, on: false, revealed: new Set<number>() });

export const SpoilerFreeState = {
  unread: UNREAD,

  /** Read, and off: how the app is for a viewer who never turned the mode on. */
  off: Object.freeze({ read: true, on: false, revealed: new Set<number>() }) as SpoilerFreeState,

  /** Whether the views keep results back: the mode is on, or not known yet (a score must never flash). */
  hidesSpoilers(state: SpoilerFreeState): boolean {
    return !state.read || state.on;
  },

  /** What one match's views need of the state. */
  viewOf(state: SpoilerFreeState, matchId: number): SpoilerView {
    return { hideSpoilers: SpoilerFreeState.hidesSpoilers(state), revealed: state.revealed.has(matchId) };
  },
};

/**
 * Spoiler-free mode: whether scores, minutes and key events are kept back, and which matches the viewer
 * revealed anyway. The switch lives in the "spoiler_free" preference, read once at start; each turn is
 * stored as it happens and a refused write is taken back. Reveals last until the app restarts.
 */
export class SpoilerFreeCubit extends Cubit<SpoilerFreeState> {
  private _loading: Promise<void> | undefined;
  /** Set once the viewer turned the switch: a read that ends later must not undo the turn. */
  private _turned = false;
  private readonly _writeFailures = new Broadcast<void>();
  private _stopWatching: () => void = () => {};

  /** `initial` is for tests that need a choice already read; the app starts unread and calls `load`. */
  constructor(
    private readonly preferences: PreferencesStore,
    initial: SpoilerFreeState = UNREAD,
  ) {
    super(initial);
  }

  protected override onClose(): void {
    this._stopWatching();
  }

  protected override equals(a: SpoilerFreeState, b: SpoilerFreeState): boolean {
    return a.read === b.read && a.on === b.on && a.revealed === b.revealed;
  }

  /** Each turn of the switch the preference store refused, for the view to say so. */
  get writeFailures(): BroadcastStream<void> {
    return this._writeFailures;
  }

  /**
   * Reads the stored choice; only the first call reads, later ones wait for it. A stored value that cannot
   * be read counts as never stored (off): the views must not keep every score back for ever on a bad value.
   */
  load(): Promise<void> {
    this._loading ??= this.state.read ? Promise.resolve() : this._read();
    return this._loading;
  }

  /** Turns spoiler-free mode on or off, and stores the choice. */
  async setSpoilerFree(on: boolean): Promise<void> {
    if (this.isClosed || (this.state.read && this.state.on === on)) return;
    this._turned = true;
    const before = this.state.on;
    this.emit({ ...this.state, read: true, on });
    try {
      await this.preferences.setStringList(SPOILER_FREE_KEY, on ? ['1'] : []);
    } catch {
      // Only if nothing turned it again meanwhile: a later turn has its own write.
      if (this.state.on === on) this.emit({ ...this.state, on: before });
      this._writeFailures.publish();
    }
  }

  /** Shows the score of match `matchId` from now until the app restarts. */
  reveal(matchId: number): void {
    if (this.isClosed || this.state.revealed.has(matchId)) return;
    this.emit({ ...this.state, revealed: new Set([...this.state.revealed, matchId]) });
  }

  private async _read(): Promise<void> {
    let on = false;
    try {
      on = (await this.preferences.getStringList(SPOILER_FREE_KEY))?.includes('1') ?? false;
    } catch (error) {
      console.log('The spoiler-free choice could not be read:', error);
    }
    if (this.isClosed) return;
    // Turned in another tab: this one follows, so that its pages keep back (or show) what that tab does.
    this._stopWatching = this.preferences.watch(SPOILER_FREE_KEY, () => void this._readAgain());
    if (this._turned) return;
    this.emit({ ...this.state, read: true, on });
  }

  private async _readAgain(): Promise<void> {
    try {
      const on = (await this.preferences.getStringList(SPOILER_FREE_KEY))?.includes('1') ?? false;
      if (!this.isClosed) this.emit({ ...this.state, read: true, on });
    } catch {
      // A value that cannot be read leaves the mode as it is.
    }
  }
}

let appInstance: SpoilerFreeCubit | undefined;

/**
 * The app's one holder of spoiler-free mode, kept outside the view tree: memoised cards read it without a
 * provider, and start-up begins its read before anything is drawn.
 */
export function appSpoilerFree(): SpoilerFreeCubit {
  appInstance ??= new SpoilerFreeCubit(preferencesStore());
  return appInstance;
}

/** For view tests: `cubit` is the app's holder from now on; `undefined` makes a new one on next use. */
export function replaceAppSpoilerFreeForTesting(cubit: SpoilerFreeCubit | undefined): void {
  appInstance = cubit;
}
