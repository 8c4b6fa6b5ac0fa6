/*
 * Parameters of the calendar event: just the page it was opened from.
 */
import { fixedKeys } from './parameters_model';

export class EngagementCalendar extends fixedKeys(['id_page'] as const) {}
