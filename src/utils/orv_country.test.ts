/*
 * Checks what follows from the app name: the locale, the about and privacy links and the help
 * site. Each lookup case first loads an environment through `edition`, then calls getters that
 * take no name themselves but depend on that environment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getAboutUs, getGamblingSupportUrl, getPricacy } from '../features/more/more_item_generator';
import { Env } from './env/env_file';
import { EnvValues } from './env/env_values';
import { editions, getLocaleForAppName } from './orv_country';

function edition(appName: string) {
  Env.load(
    new Map([
      ['APP_NAME', appName],
      ['LINK_BASE_URL', 'https://links.example/'],
    ]),
  );
}

// The loaded environment outlives a case, so it is cleared before the next one loads its own app
// name.
afterEach(() => {
  Env.resetForTesting();
  EnvValues.resetForTesting();
});

describe('editions', () => {
  // Links on links.example come from the configured base. Four editions have an about page on
  // their own host, and only Ferunda has its own privacy page too.
  it.each([
    ['Quirma', 'no_NO', 'https://www.quirma.no/page/om-quirma/', 'https://links.example/page/privacy/'],
    ['Zelvano', 'sv_SE', 'https://www.zelvano.se/page/om-oss/', 'https://links.example/page/privacy/'],
    [
      'Ferunda',
      'fi_FI',
      'https://www.ferunda.fi/sivu/about-us/',
      'https://www.ferunda.fi/sivu/privacy-policy/',
    ],
    ['Bastelo', 'da_DK', 'https://www.bastelo.dk/page/om-bastelo/', 'https://links.example/page/privacy/'],
    ['HestavoCom', 'en_GB', 'https://links.example/page/about-us/', 'https://links.example/page/privacy/'],
    ['HestavoDe', 'de_DE', 'https://links.example/page/about-us/', 'https://links.example/page/privacy/'],
    ['Lirvane', 'it_IT', 'https://links.example/page/about-us/', 'https://links.example/page/privacy/'],
  ])('%s: locale %s, about %s, privacy %s, and a help site', (appName, locale, about, privacy) => {
    edition(appName);
    expect(getLocaleForAppName()).toBe(locale);
    expect(getAboutUs()).toBe(about);
    expect(getPricacy()).toBe(privacy);
    // Accepts just an https host and a closing slash, without a path.
    expect(getGamblingSupportUrl()).toMatch(/^https:\/\/[^/]+\/$/);
  });

  // The name must match exactly: a lower-case first letter or a trailing space is enough to miss
  // the edition.
  it.each(['zelvano', 'Zelvano ', 'Unknown'])('"%s" names no edition', (appName) => {
    edition(appName);
    expect(getLocaleForAppName()).toBe('en_GB');
    expect(getAboutUs()).toBe('https://links.example/page/about-us/');
    // The locale and the about link have a fallback, but without an edition the help site is an
    // empty text.
    expect(getGamblingSupportUrl()).toBe('');
  });

  it('lists the seven editions in their declared order, each with its own help site', () => {
    expect(editions.map((e) => e.country)).toEqual([
      'quirma',
      'zelvano',
      'ferunda',
      'bastelo',
      'hestavocom',
      'hestavode',
      'lirvane',
    ]);
    // A set drops duplicates, so a size of 7 means that no two editions share a help site.
    expect(new Set(editions.map((e) => e.gamblingSupportUrl)).size).toBe(7);
  });
});
