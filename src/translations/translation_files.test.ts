import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const LOCALES = ['no_NO', 'sv_SE', 'fi_FI', 'da_DK', 'en_GB', 'de_DE', 'it_IT'] as const;
type Locale = (typeof LOCALES)[number];
const OTHER_LOCALES = LOCALES.filter((locale) => locale !== 'en_GB');

const range = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}.${from + i}`);

// Every key the app looks up, including the ones built at run time (weekday and month names).
const APP_KEYS = [
  'bottombar.2',
  ...range('calendar', 1, 3),
  'carousel.3',
  'carousel.4',
  ...range('championship_table', 0, 8),
  'errors.0',
  'errors.1',
  'errors.2',
  ...range('filter', 1, 7),
  ...range('horizontal_calendar', 0, 2),
  ...range('horizontal_calendar.days', 0, 6),
  ...range('horizontal_calendar.daysFull', 0, 6),
  ...range('horizontal_calendar.monthsShort', 0, 11),
  'match_details.0',
  'match_details.1',
  'match_details.6',
  ...range('match_details', 8, 12),
  'match_list.2',
  'match_list.3',
  ...range('match_list', 5, 9),
  'more.0',
  'more.1',
  ...range('notifications', 0, 12),
  ...range('other', 0, 2),
  'permissions.0',
  'saved.0',
  'saved.1',
  ...range('saved', 3, 10),
  'search.0',
  'search.1',
  ...range('search', 3, 8),
  'team_league.0',
  'team_league.1',
  ...range('accessibility', 0, 26),
  'ads.0',
  'share.0',
  'share.1',
  'storage.0',
  'webview.0',
];

// Values a translation may share with English because the word really is the same there
// (month abbreviations, loan words). Compared without regard to letter case.
const SAME_AS_ENGLISH = new Set([
  'jan',
  'feb',
  'mar',
  'apr',
  'jun',
  'jul',
  'aug',
  'sep',
  'nov',
  'dec',
  'menu',
  'minute',
]);

// The error broadcaster silently drops any message containing one of these; "errors.0" is the
// message the repositories hand to it, so it must never contain them or no failure gets reported.
const IGNORED_ERROR_TEXTS = ['timeout', 'bad state', 'connection reset', 'cancelled', '[unknown]: null'];

interface Flattened {
  readonly texts: ReadonlyMap<string, string>;
  readonly problems: readonly string[];
}

function flatten(value: unknown, path: string, texts: Map<string, string>, problems: string[]): void {
  if (typeof value === 'string') {
    if (value.trim() === '') problems.push(`${path}: empty text`);
    texts.set(path, value);
  } else if (Array.isArray(value)) {
    problems.push(`${path}: array`);
  } else if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    if (entries.length === 0) problems.push(`${path}: empty object`);
    for (const [name, member] of entries)
      flatten(member, path === '' ? name : `${path}.${name}`, texts, problems);
  } else {
    problems.push(`${path}: ${value === null ? 'null' : typeof value}`);
  }
}

function load(locale: Locale): Flattened {
  const url = new URL(`../../assets/translations/${locale}.json`, import.meta.url);
  const decoded: unknown = JSON.parse(readFileSync(url, 'utf8'));
  const texts = new Map<string, string>();
  const problems: string[] = [];
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    problems.push('file is not a JSON object');
  } else {
    flatten(decoded, '', texts, problems);
  }
  return { texts, problems };
}

const files = new Map(LOCALES.map((locale) => [locale, load(locale)]));
const english = files.get('en_GB')!.texts;

const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe.each(LOCALES)('%s.json', (locale) => {
  const { texts, problems } = files.get(locale)!;

  it('is one object of nested objects ending in non-empty texts', () => {
    expect(problems).toEqual([]);
  });

  it('has every key the app looks up', () => {
    expect(APP_KEYS.filter((key) => !texts.has(key))).toEqual([]);
  });

  it('has exactly the key paths of the English file', () => {
    const missing = [...english.keys()].filter((key) => !texts.has(key));
    const extra = [...texts.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('gives the reminder body both of its parameters', () => {
    const body = texts.get('notifications.1') ?? '';
    expect(body).toContain('{name}');
    expect(body).toContain('{time}');
  });

  it('uses the same placeholders as English in every text', () => {
    const mismatches = [...english].flatMap(([key, englishText]) => {
      const text = texts.get(key);
      if (text === undefined) return [];
      const own = placeholders(text);
      return own.join() === placeholders(englishText).join() ? [] : [`${key}: {${own.join('}, {')}}`];
    });
    expect(mismatches).toEqual([]);
  });

  it('gives the error broadcaster a failure text it does not ignore', () => {
    const message = (texts.get('errors.0') ?? '').toLowerCase();
    expect(IGNORED_ERROR_TEXTS.filter((ignored) => message.includes(ignored))).toEqual([]);
  });
});

describe.each(OTHER_LOCALES)('%s.json against English', (locale) => {
  it('translates every text instead of copying the English one', () => {
    const copies = [...files.get(locale)!.texts].filter(([key, text]) => {
      const same = text.toLowerCase() === english.get(key)?.toLowerCase();
      return same && !SAME_AS_ENGLISH.has(text.toLowerCase());
    });
    expect(copies).toEqual([]);
  });
});
