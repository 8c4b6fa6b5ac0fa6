import { failureText } from '../../network/error_handling/failure_text';
import type { SportModel } from '../../network/models/sport_model';
import { SELECTED_SPORTS_KEY } from '../../network/repositories/match_remote_repository';
import type { SportsRepository } from '../../network/repositories/sports_repository';
import type { PreferencesStore } from '../../platform/preferences';
import { Broadcast, type BroadcastStream } from '../../utils/broadcast';
import { Cubit } from '../../utils/state/cubit';
import type { WriteFailure } from '../../views/save_controls/write_failure';
import { FilterState } from './filter_state';

/**
 * The sports the guide is limited to. Every tick is stored in the "selected_sports" preference as it
 * happens; the match repository reads that preference at each load of the day's matches.
 */
export class FilterCubit extends Cubit<FilterState> {
  private _selectedSports: SportModel[] = [];
  private _allSports: readonly SportModel[] = [];
  private _shownSports: readonly SportModel[] = [];
  private readonly _writeFailures = new Broadcast<WriteFailure>();
  private readonly _stopWatching: () => void;

  constructor(
    private readonly sportsRepository: SportsRepository,
    private readonly preferences: PreferencesStore,
  ) {
    super(FilterState.initial);
    // Another tab's choice is taken as it is stored, so that this tab's next tick does not write its
    // older copy over it.
    this._stopWatching = preferences.watch(SELECTED_SPORTS_KEY, () => void this._followElsewhere());
  }

  protected override onClose(): void {
    this._stopWatching();
  }

  protected override equals(a: FilterState, b: FilterState): boolean {
    return FilterState.equals(a, b);
  }

  /** Each choice the preference store refused, for the view to say so. */
  get writeFailures(): BroadcastStream<WriteFailure> {
    return this._writeFailures;
  }

  get selectedSports(): readonly SportModel[] {
    return this._selectedSports;
  }

  /** Fetches the sports again and recomputes the choice from the preference. */
  async fetchSports(): Promise<void> {
    if (this.isClosed) return;
    this.emit(FilterState.loading);
    try {
      this._allSports = await this.sportsRepository.getSportsList();
      this._shownSports = [...this._allSports];
      await this.loadSelectedSports();
      this._emitLoaded();
    } catch (failure) {
      this.emit(FilterState.error(failureText(failure)));
    }
  }

  /**
   * Takes the choice from the preference: the sports whose id it holds, in the server's order. Ids the
   * server no longer lists are left out. Without a stored preference the choice stays as it is.
   */
  async loadSelectedSports(): Promise<void> {
    const stored = await this.preferences.getStringList(SELECTED_SPORTS_KEY);
    if (stored === undefined) return;
    const ids = new Set(stored);
    this._selectedSports = this._allSports.filter((sport) => ids.has(String(sport.id)));
  }

  /** Ticks or unticks `sport`; a new tick goes to the end of the choice. */
  async toggleSportSelection(sport: SportModel): Promise<void> {
    if (this.isClosed) return;
    const before = [...this._selectedSports];
    const at = this._selectedSports.indexOf(sport);
    if (at >= 0) this._selectedSports.splice(at, 1);
    else this._selectedSports.push(sport);
    await this._saveThenShow(before);
  }

  /** Shows the sports whose name holds `text`, in any case; all of them for an empty text. */
  filterSports(text: string): void {
    if (this.isClosed) return;
    if (text === '') {
      this._shownSports = [...this._allSports];
    } else {
      const needle = text.toLowerCase();
      this._shownSports = this._allSports.filter((sport) => sport.name.toLowerCase().includes(needle));
    }
    this._emitLoaded();
  }

  /** Unticks every sport. */
  async clearSelection(): Promise<void> {
    if (this.isClosed) return;
    const before = [...this._selectedSports];
    this._selectedSports = [];
    await this._saveThenShow(before);
  }

  /** Stores the ids of the chosen sports, in the order of the choice. */
  async saveSelectedSports(): Promise<void> {
    await this.preferences.setStringList(
      SELECTED_SPORTS_KEY,
      this._selectedSports.map((sport) => String(sport.id)),
    );
  }

  // A write that fails takes the change back, so that the ticks keep showing what is stored (what the
  // guide asks for), and is published on `writeFailures`.
  private async _saveThenShow(before: SportModel[]): Promise<void> {
    try {
      await this.saveSelectedSports();
    } catch {
      this._selectedSports = before;
      this._writeFailures.publish('sportChoice');
    }
    this._emitLoaded();
  }

  private async _followElsewhere(): Promise<void> {
    if (this.isClosed || this.state.kind !== 'SportsLoaded') return;
    try {
      await this.loadSelectedSports();
    } catch {
      return;
    }
    if (this.state.kind === 'SportsLoaded') this._emitLoaded();
  }

  private _emitLoaded(): void {
    this.emit(FilterState.loaded([...this._shownSports], [...this._selectedSports]));
  }
}
