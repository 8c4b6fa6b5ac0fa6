/*
 * Pins the texts of the shared `DateFormatter` and the zone each method works in: the `FromInt`
 * methods follow the device zone, `formatTimestamp` stays in UTC, and ISO texts keep their written
 * clock time whatever their offset. `clearTime` works on the local calendar day.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../testing/clock';
import { DateFormatter } from './date_formatter';

const formatter = DateFormatter.instance;

describe('DateFormatter', () => {
  it('is one shared instance', () => {
    expect(DateFormatter.instance).toBe(formatter);
  });

  describe('local times from Unix seconds', () => {
    // Each case sets the device zone itself, so that a UTC machine cannot hide a time shown in UTC.
    it.each([
      ['Europe/Stockholm', 0, '01:00 - 01.01.1970'],
      ['Europe/Stockholm', 1_711_846_799, '01:59 - 31.03.2024'], // the last second of winter time
      ['Europe/Stockholm', 1_711_846_800, '03:00 - 31.03.2024'], // and the first of summer time
      ['Europe/Stockholm', 4_102_444_799, '00:59 - 01.01.2100'],
      ['America/Los_Angeles', 0, '16:00 - 31.12.1969'],
      ['America/Los_Angeles', 1_700_000_000, '14:13 - 14.11.2023'],
      ['Asia/Kolkata', 1_700_000_000, '03:43 - 15.11.2023'],
      ['Pacific/Kiritimati', 1_700_000_000, '12:13 - 15.11.2023'],
    ])('in %s formats %i as %s', (zone, seconds, text) => {
      inTimeZone(zone);
      expect(formatter.formatTimeAndDateFromInt(seconds)).toBe(text);
      // The time alone must equal the first five characters of the full text: "01:00 - 01.01.1970"
      // gives "01:00".
      expect(formatter.formatTimefromInt(seconds)).toBe(text.slice(0, 5));
    });
  });

  describe('formatTimestamp', () => {
    // The day is padded to two digits but the month is not, as in "01/7".
    it.each([
      [1_700_000_000, 'Tuesday 14/11 at 22:13'],
      [0, 'Thursday 01/1 at 00:00'],
      [1_719_792_000, 'Monday 01/7 at 00:00'],
    ])('formats %i in UTC as %j on every device', (seconds, text) => {
      expect(formatter.formatTimestamp(seconds)).toBe(text);
    });
  });

  describe('ISO-8601 texts, taken as written', () => {
    // An offset shifts nothing: 23:59+02:00 stays 23:59 on 31.12, though it is 21:59 in UTC. 02:30
    // on 31.03.2024 is skipped by Stockholm clocks, yet must come out unchanged. Here the month is
    // padded and the day is not.
    it.each([
      ['2024-05-01T18:30:00', '18:30', '1.05.2024'],
      ['2024-05-01T07:05:09.123Z', '07:05', '1.05.2024'],
      ['2024-12-31T23:59:00+02:00', '23:59', '31.12.2024'],
      ['2024-01-09 00:00:00-0500', '00:00', '9.01.2024'],
      ['2024-03-31T02:30:00', '02:30', '31.03.2024'],
      ['2024-11-03', '00:00', '3.11.2024'],
    ])('%s gives %s on %s', (text, time, date) => {
      expect(formatter.formatTime(text)).toBe(time);
      expect(formatter.formatToFullDateMMDDYYYYString(text)).toBe(date);
    });

    // 30 February and hour 24 have the right shape but must fail instead of rolling over to
    // another day; an hour without minutes fails too.
    it.each(['', 'yesterday', '2024-02-30T10:00:00', '2024-05-01T24:00:00', '01.05.2024', '2024-05-01T18'])(
      'fails for %j',
      (text) => {
        expect(() => formatter.formatTime(text)).toThrow(`Invalid ISO-8601 date: "${text}"`);
        expect(() => formatter.formatToFullDateMMDDYYYYString(text)).toThrow(Error);
      },
    );
  });

  describe('clearTime', () => {
    it('keeps the local calendar day and drops the time', () => {
      // Month 4 is May, and the last millisecond of the day shows up any rounding into 2 May.
      const cleared = formatter.clearTime(new Date(2024, 4, 1, 23, 59, 59, 999));
      expect([cleared.getFullYear(), cleared.getMonth(), cleared.getDate()]).toEqual([2024, 4, 1]);
      expect([
        cleared.getHours(),
        cleared.getMinutes(),
        cleared.getSeconds(),
        cleared.getMilliseconds(),
      ]).toEqual([0, 0, 0, 0]);
    });
  });
});
