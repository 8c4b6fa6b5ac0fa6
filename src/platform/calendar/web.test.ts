// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from './definitions';
import { webCalendar } from './web';

const start = new Date(Date.UTC(2026, 10, 18, 18, 0));
const event = (title: string): CalendarEvent => ({
  title,
  description: '',
  start,
  end: new Date(start.getTime() + 7_200_000),
  allDay: false,
  url: null,
});

describe('the web calendar, several events at once', () => {
  let files: Blob[];
  let names: string[];
  beforeEach(() => {
    files = [];
    names = [];
    // Assigned directly because jsdom has no `createObjectURL` to spy on. Restoring mocks does not
    // undo the assignment, so a fresh one is installed before each test.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      files.push(blob);
      return `blob:${files.length}`;
    });
    URL.revokeObjectURL = vi.fn();
    // The name is read at the click, since the link is removed right after. An arrow function
    // would not get the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('hands over one calendar file whose events each have an id of their own', async () => {
    const added = await webCalendar.addEvents([event('A - B'), event('C - D'), event('E - F')]);
    expect(added).toEqual({ via: 'file', count: 3 });
    expect(files).toHaveLength(1);
    expect(files[0].type).toBe('text/calendar');
    expect(names).toEqual([expect.stringMatching(/^calendar-\d{4}-\d{2}-\d{2}\.ics$/)]);
    const text = await files[0].text();
    const uids = [...text.matchAll(/^UID:(.+)$/gm)].map((m) => m[1]);
    expect(uids).toHaveLength(3);
    expect(new Set(uids).size).toBe(3);
    // `.` stops before a carriage return, so the explicit `\r` makes this match only lines that
    // end in CRLF.
    expect([...text.matchAll(/^SUMMARY:(.+)\r$/gm)].map((m) => m[1])).toEqual(['A - B', 'C - D', 'E - F']);
  });

  // An empty batch returns before `handOver`, so no Blob address is made.
  it('hands over nothing for no events', async () => {
    expect(await webCalendar.addEvents([])).toEqual({ via: 'file', count: 0 });
    expect(files).toEqual([]);
  });
});
