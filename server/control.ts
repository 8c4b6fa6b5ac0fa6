import { BoundedLog, jsonSize } from './bounded_log';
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

/**
 * How much of one text the collectors keep (a request body, a query string, an envelope): enough for any
 * call the app makes; the full length is noted beside it.
 */
export const KEPT_TEXT_CHARS = 4096;

export interface RequestLogEntry {
  endpoint: string;
  method: string;
  /** The query string as sent, without "?" (its first {@link KEPT_TEXT_CHARS} characters). */
  rawQuery: string;
  /** The length of the whole query string. */
  rawQueryLength: number;
  /** The arguments of `rawQuery` (of the part kept, when the query was cut). */
  query: Record<string, string[]>;
  /** The parsed body; for a body longer than {@link KEPT_TEXT_CHARS}, the start of its text. */
  body: unknown;
  /** The bytes of the body as it arrived (0 without one). */
  bodyBytes: number;
  /** Whether `body` is only the start of a longer body's text. */
  bodyTruncated: boolean;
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
  /** The envelope's text (unzipped), its first {@link KEPT_CRASH_BYTES} bytes. */
  raw: string;
  /** The bytes of the whole envelope, unzipped. */
  rawLength: number;
}

/** An envelope holds the stack and the breadcrumbs as well: more of it is kept than of an API call. */
export const KEPT_CRASH_BYTES = 8 * 1024;

/** A Content-Security-Policy violation a page reported (each text cut to a few hundred characters). */
export interface CspReport {
  /** The directive that refused ("img-src", "script-src-elem" …). */
  directive: string;
  /** What was refused: an address, or "inline" / "eval". */
  blocked: string;
  /** The page (or "about:srcdoc") it happened in. */
  document: string;
  /** The start of the refused inline code, when the policy asks for samples. */
  sample: string;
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
  /** Policy violations the pages reported (there should be none). */
  readonly cspReports: readonly CspReport[];
  /** Adds a match (as the API sends it, `time` in Unix seconds) and returns it with its id. */
  addMatch(json: Json): JsonObject;
  /** Sets the demo's "now" (Unix ms or ISO-8601 with a zone) from this instant on; it runs on in real
   * time. Untouched by `reset`. */
  setClock(moment: number | string): void;
  /** The demo's "now" in Unix ms. */
  now(): number;
  readonly live: LiveControl;
}

/**
 * How much each list keeps, newest first, so that a long-running or flooded demo stays small: by count, and
 * by the bytes of the JSON a listing would send.
 */
const LIMITS = {
  requests: { items: 3000, bytes: 4 * 1024 * 1024 },
  crashReports: { items: 500, bytes: 4 * 1024 * 1024 },
  events: { items: 3000, bytes: 2 * 1024 * 1024 },
  cspReports: { items: 500, bytes: 1024 * 1024 },
} as const;

const bounded = <T extends object>(name: keyof typeof LIMITS) =>
  new BoundedLog<T>(LIMITS[name].items, LIMITS[name].bytes);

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
  private readonly log = bounded<RequestLogEntry>('requests');
  private readonly reports = bounded<CrashReport>('crashReports');
  private readonly collected = bounded<AnalyticsEvent>('events');
  private readonly violations = bounded<CspReport>('cspReports');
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
    this.log.clear();
    this.reports.clear();
    this.collected.clear();
    this.violations.clear();
    this.store.clearInjected();
    this.feed.reset();
  }

  get requests(): readonly RequestLogEntry[] {
    return this.log.list();
  }

  get crashReports(): readonly CrashReport[] {
    return this.reports.list();
  }

  get events(): readonly AnalyticsEvent[] {
    return this.collected.list();
  }

  get cspReports(): readonly CspReport[] {
    return this.violations.list();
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
    this.log.add(entry, jsonSize(entry));
  }

  /** A logged call got its status and body: it is weighed again. */
  requestSettled(entry: RequestLogEntry): void {
    this.log.resize(entry, jsonSize(entry));
  }

  addCrashReport(report: CrashReport): void {
    this.reports.add(report, jsonSize(report));
  }

  addEvent(event: AnalyticsEvent): void {
    this.collected.add(event, jsonSize(event));
  }

  addCspReport(report: CspReport): void {
    this.violations.add(report, jsonSize(report));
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
