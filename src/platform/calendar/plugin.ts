import type { PermissionState } from '@capacitor/core';
import type { CreateEventOptions, CreateEventWithPromptOptions } from '@ebarooni/capacitor-calendar';
import { pluginErrorCode } from '../facility_error';

type PluginModule = typeof import('@ebarooni/capacitor-calendar');

/**
 * The plugin's code is fetched on first use: only the native shells call it. The promise holds the
 * module, never the plugin itself, which answers every property (`then` too) with a bridge call.
 */
let pluginModule: Promise<PluginModule> | undefined;
function calendarPlugin(): Promise<PluginModule> {
  pluginModule ??= import('@ebarooni/capacitor-calendar').catch((failure: unknown) => {
    pluginModule = undefined;
    throw failure;
  });
  return pluginModule;
}

/** The plugin calls the calendar and the permissions facilities need. */
export interface NativeCalendarPlugin {
  /** Full access: the calendar may be read and written. */
  checkFullCalendarAccess(): Promise<{ result: PermissionState }>;
  requestFullCalendarAccess(): Promise<{ result: PermissionState }>;
  /** Opens the system's add-event screen (EventKit UI on iOS, the calendar app's insert screen on Android). */
  createEventWithPrompt(options: CreateEventWithPromptOptions): Promise<unknown>;
  /** Writes an event to a calendar (the default one unless given) without any screen; needs full access. */
  createEvent(options: CreateEventOptions): Promise<unknown>;
}

/** Full access is as good as the weaker of read and write access. */
function fullAccess(read: PermissionState, write: PermissionState): PermissionState {
  if (read === 'granted' && write === 'granted') return 'granted';
  if (read === 'denied' || write === 'denied') return 'denied';
  return read === 'granted' ? write : read;
}

/** The device calendar through `@ebarooni/capacitor-calendar`. */
export const NativeCalendar: NativeCalendarPlugin = {
  async checkFullCalendarAccess() {
    const { CapacitorCalendar, CalendarPermissionScope: scope } = await calendarPlugin();
    const { result } = await CapacitorCalendar.checkAllPermissions();
    return { result: fullAccess(result[scope.READ_CALENDAR], result[scope.WRITE_CALENDAR]) };
  },
  async requestFullCalendarAccess() {
    const { CapacitorCalendar } = await calendarPlugin();
    return CapacitorCalendar.requestFullCalendarAccess();
  },
  async createEventWithPrompt(options) {
    const { CapacitorCalendar } = await calendarPlugin();
    return CapacitorCalendar.createEventWithPrompt(options);
  },
  async createEvent(options) {
    const { CapacitorCalendar } = await calendarPlugin();
    return CapacitorCalendar.createEvent(options);
  },
};

/** True when the call failed because the shell has no such plugin or method. */
export function isUnimplemented(error: unknown): boolean {
  return pluginErrorCode(error) === 'UNIMPLEMENTED';
}
