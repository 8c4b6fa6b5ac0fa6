/*
 * Checks the bounds of a local day, and the choice of matches by those bounds, in named time
 * zones. The expected instants are written out in UTC, so they do not depend on the date
 * arithmetic under test. The second group feeds the result of `localDay` into `matchesOfLocalDay`,
 * as a caller would.
 */
import { describe, expect, it } from 'vitest';
import { aGetMatchResponse, aMatch } from '../testing/builders';
import { inTimeZone } from '../testing/clock';
import { localDay, matchesOfLocalDay } from './local_day';

const HOUR = 60 * 60 * 1000;

describe('localDay', () => {
  // Months count from 0, as in the Date constructor: [2026, 10, 18] is 18 November and [2027, 2,
  // 28] is 28 March.
  it.each([
    {
      zone: 'Europe/Stockholm',
      date: [2026, 10, 18],
      startDate: '2026-11-17T23:00:00.000Z',
      endDate: '2026-11-18T22:59:59.000Z',
      hours: 24,
    },
    // Summer time starts at 02:00: the day is an hour short.
    {
      zone: 'Europe/Stockholm',
      date: [2027, 2, 28],
      startDate: '2027-03-27T23:00:00.000Z',
      endDate: '2027-03-28T21:59:59.000Z',
      hours: 23,
    },
    // Summer time ends at 03:00: the day is an hour long.
    {
      zone: 'Europe/Stockholm',
      date: [2027, 9, 31],
      startDate: '2027-10-30T22:00:00.000Z',
      endDate: '2027-10-31T22:59:59.000Z',
      hours: 25,
    },
    {
      zone: 'America/New_York',
      date: [2026, 10, 18],
      startDate: '2026-11-18T05:00:00.000Z',
      endDate: '2026-11-19T04:59:59.000Z',
      hours: 24,
    },
    {
      zone: 'America/New_York',
      date: [2027, 2, 14],
      startDate: '2027-03-14T05:00:00.000Z',
      endDate: '2027-03-15T03:59:59.000Z',
      hours: 23,
    },
    {
      zone: 'Asia/Tokyo',
      date: [2026, 10, 18],
      startDate: '2026-11-17T15:00:00.000Z',
      endDate: '2026-11-18T14:59:59.000Z',
      hours: 24,
    },
  ])('is the whole local day $date in $zone, $hours hours, at any time of it', (c) => {
    inTimeZone(c.zone);
    const [y, m, d] = c.date;
    // On the days the clock changes, midnight lies before the change and the other two times after
    // it; all three must give the same window.
    for (const [h, min] of [
      [0, 0],
      [12, 0],
      [23, 59],
    ]) {
      const day = localDay(new Date(y, m, d, h, min));
      expect({ startDate: day.startDate, endDate: day.endDate }).toEqual({
        startDate: c.startDate,
        endDate: c.endDate,
      });
      expect(day.next - day.start).toBe(c.hours * HOUR);
      expect(day.next - Date.parse(day.endDate)).toBe(1000);
    }
  });
});

describe('matchesOfLocalDay', () => {
  it('joins the UTC-day groups of a local day and leaves out kick-offs of the days around it', () => {
    inTimeZone('Europe/Stockholm');
    // Stockholm is an hour ahead of UTC in November, so this day runs from 23:00Z on the 17th up
    // to, but not including, 23:00Z on the 18th.
    const day = localDay(new Date(2026, 10, 18, 15));
    // Kick-offs are in Unix seconds, while `Date.parse` gives milliseconds.
    const at = (iso: string, id: number) => aMatch({ id, time: Date.parse(iso) / 1000 });
    const result = {
      data: [
        aGetMatchResponse({
          matches: [
            at('2026-11-17T22:59:59Z', 1),
            at('2026-11-17T23:00:00Z', 2),
            at('2026-11-17T23:30:00Z', 3),
          ],
        }),
        aGetMatchResponse({
          matches: [
            at('2026-11-18T12:00:00Z', 4),
            at('2026-11-18T22:59:59Z', 5),
            at('2026-11-18T23:00:00Z', 6),
          ],
        }),
      ],
    };
    // Match 1 is a second too early and match 6 starts exactly at the next midnight, which is
    // already outside; match 2, exactly at the start, belongs to the day.
    expect(matchesOfLocalDay(result, day).map((m) => m.id)).toEqual([2, 3, 4, 5]);
  });
});
