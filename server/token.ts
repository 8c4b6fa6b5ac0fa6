import { createHash } from 'node:crypto';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** The API token: SHA-256 (lower-case hex) of secret, local date, locale and home country, joined. */
export function apiToken(secret: string, date: string, wpLocale: string, homeCountry: string): string {
  return createHash('sha256').update(`${secret}${date}${wpLocale}${homeCountry}`, 'utf8').digest('hex');
}

/** "YYYY-MM-DD" of the UTC day that contains `ms`. */
export function utcDateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Every calendar date that some clock between UTC−12 and UTC+14 shows at `nowMs`. The span is 26 hours,
 * so the set has two or three dates: a phone anywhere on Earth makes its token from one of them.
 */
export function acceptedDates(nowMs: number): string[] {
  const first = Math.floor((nowMs - 12 * HOUR_MS) / DAY_MS);
  const last = Math.floor((nowMs + 14 * HOUR_MS) / DAY_MS);
  const dates: string[] = [];
  for (let day = first; day <= last; day++) dates.push(utcDateText(day * DAY_MS));
  return dates;
}

/** The tokens the server accepts at `nowMs`. */
export function acceptedTokens(
  nowMs: number,
  secret: string,
  wpLocale: string,
  homeCountry: string,
): Set<string> {
  return new Set(acceptedDates(nowMs).map((d) => apiToken(secret, d, wpLocale, homeCountry)));
}
