/*
 * Checks which locale the start-up failure page picks and that its texts agree with the
 * translation files on disk. The environment is state shared by the whole module, so a case loads
 * its own entries and the hook after each test resets them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../utils/env/env_file';
import { EnvValues } from '../utils/env/env_values';
import { editions, type OrvCountry } from '../utils/orv_country';
import { startupFailureLocale, startupFailureTexts } from './startup_failure_texts';

afterEach(() => {
  Env.resetForTesting();
  EnvValues.resetForTesting();
  vi.restoreAllMocks();
});

function loadEnv(entries: Record<string, string>): void {
  Env.load(new Map(Object.entries(entries)));
  EnvValues.resetForTesting();
}

describe('the language of the start-up failure page', () => {
  // In the third case the lower-case "zelvano" matches no edition, so the result is en_GB and not
  // the sv_SE of the build.
  it.each<{ name: string; env?: Record<string, string>; build: OrvCountry; locale: string }>([
    { name: 'before the environment file, the build’s edition', build: 'zelvano', locale: 'sv_SE' },
    { name: 'the edition APP_NAME names', env: { APP_NAME: 'Quirma' }, build: 'zelvano', locale: 'no_NO' },
    {
      name: 'English for an APP_NAME that names no edition',
      env: { APP_NAME: 'zelvano' },
      build: 'zelvano',
      locale: 'en_GB',
    },
    {
      name: 'the build’s edition when the file has no APP_NAME',
      env: { BASE_URL: 'x' },
      build: 'bastelo',
      locale: 'da_DK',
    },
  ])('$name', ({ env, build, locale }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Without `env` nothing is loaded, so the locale comes straight from the build's edition.
    if (env) loadEnv(env);
    expect(startupFailureLocale(build)).toBe(locale);
  });

  it('has the texts of each edition’s translation file, and English for any other locale', () => {
    const fileTexts = (locale: string) => {
      const file = JSON.parse(
        readFileSync(resolve(import.meta.dirname, '../../assets/translations', `${locale}.json`), 'utf8'),
      );
      return { message: file.errors['0'], retry: file.errors['2'] };
    };
    for (const { locale } of editions) expect(startupFailureTexts(locale)).toEqual(fileTexts(locale));
    // The literals pin the Swedish wording itself, which the comparison with the file above cannot
    // do.
    expect(startupFailureTexts('sv_SE')).toEqual({
      message: 'Något gick fel. Försök igen senare.',
      retry: 'Försök igen',
    });
    expect(startupFailureTexts('xx_XX')).toEqual(fileTexts('en_GB'));
  });
});
