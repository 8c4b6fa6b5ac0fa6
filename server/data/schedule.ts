import { Rng } from '../random';
import type { Catalog, ChannelDef, LeagueDef, TeamDef } from './catalog';
import type { MatchStatusText } from './json_types';

/**
 * The generated programme of one UTC day. Each day is a pure function of its day number (days since
 * 1970-01-01), so any day can be generated on its own, in any order, and always comes out the same.
 */
export const DAY_SECONDS = 86_400;
/** A match counts as in progress for this long after kick-off, then as finished. */
export const IN_PROGRESS_SECONDS = 110 * 60;
/** Match ids are the day number times this plus the match's place in the day. */
export const IDS_PER_DAY = 1000;

export type InfoDef =
  | { readonly kind: 'none' }
  | { readonly kind: 'short'; readonly template: number; readonly commentator: string }
  | { readonly kind: 'long'; readonly commentator: string; readonly expert: string };

export interface MatchDef {
  readonly id: number;
  readonly key: number;
  readonly day: number;
  /** Kick-off, Unix seconds. */
  readonly time: number;
  readonly league: LeagueDef;
  readonly teams: readonly TeamDef[];
  /** Set for programmes without two sides: a race, a golf day, a club magazine. */
  readonly title:
    | { readonly kind: 'versus' }
    | { readonly kind: 'event'; readonly round: number }
    | { readonly kind: 'magazine'; readonly template: number };
  readonly keyEvent: boolean;
  readonly info: InfoDef;
  readonly channels: readonly ChannelDef[];
  readonly partnerId: number | null;
}

export function statusAt(kickOffSeconds: number, nowMs: number): MatchStatusText {
  const now = Math.floor(nowMs / 1000);
  if (now < kickOffSeconds) return 'notstarted';
  if (now < kickOffSeconds + IN_PROGRESS_SECONDS) return 'inprogress';
  return 'finished';
}

export function dayOf(ms: number): number {
  return Math.floor(ms / (DAY_SECONDS * 1000));
}

/** 0 = Sunday … 6 = Saturday (1970-01-01 was a Thursday). */
function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

function matchCount(rng: Rng, weekday: number): number {
  if (weekday === 6) return rng.int(160, 230);
  if (weekday === 0) return rng.int(120, 175);
  if (weekday === 5) return rng.int(60, 80);
  return rng.int(50, 75);
}

/**
 * Kick-off minutes of the day. A backbone every 30 minutes round the clock (two at midnight and at half
 * past) keeps a few matches in progress at any moment of the day; the rest cluster in the afternoon and
 * evening, as real schedules do.
 */
function kickOffMinutes(rng: Rng, weekday: number, total: number): number[] {
  const minutes = [0, 0, 30];
  for (let m = 30; m < 1440; m += 30) minutes.push(m);
  const weekend = weekday === 0 || weekday === 6;
  const firstHour = weekend ? 10 : 15;
  const slots: number[] = [];
  for (let h = firstHour; h <= 20; h++) for (const q of [0, 15, 30, 45]) slots.push(h * 60 + q);
  while (minutes.length < total) {
    // Evenings weigh more: the later slots are picked more often.
    minutes.push(rng.weighted(slots, (m) => 1 + (m - firstHour * 60) / 120));
  }
  return minutes.sort((a, b) => a - b);
}

/** How often each league comes up: its sport's share spread over the sport's leagues, top tiers first. */
function leagueWeights(catalog: Catalog): Map<LeagueDef, number> {
  const perSport = new Map<number, number>();
  for (const l of catalog.leagues) perSport.set(l.sport.id, (perSport.get(l.sport.id) ?? 0) + 1);
  return new Map(
    catalog.leagues.map((l) => [
      l,
      (l.sport.weight / perSport.get(l.sport.id)!) * (l.tier === 1 ? 1.3 : 0.8),
    ]),
  );
}

function pickSides(rng: Rng, catalog: Catalog, league: LeagueDef, used: Set<number>): TeamDef[] {
  const free = league.teamIds.filter((id) => !used.has(id));
  const pool = free.length >= 2 ? free : league.teamIds;
  const [a, b] = rng.shuffled(pool);
  used.add(a);
  used.add(b);
  return [catalog.teamById.get(a)!, catalog.teamById.get(b)!];
}

function pickChannels(rng: Rng, catalog: Catalog): ChannelDef[] {
  const tv = catalog.channels.filter((c) => c.type === 'tv');
  const operators = catalog.channels.filter((c) => c.type === 'operator');
  const r = rng.next();
  const count = r < 0.55 ? 1 : r < 0.9 ? 2 : 3;
  const picked = rng.shuffled(tv).slice(0, count);
  if (rng.chance(0.3)) picked.push(rng.pick(operators));
  return picked;
}

function pickInfo(rng: Rng, catalog: Catalog): InfoDef {
  const r = rng.next();
  if (r < 0.06) {
    return {
      kind: 'long',
      commentator: rng.pick(catalog.commentators),
      expert: rng.pick(catalog.commentators),
    };
  }
  if (r < 0.4) return { kind: 'short', template: rng.int(0, 3), commentator: rng.pick(catalog.commentators) };
  return { kind: 'none' };
}

export function generateDay(day: number, catalog: Catalog): MatchDef[] {
  const rng = new Rng(`day:${day}`);
  const weekday = weekdayOf(day);
  const minutes = kickOffMinutes(rng, weekday, matchCount(rng, weekday));
  const used = new Set<number>();
  const start = day * DAY_SECONDS;
  const weights = leagueWeights(catalog);
  const drafts = minutes.map((minute) => {
    const league = rng.weighted(catalog.leagues, (l) => weights.get(l)!);
    let teams: TeamDef[] = [];
    let title: MatchDef['title'] = { kind: 'versus' };
    if (league.sport.kind === 'field') {
      title = { kind: 'event', round: 1 + (Math.floor(day / 7) % 18) };
    } else if (league.sport.slug === 'football' && rng.chance(0.03)) {
      teams = [pickSides(rng, catalog, league, used)[0]];
      title = { kind: 'magazine', template: rng.int(0, 1) };
    } else {
      teams = pickSides(rng, catalog, league, used);
    }
    return {
      time: start + minute * 60,
      league,
      teams,
      title,
      keyEvent: false,
      info: pickInfo(rng, catalog),
      channels: pickChannels(rng, catalog),
      partnerId: rng.chance(0.15) ? rng.pick(catalog.partners).id : null,
    };
  });
  // The few highlighted matches of the day: evening matches of top leagues.
  const candidates = drafts.filter(
    (d) =>
      d.league.tier === 1 &&
      d.league.sport.kind === 'team' &&
      d.teams.length === 2 &&
      d.time - start >= 16 * 3600,
  );
  const highlights = rng.shuffled(candidates).slice(0, weekday === 6 ? 3 : rng.int(1, 2));
  for (const d of highlights) d.keyEvent = true;
  return drafts.map((d, index) => {
    const id = day * IDS_PER_DAY + index;
    return { ...d, id, key: 500_000_000 + id, day };
  });
}
