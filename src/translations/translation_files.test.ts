import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TEXT_PLACEHOLDERS } from './translation_keys';

const LOCALES = ['no_NO', 'sv_SE', 'fi_FI', 'da_DK', 'en_GB', 'de_DE', 'it_IT'] as const;
type Locale = (typeof LOCALES)[number];
const OTHER_LOCALES = LOCALES.filter((locale) => locale !== 'en_GB');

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
  'ok',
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
const englishKeys = [...english.keys()];

const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

// A key as the app writes one in its code: dotted names ending in a number, in single quotes
// ('saved.9'), or a template literal whose last part is a run-time index (`horizontal_calendar.days.${i}`),
// which stands for every English key one step below that prefix. Comments quote keys in double quotes,
// so they do not count as lookups.
const WHOLE_KEY = /'([a-z_]+(?:\.[A-Za-z_]+)*\.\d+)'/g;
const INDEXED_KEY = /`([a-z_]+(?:\.[A-Za-z_]+)*)\.\$\{/g;

function keysNamedIn(source: string): string[] {
  const named = new Set([...source.matchAll(WHOLE_KEY)].map((m) => m[1]));
  for (const [, prefix] of source.matchAll(INDEXED_KEY)) {
    for (const key of englishKeys) {
      if (key.startsWith(`${prefix}.`) && !key.slice(prefix.length + 1).includes('.')) named.add(key);
    }
  }
  return [...named].sort();
}

// The app's own code, without its tests, test helpers and the translation module (whose comments and
// placeholder table name keys without looking them up).
const APP_SOURCES = import.meta.glob<string>(
  ['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../**/testing/**', '!./**'],
  { query: '?raw', import: 'default', eager: true },
);

// Every key the app looks up, including the ones built at run time (weekday and month names).
const APP_KEYS = keysNamedIn(Object.values(APP_SOURCES).join('\n'));

describe('keys the app looks up', () => {
  it('are read from whole keys and from run-time indexed prefixes, not from comments', () => {
    const source = `
      t('saved.9'); t(flag ? 'match_list.2' : 'match_list.3');
      translate(\`horizontal_calendar.days.\${i}\`); translate(\`horizontal_calendar.\${offset}\`);
      // "carousel.3" is only mentioned here; 'index.html' and \`BottomBarTab.\${tab}\` are no keys
    `;
    expect(keysNamedIn(source)).toEqual([
      'horizontal_calendar.0',
      'horizontal_calendar.1',
      'horizontal_calendar.2',
      ...Array.from({ length: 7 }, (_, i) => `horizontal_calendar.days.${i}`),
      'match_list.2',
      'match_list.3',
      'saved.9',
    ]);
  });

  it('include the weekday and month names the calendars build from an index', () => {
    const built = englishKeys.filter((key) =>
      /^horizontal_calendar\.(days|daysFull|monthsShort)\./.test(key),
    );
    expect(built).toHaveLength(7 + 7 + 12);
    expect(built.filter((key) => !APP_KEYS.includes(key))).toEqual([]);
  });
});

describe('the placeholder table of the key types', () => {
  it('names exactly the placeholders of each English text', () => {
    const inEnglish = [...english].flatMap(([key, text]) => {
      const names = [...new Set(placeholders(text))];
      return names.length === 0 ? [] : [[key, names] as const];
    });
    const table = Object.entries(TEXT_PLACEHOLDERS).map(([key, names]) => [key, [...names].sort()] as const);
    expect(Object.fromEntries(table)).toEqual(Object.fromEntries(inEnglish));
  });
});

describe.each(LOCALES)('%s.json', (locale) => {
  const { texts, problems } = files.get(locale)!;

  it('is one object of nested objects ending in non-empty texts', () => {
    expect(problems).toEqual([]);
  });

  it('has every key the app looks up', () => {
    expect(APP_KEYS.filter((key) => !texts.has(key))).toEqual([]);
  });

  it('has exactly the key paths of the English file', () => {
    const missing = englishKeys.filter((key) => !texts.has(key));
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
