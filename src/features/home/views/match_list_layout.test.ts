import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MatchListLayout, type MatchListRow } from './match_list_layout';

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
        expect(shown).toEqual(Array.from({ length: n }, (_, i) => i));
        expect(layout.at(-1)).toEqual({ kind: 'match', index: n - 1 });
      }),
    );
  });
});
