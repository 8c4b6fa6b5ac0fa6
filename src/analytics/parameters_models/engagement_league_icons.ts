/*
 * Parameters of an icon tap on a league: icon before league.
 */
import { fixedKeys } from './parameters_model';

export class EngagementLeagueIcons extends fixedKeys(['id_icon', 'id_league'] as const) {}
