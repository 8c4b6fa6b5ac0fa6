/*
 * Answers which matches fall in a time range, what one match looks like and whether it is live.
 * Generated days are built through `World` on first use and cached without a status; each answer
 * then adds the status for the `nowMs` the caller passes, so nothing here reads the clock itself.
 * Injected matches sit in a separate map and take precedence over a generated match with the same
 * id. Range queries merge both sources day by day, while lookups by id try the injected map first
 * and then work out the day from the id.
 */
import type { Json, JsonObject, MatchJson, MatchStatusText } from './json_types';
import { DAY_SECONDS, dayOf, generateDay, IDS_PER_DAY, type MatchDef, statusAt } from './schedule';
import type { World } from './world';

/** Days before and after today that carry a programme. */
export const WINDOW_DAYS = 365;
/** Ids handed to injected matches that bring none. */
export const FIRST_INJECTED_ID = 900_000;

/**
 * Empty sets do not restrict. The sport must match if sports are given; leagues and teams are
 * alternatives, so matching either one is enough.
 */
export interface MatchFilter {
  readonly sportIds: ReadonlySet<number>;
  readonly teamIds: ReadonlySet<number>;
  readonly leagueIds: ReadonlySet<number>;
}

/**
 * `date` is the UTC midnight that opens the day, in Unix seconds, not milliseconds.
 */
export interface DayGroup {
  readonly date: number;
  readonly matches: JsonObject[];
}

/** What the live feed needs to know of a match. */
export interface LiveSubject {
  readonly id: number;
  readonly kickOff: number;
  readonly inProgress: boolean;
  readonly sport: string | undefined;
  readonly sides: number;
}

/**
 * The type leaves out `status` so that a value which goes stale cannot be put in the cache.
 */
type BaseJson = Omit<MatchJson, 'status'>;

/**
 * `defs` is read by position, since an id's remainder gives the index, so its order must stay as
 * generated. `json` is keyed by the full id.
 */
interface CachedDay {
  readonly defs: readonly MatchDef[];
  readonly json: ReadonlyMap<number, BaseJson>;
}

/**
 * `typeof` also says "object" for null and arrays, so both are ruled out here.
 */
function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives undefined for anything without a numeric id, so loosely shaped injected data simply fails
 * to match a filter instead of throwing.
 */
function idOf(value: Json | undefined): number | undefined {
  return isObject(value) && typeof value.id === 'number' ? value.id : undefined;
}

/**
 * Every match the server knows: the generated programme (a year back to a year ahead of today, made per
 * day on first use and kept) and the matches tests inject. Statuses are worked out from the clock at
 * each answer, so the same match is not started, then in progress, then finished as time passes.
 */
export class MatchStore {
  private readonly days = new Map<number, CachedDay>();
  private readonly injected = new Map<number, JsonObject>();
  private nextInjectedId = FIRST_INJECTED_ID;

  constructor(private readonly world: World) {}

  /** The generated day, or nothing outside the window around today. */
  private day(day: number, nowMs: number): CachedDay | undefined {
    const today = dayOf(nowMs);
    // Checked before the cache is read, so a day that was generated earlier stops being served
    // once the clock has moved it out of the window.
    if (day < today - WINDOW_DAYS || day > today + WINDOW_DAYS) return undefined;
    let cached = this.days.get(day);
    if (!cached) {
      const defs = generateDay(day, this.world.catalog);
      // The JSON of the whole day is built at once and reused by each later request for that day.
      cached = { defs, json: new Map(defs.map((d) => [d.id, this.baseJson(d)])) };
      this.days.set(day, cached);
    }
    return cached;
  }

  private baseJson(def: MatchDef): BaseJson {
    const w = this.world;
    const t = w.texts;
    let name: string;
    // The title kind decides how many teams must be present: an event uses only the league name
    // and round, a magazine needs one team, and the remaining case needs two.
    if (def.title.kind === 'event') {
      const pattern =
        def.league.sport.slug === 'golf'
          ? t.golfDay
          : def.league.sport.slug === 'cycling'
            ? t.stage
            : t.round;
      name = pattern(def.league.name, def.title.round);
    } else if (def.title.kind === 'magazine') {
      name = t.magazine[def.title.template](def.teams[0].name);
    } else {
      name = `${def.teams[0].name} - ${def.teams[1].name}`;
    }
    const info =
      def.info.kind === 'long'
        ? t.matchInfoLong(def.info.commentator, def.info.expert)
        : def.info.kind === 'short'
          ? t.matchInfoShort[def.info.template](def.info.commentator)
          : '';
    // A null id, or one the catalogue does not know, gives undefined. Spreading that below adds
    // nothing, so `partner_banner` is absent rather than null.
    const partner = def.partnerId === null ? undefined : w.catalog.partnerById.get(def.partnerId);
    return {
      key: def.key,
      id: def.id,
      name,
      time: def.time,
      key_event: def.keyEvent,
      info,
      sport: w.sportJson(def.league.sport),
      league: w.leagueLight(def.league),
      ...(partner && { partner_banner: w.partnerBanner(partner) }),
      tvchannels: def.channels.map((c) => w.channelJson(c)),
      teams: def.teams.map((team) => w.teamLight(team)),
      link: w.page(`match-${def.id}`),
    };
  }

  private withStatus(base: BaseJson, nowMs: number): JsonObject {
    // Taken apart only to place `status` right after `time` in the answer. The result is a new
    // object, but nested values such as `teams` are shared with the cache, so callers must not
    // change them.
    const { key, id, name, time, ...rest } = base;
    const status: MatchStatusText = statusAt(time, nowMs);
    return { key, id, name, time, status, ...(rest as unknown as JsonObject) };
  }

  private injectedWithStatus(json: JsonObject, nowMs: number): JsonObject {
    // The presence of the key decides, whatever its value, and the stored object itself is
    // returned, not a copy.
    if ('status' in json) return json;
    const { key, id, name, time, ...rest } = json;
    const status = statusAt(time as number, nowMs);
    // Built step by step so that a missing `key` or `name` stays missing, while the field order
    // follows that of generated matches.
    const head: JsonObject = {};
    if (key !== undefined) head.key = key;
    head.id = id;
    if (name !== undefined) head.name = name;
    head.time = time;
    return { ...head, status, ...rest };
  }

  private static keeps(
    filter: MatchFilter,
    sportId: number | undefined,
    leagueId: number | undefined,
    teamIds: number[],
  ): boolean {
    if (filter.sportIds.size > 0 && (sportId === undefined || !filter.sportIds.has(sportId))) return false;
    // With neither teams nor leagues listed, passing the sport check is enough. Without this line
    // the code below would refuse every match.
    if (filter.teamIds.size === 0 && filter.leagueIds.size === 0) return true;
    if (leagueId !== undefined && filter.leagueIds.has(leagueId)) return true;
    return teamIds.some((id) => filter.teamIds.has(id));
  }

  /** Matches from `startMs` to `endMs` (both included), grouped by UTC day; days without any are left out. */
  matchesInRange(startMs: number, endMs: number, filter: MatchFilter, nowMs: number): DayGroup[] {
    const groups: DayGroup[] = [];
    const injectedByDay = new Map<number, JsonObject[]>();
    for (const json of this.injected.values()) {
      const time = (json.time as number) * 1000;
      if (time < startMs || time > endMs) continue;
      // Entries without a numeric id are dropped, and a missing or malformed `teams` counts as no
      // teams.
      const teams = Array.isArray(json.teams) ? json.teams.map(idOf).filter((id) => id !== undefined) : [];
      if (!MatchStore.keeps(filter, idOf(json.sport), idOf(json.league), teams)) continue;
      const day = dayOf(time);
      injectedByDay.set(day, [...(injectedByDay.get(day) ?? []), json]);
    }
    // Days run in ascending order, which puts the groups in date order. A long range generates
    // each uncached day within the window.
    for (let day = dayOf(startMs); day <= dayOf(endMs); day++) {
      const entries: { time: number; id: number; json: JsonObject }[] = [];
      const cached = this.day(day, nowMs);
      // Outside the window there are no generated matches, yet injected ones are still added
      // below.
      for (const def of cached?.defs ?? []) {
        // An injected match hides the generated one with its id even if it has moved to another
        // day or does not pass the filter itself.
        if (def.time * 1000 < startMs || def.time * 1000 > endMs || this.injected.has(def.id)) continue;
        const teams = def.teams.map((t) => t.id);
        if (!MatchStore.keeps(filter, def.league.sport.id, def.league.id, teams)) continue;
        entries.push({ time: def.time, id: def.id, json: this.withStatus(cached!.json.get(def.id)!, nowMs) });
      }
      for (const json of injectedByDay.get(day) ?? []) {
        entries.push({
          time: json.time as number,
          id: json.id as number,
          json: this.injectedWithStatus(json, nowMs),
        });
      }
      if (entries.length === 0) continue;
      // Equal kick-offs are ordered by id, so the order does not depend on which source an entry
      // came from.
      entries.sort((a, b) => a.time - b.time || a.id - b.id);
      groups.push({ date: day * DAY_SECONDS, matches: entries.map((e) => e.json) });
    }
    return groups;
  }

  private generated(id: number, nowMs: number): { def: MatchDef; json: BaseJson } | undefined {
    if (!Number.isSafeInteger(id) || id < 0) return undefined;
    // An id holds its day and its place in that day: dividing by `IDS_PER_DAY` gives the day, and
    // the remainder is the index into `defs`. An index past the end gives undefined, hence no
    // match.
    const day = this.day(Math.floor(id / IDS_PER_DAY), nowMs);
    const def = day?.defs[id % IDS_PER_DAY];
    return def && day ? { def, json: day.json.get(id)! } : undefined;
  }

  matchById(id: number, nowMs: number): JsonObject | undefined {
    const injected = this.injected.get(id);
    if (injected) return this.injectedWithStatus(injected, nowMs);
    const found = this.generated(id, nowMs);
    return found && this.withStatus(found.json, nowMs);
  }

  /**
   * Adds a match given as the API sends it. `time` (Unix seconds) is required; an absent `id` gets the next
   * free one from 900000; an absent `status` follows the clock like generated matches.
   */
  add(json: Json, nowMs: number): JsonObject {
    if (!isObject(json)) throw new Error('A match must be a JSON object');
    // Whole seconds are required because range checks, day grouping and status all calculate with
    // this value.
    if (typeof json.time !== 'number' || !Number.isSafeInteger(json.time)) {
      throw new Error('A match needs "time" as whole Unix seconds');
    }
    let id: number;
    if (json.id === undefined || json.id === null) {
      // Skips ids that were injected explicitly: if 900000 was given by hand, the next match
      // without an id gets 900001.
      while (this.injected.has(this.nextInjectedId)) this.nextInjectedId++;
      id = this.nextInjectedId++;
    } else if (typeof json.id === 'number' && Number.isSafeInteger(json.id) && json.id >= 0) {
      id = json.id;
    } else {
      throw new Error('"id" must be a non-negative whole number');
    }
    // `id` comes last so that it overrides a null id in the input. Storing under an id already
    // injected replaces that match.
    const stored: JsonObject = { ...json, id };
    this.injected.set(id, stored);
    return this.injectedWithStatus(stored, nowMs);
  }

  clearInjected(): void {
    this.injected.clear();
    // Numbering restarts too, so the next match without an id gets 900000 again. Cached days are
    // kept, and generated matches that had been hidden reappear.
    this.nextInjectedId = FIRST_INJECTED_ID;
  }

  liveSubject(id: number, nowMs: number): LiveSubject | undefined {
    const injected = this.injected.get(id);
    if (injected) {
      const time = injected.time as number;
      // A given status is compared without regard to case, so "InProgress" counts as live. Only
      // when no text is given does the clock decide.
      const given = typeof injected.status === 'string' ? injected.status.toLowerCase() : undefined;
      const sport =
        isObject(injected.sport) && typeof injected.sport.slug === 'string' ? injected.sport.slug : undefined;
      return {
        id,
        kickOff: time,
        inProgress: (given ?? statusAt(time, nowMs)) === 'inprogress',
        sport,
        sides: Array.isArray(injected.teams) ? injected.teams.length : 0,
      };
    }
    const found = this.generated(id, nowMs);
    if (!found) return undefined;
    return {
      id,
      kickOff: found.def.time,
      inProgress: statusAt(found.def.time, nowMs) === 'inprogress',
      sport: found.def.league.sport.slug,
      sides: found.def.teams.length,
    };
  }
}
