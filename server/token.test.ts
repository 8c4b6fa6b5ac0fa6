/*
 * Pins the token format to a digest computed outside the code, then checks which calendar dates
 * are valid around an instant and that the accepted token set follows those dates.
 */
import { describe, expect, it } from 'vitest';
import { acceptedDates, acceptedTokens, apiToken } from './token';

describe('the API token', () => {
  it('is the SHA-256 of secret, date, locale and country joined in that order', () => {
    // printf '%s' 'S3cret2025-03-08sv_SESE' | sha256sum
    expect(apiToken('S3cret', '2025-03-08', 'sv_SE', 'SE')).toBe(
      '09c2ba5f3d7c04ff12a3c368792844e8e20d7a1b7657ad780c5facf95a804c6b',
    );
  });
});

describe('dates a phone anywhere may use (UTC−12 to UTC+14)', () => {
  // The rows sit on both edges of the window. At 10:00:00 UTC the clock 14 hours ahead reaches
  // midnight, so the next day joins; at 12:00:00 the clock 12 hours behind leaves the previous
  // day, so that one drops out. Between the two, three dates count.
  it.each([
    ['2025-03-08T00:00:00Z', ['2025-03-07', '2025-03-08']],
    ['2025-03-08T09:59:59Z', ['2025-03-07', '2025-03-08']],
    ['2025-03-08T10:00:00Z', ['2025-03-07', '2025-03-08', '2025-03-09']],
    ['2025-03-08T11:59:59Z', ['2025-03-07', '2025-03-08', '2025-03-09']],
    ['2025-03-08T12:00:00Z', ['2025-03-08', '2025-03-09']],
    ['2025-03-08T23:59:59Z', ['2025-03-08', '2025-03-09']],
    ['2024-12-31T11:00:00Z', ['2024-12-30', '2024-12-31', '2025-01-01']],
  ])('at %s', (instant, dates) => {
    expect(acceptedDates(Date.parse(instant))).toEqual(dates);
  });

  // At 11:00 UTC the dates run from 7 to 9 March, so the 10th is refused, and "fi_FI" fails where
  // "fi" was given because the locale is hashed as it stands.
  it('accepts the tokens of exactly those dates', () => {
    const tokens = acceptedTokens(Date.parse('2025-03-08T11:00:00Z'), 'S', 'fi', 'FI');
    expect(tokens.has(apiToken('S', '2025-03-09', 'fi', 'FI'))).toBe(true);
    expect(tokens.has(apiToken('S', '2025-03-10', 'fi', 'FI'))).toBe(false);
    expect(tokens.has(apiToken('S', '2025-03-08', 'fi_FI', 'FI'))).toBe(false);
  });
});
