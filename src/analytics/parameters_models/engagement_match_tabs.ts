/*
 * Parameters of a match tab tap: the tab, then the page.
 */
import { fixedKeys } from './parameters_model';

export class EngagementMatchTabs extends fixedKeys(['id_tab', 'id_page'] as const) {}
