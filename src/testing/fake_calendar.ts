import {
  type AddedEvents,
  CalendarError,
  type CalendarEvent,
  type CalendarFacility,
} from '../platform/calendar/definitions';

/**
 * Records the events handed to the add-event screen and the batches handed over at once; fails every call
 * while `failWith` is set. A batch goes where `via` says (a phone's calendar unless a test stands in for
 * the web), and at most `writesAtMost` of its events are counted as written, as when the calendar refused
 * some.
 */
export class FakeCalendar implements CalendarFacility {
  readonly events: CalendarEvent[] = [];
  readonly batches: (readonly CalendarEvent[])[] = [];
  failWith: CalendarError | null = null;
  via: AddedEvents['via'] = 'calendar';
  writesAtMost = Number.POSITIVE_INFINITY;

  async addEvent(event: CalendarEvent): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push(event);
  }

  async addEvents(events: readonly CalendarEvent[]): Promise<AddedEvents> {
    if (this.failWith) throw this.failWith;
    this.batches.push([...events]);
    const count = this.via === 'file' ? events.length : Math.min(events.length, this.writesAtMost);
    return { via: this.via, count };
  }

  static unavailable(): CalendarError {
    return new CalendarError('unavailable', 'no calendar plugin');
  }
}
