/*
 * Parameters of an icon tap on a team: icon before team.
 */
import { fixedKeys } from './parameters_model';

export class EngagementTeamIcons extends fixedKeys(['id_icon', 'id_team'] as const) {}
