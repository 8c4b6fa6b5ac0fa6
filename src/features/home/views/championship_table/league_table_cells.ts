import type { StageTable } from '../../../../network/models/stage_table';

/** What a cell shows for a value the standings row does not have. */
export const MISSING_CELL = '-';

/** The heading keys of the eight columns, in order. */
export const LEAGUE_TABLE_HEADINGS = [
  'championship_table.1',
  'championship_table.2',
  'championship_table.3',
  'championship_table.4',
  'championship_table.5',
  'championship_table.6',
  'championship_table.7',
  'championship_table.8',
] as const;

function cell(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return MISSING_CELL;
  return typeof value === 'number' ? String(value) : value;
}

/**
 * The eight cell texts of a standings row: position, team, played, wins, draws, losses, goal difference,
 * points. Numbers are plain decimals (a negative difference keeps its minus sign); any missing value is
 * "-".
 */
export function leagueTableCells(row: StageTable): readonly string[] {
  return [
    cell(row.position),
    cell(row.team_name),
    cell(row.matches_played),
    cell(row.wins),
    cell(row.drawn),
    cell(row.losses),
    cell(row.goals_difference),
    cell(row.league_points),
  ];
}
