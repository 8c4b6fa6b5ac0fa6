/*
 * Checks that the page's ids survive the trip through history text, and that damaged or incomplete
 * text gives null rather than a partial list.
 */
import { describe, expect, it } from 'vitest';
import { SavedListExtra } from './saved_routes';

describe('SavedListExtra', () => {
  it('rebuilds the ids from history when the extra is gone, as after a reload', () => {
    const extra = { leagueIds: [40, 5], teamIds: [] };
    const { plain } = SavedListExtra.routeState(extra);
    // A live extra is returned as the same object, without reading the text.
    expect(SavedListExtra.fromRoute(extra, plain)).toBe(extra);
    expect(SavedListExtra.fromRoute(undefined, plain)).toEqual(extra);
  });

  // One bad part rejects the whole text: '4,,5' splits into three parts, and the middle one has no
  // digits.
  it.each([
    ['no history state', undefined],
    ['ids that are not numbers', { leagueIds: '4,x', teamIds: '' }],
    ['an empty item', { leagueIds: '4,,5', teamIds: '' }],
    ['a missing list', { leagueIds: '4' }],
  ])('gives nothing for %s', (_, plain) => {
    expect(SavedListExtra.fromRoute(undefined, plain)).toBeNull();
  });
});
