import { failureText } from '../../network/error_handling/failure_text';
import type { GetMatchRequest } from '../../network/models/get_match/get_match_request';
import { type MatchModel, MatchStatus } from '../../network/models/match_model';
import type { MatchRepository } from '../../network/repositories/match_repository';
import { Cubit } from '../../utils/state/cubit';
import { FixturesState } from './fixtures_state';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Ids that narrow the request; an empty list narrows nothing, so it is sent as no list at all. */
function idsOrNull(ids: readonly number[] | null | undefined): readonly number[] | null {
  return ids && ids.length > 0 ? ids : null;
}

/**
 * The matches of one team or league on one calendar day, split into finished and other matches.
 *
 * Overlapping loads are not cancelled, but only the most recent one may set the state: a user who taps
 * through the days faster than the answers come must end up on the day last tapped, not on whichever
 * answer happened to arrive last.
 */
export class FixturesCubit extends Cubit<FixturesState> {
  private _showFinishedMatches = false;
  /** Counts loads; a load whose number is no longer the latest has been overtaken. */
  private _latestLoad = 0;

  constructor(private readonly matchRepository: Pick<MatchRepository, 'getMatchesInDate'>) {
    super(FixturesState.initial);
  }

  protected override equals(a: FixturesState, b: FixturesState): boolean {
    return FixturesState.equals(a, b);
  }

  /** Whether the finished matches of the loaded day are shown. */
  get showFinishedMatches(): boolean {
    return this._showFinishedMatches;
  }

  /** Loads the matches of the calendar day of `date` for the given leagues and teams. */
  async loadMatches(
    leagueIds: readonly number[] | null | undefined,
    date: Date,
    teamIds: readonly number[] | null | undefined,
  ): Promise<void> {
    if (this.isClosed) return;
    const load = ++this._latestLoad;
    this.emit(FixturesState.loading);
    let matches: MatchModel[];
    try {
      const request = this._createMatchRequest(idsOrNull(leagueIds), date, idsOrNull(teamIds));
      const result = await this.matchRepository.getMatchesInDate(request);
      matches = result.data.flatMap((group) => group.matches);
    } catch (failure) {
      if (load === this._latestLoad) this.emit(FixturesState.error(failureText(failure)));
      return;
    }
    if (load !== this._latestLoad) return;

    const finishedMatches: MatchModel[] = [];
    const upcomingMatches: MatchModel[] = [];
    for (const match of matches) {
      (match.status === MatchStatus.finished ? finishedMatches : upcomingMatches).push(match);
    }
    this._showFinishedMatches = finishedMatches.length > 0 && upcomingMatches.length === 0;
    this.emit(
      FixturesState.loaded({
        finishedMatches,
        upcomingMatches,
        showFinishedMatches: this._showFinishedMatches,
      }),
    );
  }

  /** Shows or hides the finished matches of the loaded day; does nothing unless a day is loaded. */
  toggleFinishedMatchesVisibility(): void {
    const state = this.state;
    if (state.kind !== 'FixturesLoaded') return;
    this._showFinishedMatches = !this._showFinishedMatches;
    this.emit(FixturesState.loaded({ ...state, showFinishedMatches: this._showFinishedMatches }));
  }

  /** The whole calendar day of `date` (its local year, month and day) as a UTC range. */
  _createMatchRequest(
    leagueIds: readonly number[] | null,
    date: Date,
    teamIds: readonly number[] | null,
  ): GetMatchRequest {
    const start = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
    return {
      startDate: new Date(start).toISOString(),
      endDate: new Date(start + DAY_MS - 1000).toISOString(),
      leagueIds,
      teamIds,
    };
  }
}
