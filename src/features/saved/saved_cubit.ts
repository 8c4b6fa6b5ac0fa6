import { failureText } from '../../network/error_handling/failure_text';
import { Cubit } from '../../utils/state/cubit';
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
  constructor(private readonly repository: FavoritesReader) {
    super(SavedState.initial);
  }

  protected override equals(a: SavedState, b: SavedState): boolean {
    return SavedState.equals(a, b);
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
   * Removes a favourite and reads the lists again. The deletion is not awaited: the store shows it to the
   * read that follows at once. A deletion that fails is not reported; the read shows what the store holds.
   */
  remove(isTeam: boolean, id: number | null): Promise<void> {
    this.repository.deleteItem(isTeam ? SavedTypes.team : SavedTypes.league, String(id)).catch(() => {});
    return this.getSavedItems();
  }
}
