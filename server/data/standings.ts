import { Rng } from '../random';
import type { Catalog, LeagueDef } from './catalog';
import type { StandingRowJson } from './json_types';
import { personName } from './names';

/**
 * A plausible table for the current season of a league. It is invented, not computed from the generated
 * matches: the guide only shows it. Sports without draws, and series of individual competitors, leave the
 * columns they do not use empty (null), which the app shows as "-".
 */
export function standingsFor(league: LeagueDef, catalog: Catalog): StandingRowJson[] {
  const rng = new Rng(`standings:${league.id}`);
  if (league.sport.kind === 'field') return fieldStandings(league, rng);
  const teams = league.teamIds.map((id) => catalog.teamById.get(id)!);
  const sport = league.sport.slug;
  const draws = sport === 'football' || sport === 'handball' || sport === 'ice-hockey';
  const rounds = Math.max(4, rng.int(Math.floor(teams.length * 0.6), teams.length * 2 - 4));
  const rows = teams.map((team) => {
    // One club in each table joined late and has played fewer matches.
    const played = team === teams[teams.length - 1] ? rounds - 2 : rounds;
    const strength = rng.next();
    const wins = Math.round(played * (0.15 + strength * 0.6) * rng.next() + played * 0.1);
    const w = Math.min(wins, played);
    const d = draws ? Math.min(played - w, rng.int(0, Math.ceil((played - w) / 2))) : 0;
    const l = played - w - d;
    const scale = sport === 'basketball' ? 9 : sport === 'handball' ? 4 : 1;
    const diff = Math.round(((w - l) * 1.3 + rng.int(-4, 4)) * scale);
    const points = sport === 'basketball' ? w * 2 : sport === 'tennis' ? w * 250 : w * 3 + d;
    return { team, played, w, d, l, diff, points };
  });
  rows.sort((a, b) => b.points - a.points || b.diff - a.diff || a.team.name.localeCompare(b.team.name));
  return rows.map((r, i) => ({
    position: i + 1,
    sportsindex_team_id: r.team.id,
    team_name: r.team.name,
    matches_played: r.played,
    wins: r.w,
    drawn: draws ? r.d : null,
    losses: r.l,
    goals_difference: sport === 'tennis' ? null : r.diff,
    league_points: r.points,
  }));
}

function fieldStandings(league: LeagueDef, rng: Rng): StandingRowJson[] {
  const events = rng.int(4, 14);
  const rows = league.competitors.map((name) => {
    const wins = rng.int(0, Math.ceil(events / 3));
    return { name, wins, points: wins * 25 + rng.int(0, events * 12) };
  });
  rows.sort((a, b) => b.points - a.points || a.name.localeCompare(b.name));
  return rows.map((r, i) => ({
    position: i + 1,
    sportsindex_team_id: null,
    team_name: r.name,
    matches_played: events,
    wins: r.wins,
    drawn: null,
    losses: null,
    goals_difference: null,
    // The newest entrant has no points yet.
    league_points: i === rows.length - 1 ? null : r.points,
  }));
}

/** A short top-scorer line for the leagues that keep one. */
export function topScoresFor(league: LeagueDef, catalog: Catalog, title: string): string | undefined {
  if (league.sport.kind !== 'team') return undefined;
  const rng = new Rng(`scorers:${league.id}`);
  const lines: string[] = [];
  let goals = rng.int(14, 22);
  for (let i = 0; i < 3; i++) {
    const team = catalog.teamById.get(rng.pick(league.teamIds))!;
    lines.push(`${personName(rng)} (${team.name}) ${goals}`);
    goals -= rng.int(1, 3);
  }
  return `${title}: ${lines.join(', ')}`;
}
