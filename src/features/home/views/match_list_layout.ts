/** Every tenth row of the day list (rows 10, 20, 30 ... counted from 1) is an ad slot. */
const AD_EVERY = 10;

export type MatchListRow =
  | { readonly kind: 'ad' }
  /** `index` is the 0-based position in the listed matches (finished ones first when shown). */
  | { readonly kind: 'match'; readonly index: number };

/** The rows of a day list of listed matches with ad slots between them, as pure arithmetic. */
export const MatchListLayout = {
  /**
   * Rows needed to reach the last of `matchCount` matches: the matches plus the ad rows before the last
   * one. 9 matches take 9 rows, 10 take 11 (ad at row 10), 19 take 21 (ads at rows 10 and 20).
   */
  rowCount(matchCount: number): number {
    if (matchCount <= 0) return 0;
    return matchCount + Math.floor((matchCount - 1) / (AD_EVERY - 1));
  },

  /** What the row at 0-based `position` holds. */
  rowAt(position: number): MatchListRow {
    if ((position + 1) % AD_EVERY === 0) return { kind: 'ad' };
    return { kind: 'match', index: position - Math.floor(position / AD_EVERY) };
  },
};

/** The first and last (inclusive) row to draw; `last < first` when there is none. */
export interface RowSpan {
  readonly first: number;
  readonly last: number;
}

/** Where rows of known heights stand in the list, and which of them a view of it needs. */
export const RowPlaces = {
  /** The start of each row and, as the last entry, the end of the list: `sizes.length + 1` entries. */
  starts(sizes: readonly number[]): Float64Array {
    const starts = new Float64Array(sizes.length + 1);
    for (let i = 0; i < sizes.length; i++) starts[i + 1] = starts[i] + sizes[i];
    return starts;
  },

  /**
   * The rows that show between `top` and `bottom` (list coordinates), widened by `overscan` rows on
   * either side so that a short scroll or a Tab to the next card finds it already drawn.
   */
  span(starts: Float64Array, top: number, bottom: number, overscan: number): RowSpan {
    const count = starts.length - 1;
    if (count <= 0) return { first: 0, last: -1 };
    const first = rowAtOffset(starts, top);
    const last = Math.max(first, rowAtOffset(starts, bottom));
    return { first: Math.max(0, first - overscan), last: Math.min(count - 1, last + overscan) };
  },
};

/** The row that holds `offset`, the first or the last one beyond the list's ends. */
function rowAtOffset(starts: Float64Array, offset: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}
