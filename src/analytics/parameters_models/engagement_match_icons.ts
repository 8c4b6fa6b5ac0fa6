/*
 * Parameters of a match icon tap, a shorter set than other match events.
 */
import { fixedKeys } from './parameters_model';

export class EngagementMatchIcons extends fixedKeys([
  'id_icon',
  'id_league',
  'id_team_a',
  'id_team_b',
  'id_operating_system',
] as const) {}
