import { failureText } from '../../network/error_handling/failure_text';
import { type AdResponse, STICKY_AD_ZONE } from '../../network/models/ad_response';
import type { GetMatchRequest } from '../../network/models/get_match/get_match_request';
import type { MatchModel } from '../../network/models/match_model';
import type { AdsRepository } from '../../network/repositories/ads_repository';
import type { MatchRepository } from '../../network/repositories/match_repository';
import { storedAnswerTime } from '../../network/stored_answers';
import { type DayAnswer, DayWatch, matchesAt, splitDay } from '../../utils/day_watch';
import { type LocalDay, localDay, matchesOfLocalDay } from '../../utils/local_day';
import { Cubit } from '../../utils/state/cubit';
import { MatchState } from './match_state';

export interface MatchCubitOptions {
  /** Told the matches of every day answer, quiet re-asks too: where the viewer's channels are collected. */
  readonly onDaySeen?: (matches: readonly MatchModel[]) => void;
}

/**
 * The matches of one local calendar day for the home list, split into finished and other matches, with
 * the sticky ad zone; the match details screen uses its own instance for one match.
 *
 * Overlapping loads are not cancelled, but only the most recent one may set the state: an answer for a
 * day the user has already left is dropped, so the list always belongs to the day last asked for.
 *
 * While the list watches the day ({@link watchDay}), kick-offs turn their matches live and the day is
 * asked again quietly (no loading state, the same ads) so that ended matches leave the live state.
 */
export class MatchCubit extends Cubit<MatchState> {
  private showFinishedMatches = false;
  /** Counts loads; a load whose number is no longer the latest has been overtaken. */
  private latestLoad = 0;
  /** The date last asked for, loaded or not: what a retry asks for again. */
  private requestedDate: Date | undefined;
  /** The day the list shows, for asking it again. */
  private listedDay: { readonly date: Date; readonly day: LocalDay } | undefined;
  private readonly dayWatch = new DayWatch({
    show: (matches) => this.showDay(matches),
    reask: () => this.reaskDay(),
  });

  constructor(
    private readonly matchRepository: Pick<MatchRepository, 'getMatchesInDate' | 'getMatch'>,
    private readonly adsRepository: Pick<AdsRepository, 'getAds'>,
    private readonly options: MatchCubitOptions = {},
  ) {
    super(MatchState.initial);
  }

  protected override equals(a: MatchState, b: MatchState): boolean {
    return MatchState.equals(a, b);
  }

  protected override onClose(): void {
    this.dayWatch.close();
  }

  /** Keeps the listed day current until the returned function is called (while the list is on screen). */
  watchDay(): () => void {
    return this.dayWatch.watch();
  }

  /** Loads the matches of the local calendar day of `date`. */
  async loadMatches(date: Date): Promise<void> {
    if (this.isClosed) return;
    const load = ++this.latestLoad;
    this.requestedDate = date;
    this.listedDay = undefined;
    this.dayWatch.setAnswer(undefined);
    this.emit(MatchState.loading);
    const day = localDay(date);
    const askedAt = Date.now();
    // Asked side by side with the day: the list waits for both, and one after the other would add a
    // round trip to the first card. The ads repository has already reported its failure; a missing
    // partner banner must not hide the day's matches, so the list goes on without ads.
    const adsAnswer = this.adsRepository.getAds(STICKY_AD_ZONE).catch((): readonly AdResponse[] => []);
    let answer: DayAnswer;
    let dataFrom: number | undefined;
    try {
      const result = await this.matchRepository.getMatchesInDate(this._createMatchRequest(date));
      answer = { matches: matchesOfLocalDay(result, day), askedAt };
      dataFrom = storedAnswerTime(result);
    } catch (failure) {
      if (load === this.latestLoad) this.emit(MatchState.error(failureText(failure)));
      return;
    }
    this.options.onDaySeen?.(answer.matches);
    if (load !== this.latestLoad) return;

    const ads = await adsAnswer;
    if (load !== this.latestLoad) return;

    const split = splitDay(matchesAt(answer, Date.now()), false);
    this.showFinishedMatches = split.showFinishedMatches;
    this.emit(MatchState.matchesLoaded({ ...split, ads, dataFrom }));
    this.listedDay = { date, day };
    this.dayWatch.setAnswer(answer);
  }

  /** Loads the day last asked for again (the retry of a failed day); nothing before any day was asked. */
  async retryLoad(): Promise<void> {
    if (this.requestedDate !== undefined) await this.loadMatches(this.requestedDate);
  }

  /**
   * After the network came back: a list of kept data (or a failed day) is asked again, quietly where there
   * is a list, so that a live answer replaces it. A live list is left alone.
   */
  async refreshAfterReconnect(): Promise<void> {
    const state = this.state;
    if (state.kind === 'MatchError') {
      await this.retryLoad();
    } else if (state.kind === 'MatchesLoaded' && state.dataFrom !== undefined) {
      await this.reaskDay().catch(() => undefined);
    }
  }

  /** Loads one match (the match details screen). */
  async loadMatch(id: number): Promise<void> {
    if (this.isClosed) return;
    const load = ++this.latestLoad;
    this.listedDay = undefined;
    this.dayWatch.setAnswer(undefined);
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

  /**
   * The listed day with its matches as they now stand, keeping the ads and the user's toggle, and the
   * time of the data unless a new answer brings its own.
   */
  private showDay(
    matches: readonly MatchModel[],
    answered?: { readonly dataFrom: number | undefined },
  ): void {
    const state = this.state;
    if (state.kind !== 'MatchesLoaded') return;
    const split = splitDay(matches, this.showFinishedMatches);
    this.showFinishedMatches = split.showFinishedMatches;
    const dataFrom = answered ? answered.dataFrom : state.dataFrom;
    this.emit(MatchState.matchesLoaded({ ...split, ads: state.ads, dataFrom }));
  }

  /**
   * Asks for the listed day again without a loading state. A failure keeps what is shown (the repository
   * has reported it); a load started meanwhile wins.
   */
  private async reaskDay(): Promise<void> {
    const listed = this.listedDay;
    if (this.isClosed || listed === undefined) return;
    const load = ++this.latestLoad;
    const askedAt = Date.now();
    const result = await this.matchRepository.getMatchesInDate(this._createMatchRequest(listed.date));
    if (load !== this.latestLoad) return;
    const answer = { matches: matchesOfLocalDay(result, listed.day), askedAt };
    this.options.onDaySeen?.(answer.matches);
    this.showDay(matchesAt(answer, Date.now()), { dataFrom: storedAnswerTime(result) });
    this.dayWatch.setAnswer(answer);
  }

  /** The local calendar day of `date`, from its midnight to the last second before the next one. */
  _createMatchRequest(date: Date): GetMatchRequest {
    const { startDate, endDate } = localDay(date);
    return { startDate, endDate, leagueIds: null, teamIds: null };
  }
}
