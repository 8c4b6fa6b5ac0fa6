import { DemoClock } from './clock';
import type { Json, JsonObject } from './data/json_types';
import type { MatchStore } from './data/match_store';
import type { LiveFeed } from './live/live_feed';

/** How a chosen endpoint misbehaves for a while. */
export interface FailRule {
  /** An API endpoint name ("get-matches-in-dates") or "house-ads". */
  endpoint: string;
  /** Answer with this status and {"message":…}; 500 when nothing else is asked for. */
  status?: number;
  /** Wait this long before answering (alone: answer normally, only later). */
  delayMs?: number;
  /** Answer 200 with a body of the wrong shape (a list where an object belongs, or the other way round). */
  malformed?: boolean;
  /** Answer 200 with exactly this body. */
  body?: Json;
  /** How many calls the rule applies to; unlimited when absent. */
  times?: number;
  /** Only calls whose query or body arguments hold every pair, compared as text. */
  match?: Record<string, string | number | boolean>;
}

export interface RequestLogEntry {
  endpoint: string;
  method: string;
  /** The query string as sent, without "?". */
  rawQuery: string;
  query: Record<string, string[]>;
  body: unknown;
  authorization: string | null;
  /** The answer's status; null while the call is still being answered. */
  status: number | null;
  time: string;
}

export interface CrashReport {
  event_id?: string;
  exception?: { type: string; value: string }[];
  tags?: Record<string, string>;
  /** Types of the envelope's items ("event", "session", "client_report" …). */
  items: string[];
  raw: string;
}

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
  app: string;
  time: string;
}

export interface LiveControl {
  /** Closes every websocket connection; returns how many were open. */
  dropAll(): number;
  /** Sends {"id":matchId,"match_incidents":incidents} to the match's followers now; returns how many. */
  push(matchId: number, incidents: Json[]): number;
  setSpeed(speed: number): void;
  /** How many connections follow the match (to wait for a page's subscription). */
  followers(matchId: number): number;
}

/** Test hooks of a running demo server, in-process; the same exist over HTTP under /test-control/. */
export interface DemoControl {
  fail(rule: FailRule): void;
  rejectTokens(on: boolean): void;
  /** Clears rules, token rejection, collected items, the request log and injected matches; the live clock
   * returns to its start speed. */
  reset(): void;
  readonly requests: readonly RequestLogEntry[];
  readonly crashReports: readonly CrashReport[];
  readonly events: readonly AnalyticsEvent[];
  /** Adds a match (as the API sends it, `time` in Unix seconds) and returns it with its id. */
  addMatch(json: Json): JsonObject;
  /** Sets the demo's "now" (Unix ms or ISO-8601 with a zone) from this instant on; it runs on in real
   * time. Untouched by `reset`. */
  setClock(moment: number | string): void;
  /** The demo's "now" in Unix ms. */
  now(): number;
  readonly live: LiveControl;
}

/** Kept per list so that a long-running demo does not grow without bound. */
const MAX_LOG = 5000;

function push<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_LOG) list.splice(0, list.length - MAX_LOG);
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Checks a rule given over HTTP or in-process; throws with a message for the caller. */
export function validateFailRule(input: unknown): FailRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new Error('A rule is a JSON object');
  const r = input as Record<string, unknown>;
  if (typeof r.endpoint !== 'string' || r.endpoint === '')
    throw new Error('"endpoint" must be a non-empty text');
  const rule: FailRule = { endpoint: r.endpoint };
  if (r.status !== undefined) {
    if (!Number.isInteger(r.status) || (r.status as number) < 200 || (r.status as number) > 599) {
      throw new Error('"status" must be a whole number from 200 to 599');
    }
    rule.status = r.status as number;
  }
  if (r.delayMs !== undefined) {
    if (typeof r.delayMs !== 'number' || !(r.delayMs >= 0 && r.delayMs <= 120_000)) {
      throw new Error('"delayMs" must be a number from 0 to 120000');
    }
    rule.delayMs = r.delayMs;
  }
  if (r.malformed !== undefined) {
    if (typeof r.malformed !== 'boolean') throw new Error('"malformed" must be true or false');
    rule.malformed = r.malformed;
  }
  if (r.body !== undefined) rule.body = r.body as Json;
  if (r.times !== undefined) {
    if (!Number.isInteger(r.times) || (r.times as number) < 1)
      throw new Error('"times" must be a whole number from 1');
    rule.times = r.times as number;
  }
  if (r.match !== undefined) {
    if (typeof r.match !== 'object' || r.match === null || Array.isArray(r.match)) {
      throw new Error('"match" must be an object of texts, numbers or booleans');
    }
    for (const value of Object.values(r.match)) {
      if (asText(value) === undefined)
        throw new Error('"match" must be an object of texts, numbers or booleans');
    }
    rule.match = r.match as Record<string, string | number | boolean>;
  }
  return rule;
}

/** What a rule makes the endpoint do for one call. */
export type Misbehaviour =
  | { kind: 'status'; status: number; delayMs: number }
  | { kind: 'malformed'; delayMs: number }
  | { kind: 'body'; body: Json; delayMs: number }
  | { kind: 'delay'; delayMs: number };

interface ActiveRule {
  readonly rule: FailRule;
  remaining: number;
}

/** The state behind {@link DemoControl}, shared by the routes that consult it. */
export class ControlState implements DemoControl {
  private rules: ActiveRule[] = [];
  private rejecting = false;
  private readonly log: RequestLogEntry[] = [];
  private readonly reports: CrashReport[] = [];
  private readonly collected: AnalyticsEvent[] = [];
  readonly live: LiveControl;

  constructor(
    private readonly store: MatchStore,
    private readonly feed: LiveFeed,
    private readonly clock: DemoClock,
  ) {
    this.live = {
      dropAll: () => feed.dropAll(),
      push: (matchId, incidents) => {
        if (!Number.isSafeInteger(matchId)) throw new Error('"matchId" must be a whole number');
        if (!Array.isArray(incidents)) throw new Error('"match_incidents" must be a list');
        return feed.push(matchId, incidents);
      },
      setSpeed: (speed) => feed.setSpeed(speed),
      followers: (matchId) => feed.followers(matchId),
    };
  }

  fail(rule: FailRule): void {
    const checked = validateFailRule(rule);
    this.rules.push({ rule: checked, remaining: checked.times ?? Number.POSITIVE_INFINITY });
  }

  rejectTokens(on: boolean): void {
    this.rejecting = on;
  }

  get tokensRejected(): boolean {
    return this.rejecting;
  }

  reset(): void {
    this.rules = [];
    this.rejecting = false;
    this.log.length = 0;
    this.reports.length = 0;
    this.collected.length = 0;
    this.store.clearInjected();
    this.feed.reset();
  }

  get requests(): readonly RequestLogEntry[] {
    return [...this.log];
  }

  get crashReports(): readonly CrashReport[] {
    return [...this.reports];
  }

  get events(): readonly AnalyticsEvent[] {
    return [...this.collected];
  }

  addMatch(json: Json): JsonObject {
    return this.store.add(json, this.clock.now());
  }

  setClock(moment: number | string): void {
    this.clock.set(DemoClock.parse(moment));
    this.feed.clockMoved();
  }

  now(): number {
    return this.clock.now();
  }

  logRequest(entry: RequestLogEntry): void {
    push(this.log, entry);
  }

  addCrashReport(report: CrashReport): void {
    push(this.reports, report);
  }

  addEvent(event: AnalyticsEvent): void {
    push(this.collected, event);
  }

  /** The first rule that applies to this call, used up by one. */
  takeRule(endpoint: string, query: Record<string, string[]>, body: unknown): Misbehaviour | undefined {
    const active = this.rules.find(
      (a) => a.rule.endpoint === endpoint && a.remaining > 0 && matches(a.rule, query, body),
    );
    if (!active) return undefined;
    active.remaining--;
    if (active.remaining <= 0) this.rules = this.rules.filter((a) => a !== active);
    const { rule } = active;
    const delayMs = rule.delayMs ?? 0;
    if (rule.status !== undefined) return { kind: 'status', status: rule.status, delayMs };
    if (rule.malformed) return { kind: 'malformed', delayMs };
    if (rule.body !== undefined) return { kind: 'body', body: rule.body, delayMs };
    if (rule.delayMs !== undefined) return { kind: 'delay', delayMs };
    return { kind: 'status', status: 500, delayMs: 0 };
  }
}

function matches(rule: FailRule, query: Record<string, string[]>, body: unknown): boolean {
  if (!rule.match) return true;
  const bodyObject =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  return Object.entries(rule.match).every(([key, expected]) => {
    const want = String(expected);
    if (query[key]?.includes(want)) return true;
    return asText(bodyObject[key]) === want;
  });
}
