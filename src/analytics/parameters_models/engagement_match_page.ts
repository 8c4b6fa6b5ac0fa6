/*
 * Parameters of the match page event, in the same order as `matchClickKeys`.
 */
import { fixedKeys } from './parameters_model';

export class EngagementMatchPage extends fixedKeys([
  'id_placement',
  'id_sport',
  'id_league',
  'id_match',
  'id_team_a',
  'id_team_b',
  'id_channel',
  'id_click_type',
  'id_page',
] as const) {}
