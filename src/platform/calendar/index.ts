import { Capacitor } from '@capacitor/core';
import type { CalendarFacility } from './definitions';
import { nativeCalendar } from './native';
import { webCalendar } from './web';

export { CalendarError, type CalendarEvent, type CalendarFacility } from './definitions';

let override: CalendarFacility | null = null;

/** The device calendar of the platform the app runs on, or the one a test installed. */
export function calendarFacility(): CalendarFacility {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeCalendar : webCalendar;
}

/** Installs `facility` in place of the platform's (tests); null puts the platform's back. */
export function setCalendarFacilityForTesting(facility: CalendarFacility | null): void {
  override = facility;
}
