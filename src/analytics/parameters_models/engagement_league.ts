/*
 * Parameters of a league click: the league, then the page.
 */
import { fixedKeys } from './parameters_model';

export class EngagementLeague extends fixedKeys(['id_league', 'id_page'] as const) {}
