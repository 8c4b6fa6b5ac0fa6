/*
 * Parameters of an operator tap; here `id_match` comes before `id_league`.
 */
import { fixedKeys } from './parameters_model';

export class OBCClick extends fixedKeys([
  'id_placement',
  'id_sport',
  'id_match',
  'id_league',
  'id_team_a',
  'id_team_b',
  'id_operator',
  'id_click_type',
  'id_page',
] as const) {}
