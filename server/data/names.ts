/*
 * Makes up town, club, venue and person names and turns names into slugs. Every choice is drawn
 * from the `Rng` the caller passes, so the number and order of picks, like the order of the list
 * entries, affect which names come out. A town comes first: `townName` joins two parts, and the
 * same town then goes to `clubName` and `venueName`, which wrap it in a local form. The tables
 * fall back from narrow to general, ending in one that covers every country.
 */
import type { Rng } from '../random';
import type { CountryCode, SportSlug } from './texts';

/**
 * Invented but plausible place and club names. Towns are built from two parts in the country's own style;
 * the club forms follow local naming habits per sport.
 */
const TOWN_PARTS: Readonly<Record<CountryCode, readonly [readonly string[], readonly string[]]>> = {
  NO: [
    [
      'Fjell',
      'Vik',
      'Stav',
      'Bjør',
      'Sand',
      'Lille',
      'Stor',
      'Nord',
      'Sol',
      'Hav',
      'Elv',
      'Skog',
      'Berg',
      'Dal',
      'Lyng',
      'Ås',
    ],
    ['dal', 'vik', 'nes', 'berg', 'stad', 'heim', 'sund', 'øy', 'fjord', 'by', 'voll', 'haug'],
  ],
  SE: [
    [
      'Björk',
      'Sjö',
      'Ek',
      'Lind',
      'Stor',
      'Öster',
      'Väster',
      'Norr',
      'Hed',
      'Berg',
      'Ström',
      'Ljung',
      'Hav',
      'Tall',
      'Gran',
      'Rön',
    ],
    ['by', 'holm', 'köping', 'sund', 'vik', 'berga', 'hamn', 'ås', 'dal', 'torp', 'fors', 'näs'],
  ],
  FI: [
    [
      'Järvi',
      'Koski',
      'Mäki',
      'Kallio',
      'Suo',
      'Vaara',
      'Salo',
      'Harju',
      'Kivi',
      'Metsä',
      'Ranta',
      'Lehto',
      'Kuusi',
      'Honka',
    ],
    ['nen', 'la', 'vesi', 'kylä', 'joki', 'niemi', 'salmi', 'mäki', 'lahti', 'koski', 'vaara'],
  ],
  DK: [
    [
      'Strand',
      'Vester',
      'Øster',
      'Holm',
      'Lyng',
      'Skov',
      'Bak',
      'Sø',
      'Ny',
      'Klit',
      'Eng',
      'Hede',
      'Mølle',
      'Bro',
    ],
    ['by', 'borg', 'sted', 'rup', 'holm', 'løse', 'bæk', 'havn', 'lev', 'ager', 'skov', 'høj'],
  ],
  GB: [
    [
      'Ash',
      'Brook',
      'Castle',
      'Hart',
      'King',
      'Mill',
      'North',
      'Oak',
      'Red',
      'Stone',
      'West',
      'Elm',
      'Fair',
      'Marsh',
      'Hollow',
      'Bridge',
    ],
    ['ford', 'field', 'ham', 'ton', 'bury', 'wick', 'dale', 'mouth', 'port', 'ley', 'worth', 'stead'],
  ],
  DE: [
    [
      'Eichen',
      'Linden',
      'Rosen',
      'Sonnen',
      'Stein',
      'Wald',
      'Hohen',
      'Neu',
      'Alt',
      'Wiesen',
      'Buchen',
      'Falken',
      'Birken',
      'Kirch',
    ],
    ['burg', 'feld', 'heim', 'hausen', 'dorf', 'bach', 'stadt', 'au', 'tal', 'berg', 'brück', 'hagen'],
  ],
  IT: [
    [
      'Monte',
      'Val',
      'Castel',
      'Porto',
      'Villa',
      'Borgo',
      'Roc',
      'Fior',
      'Campo',
      'Ponte',
      'Lago',
      'Torre',
      'Pian',
      'Colle',
    ],
    ['ferro', 'lungo', 'verde', 'alto', 'bello', 'fiore', 'mare', 'nero', 'rosso', 'chiaro', 'sole', 'vento'],
  ],
  ES: [
    ['Villa', 'Monte', 'Río', 'Puerto', 'Torre', 'Vega', 'Sierra', 'Campo', 'Mira', 'Peña', 'Val', 'Fuente'],
    ['real', 'verde', 'mar', 'sol', 'nueva', 'alta', 'flores', 'blanca', 'seca', 'dorada', 'luna', 'clara'],
  ],
};

/**
 * A function rather than a suffix, because the town may stand before, after or joined to the rest,
 * and some forms inflect it.
 */
type Form = (town: string) => string;

/** Swedish genitive: "Björkby" → "Björkbys", but "Västernäs" stays. */
const gen = (town: string) => (town.endsWith('s') ? town : `${town}s`);

/**
 * The last resort for every sport, so each country must have at least one form here. The type
 * enforces the country key but not a filled list.
 */
const FOOTBALL_FORMS: Readonly<Record<CountryCode, readonly Form[]>> = {
  NO: [(t) => `${t} IL`, (t) => `${t} FK`, (t) => `${t} BK`, (t) => `IK ${t}`, (t) => `${t} Fotball`],
  SE: [(t) => `${t} IF`, (t) => `${t} BK`, (t) => `${t} FF`, (t) => `IFK ${t}`, (t) => `${gen(t)} AIK`],
  FI: [(t) => `FC ${t}`, (t) => `${t} PS`, (t) => `${t} JK`, (t) => `${t} Palloseura`],
  DK: [(t) => `${t} BK`, (t) => `${t} IF`, (t) => `FC ${t}`, (t) => `${t} Boldklub`],
  GB: [
    (t) => `${t} United`,
    (t) => `${t} City`,
    (t) => `${t} Town`,
    (t) => `${t} Rovers`,
    (t) => `${t} Athletic`,
    (t) => `${t} Wanderers`,
  ],
  DE: [
    (t) => `FC ${t}`,
    (t) => `SV ${t}`,
    (t) => `VfB ${t}`,
    (t) => `TSV ${t}`,
    (t) => `Eintracht ${t}`,
    (t) => `SC ${t}`,
  ],
  IT: [(t) => `${t} Calcio`, (t) => `AC ${t}`, (t) => `US ${t}`, (t) => `${t} FC`, (t) => `Sporting ${t}`],
  ES: [(t) => `CD ${t}`, (t) => `Real ${t}`, (t) => `${t} CF`, (t) => `Atlético ${t}`, (t) => `UD ${t}`],
};

/**
 * Only Sweden has forms of its own. They are chosen before the sport is looked at, so they apply
 * to a women's team in any sport.
 */
const WOMEN_FORMS: Readonly<Partial<Record<CountryCode, readonly Form[]>>> = {
  SE: [(t) => `${t} DFF`, (t) => `${t} IF Dam`, (t) => `${gen(t)} DFK`],
};

/**
 * Gaps are allowed at both levels: Danish ice hockey has no entry, for example, and takes a Danish
 * football form such as "Strandby BK".
 */
const OTHER_FORMS: Readonly<Partial<Record<SportSlug, Partial<Record<CountryCode, readonly Form[]>>>>> = {
  'ice-hockey': {
    SE: [(t) => `${t} HC`, (t) => `${gen(t)} IK`, (t) => `${t} Hockey`],
    FI: [(t) => `${t} Kiekko`, (t) => `HC ${t}`, (t) => `${t} Hockey`],
    NO: [(t) => `${t} Ishockey`, (t) => `${t} IK`, (t) => `${t} Hockey`],
    DE: [(t) => `EHC ${t}`, (t) => `EV ${t}`, (t) => `${t} Eisbären`, (t) => `${t} Adler`],
  },
  handball: {
    DK: [(t) => `${t} Håndbold`, (t) => `${t} HK`, (t) => `HC ${t}`],
    DE: [(t) => `HSG ${t}`, (t) => `TV ${t}`, (t) => `HC ${t}`, (t) => `SG ${t}`],
    NO: [(t) => `${t} Håndball`, (t) => `${t} HK`, (t) => `${t} IL`],
  },
  basketball: {
    IT: [(t) => `Pallacanestro ${t}`, (t) => `${t} Basket`, (t) => `Virtus ${t}`],
    ES: [(t) => `CB ${t}`, (t) => `${t} Basket`, (t) => `Club Baloncesto ${t}`],
  },
};

/**
 * Used for football only. One fixed form per country, so the same town always gives the same
 * ground.
 */
const STADIUMS: Readonly<Record<CountryCode, Form>> = {
  NO: (t) => `${t} stadion`,
  SE: (t) => `${t} Arena`,
  FI: (t) => `${t} Areena`,
  DK: (t) => `${t} Stadion`,
  GB: (t) => `${t} Park`,
  DE: (t) => `Stadion ${t}`,
  IT: (t) => `Stadio ${t}`,
  ES: (t) => `Estadio ${t}`,
};

/**
 * Used for every sport except football. Some forms join directly to the town: "Fjelldal" becomes
 * "Fjelldalhallen" in Norway, while Denmark keeps a space.
 */
const HALLS: Readonly<Record<CountryCode, Form>> = {
  NO: (t) => `${t}hallen`,
  SE: (t) => `${t}hallen`,
  FI: (t) => `${t} Areena`,
  DK: (t) => `${t} Hallen`,
  GB: (t) => `${t} Arena`,
  DE: (t) => `${t}-Halle`,
  IT: (t) => `PalaArena ${t}`,
  ES: (t) => `Pabellón ${t}`,
};

export function townName(rng: Rng, country: CountryCode): string {
  const [first, second] = TOWN_PARTS[country];
  const a = rng.pick(first);
  // Only this second part is drawn again when the pair is refused; the first stays. "Sierra" with
  // "alta" is refused because one ends and the other begins with "a", while "Sierra" with "verde"
  // passes. Each first part needs at least one second part that passes, or the loop would not end,
  // so keep the beginnings varied when adding a country.
  let b = rng.pick(second);
  // Avoid seams that look like typos ("Bergberg", "Sierraalta").
  while (a.toLowerCase().endsWith(b.slice(0, 3)) || a.slice(-1).toLowerCase() === b[0]) b = rng.pick(second);
  return a + b;
}

export function clubName(
  rng: Rng,
  country: CountryCode,
  sport: SportSlug,
  town: string,
  women: boolean,
): string {
  // The first list found wins: women's forms for the country, then those for the sport and
  // country, then football. A women's team in Britain finds nothing in the first table and goes on
  // to the next.
  const forms =
    (women ? WOMEN_FORMS[country] : undefined) ?? OTHER_FORMS[sport]?.[country] ?? FOOTBALL_FORMS[country];
  // Draws the form only; the town comes from the caller, so several clubs can share a town and
  // still differ in name.
  return rng.pick(forms)(town);
}

export function venueName(country: CountryCode, sport: SportSlug, town: string): string {
  // No random draw here, so a venue can be worked out again from country, sport and town.
  // "Ashford" in Britain gives "Ashford Park" for football and "Ashford Arena" for anything else.
  return sport === 'football' ? STADIUMS[country](town) : HALLS[country](town);
}

/**
 * Combined freely with the last names, without regard to country. 30 first and 30 last names give
 * 900 different full names, which is the upper limit for `distinctPeople`.
 */
const FIRST_NAMES = [
  'Anna',
  'Lars',
  'Mikko',
  'Sofie',
  'James',
  'Lena',
  'Marco',
  'Lucía',
  'Erik',
  'Ingrid',
  'Jonas',
  'Aino',
  'Freja',
  'Oliver',
  'Hanna',
  'Giulia',
  'Pablo',
  'Nils',
  'Emma',
  'Tobias',
  'Sara',
  'Matteo',
  'Elena',
  'Oskar',
  'Maja',
  'Daniel',
  'Leena',
  'Henrik',
  'Chloe',
  'Felix',
];
/**
 * Entries should stay unique, since a repeated one would lower the number of distinct full names.
 */
const LAST_NAMES = [
  'Berg',
  'Lindqvist',
  'Virtanen',
  'Hansen',
  'Walker',
  'Hoffmann',
  'Rossi',
  'García',
  'Dahl',
  'Nyström',
  'Korhonen',
  'Madsen',
  'Hughes',
  'Schneider',
  'Conti',
  'Navarro',
  'Strand',
  'Ekström',
  'Laine',
  'Poulsen',
  'Bennett',
  'Krüger',
  'Ferrari',
  'Ortega',
  'Solberg',
  'Holm',
  'Mäkinen',
  'Jensen',
  'Carter',
  'Weber',
];

/**
 * Two picks, first name and then last name. Repeats are possible between calls; use
 * `distinctPeople` where they matter.
 */
export function personName(rng: Rng): string {
  return `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
}

/** Distinct person names, as many as asked for. */
export function distinctPeople(rng: Rng, count: number): string[] {
  // The set drops a repeated name and the loop draws again, so `count` must not exceed the 900
  // possible combinations or it would never finish. Zero gives an empty list, and names come back
  // in the order they were first drawn.
  const seen = new Set<string>();
  while (seen.size < count) seen.add(personName(rng));
  return [...seen];
}

/** Lower-case ASCII slug: "Björkby IF" → "bjorkby-if". */
export function slugify(text: string): string {
  // The letters ø, æ and ß have no decomposed form, so they are replaced by hand. NFD splits the
  // others into base letter and accent, and the accents are then removed: "Peña" becomes "Pena".
  // Lower-casing must come before the hyphen step, which would otherwise turn capitals into
  // hyphens. A run of other characters becomes one hyphen, and hyphens at the ends are trimmed, so
  // text without usable letters or digits gives an empty slug. Different names can share a slug.
  return text
    .replace(/ø/g, 'o')
    .replace(/Ø/g, 'O')
    .replace(/æ/g, 'ae')
    .replace(/Æ/g, 'AE')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
