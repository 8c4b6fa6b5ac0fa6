import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import type { CalendarFacility } from './definitions';

export {
  type AddedEvents,
  CalendarError,
  type CalendarEvent,
  type CalendarFacility,
} from './definitions';

// Fetched on the first event added: neither the .ics writer nor the plugin is needed to start.
const deferred = deferredFacility<CalendarFacility, 'addEvent' | 'addEvents'>(
  () =>
    Capacitor.isNativePlatform()
      ? import('./native').then((m) => m.nativeCalendar)
      : import('./web').then((m) => m.webCalendar),
  ['addEvent', 'addEvents'],
) satisfies CalendarFacility;

/** The device calendar of the platform the app runs on. */
export function calendarFacility(): CalendarFacility {
  return deferred;
}
