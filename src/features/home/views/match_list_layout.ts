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
