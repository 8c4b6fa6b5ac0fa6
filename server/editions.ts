/**
 * The editions the backend can play. Each publishes its own locale and home country through "get-options";
 * those two values are also inputs of the API token, so a server started for one edition accepts only that
 * edition's tokens.
 */
export type Language = 'nb' | 'sv' | 'fi' | 'da' | 'en' | 'de' | 'it';

export interface EditionInfo {
  readonly name: string;
  /** The APP_NAME of the edition's builds, also used as its display name. */
  readonly appName: string;
  readonly wpLocale: string;
  readonly homeCountry: string;
  readonly language: Language;
  /** IANA zone of the edition's newsroom: news dates are written in its local time. */
  readonly timeZone: string;
}

export const EDITIONS: readonly EditionInfo[] = [
  {
    name: 'quirma',
    appName: 'Quirma',
    wpLocale: 'nb_NO',
    homeCountry: 'NO',
    language: 'nb',
    timeZone: 'Europe/Oslo',
  },
  {
    name: 'zelvano',
    appName: 'Zelvano',
    wpLocale: 'sv_SE',
    homeCountry: 'SE',
    language: 'sv',
    timeZone: 'Europe/Stockholm',
  },
  {
    name: 'ferunda',
    appName: 'Ferunda',
    wpLocale: 'fi',
    homeCountry: 'FI',
    language: 'fi',
    timeZone: 'Europe/Helsinki',
  },
  {
    name: 'bastelo',
    appName: 'Bastelo',
    wpLocale: 'da_DK',
    homeCountry: 'DK',
    language: 'da',
    timeZone: 'Europe/Copenhagen',
  },
  {
    name: 'hestavocom',
    appName: 'HestavoCom',
    wpLocale: 'en_GB',
    homeCountry: 'GB',
    language: 'en',
    timeZone: 'Europe/London',
  },
  {
    name: 'hestavode',
    appName: 'HestavoDe',
    wpLocale: 'de_DE',
    homeCountry: 'DE',
    language: 'de',
    timeZone: 'Europe/Berlin',
  },
  {
    name: 'lirvane',
    appName: 'Lirvane',
    wpLocale: 'it_IT',
    homeCountry: 'IT',
    language: 'it',
    timeZone: 'Europe/Rome',
  },
];

export function editionByName(name: string): EditionInfo {
  const edition = EDITIONS.find((e) => e.name === name);
  if (!edition)
    throw new Error(`Unknown edition "${name}"; one of ${EDITIONS.map((e) => e.name).join(', ')}`);
  return edition;
}
