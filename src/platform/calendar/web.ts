import { CalendarError, type CalendarEvent, type CalendarFacility } from './definitions';
import { buildIcs, icsFileName } from './ics';

/** Long enough for a phone to hand the file to its calendar before the address stops working. */
const REVOKE_AFTER_MS = 60_000;

function newUid(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${random}@orv.app`;
}

/**
 * A web page cannot open the calendar's add-event screen itself. It hands the phone an iCalendar file
 * instead: iOS offers to add the event, Android opens the file with the calendar app from the download.
 * Whether the user adds it is not known to the page.
 */
export const webCalendar = {
  async addEvent(event: CalendarEvent): Promise<void> {
    let url: string | null = null;
    try {
      const ics = buildIcs(event, { uid: newUid(), stamp: new Date() });
      url = URL.createObjectURL(new Blob([ics], { type: 'text/calendar' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = icsFileName(event.title);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } catch (error) {
      if (url) URL.revokeObjectURL(url);
      throw new CalendarError('platform', 'The calendar file could not be handed over', { cause: error });
    }
    const handedOver = url;
    setTimeout(() => URL.revokeObjectURL(handedOver), REVOKE_AFTER_MS);
  },
} satisfies CalendarFacility;
