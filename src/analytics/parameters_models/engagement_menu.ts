/*
 * Parameters of a bottom bar tap: new tab, then previous one.
 */
import { fixedKeys } from './parameters_model';

export class EngagementMenu extends fixedKeys(['id_element', 'id_page'] as const) {}
