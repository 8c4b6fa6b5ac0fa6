/*
 * Checks the arithmetic of the match list in two parts: which row holds a match or an ad, and
 * which rows a scrolled view needs. The layout tests rebuild the full list from rowCount and
 * rowAt, so a disagreement between the two shows up as a missing, repeated or trailing row. The
 * RowPlaces tests feed the offsets from starts into span. Tables pin the edge cases, and
 * fast-check properties cover random sizes and views.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MatchListLayout, type MatchListRow, RowPlaces } from './match_list_layout';

const rows = (n: number): MatchListRow[] =>
  Array.from({ length: MatchListLayout.rowCount(n) }, (_, p) => MatchListLayout.rowAt(p));
const describeRows = (n: number) => rows(n).map((r) => (r.kind === 'ad' ? 'ad' : r.index));

describe('MatchListLayout', () => {
  it.each([
    { n: 0, count: 0, ads: [] },
    { n: 1, count: 1, ads: [] },
    { n: 9, count: 9, ads: [] },
    { n: 10, count: 11, ads: [10] },
    { n: 18, count: 19, ads: [10] },
    { n: 19, count: 21, ads: [10, 20] },
    { n: 27, count: 29, ads: [10, 20] },
    { n: 28, count: 31, ads: [10, 20, 30] },
  ])('$n matches take $count rows with ads at rows $ads', ({ n, count, ads }) => {
    // rowAt counts positions from 0 while the table counts ad rows from 1, hence p + 1: with 10
    // matches the ad sits at position 9 and is reported as row 10.
    const layout = describeRows(n);
    expect(layout).toHaveLength(count);
    expect(layout.flatMap((r, p) => (r === 'ad' ? [p + 1] : []))).toEqual(ads);
  });

  it('lists 19 matches in order around the ad rows and ends with the last match', () => {
    expect(describeRows(19)).toEqual([
      0,
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      8,
      'ad',
      9,
      10,
      11,
      12,
      13,
      14,
      15,
      16,
      17,
      'ad',
      18,
    ]);
  });

  it('shows every match exactly once, in order, and never ends on an ad', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2000 }), (n) => {
        const layout = rows(n);
        const shown = layout.flatMap((r) => (r.kind === 'match' ? [r.index] : []));
        // Equality with 0 to n - 1 catches a skipped, repeated or swapped match in one check.
        expect(shown).toEqual(Array.from({ length: n }, (_, i) => i));
        expect(layout.at(-1)).toEqual({ kind: 'match', index: n - 1 });
      }),
    );
  });
});

describe('RowPlaces', () => {
  // Rows of 10, 20, 30 and 40 px: they start at 0, 10, 30 and 60; the list ends at 100.
  const starts = RowPlaces.starts([10, 20, 30, 40]);

  it('places each row after the ones before it and ends the list after the last', () => {
    expect([...starts]).toEqual([0, 10, 30, 60, 100]);
    expect([...RowPlaces.starts([])]).toEqual([0]);
  });

  // Both ends are looked up as offsets, and a row owns its first pixel but not its end. A bottom
  // of 60 therefore draws row 3, which starts there, while 29.5 still falls in row 1 (10 to 30).
  it.each([
    { name: 'a view inside one row', top: 12, bottom: 25, overscan: 0, span: [1, 1] },
    { name: 'a view from a row’s first pixel', top: 30, bottom: 60, overscan: 0, span: [2, 3] },
    { name: 'a view ending on a row’s last pixel', top: 0, bottom: 29.5, overscan: 0, span: [0, 1] },
    { name: 'overscan on both sides', top: 30, bottom: 40, overscan: 1, span: [1, 3] },
    { name: 'overscan past either end', top: 0, bottom: 5, overscan: 4, span: [0, 3] },
    { name: 'a view above the rows (header in view)', top: -300, bottom: -100, overscan: 0, span: [0, 0] },
    { name: 'a view past the end', top: 500, bottom: 700, overscan: 1, span: [2, 3] },
  ])('draws rows $span for $name', ({ top, bottom, overscan, span }) => {
    const { first, last } = RowPlaces.span(starts, top, bottom, overscan);
    expect([first, last]).toEqual(span);
  });

  it('draws nothing of an empty list', () => {
    const { first, last } = RowPlaces.span(RowPlaces.starts([]), 0, 800, 4);
    expect(last).toBeLessThan(first);
  });

  it('always covers the view with the rows it draws', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 400 }), { minLength: 1, maxLength: 60 }),
        fc.integer({ min: -500, max: 10_000 }),
        fc.integer({ min: 0, max: 900 }),
        (sizes, top, height) => {
          const places = RowPlaces.starts(sizes);
          const { first, last } = RowPlaces.span(places, top, top + height, 0);
          const end = places[sizes.length];
          // Every pixel of the view that lies on the list is on a drawn row.
          const from = Math.max(0, top);
          const to = Math.min(end, top + height);
          // A view wholly above or below the list has no pixels to cover, though span still
          // returns an edge row for it.
          if (from < to) {
            expect(places[first]).toBeLessThanOrEqual(from);
            // The entry after a row's start is its end; for the last row that is the list's end,
            // so last + 1 stays within the array.
            expect(places[last + 1]).toBeGreaterThanOrEqual(to);
          }
        },
      ),
    );
  });
});
