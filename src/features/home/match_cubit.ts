import { failureText } from '../../network/error_handling/failure_text';
import { type AdResponse, STICKY_AD_ZONE } from '../../network/models/ad_response';
import type { GetMatchRequest } from '../../network/models/get_match/get_match_request';
import { type MatchModel, MatchStatus } from '../../network/models/match_model';
import type { AdsRepository } from '../../network/repositories/ads_repository';
import type { MatchRepository } from '../../network/repositories/match_repository';
import { Cubit } from '../../utils/state/cubit';
import { MatchState } from './match_state';

/**
 * The matches of one calendar day for the home list, split into finished and other matches, with the
 * sticky ad zone; the match details screen uses its own instance for one match.
 *
 * Overlapping loads are not cancelled, but only the most recent one may set the state: an answer for a
 * day the user has already left is dropped, so the list always belongs to the day last asked for.
 */
export class MatchCubit extends Cubit<MatchState> {
  private showFinishedMatches = false;
  /** Counts loads; a load whose number is no longer the latest has been overtaken. */
  private latestLoad = 0;

  constructor(
    private readonly matchRepository: Pick<MatchRepository, 'getMatchesInDate' | 'getMatch'>,
    private readonly adsRepository: Pick<AdsRepository, 'getAds'>,
  ) {
    super(MatchState.initial);
  }

  protected override equals(a: MatchState, b: MatchState): boolean {
    return MatchState.equals(a, b);
  }

  /** Loads the matches of the calendar day of `date` (local), read as a UTC day. */
  async loadMatches(date: Date): Promise<void> {
    if (this.isClosed) return;
    const load = ++this.latestLoad;
    this.emit(MatchState.loading);
    let matches: MatchModel[];
    try {
      const result = await this.matchRepository.getMatchesInDate(this._createMatchRequest(date));
      matches = result.data.flatMap((group) => group.matches);
    } catch (failure) {
      if (load === this.latestLoad) this.emit(MatchState.error(failureText(failure)));
      return;
    }
    if (load !== this.latestLoad) return;

    const finishedMatches: MatchModel[] = [];
    const upcomingMatches: MatchModel[] = [];
    for (const match of matches) {
      (match.status === MatchStatus.finished ? finishedMatches : upcomingMatches).push(match);
    }
    const showFinishedMatches = finishedMatches.length > 0 && upcomingMatches.length === 0;

    // The ads repository has already reported its failure; a missing partner banner must not hide the
    // day's matches, so the list goes on without ads.
    let ads: readonly AdResponse[];
    try {
      ads = await this.adsRepository.getAds(STICKY_AD_ZONE);
    } catch {
      ads = [];
    }
    if (load !== this.latestLoad) return;

    this.showFinishedMatches = showFinishedMatches;
    this.emit(MatchState.matchesLoaded({ finishedMatches, upcomingMatches, showFinishedMatches, ads }));
  }

  /** Loads one match (the match details screen). */
  async loadMatch(id: number): Promise<void> {
    if (this.isClosed) return;
    const load = ++this.latestLoad;
    this.emit(MatchState.loading);
    try {
      const match = await this.matchRepository.getMatch(id);
      if (load === this.latestLoad) this.emit(MatchState.matchLoaded(match));
    } catch (failure) {
      if (load === this.latestLoad) this.emit(MatchState.error(failureText(failure)));
    }
  }

  /** Shows or hides the finished matches of the loaded day; does nothing before a day is loaded. */
  toggleFinishedMatchesVisibility(): void {
    const state = this.state;
    if (state.kind !== 'MatchesLoaded') return;
    this.showFinishedMatches = !this.showFinishedMatches;
    this.emit(MatchState.matchesLoaded({ ...state, showFinishedMatches: this.showFinishedMatches }));
  }

  /** The whole calendar day of `date` (its local year, month and day) as a UTC range. */
  _createMatchRequest(date: Date): GetMatchRequest {
    const start = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
    return {
      startDate: new Date(start).toISOString(),
      endDate: new Date(start + (24 * 60 * 60 - 1) * 1000).toISOString(),
      leagueIds: null,
      teamIds: null,
    };
  }
}
