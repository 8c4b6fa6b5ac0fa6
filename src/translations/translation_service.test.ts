import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { Env } from '../utils/env/env_file';
import { EnvValues } from '../utils/env/env_values';
import { TranslationService } from './translation_service';

const files: Record<string, string> = {
  sv_SE: JSON.stringify({ match_list: { '6': 'Avslutad' }, only_sv: 'ja' }),
  en_GB: JSON.stringify({
    match_list: { '6': 'Finished', '7': 'Live' },
    notifications: { '1': '{name} starts at {time}. {name}!' },
    n: 5,
  }),
  no_NO: '{ not json',
  da_DK: '[1, 2]',
};
const read = async (locale: string) => {
  const text = files[locale];
  if (text === undefined) throw new Error(`no ${locale}`);
  return text;
};

// These fixtures hold keys the English file lacks, and what a lookup of a key without a text answers is
// under test, so the lookups here go past the key types, as a caller without them would.
const translate = TranslationService.translate as (
  key: string,
  parameters?: Readonly<Record<string, string>>,
) => string;

function useEdition(appName: string) {
  Env.load(new Map([['APP_NAME', appName]]));
}

afterEach(() => {
  Env.resetForTesting();
  EnvValues.resetForTesting();
  TranslationService.setTranslationsForTesting(null);
});

describe('TranslationService', () => {
  it("loads the edition's own file", async () => {
    useEdition('Zelvano');
    await TranslationService.loadTranslations(read);
    expect(translate('match_list.6')).toBe('Avslutad');
    expect(translate('only_sv')).toBe('ja');
  });

  it.each(['Ferunda', 'Quirma', 'Bastelo', 'Nobody'])(
    'falls back to English when the file of %s is missing, broken or not an object',
    async (appName) => {
      useEdition(appName);
      await TranslationService.loadTranslations(read);
      expect(translate('match_list.7')).toBe('Live');
    },
  );

  it('fails the load when even English cannot be read', async () => {
    useEdition('Zelvano');
    await expect(TranslationService.loadTranslations(async () => 'nope')).rejects.toThrow();
  });

  it.each([
    ['match_list', 'an object'],
    ['match_list.6.x', 'below a text'],
    ['n', 'a number'],
    ['', 'the empty key'],
    ['missing.key', 'a missing key'],
  ])('"%s" (%s) gives "Wrong Key"', async (key) => {
    useEdition('HestavoCom');
    await TranslationService.loadTranslations(read);
    expect(translate(key)).toBe('Wrong Key');
  });

  it('replaces every occurrence of each parameter and leaves unknown placeholders', async () => {
    useEdition('HestavoCom');
    await TranslationService.loadTranslations(read);
    expect(translate('notifications.1', { name: 'AIK', time: '19:00' })).toBe('AIK starts at 19:00. AIK!');
    expect(translate('notifications.1', { other: 'x' })).toBe('{name} starts at {time}. {name}!');
  });

  it.each([
    // Each is a pattern of a replacement string: "$&" the match, "$`" and "$'" the text around it.
    ['Rock $& Roll FC', '19:00'],
    ['Cash $$ United', '19:00'],
    ["Before $` After $' FC", '19:00'],
    ['Club $1 $<n>', '19:00'],
    // A value that holds another placeholder is inserted as it is, not filled in again.
    ['The {time} Club', '19:00'],
  ])('inserts %j exactly as given', async (name, time) => {
    useEdition('HestavoCom');
    await TranslationService.loadTranslations(read);
    expect(translate('notifications.1', { name, time })).toBe(`${name} starts at ${time}. ${name}!`);
  });

  it('answers "Wrong Key" before any file was loaded', () => {
    expect(translate('match_list.6')).toBe('Wrong Key');
  });
});

describe('the key types', () => {
  it('take the keys and placeholders of the English file and nothing else', () => {
    const english = readFileSync(new URL('../../assets/translations/en_GB.json', import.meta.url), 'utf8');
    TranslationService.setTranslationsForTesting(JSON.parse(english));
    const t = TranslationService.translate;
    expect(t('horizontal_calendar.daysFull.6')).toBe('Sunday');
    expect(t('accessibility.20', { name: 'TV4' })).toBe('Watch on TV4');
    expect(t('notifications.1', { name: 'AIK', time: '5 minutes' })).toBe('AIK starts in 5 minutes.');

    // Each line below must fail the compile (tsc reports an unused directive otherwise).
    // @ts-expect-error: a key the English file does not have
    expect(t('saved.99')).toBe('Wrong Key');
    // @ts-expect-error: a key that ends at an object, not a text
    expect(t('horizontal_calendar.days')).toBe('Wrong Key');
    // @ts-expect-error: the text has a placeholder, so it needs its value
    t('accessibility.20');
    // @ts-expect-error: a placeholder the text does not have
    t('accessibility.20', { channel: 'TV4' });
    // @ts-expect-error: one of the two placeholders left out
    t('notifications.1', { name: 'AIK' });
    // @ts-expect-error: a text without placeholders takes no values
    t('saved.9', { name: 'AIK' });
  });
});
