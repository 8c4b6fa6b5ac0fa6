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

/** What became of a batch of events handed to {@link CalendarFacility.addEvents}. */
export interface AddedEvents {
  /**
   * `file`: one calendar file holding the events was handed over, and the user adds them from it (the web);
   * `calendar`: the events were written to the device calendar (the native shells).
   */
  readonly via: 'file' | 'calendar';
  /** How many events the file holds, or how many were written (fewer than given when some failed). */
  readonly count: number;
}

/** The device calendar. Access is asked for through the permissions facility first. */
export interface CalendarFacility {
  /**
   * Opens the system's add-event screen pre-filled with `event`. Resolves once the request has been handed
   * over; whether the user then saves or discards the event is not reported back.
   *
   * @throws {@link CalendarError} when the event could not be handed over.
   */
  addEvent(event: CalendarEvent): Promise<void>;

  /**
   * Adds every one of `events` at once, without a screen per event: on the web as one calendar file, in
   * the native shells straight into the device's default calendar, for which full calendar access must
   * have been granted. An event the platform refuses is skipped and left out of the count; an empty list
   * hands nothing over and counts 0.
   *
   * @throws {@link CalendarError} when none could be added (`unavailable` in a shell without a calendar).
   */
  addEvents(events: readonly CalendarEvent[]): Promise<AddedEvents>;
}
