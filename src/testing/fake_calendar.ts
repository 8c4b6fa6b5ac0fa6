import { CalendarError, type CalendarEvent, type CalendarFacility } from '../platform/calendar/definitions';

/** Records the events handed to the add-event screen; fails every call while `failWith` is set. */
export class FakeCalendar implements CalendarFacility {
  readonly events: CalendarEvent[] = [];
  failWith: CalendarError | null = null;

  async addEvent(event: CalendarEvent): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push(event);
  }

  static unavailable(): CalendarError {
    return new CalendarError('unavailable', 'no calendar plugin');
  }
}
