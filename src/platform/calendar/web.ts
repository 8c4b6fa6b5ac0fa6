import { type AddedEvents, CalendarError, type CalendarEvent, type CalendarFacility } from './definitions';
import { buildIcs, buildIcsOfEvents, icsFileName, icsFileNameOfEvents } from './ics';

/** Long enough for a phone to hand the file to its calendar before the address stops working. */
const REVOKE_AFTER_MS = 60_000;

function newUid(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${random}@orv.app`;
}

/** Hands the browser a calendar file as a download of a Blob URL. */
function handOver(makeIcs: () => string, fileName: string): void {
  let url: string | null = null;
  try {
    url = URL.createObjectURL(new Blob([makeIcs()], { type: 'text/calendar' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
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
}

/**
 * A web page cannot open the calendar's add-event screen itself. It hands the phone an iCalendar file
 * instead: iOS offers to add the event, Android opens the file with the calendar app from the download.
 * Whether the user adds it is not known to the page.
 */
export const webCalendar = {
  async addEvent(event: CalendarEvent): Promise<void> {
    handOver(() => buildIcs(event, { uid: newUid(), stamp: new Date() }), icsFileName(event.title));
  },

  /** One file for the whole batch: the phone's calendar offers to add all of its events in one go. */
  async addEvents(events: readonly CalendarEvent[]): Promise<AddedEvents> {
    if (events.length === 0) return { via: 'file', count: 0 };
    handOver(
      () =>
        buildIcsOfEvents(
          events.map((event) => ({ event, uid: newUid() })),
          new Date(),
        ),
      icsFileNameOfEvents(events),
    );
    return { via: 'file', count: events.length };
  },
} satisfies CalendarFacility;
