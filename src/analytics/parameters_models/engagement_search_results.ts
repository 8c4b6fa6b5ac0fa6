/*
 * Parameters of a tapped search result: its kind, then its name.
 */
import { fixedKeys } from './parameters_model';

export class EngagementSearchResults extends fixedKeys(['id_filter', 'id_filtered_result'] as const) {}
