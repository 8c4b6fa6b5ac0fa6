import { failureText } from '../../network/error_handling/failure_text';
import type { GetMatchRequest } from '../../network/models/get_match/get_match_request';
import type { MatchModel } from '../../network/models/match_model';
import type { MatchRepository } from '../../network/repositories/match_repository';
import { type DayAnswer, DayWatch, matchesAt, splitDay } from '../../utils/day_watch';
import { type LocalDay, localDay, matchesOfLocalDay } from '../../utils/local_day';
import { Cubit } from '../../utils/state/cubit';
import { FixturesState } from './fixtures_state';

export interface FixturesCubitOptions {
  /** Told the matches of every day answer, quiet re-asks too: where the viewer's channels are collected. */
  readonly onDaySeen?: (matches: readonly MatchModel[]) => void;
}

/** Ids that narrow the request; an empty list narrows nothing, so it is sent as no list at all. */
function idsOrNull(ids: readonly number[] | null | undefined): readonly number[] | null {
  return ids && ids.length > 0 ? ids : null;
}

type ListedDay = {
  readonly request: GetMatchRequest;
  readonly day: LocalDay;
};

/**
 * The matches of one team or league on one local calendar day, split into finished and other matches.
 *
 * Overlapping loads are not cancelled, but only the most recent one may set the state: a user who taps
 * through the days faster than the answers come must end up on the day last tapped, not on whichever
 * answer happened to arrive last.
 *
 * While the list watches the day ({@link watchDay}), kick-offs turn their matches live and the day is
 * asked again quietly (no loading state) so that ended matches leave the live state.
 */
export class FixturesCubit extends Cubit<FixturesState> {
  private _showFinishedMatches = false;
  /** Counts loads; a load whose number is no longer the latest has been overtaken. */
  private _latestLoad = 0;
  /** What was last asked for, loaded or not: what a retry asks for again. */
  private _requested: Parameters<FixturesCubit['loadMatches']> | undefined;
  /** The request of the listed day, for asking it again. */
  private _listed: ListedDay | undefined;
  private readonly _dayWatch = new DayWatch({
    show: (matches) => this._showDay(matches),
    reask: () => this._reaskDay(),
  });

  constructor(
    private readonly matchRepository: Pick<MatchRepository, 'getMatchesInDate'>,
    private readonly options: FixturesCubitOptions = {},
  ) {
    super(FixturesState.initial);
  }

  protected override equals(a: FixturesState, b: FixturesState): boolean {
    return FixturesState.equals(a, b);
  }

  protected override onClose(): void {
    this._dayWatch.close();
  }

  /** Whether the finished matches of the loaded day are shown. */
  get showFinishedMatches(): boolean {
    return this._showFinishedMatches;
  }

  /** Keeps the listed day current until the returned function is called (while the list is on screen). */
  watchDay(): () => void {
    return this._dayWatch.watch();
  }

  /** Loads the matches of the local calendar day of `date` for the given leagues and teams. */
  async loadMatches(
    leagueIds: readonly number[] | null | undefined,
    date: Date,
    teamIds: readonly number[] | null | undefined,
  ): Promise<void> {
    if (this.isClosed) return;
    const load = ++this._latestLoad;
    this._requested = [leagueIds, date, teamIds];
    this._listed = undefined;
    this._dayWatch.setAnswer(undefined);
    this.emit(FixturesState.loading);
    const listed = {
      request: this._createMatchRequest(idsOrNull(leagueIds), date, idsOrNull(teamIds)),
      day: localDay(date),
    };
    const askedAt = Date.now();
    let answer: DayAnswer;
    try {
      const result = await this.matchRepository.getMatchesInDate(listed.request);
      answer = { matches: matchesOfLocalDay(result, listed.day), askedAt };
    } catch (failure) {
      if (load === this._latestLoad) this.emit(FixturesState.error(failureText(failure)));
      return;
    }
    this.options.onDaySeen?.(answer.matches);
    if (load !== this._latestLoad) return;

    const split = splitDay(matchesAt(answer, Date.now()), false);
    this._showFinishedMatches = split.showFinishedMatches;
    this.emit(FixturesState.loaded(split));
    this._listed = listed;
    this._dayWatch.setAnswer(answer);
  }

  /** Loads the day last asked for again (the retry of a failed day); nothing before any day was asked. */
  async retryLoad(): Promise<void> {
    if (this._requested !== undefined) await this.loadMatches(...this._requested);
  }

  /** Shows or hides the finished matches of the loaded day; does nothing unless a day is loaded. */
  toggleFinishedMatchesVisibility(): void {
    const state = this.state;
    if (state.kind !== 'FixturesLoaded') return;
    this._showFinishedMatches = !this._showFinishedMatches;
    this.emit(FixturesState.loaded({ ...state, showFinishedMatches: this._showFinishedMatches }));
  }

  /** The listed day with its matches as they now stand, keeping the user's toggle. */
  private _showDay(matches: readonly MatchModel[]): void {
    if (this.state.kind !== 'FixturesLoaded') return;
    const split = splitDay(matches, this._showFinishedMatches);
    this._showFinishedMatches = split.showFinishedMatches;
    this.emit(FixturesState.loaded(split));
  }

  /** Asks for the listed day again without a loading state; a failure keeps what is shown. */
  private async _reaskDay(): Promise<void> {
    const listed = this._listed;
    if (this.isClosed || listed === undefined) return;
    const load = ++this._latestLoad;
    const askedAt = Date.now();
    const result = await this.matchRepository.getMatchesInDate(listed.request);
    if (load !== this._latestLoad) return;
    const answer = { matches: matchesOfLocalDay(result, listed.day), askedAt };
    this.options.onDaySeen?.(answer.matches);
    this._showDay(matchesAt(answer, Date.now()));
    this._dayWatch.setAnswer(answer);
  }

  /** The local calendar day of `date`, from its midnight to the last second before the next one. */
  _createMatchRequest(
    leagueIds: readonly number[] | null,
    date: Date,
    teamIds: readonly number[] | null,
  ): GetMatchRequest {
    const { startDate, endDate } = localDay(date);
    return { startDate, endDate, leagueIds, teamIds };
  }
}
