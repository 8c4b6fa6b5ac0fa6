/*
 * Checks the generated catalogue and the match store built on it: programme size, repeatability,
 * statuses, filters and injected matches. One catalogue is shared by all tests, while `newStore`
 * gives a fresh store with its own day cache and injected matches. Most checks go through
 * `dayMatches`, which asks for one UTC day and flattens the groups. The clock is passed in as a
 * number, so a test moves time by changing an argument rather than by waiting.
 */
import { describe, expect, it } from 'vitest';
import { editionByName } from '../editions';
import { buildCatalog } from './catalog';
import type { JsonObject } from './json_types';
import { MatchStore, WINDOW_DAYS } from './match_store';
import { DAY_SECONDS, dayOf, IN_PROGRESS_SECONDS } from './schedule';
import { World } from './world';

const ORIGIN = 'http://127.0.0.1:9999';
const catalog = buildCatalog();
/**
 * A Saturday at noon UTC. Passing this instead of the real clock keeps the window, the weekdays
 * and the statuses the same on each run.
 */
const NOW = Date.parse('2025-03-08T12:00:00Z');
/**
 * An empty set means no restriction, so this filter lets every match through.
 */
const none = { sportIds: new Set<number>(), teamIds: new Set<number>(), leagueIds: new Set<number>() };

/**
 * Day caches and injected matches live in the store, so a test that injects makes its own store
 * and leaves the others untouched.
 */
function newStore(edition = 'zelvano') {
  return new MatchStore(new World(catalog, editionByName(edition), ORIGIN));
}

/**
 * Both ends of the range are included, hence the minus one: without it a match at the next
 * midnight would be counted in two days.
 */
function dayMatches(store: MatchStore, day: number, nowMs = NOW): JsonObject[] {
  const start = day * DAY_SECONDS * 1000;
  return store.matchesInRange(start, start + DAY_SECONDS * 1000 - 1, none, nowMs).flatMap((g) => g.matches);
}

/** Every text value in a JSON tree. */
function texts(value: unknown): string[] {
  // Only values are walked, not keys; numbers, booleans and null fall through to the empty list.
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(texts);
  return [];
}

describe('the world', () => {
  it('has 8 sports with football the largest, 25 leagues in 8 countries, 300 teams and 30 channels', () => {
    expect(catalog.sports.length).toBeGreaterThanOrEqual(8);
    const teamsPerSport = new Map<number, number>();
    for (const t of catalog.teams) teamsPerSport.set(t.sport.id, (teamsPerSport.get(t.sport.id) ?? 0) + 1);
    const football = catalog.sports.find((s) => s.slug === 'football')!;
    // Compares football's count with the highest count, so a tie for first place would still pass.
    expect(Math.max(...teamsPerSport.values())).toBe(teamsPerSport.get(football.id));
    expect(catalog.leagues).toHaveLength(25);
    expect(new Set(catalog.leagues.map((l) => l.country.code)).size).toBe(8);
    expect(catalog.teams.length).toBeGreaterThanOrEqual(300);
    expect(new Set(catalog.teams.map((t) => t.name)).size).toBe(catalog.teams.length);
    expect(catalog.channels).toHaveLength(30);
    expect(new Set(catalog.channels.map((c) => c.type))).toEqual(new Set(['tv', 'operator']));
    expect(new Set(catalog.channels.map((c) => c.logoFormat))).toEqual(new Set(['svg', 'png']));
  });

  it('is the same on every build', () => {
    expect(JSON.stringify(buildCatalog())).toBe(JSON.stringify(catalog));
  });
});

describe('the programme', () => {
  const store = newStore();
  const today = dayOf(NOW);

  it('has matches on every day from a year back to a year ahead, and none beyond', () => {
    const counts: { day: number; count: number }[] = [];
    // Both ends are included: 365 days back, today and 365 ahead make 731 days, each generated on
    // its first request.
    for (let day = today - WINDOW_DAYS; day <= today + WINDOW_DAYS; day++) {
      counts.push({ day, count: dayMatches(store, day).length });
    }
    // Day 0, 1 January 1970, was a Thursday, so adding 4 makes 0 a Sunday and 6 a Saturday. For
    // `NOW` the day is 20155, and 20159 % 7 is 6.
    const weekday = (day: number) => (day + 4) % 7;
    const ordinary = counts.filter((c) => weekday(c.day) >= 1 && weekday(c.day) <= 5);
    expect(ordinary.every((c) => c.count >= 20 && c.count <= 80)).toBe(true);
    expect(counts.filter((c) => c.count >= 150).length).toBeGreaterThan(50);
    expect(dayMatches(store, today - WINDOW_DAYS - 1)).toEqual([]);
    expect(dayMatches(store, today + WINDOW_DAYS + 1)).toEqual([]);
    // Making two years of programme is a few seconds of work alone, many times that while the rest of the
    // suite shares the machine.
  }, 120_000);

  it('is the same for the same day, whichever store or edition generates it', () => {
    // Only ids, times and team ids are compared, because names and info texts come from the
    // edition and may differ between the two stores.
    const a = dayMatches(store, today + 3).map((m) => [
      m.id,
      m.time,
      (m.teams as JsonObject[]).map((t) => t.id),
    ]);
    const b = dayMatches(newStore('lirvane'), today + 3).map((m) => [
      m.id,
      m.time,
      (m.teams as JsonObject[]).map((t) => t.id),
    ]);
    expect(b).toEqual(a);
  });

  it('keeps a few matches in progress at every moment of the day', () => {
    const day = today + 1;
    let fewest = Number.POSITIVE_INFINITY;
    // Takes 288 samples, one for every five minutes, moving the clock each time. Only matches that
    // kick off on this same day are counted, so at minute 0 the live ones must start exactly at
    // midnight.
    for (let minute = 0; minute < 1440; minute += 5) {
      const at = (day * DAY_SECONDS + minute * 60) * 1000;
      const live = dayMatches(store, day, at).filter((m) => m.status === 'inprogress').length;
      fewest = Math.min(fewest, live);
    }
    expect(fewest).toBeGreaterThanOrEqual(2);
  });

  it('sorts each day by kick-off and gives every kind of entry the app shows', () => {
    const week = Array.from({ length: 7 }, (_, i) => dayMatches(store, today + i)).flat();
    for (let i = 0; i < 7; i++) {
      const times = dayMatches(store, today + i).map((m) => m.time as number);
      // The copy matters: sorting `times` in place would compare the array with itself and pass
      // whatever the order.
      expect(times).toEqual([...times].sort((x, y) => x - y));
    }
    // Two teams make an ordinary fixture; entries with one team or none must turn up within the
    // week as well.
    const teamCounts = new Set(week.map((m) => (m.teams as unknown[]).length));
    expect(teamCounts).toEqual(new Set([0, 1, 2]));
    expect(week.some((m) => m.key_event === true)).toBe(true);
    expect(week.some((m) => (m.info as string).length > 300)).toBe(true);
    expect(week.some((m) => m.partner_banner !== undefined)).toBe(true);
    expect(week.some((m) => m.partner_banner === undefined)).toBe(true);
    expect(week.every((m) => (m.league as JsonObject).stage_table === undefined)).toBe(true);
  });

  it('points every address at this server', () => {
    const addresses = texts(dayMatches(store, today)).filter((t) => /^[a-z]+:\/\//i.test(t));
    // Guards the next check, which would pass on an empty list.
    expect(addresses.length).toBeGreaterThan(100);
    expect(addresses.filter((a) => !a.startsWith(`${ORIGIN}/`))).toEqual([]);
  });

  it('moves a match from not started to in progress to finished as the clock runs', () => {
    // Index 40 needs at least 41 matches on this day, which a Saturday programme provides.
    const match = dayMatches(store, today)[40];
    const time = match.time as number;
    // The same id is asked for under different clocks, so this also shows that the status is not
    // stored with the cached match.
    const statusAt = (seconds: number) => store.matchById(match.id as number, seconds * 1000)?.status;
    expect([
      statusAt(time - 1),
      statusAt(time),
      statusAt(time + IN_PROGRESS_SECONDS - 1),
      statusAt(time + IN_PROGRESS_SECONDS),
    ]).toEqual(['notstarted', 'inprogress', 'inprogress', 'finished']);
  });
});

describe('filters', () => {
  const store = newStore();
  const day = dayOf(NOW) + 2;
  const all = dayMatches(store, day);
  const start = day * DAY_SECONDS * 1000;
  // Spreading over `none` leaves the sets a test does not name empty, and so without effect.
  const query = (filter: Partial<typeof none>) =>
    store
      .matchesInRange(start, start + DAY_SECONDS * 1000 - 1, { ...none, ...filter }, NOW)
      .flatMap((g) => g.matches);

  it('keeps the listed sports', () => {
    const kept = query({ sportIds: new Set([2, 5]) });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every((m) => [2, 5].includes((m.sport as JsonObject).id as number))).toBe(true);
    // The count is compared with a filter done by hand on the full day, so a match that was
    // wrongly dropped shows up too.
    expect(kept.length).toBe(all.filter((m) => [2, 5].includes((m.sport as JsonObject).id as number)).length);
  });

  it('keeps a match when its league or one of its teams is listed', () => {
    const withTeams = all.filter((m) => (m.teams as JsonObject[]).length === 2);
    // The second team of the first match is used, so a filter that looked only at the first team
    // would fail.
    const team = (withTeams[0].teams as JsonObject[])[1].id as number;
    const league = (withTeams[5].league as JsonObject).id as number;
    const kept = query({ teamIds: new Set([team]), leagueIds: new Set([league]) });
    const expected = all.filter(
      (m) => (m.league as JsonObject).id === league || (m.teams as JsonObject[]).some((t) => t.id === team),
    );
    // Comparing the id lists in sequence checks the order as well as the selection.
    expect(kept.map((m) => m.id)).toEqual(expected.map((m) => m.id));
    expect(kept.length).toBeGreaterThan(1);
  });
});

describe('injected matches', () => {
  it('join the day, "get-match" and keep a given status; ids start at 900000', () => {
    const store = newStore();
    // Ten minutes after `NOW`, so the clock alone gives "notstarted"; that makes the "inprogress"
    // given to the second match visible as kept.
    const time = Math.floor(NOW / 1000) + 600;
    const added = store.add(
      { time, name: 'Test - Match', teams: [{ id: 1001 }, { id: 1002 }], sport: { id: 1 } },
      NOW,
    );
    const fixed = store.add({ time, status: 'inprogress', name: 'Fixed' }, NOW);
    expect([added.id, fixed.id]).toEqual([900000, 900001]);
    expect(added.status).toBe('notstarted');
    expect(store.matchById(900001, NOW)?.status).toBe('inprogress');
    const ids = dayMatches(store, dayOf(NOW)).map((m) => m.id);
    expect(ids).toContain(900000);
    // The injected match names its teams only by id, which is enough for the team filter to find
    // it.
    const byTeam = store.matchesInRange(NOW, NOW + 3600_000, { ...none, teamIds: new Set([1002]) }, NOW);
    expect(byTeam.flatMap((g) => g.matches).map((m) => m.id)).toContain(900000);
    store.clearInjected();
    expect(store.matchById(900000, NOW)).toBeUndefined();
  });

  it('replace a generated match that has the same id', () => {
    const store = newStore();
    // The id and the time are both reused, so the replacement falls on the same day, where exactly
    // one entry may remain.
    const original = dayMatches(store, dayOf(NOW))[3];
    store.add({ id: original.id as number, time: original.time as number, name: 'Replaced' }, NOW);
    const sameDay = dayMatches(store, dayOf(NOW)).filter((m) => m.id === original.id);
    expect(sameDay.map((m) => m.name)).toEqual(['Replaced']);
  });

  // Each row is an argument list, so `[[]]` passes an empty array and `[null]` passes null. The
  // rows cover a value that is no object, a missing or fractional time, and a negative or
  // non-numeric id.
  it.each([
    [null],
    [[]],
    [{ name: 'no time' }],
    [{ time: 1.5 }],
    [{ time: 1, id: -3 }],
    [{ time: 1, id: 'x' }],
  ])('are refused when malformed: %j', (json) => {
    expect(() => newStore().add(json, NOW)).toThrow();
  });
});
