import { type MatchModel, MatchStatus } from '../network/models/match_model';

/** How long after a kick-off the day is asked again, so the server's own word on the match replaces ours. */
export const REASK_AFTER_KICK_OFF_MS = 60_000;
/** While a listed match is in progress the day is asked again at least this often, so ended ones leave. */
export const LIVE_REFRESH_MS = 10 * 60_000;
/** The longest single wait; a day far ahead is looked at again then (a timer's delay must stay small). */
const MAX_WAIT_MS = 6 * 60 * 60_000;

/** A day's answer: its matches, and when it was asked for (Unix ms). */
export type DayAnswer = { readonly matches: readonly MatchModel[]; readonly askedAt: number };

const kickOff = (match: MatchModel) => match.time * 1000;

/** Not started in the answer, with a kick-off after the answer was asked for: the one guess we make. */
const startsAfterAnswer = (answer: DayAnswer, match: MatchModel) =>
  match.status === MatchStatus.notStarted && kickOff(match) > answer.askedAt;

/**
 * The day's matches as they stand at `now`: a match the answer gave as not started whose kick-off has
 * passed since the day was asked for is in progress. Matches that change nothing are the answer's own.
 */
export function matchesAt(answer: DayAnswer, now: number): MatchModel[] {
  return answer.matches.map((match) =>
    startsAfterAnswer(answer, match) && kickOff(match) <= now
      ? { ...match, status: MatchStatus.inProgress }
      : match,
  );
}

/** When the day should be asked again: a little after each kick-off since the answer, and while matches run. */
export function reaskAt(answer: DayAnswer, now: number): number | undefined {
  let at: number | undefined;
  for (const match of answer.matches) {
    if (startsAfterAnswer(answer, match)) {
      const due = kickOff(match) + REASK_AFTER_KICK_OFF_MS;
      if (at === undefined || due < at) at = due;
    }
  }
  if (matchesAt(answer, now).some((m) => m.status === MatchStatus.inProgress)) {
    const due = answer.askedAt + LIVE_REFRESH_MS;
    if (at === undefined || due < at) at = due;
  }
  return at;
}

/** The next kick-off after `now` among the matches the answer gave as not started. */
export function nextKickOff(answer: DayAnswer, now: number): number | undefined {
  let at: number | undefined;
  for (const match of answer.matches) {
    const t = kickOff(match);
    if (startsAfterAnswer(answer, match) && t > now && (at === undefined || t < at)) at = t;
  }
  return at;
}

export interface DayWatchHooks {
  /** The day's matches as they stand now (a kick-off has passed). */
  show(matches: MatchModel[]): void;
  /** Ask for the day again; settles when the new answer is in (then `answer` was called) or failed. */
  reask(): Promise<void>;
}

type Timers = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Keeps a listed day current while a view shows it, with one timer for the whole day: it wakes at the next
 * kick-off (the match is then shown in progress, which subscribes its card to the live feed) or when the
 * day is due to be asked again, whichever comes first. Nothing runs while no view watches, or between a
 * load starting and its answer.
 */
export class DayWatch {
  private answer: DayAnswer | undefined;
  private watchers = 0;
  private handle: unknown;
  private reasking = false;
  /** After a failed re-ask, the next one waits until then. */
  private notBefore = 0;

  constructor(
    private readonly hooks: DayWatchHooks,
    private readonly timers: Timers = realTimers,
  ) {}

  /** A new answer for the day, or `undefined` when a load starts or the day is no longer listed. */
  setAnswer(answer: DayAnswer | undefined): void {
    this.answer = answer;
    this.notBefore = 0;
    this.plan();
  }

  /** A view shows the day: it is kept current until the returned function is called. */
  watch(): () => void {
    this.watchers++;
    this.plan();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watchers--;
      this.plan();
    };
  }

  /** Stops for good (the holder is closed). */
  close(): void {
    this.watchers = 0;
    this.answer = undefined;
    this.plan();
  }

  private plan(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    const answer = this.answer;
    if (answer === undefined || this.watchers === 0 || this.reasking) return;
    const now = this.timers.now();
    const reask = reaskAt(answer, now);
    const candidates = [
      nextKickOff(answer, now),
      reask === undefined ? undefined : Math.max(reask, this.notBefore),
    ];
    const at = Math.min(...candidates.filter((t): t is number => t !== undefined));
    if (!Number.isFinite(at)) return;
    this.handle = this.timers.setTimeout(() => this.wake(), Math.min(Math.max(0, at - now), MAX_WAIT_MS));
  }

  private wake(): void {
    this.handle = undefined;
    const answer = this.answer;
    if (answer === undefined) return;
    const now = this.timers.now();
    this.hooks.show(matchesAt(answer, now));
    const reask = reaskAt(answer, now);
    if (reask === undefined || Math.max(reask, this.notBefore) > now) {
      this.plan();
      return;
    }
    this.reasking = true;
    void this.hooks
      .reask()
      .catch(() => undefined)
      .finally(() => {
        this.reasking = false;
        // Still the same answer: the re-ask failed or was overtaken by nothing; try again later.
        if (this.answer === answer) this.notBefore = this.timers.now() + LIVE_REFRESH_MS;
        this.plan();
      });
  }
}

/** A day's matches split, in their order, into the finished ones and all others (not started, running). */
export type SplitDay = {
  readonly finishedMatches: MatchModel[];
  readonly upcomingMatches: MatchModel[];
  /** Whether the finished ones are listed: always on a day of only finished matches, else `shownBefore`. */
  readonly showFinishedMatches: boolean;
};

/**
 * Splits a day for a list. A freshly loaded day starts with `shownBefore` false; the same day brought up
 * to date keeps the user's choice.
 */
export function splitDay(matches: readonly MatchModel[], shownBefore: boolean): SplitDay {
  const finishedMatches: MatchModel[] = [];
  const upcomingMatches: MatchModel[] = [];
  for (const match of matches) {
    (match.status === MatchStatus.finished ? finishedMatches : upcomingMatches).push(match);
  }
  const showFinishedMatches = finishedMatches.length > 0 && (upcomingMatches.length === 0 || shownBefore);
  return { finishedMatches, upcomingMatches, showFinishedMatches };
}
