import { failureText } from '../../network/error_handling/failure_text';
import { Broadcast, type BroadcastStream } from '../../utils/broadcast';
import { Cubit } from '../../utils/state/cubit';
import type { WriteFailure } from '../../views/save_controls/write_failure';
import type { LocalSavedRepository } from './local_saved_repository';
import { SavedState } from './saved_state';
import { SavedTypes } from './saved_types';

/** What the favourites tab needs of the store. */
export type FavoritesReader = Pick<LocalSavedRepository, 'getList' | 'deleteItem'>;

/**
 * The favourites tab's lists. A reload leaves the lists on screen until the store answers, so the tab
 * never flashes empty between a removal and the next read.
 */
export class SavedCubit extends Cubit<SavedState> {
  private readonly _writeFailures = new Broadcast<WriteFailure>();

  constructor(private readonly repository: FavoritesReader) {
    super(SavedState.initial);
  }

  protected override equals(a: SavedState, b: SavedState): boolean {
    return SavedState.equals(a, b);
  }

  /** Each removal the store refused, for the view to say so. */
  get writeFailures(): BroadcastStream<WriteFailure> {
    return this._writeFailures;
  }

  /** Reads the saved leagues, then the saved teams. */
  async getSavedItems(): Promise<void> {
    try {
      const leagues = await this.repository.getList(SavedTypes.league);
      const teams = await this.repository.getList(SavedTypes.team);
      this.emit(SavedState.loaded(leagues, teams));
    } catch (failure) {
      this.emit(SavedState.error(failureText(failure)));
    }
  }

  /**
   * Removes a favourite and, once the store has settled that, reads the lists again: the list never drops
   * a row the store still holds. A refused removal is published on `writeFailures`.
   */
  async remove(isTeam: boolean, id: number | null): Promise<void> {
    try {
      await this.repository.deleteItem(isTeam ? SavedTypes.team : SavedTypes.league, String(id));
    } catch {
      this._writeFailures.publish('remove');
    }
    await this.getSavedItems();
  }
}
