import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CalendarEvent } from './definitions';
import { buildIcs, escapeText, foldLine, icsFileName } from './ics';

function event(overrides: Partial<CalendarEvent> = {}): CalendarEvent {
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
  return ics.replace(/\r\n /g, '').split('\r\n');
}

describe('the calendar file of an event', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('holds one event with its fields, the times in the device zone without a zone name', () => {
    const ics = buildIcs(event(), options);
    expect(ics.endsWith('\r\n')).toBe(true);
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
    expect(escapeText('a\\b;c,d\ne\r\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf');
    const lines = unfolded(buildIcs(event({ title: 'Derby; North, South' }), options));
    expect(lines).toContain('SUMMARY:Derby\\; North\\, South');
  });

  it('folds lines at 75 octets without splitting a character', () => {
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
    expect(icsFileName('***')).toBe('event.ics');
  });
});
