/*
 * Checks the match clock against a table of minutes and the simulated score mostly by rules that
 * must hold whatever goals the generator draws.
 */
import { describe, expect, it } from 'vitest';
import { clockMinute, MatchCourse } from './match_clock';

describe('the match clock', () => {
  // The rows sit around the clock's boundaries: before kick-off, both halves, the break from 45 to
  // 60 and the end from 105. For example, 104.5 gives 46 + floor(44.5) = 90.
  it.each([
    [-3, 0],
    [0, 1],
    [44.9, 45],
    [50, 45],
    [60, 46],
    [104.5, 90],
    [109, 90],
  ])('after %f minutes shows %i', (minutes, shown) => {
    expect(clockMinute(minutes)).toBe(shown);
  });
});

describe('a simulated match', () => {
  it('ends its incidents with the current minute and the score of the goals so far', () => {
    for (let id = 1; id <= 40; id++) {
      const course = new MatchCourse(id, 'football', true);
      const end = course.incidentsAt(110);
      // Drops the opening 0-0 and the closing current score. Football lists each goal at one
      // point, so what remains must add up to the total.
      const goals = end.slice(1, -1);
      const last = end[end.length - 1];
      expect(last.elapsed).toBe(90);
      expect(end[0]).toEqual({ elapsed: 0, score: '0-0' });
      const total = last.score!.split('-').map(Number);
      expect(total[0] + total[1]).toBe(goals.length);
      // The app takes the incident with the greatest minute, the last of equals: the current score.
      expect(Math.max(...end.map((i) => i.elapsed))).toBe(last.elapsed);
    }
  });

  it('never takes a goal back as time runs', () => {
    const course = new MatchCourse(77, 'ice-hockey', true);
    let before = 0;
    for (let minute = 0; minute <= 110; minute++) {
      const incidents = course.incidentsAt(minute);
      const [h, a] = incidents[incidents.length - 1].score!.split('-').map(Number);
      expect(h + a).toBeGreaterThanOrEqual(before);
      before = h + a;
    }
  });

  it('has no score without two sides', () => {
    // Not even the opening 0-0 is listed.
    expect(new MatchCourse(5, 'motorsport', false).incidentsAt(30)).toEqual([{ elapsed: 31, score: null }]);
  });

  it('is the same for the same match', () => {
    // Two separate instances agree because the goals are seeded from the match id.
    expect(new MatchCourse(901, 'handball', true).incidentsAt(70)).toEqual(
      new MatchCourse(901, 'handball', true).incidentsAt(70),
    );
  });
});
