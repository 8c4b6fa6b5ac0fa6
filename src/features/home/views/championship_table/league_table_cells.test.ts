/*
 * Checks how a standings row becomes its eight cell texts, both with values present and with one
 * value missing at a time.
 */
import { describe, expect, it } from 'vitest';
import { aStageTable } from '../../../../testing/builders';
import { leagueTableCells } from './league_table_cells';

describe('leagueTableCells', () => {
  it('gives the eight columns in order as plain decimal text', () => {
    // Zero wins must read "0": only null and undefined count as missing, not every falsy value.
    expect(leagueTableCells(aStageTable({ goals_difference: -4, wins: 0 }))).toEqual([
      '1',
      'Northbridge FC',
      '10',
      '0',
      '2',
      '1',
      '-4',
      '23',
    ]);
  });

  it.each([
    ['position', 0],
    ['team_name', 1],
    ['matches_played', 2],
    ['wins', 3],
    ['drawn', 4],
    ['losses', 5],
    ['goals_difference', 6],
    ['league_points', 7],
  ] as const)('shows a missing %s as "-" in its column only', (field, column) => {
    const cells = leagueTableCells(aStageTable({ [field]: null }));
    expect(cells[column]).toBe('-');
    // Exactly one dash shows that the other seven columns kept their values.
    expect(cells.filter((c) => c === '-')).toHaveLength(1);
  });
});
