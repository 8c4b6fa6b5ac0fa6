/*
 * Parameters of the favourites filter event: the chosen category, already capitalized.
 */
import { fixedKeys } from './parameters_model';

export class EngagementFavoriteFilter extends fixedKeys(['id_filter'] as const) {}
