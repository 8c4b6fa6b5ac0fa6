/*
 * Parameters of a submenu tap: the row title as shown.
 */
import { fixedKeys } from './parameters_model';

export class EngagementSubmenu extends fixedKeys(['id_submenu'] as const) {}
