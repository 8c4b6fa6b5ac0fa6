import { isWebAddress } from '../external_links/definitions';
import type { CalendarEvent } from './definitions';

const CRLF = '\r\n';
/** Content lines are folded at 75 octets (RFC 5545, 3.1). */
const MAX_LINE_OCTETS = 75;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A local date and time without a zone ("floating", RFC 5545, 3.3.5): the calendar reads it in the
 * device's own zone, which is what the event asks for, and no time-zone definition has to travel along.
 */
function floatingDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `T${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function utcDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon and comma escaped, every kind of line break written as "\n". */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Splits a content line into pieces of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a space, which counts towards their 75 octets.
    const limit = pieces.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join(`${CRLF} `);
}

export interface IcsOptions {
  /** Globally unique id of the event. */
  readonly uid: string;
  /** When the file is made (DTSTAMP). */
  readonly stamp: Date;
}

/** One event of a calendar file with its globally unique id. */
export interface IcsEntry {
  readonly event: CalendarEvent;
  readonly uid: string;
}

/** The content lines of one VEVENT, unfolded. */
function eventLines({ event, uid }: IcsEntry, stamp: string): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${escapeText(uid)}`, `DTSTAMP:${stamp}`];
  if (event.allDay) {
    lines.push(`DTSTART;VALUE=DATE:${localDate(event.start)}`, `DTEND;VALUE=DATE:${localDate(event.end)}`);
  } else {
    lines.push(`DTSTART:${floatingDateTime(event.start)}`, `DTEND:${floatingDateTime(event.end)}`);
  }
  lines.push(`SUMMARY:${escapeText(event.title)}`);
  if (event.description !== '') lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  if (event.url && isWebAddress(event.url)) lines.push(`URL:${event.url}`);
  lines.push('END:VEVENT');
  return lines;
}

/**
 * The events as one iCalendar file: one VCALENDAR with a VEVENT per entry in the given order, CRLF line
 * ends, folded lines. Calendars take a second event of the same UID for a change to the first, so that
 * one would silently be lost: ids that repeat are refused.
 */
export function buildIcsOfEvents(entries: readonly IcsEntry[], stamp: Date): string {
  const uids = new Set(entries.map((entry) => entry.uid));
  if (uids.size !== entries.length) throw new Error('Every event of a calendar file needs a UID of its own');
  const stampText = utcDateTime(stamp);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//ORV//Sports TV guide//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...entries.flatMap((entry) => eventLines(entry, stampText)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** The event as an iCalendar file with one VEVENT, CRLF line ends, folded lines. */
export function buildIcs(event: CalendarEvent, options: IcsOptions): string {
  return buildIcsOfEvents([{ event, uid: options.uid }], options.stamp);
}

/** A file name from the title: letters and digits kept, runs of anything else turned into one "-". */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base === '' ? 'event' : base}.ics`;
}

/**
 * The file name of a batch of events: the one event's title, else the local dates they cover
 * ("calendar-2026-11-18.ics", "calendar-2026-11-18-2026-11-20.ics"), which tells one download from the next.
 */
export function icsFileNameOfEvents(events: readonly CalendarEvent[]): string {
  if (events.length === 1) return icsFileName(events[0].title);
  if (events.length === 0) return 'calendar.ics';
  const starts = events.map((event) => event.start.getTime());
  const day = (ms: number) => {
    const date = new Date(ms);
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  const first = day(Math.min(...starts));
  const last = day(Math.max(...starts));
  return first === last ? `calendar-${first}.ics` : `calendar-${first}-${last}.ics`;
}
