import { isWebAddress } from '../external_links/definitions';
import { failureText } from '../facility_error';
import { CalendarError, type CalendarEvent, type CalendarFacility } from './definitions';
import { isUnimplemented, NativeCalendar } from './plugin';

/** The system's add-event screen through the native calendar plugin (see `plugin.ts`). */
export const nativeCalendar = {
  async addEvent(event: CalendarEvent): Promise<void> {
    try {
      await NativeCalendar.createEventWithPrompt({
        title: event.title,
        ...(event.description !== '' && { description: event.description }),
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
        isAllDay: event.allDay,
        ...(event.url && isWebAddress(event.url) && { url: event.url }),
      });
    } catch (error) {
      if (isUnimplemented(error))
        throw new CalendarError('unavailable', 'This app has no calendar plugin', { cause: error });
      throw new CalendarError('platform', `Opening the add-event screen: ${failureText(error)}`, {
        cause: error,
      });
    }
  },
} satisfies CalendarFacility;
