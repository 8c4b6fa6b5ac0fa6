import { Cubit } from '../../utils/state/cubit';
import type { LocalSavedRepository } from './local_saved_repository';
import { type SavedItem, SavedTypesExtension } from './saved_types';

/** The kinds of favourite: a league or a team. */
export type FavoriteType = 'league' | 'team';

/** What the save controls need of the store. */
export type FavoritesWriter = Pick<LocalSavedRepository, 'isItemSaved' | 'saveItem' | 'deleteItem'>;

/** Whether one record is a favourite; `unknown` until the store answers, and when it could not. */
export type SavedFlagState =
  { readonly kind: 'SavedFlagUnknown' } | { readonly kind: 'SavedFlagKnown'; readonly saved: boolean };

export const SavedFlagState = {
  unknown: { kind: 'SavedFlagUnknown' } as SavedFlagState,
  known(saved: boolean): SavedFlagState {
    return { kind: 'SavedFlagKnown', saved };
  },
  equals(a: SavedFlagState, b: SavedFlagState): boolean {
    if (a.kind !== b.kind) return false;
    return a.kind === 'SavedFlagUnknown' || a.saved === (b as { saved: boolean }).saved;
  },
};

/**
 * The saved state of one team or league, for the heart of its page. Nothing is cached: every check asks
 * the store again, so a change made elsewhere (the match panel, the favourites tab) shows up.
 */
export class SavedFlagCubit<T extends FavoriteType> extends Cubit<SavedFlagState> {
  /** The record's key in its box: its id as decimal text. */
  readonly key: string;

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

  /** Asks the store; a failing query leaves the heart without a state. */
  async check(): Promise<void> {
    try {
      this.emit(SavedFlagState.known(await this.repository.isItemSaved(this.type, this.key)));
    } catch {
      this.emit(SavedFlagState.unknown);
    }
  }

  /**
   * Saves the record when it is not saved, removes it when it is, then asks again. The write is not
   * awaited: the store shows it to the query that follows at once. Does nothing before the first answer.
   */
  toggle(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'SavedFlagKnown') return Promise.resolve();
    const write = state.saved
      ? this.repository.deleteItem(this.type, this.key)
      : this.repository.saveItem(this.type, this.key, this.item);
    // A failed write shows itself by the next answer still being the old one.
    write.catch(() => {});
    return this.check();
  }
}
