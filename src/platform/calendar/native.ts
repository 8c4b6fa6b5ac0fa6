import { isWebAddress } from '../external_links/definitions';
import { isMissingPlugin, pluginCalls } from '../facility_error';
import { CalendarError, type CalendarEvent, type CalendarFacility } from './definitions';
import { NativeCalendar } from './plugin';

// A shell built without the calendar plugin answers "UNIMPLEMENTED": `unavailable`, as the callers expect.
const call = pluginCalls(CalendarError, isMissingPlugin);

/** The system's add-event screen through the native calendar plugin (see `plugin.ts`). */
export const nativeCalendar = {
  async addEvent(event: CalendarEvent): Promise<void> {
    await call('Opening the add-event screen', () =>
      NativeCalendar.createEventWithPrompt({
        title: event.title,
        ...(event.description !== '' && { description: event.description }),
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
        isAllDay: event.allDay,
        // Only iOS shows a link; Android's insert screen has no field for one and ignores it.
        ...(event.url && isWebAddress(event.url) && { url: event.url }),
      }),
    );
  },
} satisfies CalendarFacility;
