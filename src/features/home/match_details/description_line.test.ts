/*
 * Checks the pure choice of line content from a match's league and sport names, one table row per
 * combination; no rendering is involved. An empty sport name wins over everything, even a named
 * league.
 */
import { describe, expect, it } from 'vitest';
import { aLeague, aSport } from '../../../testing/builders';
import { descriptionLine } from './description_line';

describe('the league and sport line', () => {
  // Shared by input and expected line, so the first row expects the whole league back, not just
  // its name.
  const league = aLeague({ name: 'Fjordligaen' });
  it.each([
    {
      name: 'a league and a sport give the league, a bullet and the sport',
      match: { league, sport: aSport({ name: 'Football' }) },
      line: { kind: 'leagueAndSport', league, sport: 'Football' },
    },
    {
      name: 'a league with an empty sport name gives an empty line',
      match: { league, sport: aSport({ name: '' }) },
      line: { kind: 'empty' },
    },
    {
      name: 'a league without a name gives the sport alone',
      match: { league: aLeague({ name: '' }), sport: aSport({ name: 'Golf' }) },
      line: { kind: 'sport', sport: 'Golf' },
    },
    {
      name: 'no league gives the sport alone, without a bullet',
      match: { league: null, sport: aSport({ name: 'Golf' }) },
      line: { kind: 'sport', sport: 'Golf' },
    },
    {
      name: 'no league and no sport name give an empty line',
      match: { league: null, sport: aSport({ name: '' }) },
      line: { kind: 'empty' },
    },
  ])('$name', ({ match, line }) => {
    // Compares whole objects: an 'empty' result that still carried a sport string would fail.
    expect(descriptionLine(match)).toEqual(line);
  });
});
