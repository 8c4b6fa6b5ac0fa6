/*
 * Checks that the time of kept data gains its date as soon as the calendar day differs, even three
 * minutes later across midnight.
 */
import { describe, expect, it } from 'vitest';
import { dataTimeText } from './offline_note';

describe('the time of kept data', () => {
  // Date counts months from 0, so 2 is March; the times are local.
  const at = (day: number, h: number, m: number) => new Date(2026, 2, day, h, m).getTime();

  it.each([
    { what: 'earlier today: the clock time', from: at(29, 0, 5), now: at(29, 23, 59), text: '00:05' },
    {
      what: 'just before midnight, seen after it: with the date',
      from: at(28, 23, 58),
      now: at(29, 0, 1),
      text: '23:58 - 28.03.2026',
    },
    {
      what: 'a week old: with the date',
      from: at(22, 9, 30),
      now: at(29, 9, 30),
      text: '09:30 - 22.03.2026',
    },
  ])('$what', ({ from, now, text }) => {
    expect(dataTimeText(from, now)).toBe(text);
  });
});
