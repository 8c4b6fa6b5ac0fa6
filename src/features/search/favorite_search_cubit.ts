import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import { Broadcast, type BroadcastStream } from '../../utils/broadcast';
import { Cubit } from '../../utils/state/cubit';
import type { WriteFailure } from '../../views/save_controls/write_failure';
import type { LocalSavedRepository } from '../saved/local_saved_repository';
import { SavedTypes } from '../saved/saved_types';
import type { SearchResult } from './search_state';

/** What the favourites search needs of the store of favourites. */
export type FavoritesStore = Pick<LocalSavedRepository, 'getList' | 'saveItem'>;

/** The ids of the saved favourites, as decimal texts; favourites mode marks its rows with them. */
export interface SavedIds {
  readonly leagues: ReadonlySet<string>;
  readonly teams: ReadonlySet<string>;
}

/**
 * The search that picks favourites: which results are saved already, and saving one. The state is
 * undefined until the first read is done; after that the last answer stays while the next one is read.
 * One holder per opening of the screen.
 */
export class FavoriteSearchCubit extends Cubit<SavedIds | undefined> {
  /** Counts reads; one whose number is no longer the latest has been overtaken and shows nothing. */
  private _latestRead = 0;
  private readonly _writeFailures = new Broadcast<WriteFailure>();

  constructor(
    private readonly repository: FavoritesStore,
    private readonly analytics: Pick<ORVAnalyticService, 'logFavoriteOptionSelectedEvent'>,
  ) {
    super(undefined);
  }

  /** Each save the store refused, for the view to say so. */
  get writeFailures(): BroadcastStream<WriteFailure> {
    return this._writeFailures;
  }

  /** Reads the ids of the saved leagues, then of the saved teams. A read that fails changes nothing. */
  async load(): Promise<void> {
    const read = ++this._latestRead;
    let leagues: readonly LeagueModel[];
    let teams: readonly TeamModel[];
    try {
      leagues = await this.repository.getList(SavedTypes.league);
      teams = await this.repository.getList(SavedTypes.team);
    } catch {
      return;
    }
    if (read !== this._latestRead) return;
    this.emit({
      leagues: new Set(leagues.map((league) => String(league.id))),
      teams: new Set(teams.map((team) => String(team.id))),
    });
  }

  /**
   * Saves a result as a favourite, logging it when it was not saved yet (`saved`), then reads the ids
   * again. A save that fails is published on `writeFailures`; the read shows what the store holds.
   */
  async save(result: SearchResult, saved: boolean): Promise<void> {
    const { record, isTeam } = result;
    // Without an id there is no key to keep it under.
    if (record.id === null) return;
    if (!saved) this.analytics.logFavoriteOptionSelectedEvent(record.name ?? '', isTeam);
    const key = String(record.id);
    try {
      if (result.isTeam) await this.repository.saveItem(SavedTypes.team, key, result.record);
      else await this.repository.saveItem(SavedTypes.league, key, result.record);
    } catch {
      this._writeFailures.publish('save');
    }
    await this.load();
  }
}
