import { type PermissionState, registerPlugin } from '@capacitor/core';
import { pluginErrorCode } from '../facility_error';

/** What the add-event prompt of the native calendar plugin is pre-filled with. */
export interface CalendarPromptOptions {
  readonly title: string;
  readonly description?: string;
  /** Unix milliseconds. */
  readonly startDate: number;
  readonly endDate: number;
  readonly isAllDay: boolean;
  readonly url?: string;
}

/**
 * The native calendar plugin the shells are expected to bring. No calendar plugin is a dependency of this
 * build yet, so the interface is declared here, shaped after the community calendar plugin for
 * Capacitor (full access on iOS 17+, the add-event prompt of EventKit UI and of Android's calendar
 * intent). A shell without a plugin registered under this name answers every call with "not implemented",
 * which the facilities report as `unavailable`.
 */
export interface NativeCalendarPlugin {
  checkFullCalendarAccess(): Promise<{ result: PermissionState }>;
  requestFullCalendarAccess(): Promise<{ result: PermissionState }>;
  createEventWithPrompt(options: CalendarPromptOptions): Promise<unknown>;
}

export const NativeCalendar = registerPlugin<NativeCalendarPlugin>('CapacitorCalendar');

/** True when the call failed because the shell has no such plugin or method. */
export function isUnimplemented(error: unknown): boolean {
  return pluginErrorCode(error) === 'UNIMPLEMENTED';
}
