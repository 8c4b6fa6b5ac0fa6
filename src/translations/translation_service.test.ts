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
    expect(TranslationService.translate('match_list.6')).toBe('Avslutad');
    expect(TranslationService.translate('only_sv')).toBe('ja');
  });

  it.each(['Ferunda', 'Quirma', 'Bastelo', 'Nobody'])(
    'falls back to English when the file of %s is missing, broken or not an object',
    async (appName) => {
      useEdition(appName);
      await TranslationService.loadTranslations(read);
      expect(TranslationService.translate('match_list.7')).toBe('Live');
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
    expect(TranslationService.translate(key)).toBe('Wrong Key');
  });

  it('replaces every occurrence of each parameter and leaves unknown placeholders', async () => {
    useEdition('HestavoCom');
    await TranslationService.loadTranslations(read);
    expect(TranslationService.translate('notifications.1', { name: 'AIK', time: '19:00' })).toBe(
      'AIK starts at 19:00. AIK!',
    );
    expect(TranslationService.translate('notifications.1', { other: 'x' })).toBe(
      '{name} starts at {time}. {name}!',
    );
  });

  it('answers "Wrong Key" before any file was loaded', () => {
    expect(TranslationService.translate('match_list.6')).toBe('Wrong Key');
  });
});
