/*
 * Checks the arithmetic behind the day strip and its scroll animation without rendering anything:
 * dates, labels, item positions and the visible range are plain function calls, and the animation
 * runs on a hand-driven clock. The suites build on one another, since label widths become offsets,
 * and offsets feed both the centring and the span lookup. Translations are installed again before
 * each test because the labels read their words and weekday names from that shared service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../../translations/translation_service';
import {
  centringOffset,
  generateDates,
  getLabel,
  isSameDate,
  itemOffsets,
  itemsInSpan,
  itemWidth,
} from './horizontal_calendar_layout';
import { animateScrollLeft, easeInOut, type FrameScheduler } from './scroll_animation';

beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    horizontal_calendar: {
      0: 'Today',
      1: 'Yesterday',
      2: 'Tomorrow',
      days: { 0: 'Mon', 1: 'Tue', 2: 'Wed', 3: 'Thu', 4: 'Fri', 5: 'Sat', 6: 'Sun' },
    },
  });
});

describe('days of the strip', () => {
  it('holds daysBefore + daysAfter + 1 consecutive days around today, each at its time of day', () => {
    const today = new Date(2025, 2, 5, 14, 30, 15, 250);
    const dates = generateDates(today, 182, 182);
    expect(dates).toHaveLength(365);
    expect(dates[182].getTime()).toBe(today.getTime());
    // Months count from 0 here, so the strip runs from 4 September 2024 to 3 September 2025.
    expect(isSameDate(dates[0], new Date(2024, 8, 4))).toBe(true);
    expect(isSameDate(dates[364], new Date(2025, 8, 3))).toBe(true);
    for (const date of dates) {
      expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
        14, 30, 15, 250,
      ]);
    }
  });

  describe('across a change to or from summer time', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Stockholm';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('neither repeats nor skips a day shortly after midnight', () => {
      // Built inside the test because describe bodies run before beforeAll sets the zone. At 00:30
      // an hour's shift is enough to change the day: 24-hour steps would skip 30 March going back
      // and give 26 October twice going forward.
      const today = new Date(2025, 6, 1, 0, 30);
      expect(today.getTimezoneOffset()).toBe(-120); // the zone really is in force
      const days = generateDates(today, 182, 182).map(
        (d) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`,
      );
      // The size catches a repeated day; the first entry, 31 December 2024, catches a skipped one.
      expect(new Set(days).size).toBe(365);
      expect(days[0]).toBe('2024-11-31');
    });
  });
});

describe('labels', () => {
  const today = new Date(2025, 2, 5, 9, 0); // a Wednesday
  // Times near midnight show that calendar days count, not elapsed hours: 00:01 tomorrow is only
  // 15 hours ahead. The 2026 row shares today's day and month, so the year must be compared too.
  it.each([
    { date: new Date(2025, 2, 3, 23, 59), label: 'Mon 3' },
    { date: new Date(2025, 2, 4, 0, 0), label: 'YESTERDAY' },
    { date: new Date(2025, 2, 5, 23, 59), label: 'TODAY' },
    { date: new Date(2025, 2, 6, 0, 1), label: 'TOMORROW' },
    { date: new Date(2025, 2, 7, 12, 0), label: 'Fri 7' },
    { date: new Date(2025, 2, 9, 12, 0), label: 'Sun 9' },
    { date: new Date(2026, 2, 5, 9, 0), label: 'Thu 5' },
  ])('$label', ({ date, label }) => {
    expect(getLabel(date, today)).toBe(label);
  });
});

describe('centring a date', () => {
  const offsets = itemOffsets([40, 52, 60, 30, 44, 70, 36, 48].map(itemWidth));
  const total = offsets[offsets.length - 1];
  const viewport = 200;

  it('puts the middle of the item in the middle of the viewport', () => {
    // Items 0 to 3 measure 52 + 64 + 72 + 42 = 230; item 4 is 56 wide.
    expect(offsets.slice(0, 6)).toEqual([0, 52, 116, 188, 230, 286]);
    expect(centringOffset(offsets, 4, viewport)).toBe(230 - 100 + 28);
  });

  // Item 0 would want 0 - 100 + 26 = -74, and item 7 would want 346 although the strip scrolls no
  // further than 476 - 200 = 276.
  it('clamps the first entries to 0 and the last ones to the largest offset', () => {
    expect(centringOffset(offsets, 0, viewport)).toBe(0);
    expect(centringOffset(offsets, 1, viewport)).toBe(0);
    expect(centringOffset(offsets, 7, viewport)).toBe(total - viewport);
  });

  it('stays at 0 when everything fits', () => {
    expect(centringOffset(offsets, 5, 1000)).toBe(0);
  });
});

describe('the items in a span', () => {
  // Starts 0, 52, 116, 188, 230, 286, 368, 416; the strip ends at 476.
  const offsets = itemOffsets([40, 52, 60, 30, 44, 70, 36, 48].map(itemWidth));

  // Both ends are exclusive: an item that ends exactly at `from` or starts exactly at `to` is left
  // out. Empty spans come back with `last` one below `first`, so a loop from first to last runs
  // zero times.
  it.each([
    ['a span inside one item', 60, 70, { first: 1, last: 1 }],
    ['a span from an item boundary to the next', 52, 116, { first: 1, last: 1 }],
    ['a span crossing boundaries', 100, 240, { first: 1, last: 4 }],
    ['a span wider than the strip', -500, 5000, { first: 0, last: 7 }],
    ['a span before the strip', -300, -10, { first: 0, last: -1 }],
    ['a span after the strip', 480, 900, { first: 8, last: 7 }],
  ])('%s', (_, from, to, expected) => {
    expect(itemsInSpan(offsets, from, to)).toEqual(expected);
  });
});

describe('centring animation', () => {
  it('follows the ease-in-out curve: slow at both ends, half way at half time', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    for (let t = 0; t < 1; t += 0.05) expect(easeInOut(t + 0.05)).toBeGreaterThanOrEqual(easeInOut(t));
  });

  function frames() {
    let time = 0;
    const queue = new Map<number, () => void>();
    let next = 1;
    const scheduler: FrameScheduler = {
      now: () => time,
      requestFrame: (callback) => {
        queue.set(next, callback);
        return next++;
      },
      cancelFrame: (handle) => {
        queue.delete(handle);
      },
    };
    const advance = (ms: number) => {
      time += ms;
      // Copy and clear before running anything: a callback that requests another frame must wait
      // for the next advance, as the clock stands still within this one.
      const due = [...queue.values()];
      queue.clear();
      for (const callback of due) callback();
    };
    return { scheduler, advance, pending: () => queue.size };
  }

  it('runs 300 ms and ends exactly on the target', () => {
    const element = { scrollLeft: 100 } as HTMLElement;
    const { scheduler, advance, pending } = frames();
    animateScrollLeft(element, 1234.5, 300, scheduler);
    advance(0);
    expect(element.scrollLeft).toBe(100);
    advance(150);
    expect(element.scrollLeft).toBeCloseTo(100 + (1234.5 - 100) / 2, 3);
    // At 299 ms the target is not yet reached; the next frame lands at 316 ms, past the end, and
    // must not overshoot.
    advance(149);
    expect(element.scrollLeft).toBeLessThan(1234.5);
    advance(17);
    expect(element.scrollLeft).toBe(1234.5);
    expect(pending()).toBe(0);
  });

  it('stops where it is when cancelled', () => {
    const element = { scrollLeft: 0 } as HTMLElement;
    const { scheduler, advance, pending } = frames();
    const stop = animateScrollLeft(element, 500, 300, scheduler);
    advance(100);
    const reached = element.scrollLeft;
    stop();
    // Brings the clock to 400 ms, so a frame that survived the cancel would have moved the element
    // on.
    advance(300);
    expect(element.scrollLeft).toBe(reached);
    expect(pending()).toBe(0);
  });
});
