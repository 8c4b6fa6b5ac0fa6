/*
 * Checks the calendar text and file names built by the ics module, first for a single event and
 * then for a batch. A small factory supplies a default event that tests override field by field,
 * and the built text is unfolded into content lines before most comparisons, so that expectations
 * need not know where lines were folded. Event times are written in local time, so both suites pin
 * the process time zone before a test and put the old one back afterwards. The UID and stamp are
 * fixed inputs, which lets whole lines be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CalendarEvent } from './definitions';
import { buildIcs, buildIcsOfEvents, escapeText, foldLine, icsFileName, icsFileNameOfEvents } from './ics';

function event(overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  // Months count from zero in `Date.UTC`, so 10 is November.
  const start = new Date(Date.UTC(2023, 10, 14, 22, 13, 20));
  return {
    title: 'Northbridge FC - Eastvale United',
    description: 'Commentator: A. Voice',
    start,
    end: new Date(start.getTime() + 7_200_000),
    allDay: false,
    url: 'https://www.example.test/matches/5001',
    ...overrides,
  };
}

const options = { uid: 'abc-123@orv.app', stamp: new Date(Date.UTC(2023, 10, 1, 8, 0, 0)) };

/** The content lines of a file, unfolded. */
function unfolded(ics: string): string[] {
  // A fold is CRLF plus one space, so removing that triple joins the pieces again. The CRLF that
  // ends the file leaves an empty last element, which the checks on the final lines include.
  return ics.replace(/\r\n /g, '').split('\r\n');
}

describe('the calendar file of an event', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a zone
    // that was unset before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('holds one event with its fields, the times in the device zone without a zone name', () => {
    const ics = buildIcs(event(), options);
    expect(ics.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are gone, any line feed left over would be a bare one.
    expect(ics.replace(/\r\n/g, '')).not.toContain('\n');
    const lines = unfolded(ics);
    expect(lines.slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//ORV//Sports TV guide//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
    ]);
    // 22:13:20 UTC is 03:43:20 the next morning in Kolkata; the event lasts two hours.
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:abc-123@orv.app',
        'DTSTAMP:20231101T080000Z',
        'DTSTART:20231115T034320',
        'DTEND:20231115T054320',
        'SUMMARY:Northbridge FC - Eastvale United',
        'DESCRIPTION:Commentator: A. Voice',
        'URL:https://www.example.test/matches/5001',
      ]),
    );
    expect(lines.slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', '']);
    expect(lines.some((line) => line.startsWith('LOCATION') || line.includes('TZID'))).toBe(false);
  });

  it('leaves out an empty description and a link that is not a web address', () => {
    const lines = unfolded(buildIcs(event({ description: '', url: 'javascript:alert(1)' }), options));
    expect(lines.some((line) => line.startsWith('DESCRIPTION') || line.startsWith('URL'))).toBe(false);
  });

  it('escapes the characters that structure a text value', () => {
    // The backslash has to be escaped before the others, or those added for the semicolon and
    // comma would be doubled. CRLF counts as one break and gives a single `\n`.
    expect(escapeText('a\\b;c,d\ne\r\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf');
    const lines = unfolded(buildIcs(event({ title: 'Derby; North, South' }), options));
    expect(lines).toContain('SUMMARY:Derby\\; North\\, South');
  });

  it('folds lines at 75 octets without splitting a character', () => {
    // Each `ø` is one character but two octets. The name and colon take 12, so 31 letters fit on
    // the first line (74 octets); a continuation holds 37, which with its leading space makes
    // exactly 75.
    const long = `DESCRIPTION:${'ø'.repeat(100)}`;
    const folded = foldLine(long);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
    expect(pieces.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(long);
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
  });

  it('names the file after the title', () => {
    expect(icsFileName('Solhaug Fotball - IK Bjørberg')).toBe('Solhaug-Fotball-IK-Bjørberg.ics');
    // With no letter or digit the base name ends up empty, and the fallback is used.
    expect(icsFileName('***')).toBe('event.ics');
  });
});

describe('the calendar file of several events', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    // Stockholm is one hour ahead of UTC in November, enough to push the second event's 23:30
    // start into the next local day.
    process.env.TZ = 'Europe/Stockholm';
  });
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  const stamp = new Date(Date.UTC(2026, 10, 18, 12, 0, 0));
  const evening = new Date(Date.UTC(2026, 10, 18, 19, 30));
  const entries = [
    {
      event: event({
        title: 'Solhaug; Nord, Sør',
        start: evening,
        end: new Date(evening.getTime() + 7_200_000),
      }),
      uid: 'one@orv.app',
    },
    {
      event: event({
        title: 'Derby',
        description: `Kommentator: ${'ø'.repeat(60)}`,
        url: null,
        start: new Date(Date.UTC(2026, 10, 20, 23, 30)),
        end: new Date(Date.UTC(2026, 10, 21, 1, 30)),
      }),
      uid: 'two@orv.app',
    },
  ];

  /** The unfolded lines of each VEVENT. */
  function vevents(ics: string): string[][] {
    const lines = unfolded(ics);
    const events: string[][] = [];
    for (const [i, line] of lines.entries()) {
      // The search for the end starts at this event's own beginning, so it finds the matching line
      // and not an earlier event's; the added 1 keeps that line in the slice.
      if (line === 'BEGIN:VEVENT') events.push(lines.slice(i, lines.indexOf('END:VEVENT', i) + 1));
    }
    return events;
  }

  it('holds one VCALENDAR with a VEVENT per event, in order, each with its own fields', () => {
    const ics = buildIcsOfEvents(entries, stamp);
    const lines = unfolded(ics);
    expect(lines.filter((line) => line === 'BEGIN:VCALENDAR')).toHaveLength(1);
    expect(lines.slice(0, 5)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//ORV//Sports TV guide//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
    ]);
    expect(lines.slice(-2)).toEqual(['END:VCALENDAR', '']);
    expect(vevents(ics)).toEqual([
      [
        'BEGIN:VEVENT',
        'UID:one@orv.app',
        'DTSTAMP:20261118T120000Z',
        'DTSTART:20261118T203000',
        'DTEND:20261118T223000',
        'SUMMARY:Solhaug\\; Nord\\, Sør',
        'DESCRIPTION:Commentator: A. Voice',
        'URL:https://www.example.test/matches/5001',
        'END:VEVENT',
      ],
      [
        'BEGIN:VEVENT',
        'UID:two@orv.app',
        'DTSTAMP:20261118T120000Z',
        // 23:30 UTC is half past midnight of the next local day.
        'DTSTART:20261121T003000',
        'DTEND:20261121T023000',
        'SUMMARY:Derby',
        `DESCRIPTION:Kommentator: ${'ø'.repeat(60)}`,
        'END:VEVENT',
      ],
    ]);
  });

  it('folds every long line of every event and writes CRLF only', () => {
    const ics = buildIcsOfEvents(entries, stamp);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of ics.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // The first 25 letters fill the line to exactly 75 octets (25 of ASCII text plus 50), so the
    // fold falls within the run and the next line opens with a space and `ø`.
    expect(ics).toContain('\r\n ø');
  });

  it('refuses two events of one UID, which a calendar would take for one', () => {
    expect(() => buildIcsOfEvents([entries[0], { ...entries[1], uid: 'one@orv.app' }], stamp)).toThrow(/UID/);
  });

  it('is the single event file for one event', () => {
    expect(buildIcsOfEvents([entries[0]], stamp)).toBe(
      buildIcs(entries[0].event, { uid: 'one@orv.app', stamp }),
    );
  });

  it('is named after the one event, or the local days the events cover', () => {
    expect(icsFileNameOfEvents([entries[0].event])).toBe('Solhaug-Nord-Sør.ics');
    expect(icsFileNameOfEvents([entries[0].event, { ...entries[0].event, title: 'Other' }])).toBe(
      'calendar-2026-11-18.ics',
    );
    // The later event comes first here: the range runs from the earliest to the latest start,
    // whatever the order given. Its last day is the 21st, since 23:30 UTC on the 20th is already
    // the 21st locally.
    expect(icsFileNameOfEvents([entries[1].event, entries[0].event])).toBe(
      'calendar-2026-11-18-2026-11-21.ics',
    );
    expect(icsFileNameOfEvents([])).toBe('calendar.ics');
  });
});
