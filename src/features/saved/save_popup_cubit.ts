import type { LeagueModel } from '../../network/models/league_model';
import type { MatchModel } from '../../network/models/match_model';
import type { TeamModel } from '../../network/models/team_model';
import { Broadcast, type BroadcastStream } from '../../utils/broadcast';
import { Cubit, deepEqual } from '../../utils/state/cubit';
import type { WriteFailure } from '../../views/save_controls/write_failure';
import type { FavoritesWriter } from './saved_flag_cubit';
import { SavedTypes, SavedTypesExtension } from './saved_types';

/** The league row's state: asking the store, then whether the league is saved. */
export type LeagueRowState = 'checking' | boolean;

/** The rows of the save panel of a match. */
export type SavePopupState = {
  /** One per team of the match, in its order: whether it is saved; null until the store answers. */
  readonly teams: readonly (boolean | null)[];
  /** The match's league row; null when the match has no league. */
  readonly league: LeagueRowState | null;
};

/**
 * The save panel of a match: one row per team and one for the league. Every refresh asks the store for
 * every row again (the league row shows that it is asking), so the panel always shows what is stored.
 *
 * A toggled row changes only once the store has settled the write: a row never shows a change the store
 * did not take, and a refused write is published on `writeFailures`.
 */
export class SavePopupCubit extends Cubit<SavePopupState> {
  private readonly teams: readonly TeamModel[];
  private readonly league: LeagueModel | null;
  private readonly _writeFailures = new Broadcast<WriteFailure>();
  /** Rows with a write on its way ("league" or the team's index), which ignore further taps meanwhile. */
  private readonly _writing = new Set<number | 'league'>();

  constructor(
    private readonly repository: FavoritesWriter,
    match: Pick<MatchModel, 'teams' | 'league'>,
  ) {
    super({ teams: match.teams.map(() => null), league: match.league ? 'checking' : null });
    this.teams = match.teams;
    this.league = match.league;
  }

  protected override equals(a: SavePopupState, b: SavePopupState): boolean {
    return deepEqual(a, b);
  }

  /** Each save or removal the store refused, for the view to say so. */
  get writeFailures(): BroadcastStream<WriteFailure> {
    return this._writeFailures;
  }

  /** Asks the store for every row. */
  async refresh(): Promise<void> {
    const league = this.league;
    if (league) this.emit({ ...this.state, league: 'checking' });
    await Promise.all([
      ...this.teams.map((team, index) =>
        this.repository.isItemSaved(SavedTypes.team, SavedTypesExtension.id(SavedTypes.team, team)).then(
          (saved) => this._setTeam(index, saved),
          // A row whose query fails stays empty.
          () => this._setTeam(index, null),
        ),
      ),
      league &&
        this.repository
          .isItemSaved(SavedTypes.league, SavedTypesExtension.id(SavedTypes.league, league))
          // No answer counts as not saved.
          .then(
            (saved) => this._setLeague(saved),
            () => this._setLeague(false),
          ),
    ]);
  }

  /** Saves or removes the team at `index`; once the store has settled that, asks for every row again. */
  toggleTeam(index: number): Promise<void> {
    const team = this.teams[index];
    const saved = this.state.teams[index];
    if (!team || typeof saved !== 'boolean') return Promise.resolve();
    const key = SavedTypesExtension.id(SavedTypes.team, team);
    return this._write(index, saved, () =>
      saved
        ? this.repository.deleteItem(SavedTypes.team, key)
        : this.repository.saveItem(SavedTypes.team, key, team),
    );
  }

  /** Saves or removes the league; once the store has settled that, asks for every row again. */
  toggleLeague(): Promise<void> {
    const league = this.league;
    const saved = this.state.league;
    if (!league || typeof saved !== 'boolean') return Promise.resolve();
    const key = SavedTypesExtension.id(SavedTypes.league, league);
    return this._write('league', saved, () =>
      saved
        ? this.repository.deleteItem(SavedTypes.league, key)
        : this.repository.saveItem(SavedTypes.league, key, league),
    );
  }

  private async _write(row: number | 'league', saved: boolean, write: () => Promise<void>): Promise<void> {
    if (this._writing.has(row)) return;
    this._writing.add(row);
    try {
      await write();
    } catch {
      this._writeFailures.publish(saved ? 'remove' : 'save');
    } finally {
      this._writing.delete(row);
    }
    await this.refresh();
  }

  private _setTeam(index: number, saved: boolean | null): void {
    const teams = [...this.state.teams];
    teams[index] = saved;
    this.emit({ ...this.state, teams });
  }

  private _setLeague(saved: boolean): void {
    this.emit({ ...this.state, league: saved });
  }
}
