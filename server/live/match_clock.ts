import { Rng } from '../random';

/**
 * The simulated course of a match: its minute on the clock and its score, as a pure function of the
 * match and the time since kick-off. The same match therefore shows the same goals to every client.
 */
export interface Incident {
  readonly elapsed: number;
  readonly score: string | null;
}

interface Scoring {
  readonly mean: number;
  readonly points: number;
  /** Sports that score often report only the running score, not every basket. */
  readonly listEach: boolean;
}

const SCORING: Readonly<Record<string, Scoring>> = {
  football: { mean: 1.4, points: 1, listEach: true },
  'ice-hockey': { mean: 2.8, points: 1, listEach: true },
  handball: { mean: 28, points: 1, listEach: false },
  basketball: { mean: 40, points: 2, listEach: false },
};

interface Goal {
  readonly minute: number;
  readonly side: 0 | 1;
  readonly points: number;
}

/**
 * The minute shown after `minutes` of real time since kick-off: 1 to 45 in the first half, 45 through the
 * break, 46 to 90 in the second half and 90 to the end.
 */
export function clockMinute(minutes: number): number {
  if (minutes < 0) return 0;
  if (minutes < 45) return Math.floor(minutes) + 1;
  if (minutes < 60) return 45;
  if (minutes < 105) return 46 + Math.floor(minutes - 60);
  return 90;
}

function goalsOf(matchId: number, sport: string | undefined): Goal[] {
  const rng = new Rng(`goals:${matchId}`);
  if (sport === 'tennis') {
    // Sets of a best-of-three match, reported at the end of each set.
    const winner = rng.chance(0.5) ? 0 : 1;
    const sets: (0 | 1)[] = rng.chance(0.55)
      ? [winner, winner]
      : rng.shuffled([winner, winner === 0 ? 1 : 0]);
    if (sets.length === 2 && sets[0] !== sets[1]) sets.push(winner);
    return sets.map((side, i) => ({ minute: 28 + i * 29 + rng.int(0, 4), side, points: 1 }));
  }
  const scoring = SCORING[sport ?? 'football'] ?? SCORING.football;
  const goals: Goal[] = [];
  for (const side of [0, 1] as const) {
    const count = rng.poisson(scoring.mean * (side === 0 ? 1.1 : 0.9));
    for (let i = 0; i < count; i++) goals.push({ minute: rng.int(1, 90), side, points: scoring.points });
  }
  return goals.sort((a, b) => a.minute - b.minute || a.side - b.side);
}

export class MatchCourse {
  private readonly goals: Goal[];
  private readonly listEach: boolean;

  constructor(
    matchId: number,
    sport: string | undefined,
    /** Races, golf days and club magazines have no score. */
    private readonly scored: boolean,
  ) {
    this.goals = scored ? goalsOf(matchId, sport) : [];
    this.listEach = sport === 'tennis' || (SCORING[sport ?? 'football'] ?? SCORING.football).listEach;
  }

  /** The incidents up to `minutes` after kick-off, the last being the current minute and score. */
  incidentsAt(minutes: number): Incident[] {
    const elapsed = clockMinute(minutes);
    if (!this.scored) return [{ elapsed, score: null }];
    const score = [0, 0];
    const incidents: Incident[] = [{ elapsed: 0, score: '0-0' }];
    for (const goal of this.goals) {
      if (goal.minute > elapsed) break;
      score[goal.side] += goal.points;
      if (this.listEach) incidents.push({ elapsed: goal.minute, score: `${score[0]}-${score[1]}` });
    }
    incidents.push({ elapsed, score: `${score[0]}-${score[1]}` });
    return incidents;
  }
}
