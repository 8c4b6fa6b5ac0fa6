/*
 * Parameters of the search filter event: one category, already capitalized.
 */
import { fixedKeys } from './parameters_model';

export class EngagementSearchFilters extends fixedKeys(['id_filter'] as const) {}
