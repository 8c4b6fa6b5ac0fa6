import { FacilityError } from '../facility_error';

/** One event for the device's calendar, as the add-event screen is pre-filled with it. */
export interface CalendarEvent {
  readonly title: string;
  /** Free text; empty for none. */
  readonly description: string;
  /** An instant; the calendar shows it as a date and time of the device's time zone. */
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
  /** A web page about the event; only http(s) addresses are passed on. */
  readonly url?: string | null;
}

/** Why an event could not be handed to the calendar. */
export type CalendarErrorCode =
  /** This build has no way to reach a calendar (no calendar plugin in the native shell). */
  | 'unavailable'
  /** The platform refused or failed for its own reasons. */
  | 'platform';

export class CalendarError extends FacilityError<CalendarErrorCode> {
  override readonly name = 'CalendarError';
}

/** The device calendar's add-event screen. Access is asked for through the permissions facility first. */
export interface CalendarFacility {
  /**
   * Opens the system's add-event screen pre-filled with `event`. Resolves once the request has been handed
   * over; whether the user then saves or discards the event is not reported back.
   *
   * @throws {@link CalendarError} when the event could not be handed over.
   */
  addEvent(event: CalendarEvent): Promise<void>;
}
