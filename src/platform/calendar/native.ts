import { isWebAddress } from '../external_links/definitions';
import { isMissingPlugin, pluginCalls } from '../facility_error';
import { type AddedEvents, CalendarError, type CalendarEvent, type CalendarFacility } from './definitions';
import { NativeCalendar } from './plugin';

// A shell built without the calendar plugin answers "UNIMPLEMENTED": `unavailable`, as the callers expect.
const call = pluginCalls(CalendarError, isMissingPlugin);

/** The fields both of the plugin's event calls take, leaving out an empty text and a link that is no web page. */
function pluginEvent(event: CalendarEvent) {
  return {
    title: event.title,
    ...(event.description !== '' && { description: event.description }),
    startDate: event.start.getTime(),
    endDate: event.end.getTime(),
    isAllDay: event.allDay,
    // Only iOS shows a link; Android's calendar has no field for one and ignores it.
    ...(event.url && isWebAddress(event.url) && { url: event.url }),
  };
}

/** The system's add-event screen, and the device calendar itself, through the native calendar plugin (see `plugin.ts`). */
export const nativeCalendar = {
  async addEvent(event: CalendarEvent): Promise<void> {
    await call('Opening the add-event screen', () =>
      NativeCalendar.createEventWithPrompt(pluginEvent(event)),
    );
  },

  /**
   * Writes the events one after another into the default calendar. One the calendar refuses does not
   * keep the others out; a shell without the plugin stops at the first, as none of them can be written.
   */
  async addEvents(events: readonly CalendarEvent[]): Promise<AddedEvents> {
    let count = 0;
    let firstFailure: CalendarError | undefined;
    for (const event of events) {
      try {
        await call('Adding an event to the calendar', () => NativeCalendar.createEvent(pluginEvent(event)));
        count += 1;
      } catch (error) {
        if (error instanceof CalendarError && error.code === 'unavailable') throw error;
        firstFailure ??=
          error instanceof CalendarError
            ? error
            : new CalendarError('platform', 'Adding an event to the calendar failed', { cause: error });
      }
    }
    if (count === 0 && firstFailure) throw firstFailure;
    return { via: 'calendar', count };
  },
} satisfies CalendarFacility;
