import { Broadcast, type BroadcastStream } from '../../utils/broadcast';
import { Cubit } from '../../utils/state/cubit';
import type { WriteFailure } from '../../views/save_controls/write_failure';
import type { LocalSavedRepository } from './local_saved_repository';
import { type SavedItem, SavedTypesExtension } from './saved_types';

/** The kinds of favourite: a league or a team. */
export type FavoriteType = 'league' | 'team';

/** What the save controls need of the store. */
export type FavoritesWriter = Pick<LocalSavedRepository, 'isItemSaved' | 'saveItem' | 'deleteItem'>;

/**
 * Whether one record is a favourite; `unknown` until the store answers, and when it could not. `writing`
 * while a save or removal is on its way: the heart keeps showing what the store held before it.
 */
export type SavedFlagState =
  | { readonly kind: 'SavedFlagUnknown' }
  | { readonly kind: 'SavedFlagKnown'; readonly saved: boolean; readonly writing: boolean };

export const SavedFlagState = {
  unknown: { kind: 'SavedFlagUnknown' } as SavedFlagState,
  known(saved: boolean, writing = false): SavedFlagState {
    return { kind: 'SavedFlagKnown', saved, writing };
  },
  equals(a: SavedFlagState, b: SavedFlagState): boolean {
    if (a.kind === 'SavedFlagUnknown' || b.kind === 'SavedFlagUnknown') return a.kind === b.kind;
    return a.saved === b.saved && a.writing === b.writing;
  },
};

/**
 * The saved state of one team or league, for the heart of its page. Nothing is cached: every check asks
 * the store again, so a change made elsewhere (the match panel, the favourites tab) shows up.
 */
export class SavedFlagCubit<T extends FavoriteType> extends Cubit<SavedFlagState> {
  /** The record's key in its box: its id as decimal text. */
  readonly key: string;
  private readonly _writeFailures = new Broadcast<WriteFailure>();

  constructor(
    private readonly repository: FavoritesWriter,
    private readonly type: T,
    private readonly item: SavedItem[T],
  ) {
    super(SavedFlagState.unknown);
    this.key = SavedTypesExtension.id(type, item);
  }

  protected override equals(a: SavedFlagState, b: SavedFlagState): boolean {
    return SavedFlagState.equals(a, b);
  }

  /** Each save or removal the store refused, for the view to say so. */
  get writeFailures(): BroadcastStream<WriteFailure> {
    return this._writeFailures;
  }

  /** Asks the store; a failing query leaves the heart without a state. */
  async check(): Promise<void> {
    try {
      this.emit(SavedFlagState.known(await this.repository.isItemSaved(this.type, this.key)));
    } catch {
      this.emit(SavedFlagState.unknown);
    }
  }

  /**
   * Saves the record when it is not saved, removes it when it is, and once the store has settled the write
   * asks it again: the heart never shows a change the store has not taken. A refused write is published on
   * `writeFailures`. Does nothing before the first answer, nor while a write is on its way.
   */
  async toggle(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'SavedFlagKnown' || state.writing) return;
    this.emit(SavedFlagState.known(state.saved, true));
    try {
      if (state.saved) await this.repository.deleteItem(this.type, this.key);
      else await this.repository.saveItem(this.type, this.key, this.item);
    } catch {
      this._writeFailures.publish(state.saved ? 'remove' : 'save');
    }
    await this.check();
  }
}
