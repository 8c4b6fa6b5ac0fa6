import { Capacitor } from '@capacitor/core';
import type { CalendarFacility } from './definitions';
import { nativeCalendar } from './native';
import { webCalendar } from './web';

export { CalendarError, type CalendarEvent, type CalendarFacility } from './definitions';

/** The device calendar of the platform the app runs on. */
export function calendarFacility(): CalendarFacility {
  return Capacitor.isNativePlatform() ? nativeCalendar : webCalendar;
}
