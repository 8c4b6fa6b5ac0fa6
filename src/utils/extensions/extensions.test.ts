/*
 * Checks the first-letter and seconds-to-date helpers on edge inputs.
 */
import { describe, expect, it } from 'vitest';
import { localFromMilliseconds } from './integer_extensions';
import { capitalizeFirstLetter } from './string_extension';

describe('capitalizeFirstLetter', () => {
  // The last row starts with a letter stored as two UTF-16 units; upper-casing only the first unit
  // would leave it unchanged.
  it.each([
    ['teams', 'Teams'],
    ['', ''],
    ['a', 'A'],
    ['already Upper', 'Already Upper'],
    ['éclair', 'Éclair'],
    ['lEAGUES', 'LEAGUES'],
    ['1st', '1st'],
    ['𐐨x', '𐐀x'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('localFromMilliseconds', () => {
  it('takes its integer as seconds', () => {
    expect(localFromMilliseconds(1_700_000_000).getTime()).toBe(1_700_000_000_000);
    expect(localFromMilliseconds(0).getTime()).toBe(0);
  });
});
