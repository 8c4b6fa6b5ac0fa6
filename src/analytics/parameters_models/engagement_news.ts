/*
 * Parameters of a headline tap, sent in the order listed here.
 */
import { fixedKeys } from './parameters_model';

export class EngagementNews extends fixedKeys([
  'id_element',
  'id_placement',
  'id_page',
  'id_heading',
] as const) {}
