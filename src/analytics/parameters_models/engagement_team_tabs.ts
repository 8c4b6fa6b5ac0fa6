/*
 * Parameters of a team tab tap: tab before team name.
 */
import { fixedKeys } from './parameters_model';

export class EngagementTeamTabs extends fixedKeys(['id_tab', 'id_team'] as const) {}
