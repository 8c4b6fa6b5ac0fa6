import type { LeagueModel } from '../../network/models/league_model';
import type { MatchModel } from '../../network/models/match_model';
import type { TeamModel } from '../../network/models/team_model';
import { Cubit, deepEqual } from '../../utils/state/cubit';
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
 * The two kinds of row differ on purpose: a team row flips without waiting for the write, while the league
 * row waits for it and shows a spinner while it asks.
 */
export class SavePopupCubit extends Cubit<SavePopupState> {
  private readonly teams: readonly TeamModel[];
  private readonly league: LeagueModel | null;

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

  /** Flips the team at `index` (saved or removed, without waiting), then asks for every row again. */
  toggleTeam(index: number): Promise<void> {
    const team = this.teams[index];
    const saved = this.state.teams[index];
    if (!team || typeof saved !== 'boolean') return Promise.resolve();
    const key = SavedTypesExtension.id(SavedTypes.team, team);
    const write = saved
      ? this.repository.deleteItem(SavedTypes.team, key)
      : this.repository.saveItem(SavedTypes.team, key, team);
    write.catch(() => {});
    return this.refresh();
  }

  /** Flips the league once the store has taken the change, then asks for every row again. */
  async toggleLeague(): Promise<void> {
    const league = this.league;
    const saved = this.state.league;
    if (!league || typeof saved !== 'boolean') return;
    const key = SavedTypesExtension.id(SavedTypes.league, league);
    try {
      if (saved) await this.repository.deleteItem(SavedTypes.league, key);
      else await this.repository.saveItem(SavedTypes.league, key, league);
    } catch {
      // Nothing visible changes: the row keeps the stored state.
      return;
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
