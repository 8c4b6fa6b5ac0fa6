import type { StageTable } from '../../../../network/models/stage_table';
import type { TranslationKey } from '../../../../translations/translation_service';

/** What a cell shows for a value the standings row does not have. */
export const MISSING_CELL = '-';

/**
 * The eight columns, in order: the key of the short heading a phone has room for and, where that heading
 * is an abbreviation, the key of the full name that screen readers announce and a tooltip shows.
 */
export const LEAGUE_TABLE_COLUMNS: readonly {
  readonly heading: TranslationKey;
  readonly fullName?: TranslationKey;
}[] = [
  { heading: 'championship_table.1', fullName: 'championship_table.9' },
  { heading: 'championship_table.2' },
  { heading: 'championship_table.3', fullName: 'championship_table.10' },
  { heading: 'championship_table.4', fullName: 'championship_table.11' },
  { heading: 'championship_table.5', fullName: 'championship_table.12' },
  { heading: 'championship_table.6', fullName: 'championship_table.13' },
  { heading: 'championship_table.7', fullName: 'championship_table.14' },
  { heading: 'championship_table.8', fullName: 'championship_table.15' },
];

/** The column of the team's name; every other column holds a number. */
export const TEAM_COLUMN = 1;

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
