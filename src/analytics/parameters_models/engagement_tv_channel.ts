/*
 * Parameters of a broadcaster tap, with keys taken from the shared list.
 */
import { matchClickKeys } from './match_click_keys';
import { fixedKeys } from './parameters_model';

export class EngagementTVChannel extends fixedKeys(matchClickKeys) {}
