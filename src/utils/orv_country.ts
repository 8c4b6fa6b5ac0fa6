import { EnvValues } from './env/env_values.ts';

/** The seven national editions, in their declared order. */
export const OrvCountry = {
  quirma: 'quirma',
  zelvano: 'zelvano',
  ferunda: 'ferunda',
  bastelo: 'bastelo',
  hestavocom: 'hestavocom',
  hestavode: 'hestavode',
  lirvane: 'lirvane',
} as const;
export type OrvCountry = (typeof OrvCountry)[keyof typeof OrvCountry];

/** The editions' own web hosts (https). */
export const editionHosts = {
  quirma: 'https://www.quirma.no',
  zelvano: 'https://www.zelvano.se',
  ferunda: 'https://www.ferunda.fi',
  bastelo: 'https://www.bastelo.dk',
} as const;

interface Edition {
  readonly country: OrvCountry;
  readonly appName: string;
  readonly locale: string;
  /** Public responsible-gambling help service of the edition's country. */
  readonly gamblingSupportUrl: string;
}

export const editions: readonly Edition[] = [
  // Gambling Therapy: free international online support.
  {
    country: 'quirma',
    appName: 'Quirma',
    locale: 'no_NO',
    gamblingSupportUrl: 'https://www.gamblingtherapy.org/',
  },
  // Stödlinjen: the Swedish national helpline for gambling problems.
  {
    country: 'zelvano',
    appName: 'Zelvano',
    locale: 'sv_SE',
    gamblingSupportUrl: 'https://www.stodlinjen.se/',
  },
  // Peluuri: the Finnish gambling-help service.
  { country: 'ferunda', appName: 'Ferunda', locale: 'fi_FI', gamblingSupportUrl: 'https://www.peluuri.fi/' },
  // StopSpillet: the Danish help line and site for gambling addiction.
  {
    country: 'bastelo',
    appName: 'Bastelo',
    locale: 'da_DK',
    gamblingSupportUrl: 'https://www.stopspillet.dk/',
  },
  // GamCare: the British charity against gambling harm.
  {
    country: 'hestavocom',
    appName: 'HestavoCom',
    locale: 'en_GB',
    gamblingSupportUrl: 'https://www.gamcare.org.uk/',
  },
  // Check dein Spiel: the German federal responsible-gambling site.
  {
    country: 'hestavode',
    appName: 'HestavoDe',
    locale: 'de_DE',
    gamblingSupportUrl: 'https://www.check-dein-spiel.de/',
  },
  // Gioca Responsabile: the Italian gambling-help service.
  {
    country: 'lirvane',
    appName: 'Lirvane',
    locale: 'it_IT',
    gamblingSupportUrl: 'https://www.giocaresponsabile.it/',
  },
];

/** The edition whose app name equals `appName` exactly (case-sensitive), in declared order. */
export function editionForAppName(appName: string): Edition | undefined {
  return editions.find((e) => e.appName === appName);
}

/** `OrvCountry.` + name. */
export function orvCountryToString(country: OrvCountry): string {
  return `OrvCountry.${country}`;
}

/** Locale of the edition named by `APP_NAME` ("sv_SE"); "en_GB" when no edition matches. */
export function getLocaleForAppName(): string {
  return editionForAppName(EnvValues.instance.appName)?.locale ?? 'en_GB';
}
