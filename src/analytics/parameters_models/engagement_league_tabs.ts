/*
 * Parameters of a league tab tap: tab before league name.
 */
import { fixedKeys } from './parameters_model';

export class EngagementLeagueTabs extends fixedKeys(['id_tab', 'id_league'] as const) {}
