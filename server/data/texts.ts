/*
 * Holds the wording for seven languages as plain objects of one shape, and textsFor hands out the
 * one for a language. Fixed wording is a string; wording with names or numbers in it is a function
 * that fills a template, so the same facts give the same sentence. Callers gather the facts first:
 * NewsDesk builds one StoryFacts per post and passes it to the headline, excerpt, caption and
 * paragraph templates, and houseAds passes in a partner's name. Several lists are read by
 * position, so their order and length carry meaning.
 */
import type { Language } from '../editions';

/**
 * Every text the generated data shows, per edition language. Proper names (clubs, leagues, channels) are
 * invented elsewhere and stay the same in every language; this file holds only the words around them.
 */
export type SportSlug =
  'football' | 'ice-hockey' | 'handball' | 'basketball' | 'tennis' | 'motorsport' | 'golf' | 'cycling';
/**
 * Keys of the `countries` tables, separate from the edition languages: 'ES' is here although no
 * table is in Spanish. 'GB' is worded as England in the seven tables, not as the United Kingdom.
 * Since `countries` is a Record over this union, a new code does not compile until each table has
 * a name for it.
 */
export type CountryCode = 'NO' | 'SE' | 'FI' | 'DK' | 'GB' | 'DE' | 'IT' | 'ES';
/**
 * Language-neutral codes. A table gives each code the form that its own `team.colours` sentence
 * needs, because the word goes in unchanged: German has 'Rot' with a capital, as a noun, while
 * Norwegian has 'rød' in lower case.
 */
export type Colour = 'red' | 'blue' | 'green' | 'yellow' | 'black' | 'white' | 'orange' | 'purple';

/**
 * What the `team` templates can say about a club. They do no lookup, no translation and no number
 * formatting, so whatever depends on the language has to be settled by the code that fills this
 * object.
 */
export interface TeamFacts {
  readonly name: string;
  /**
   * Printed straight into the sentence: the number 1923 comes out as 1923, with no thousands
   * separator in any language.
   */
  readonly year: number;
  readonly stadium: string;
  readonly city: string;
  /**
   * The league's proper name without an article. English, German and Italian templates put their
   * own article in front, so a name that brings one would show two.
   */
  readonly league: string;
  readonly titles: number;
  /**
   * Read by the `titles` sentence alone. `noTitles` leaves it out, since a club without a title
   * has no such year.
   */
  readonly lastTitle: number;
  /**
   * Text, unlike the other figures, because digit grouping depends on the language: 12500 is
   * written 12,500 in English and 12.500 in German. The templates insert it as it stands, so it
   * has to arrive formatted.
   */
  readonly spectators: string;
  readonly rival: string;
  /**
   * Exactly two words, for a sentence of the pattern "x and y". The type is string and not Colour,
   * so a code such as 'red' would compile and then be printed untranslated; words from the
   * language's `colours` table belong here.
   */
  readonly colours: readonly [string, string];
}

/**
 * NewsDesk makes one of these per post and gives it to the title, excerpt, caption and paragraphs,
 * which is why they agree on clubs, league and time. The two teams are the first two of the
 * league's shuffled clubs. The object stays on the post as `story`, so later code can fill further
 * templates with the same facts.
 */
export interface StoryFacts {
  readonly team: string;
  readonly team2: string;
  readonly league: string;
  /**
   * Clock text in the edition's time zone, cut from characters 11 to 16 of an ISO-like string:
   * "2025-03-08T18:30:00" gives "18:30". The second excerpt is the one template that prints it,
   * and words such as German "Uhr", Danish "kl." or Finnish "kello" belong to that template, not
   * to this value.
   */
  readonly time: string;
  readonly photographer: string;
}

/**
 * The contract between the tables and their callers. No member is optional, so a sentence missing
 * in one language is a compile error instead of a gap on the page. List lengths are not part of
 * the type: a table with fewer headlines or house ads still compiles, so compare the tables by
 * hand after a change. An entry may declare fewer parameters than its type, which TypeScript
 * accepts, and so ignore facts it has no use for.
 */
export interface Texts {
  /**
   * A BCP 47 tag with a hyphen, the form Intl takes. The `wp_locale` of the options comes from
   * `edition.wpLocale` and the `lang` attribute of an article page from `edition.language`, so a
   * change here reaches neither.
   */
  readonly locale: string;
  /**
   * Labels start with a capital, ready to stand alone. Sentences that need them in the middle
   * adjust the case themselves.
   */
  readonly sports: Readonly<Record<SportSlug, string>>;
  /**
   * Expects the translated label, not the slug, because the result begins with it: 'Ice hockey'
   * gives "Ice hockey on TV and streaming", while the slug would print "ice-hockey on TV and
   * streaming".
   */
  readonly sportDescription: (sport: string) => string;
  readonly countries: Readonly<Record<CountryCode, string>>;
  readonly colours: Readonly<Record<Colour, string>>;
  readonly team: {
    readonly founded: (f: TeamFacts) => string;
    readonly colours: (f: TeamFacts) => string;
    /**
     * The counterpart of `noTitles`; the caller has to choose between them by the count, as
     * neither checks it. The wording is for several titles and closes with the latest year, so it
     * needs a real `lastTitle`.
     */
    readonly titles: (f: TeamFacts) => string;
    readonly noTitles: (f: TeamFacts) => string;
    readonly supporters: (f: TeamFacts) => string;
    readonly rivalry: (f: TeamFacts) => string;
    /**
     * Takes no facts and names no club, so one sentence has to suit whichever club it stands
     * beside. The same goes for `ambition`.
     */
    readonly academy: string;
    readonly ambition: string;
  };
  /**
   * Name, sport and country are strings in a row, so the compiler does not notice two of them
   * swapped. `sport` is the capitalised label; the German table keeps its capital and the other
   * six lower it inside the sentence.
   */
  readonly leagueTop: (name: string, sport: string, country: string, teams: number) => string;
  readonly leagueSecond: (name: string, sport: string, country: string, teams: number) => string;
  /**
   * Has no count of teams. A league of the 'field' kind is ranked by its `competitors`, as
   * fieldStandings shows, and its rows carry no team id. The wording therefore speaks of events in
   * a country and across Europe instead of teams that meet.
   */
  readonly leagueSeries: (name: string, sport: string, country: string) => string;
  readonly leagueInfo: string;
  /**
   * A bare label without a colon. That suits the title parameter of topScoresFor, which adds the
   * colon and three scorers: "Top scorers: name (club) 19, ...".
   */
  readonly topScorers: string;
  /**
   * A short info in the generated day holds a template number from `rng.int(0, 3)` and a
   * commentator, but no text, so the day itself stays the same for any language. The four entries
   * here fit that range and stand in the same order in the seven tables; keep both when one is
   * edited.
   */
  readonly matchInfoShort: readonly ((commentator: string) => string)[];
  /**
   * For the rarer 'long' info, which is drawn when the random value is below 0.06 and carries two
   * names. Studio start, on-demand period and subtitles are fixed words in the sentence, not
   * figures taken from the match.
   */
  readonly matchInfoLong: (commentator: string, expert: string) => string;
  /**
   * Football programmes about one club, which generateDay gives a single team and a template from
   * `rng.int(0, 1)`. Two entries fit that range.
   */
  readonly magazine: readonly ((team: string) => string)[];
  /**
   * The number is printed as it comes and should count from 1. generateDay derives it as 1 +
   * floor(day / 7) % 18: day 20000 lies in week 2857, 2857 % 18 is 13, so the round is 14. It
   * holds for seven days, moves up by one, and returns to 1 after 18.
   */
  readonly round: (league: string, n: number) => string;
  /**
   * Shares its signature with `round` and `stage`, so the caller can choose one of the three and
   * pass the same arguments. A league name and a number are enough, as such an event has no two
   * sides to name.
   */
  readonly golfDay: (league: string, n: number) => string;
  readonly stage: (league: string, n: number) => string;
  readonly news: {
    /**
     * NewsDesk picks by (i * 3 + a draw from `rng.int(0, 7)`) modulo the length. With eight
     * entries, post 2 and a draw of 5 give 11 % 8 = 3, the headline on where to watch the league.
     * The modulo keeps the index valid for any length but zero. The title is also the source of
     * slug and link, so adding, removing or rewording an entry changes the links of posts.
     */
    readonly headlines: readonly ((s: StoryFacts) => string)[];
    /**
     * One is drawn per post, with two exceptions on the first page: post 7 has null and post 3 an
     * empty string, and no template is called for them. The texts stand under any headline, so
     * they should not contradict one.
     */
    readonly excerpts: readonly ((s: StoryFacts) => string)[];
    /**
     * Called for post 3, not for post 7, and for the other posts when `rng.chance(0.55)` comes up.
     * It is the one news template that credits the photographer.
     */
    readonly caption: (s: StoryFacts) => string;
    /**
     * These are not alternatives: NewsDesk maps the whole list, so a post gets one paragraph from
     * each entry, in this order. They have to read on from one another, from the first minutes to
     * the next round. The article passes them through escapeXml, so they are plain text; a tag in
     * a template would show up as characters.
     */
    readonly paragraphs: readonly ((s: StoryFacts) => string)[];
    /**
     * The heading over the list of channels that closes the article.
     */
    readonly whereToWatch: string;
    /**
     * Stands directly before the date in the article. The markup adds the space after it, so the
     * word needs no colon or trailing blank.
     */
    readonly published: string;
  };
  readonly carouselTitle: string;
  readonly partnerText: (partner: string) => string;
  /**
   * Position matters here. The builder in promotions.ts names the entries 'house-1', 'house-2' and
   * so on, takes colours by index, and signs the entry at index 1 with the partner and the others
   * with the app's name. The partner's ad therefore has to stay second in each language; moved to
   * the front, it would be signed by the app.
   */
  readonly houseAds: readonly {
    /**
     * Gets the same partner name for each entry. The second puts it in its headline, and the first
     * and third ignore it.
     */
    readonly headline: (operator: string) => string;
    readonly body: string;
    readonly cta: string;
  }[];
  /**
   * Labels and paragraphs for pages of their own. The entries are plain text, and the lists hold
   * one whole paragraph per string, so a paragraph can be added without touching the type.
   */
  readonly pages: {
    readonly privacyTitle: string;
    readonly privacy: readonly string[];
    readonly aboutTitle: string;
    /**
     * A function because its first paragraph opens with the name passed in, while `privacy` names
     * nothing and can be a constant list.
     */
    readonly about: (edition: string) => readonly string[];
    readonly kickOff: string;
    readonly channels: string;
    readonly league: string;
    readonly country: string;
    readonly notFound: string;
    readonly visit: (name: string) => string;
    readonly channelIntro: (name: string) => string;
    readonly partnerIntro: (name: string) => string;
  };
}

/**
 * Norwegian Bokmål. Club and league names go in without an article, so a name needs no particular
 * gender to fit these sentences.
 */
const nb: Texts = {
  locale: 'nb-NO',
  sports: {
    football: 'Fotball',
    'ice-hockey': 'Ishockey',
    handball: 'Håndball',
    basketball: 'Basketball',
    tennis: 'Tennis',
    motorsport: 'Motorsport',
    golf: 'Golf',
    cycling: 'Sykling',
  },
  sportDescription: (s) => `${s} på TV og strømming`,
  countries: {
    NO: 'Norge',
    SE: 'Sverige',
    FI: 'Finland',
    DK: 'Danmark',
    GB: 'England',
    DE: 'Tyskland',
    IT: 'Italia',
    ES: 'Spania',
  },
  colours: {
    red: 'rød',
    blue: 'blå',
    green: 'grønn',
    yellow: 'gul',
    black: 'svart',
    white: 'hvit',
    orange: 'oransje',
    purple: 'lilla',
  },
  team: {
    // Year and city follow "i" and the ground follows "på". The ground's name comes after the
    // preposition unchanged, so it should be a form that can stand alone.
    founded: (f) =>
      `${f.name} ble stiftet i ${f.year} og spiller hjemmekampene sine på ${f.stadium} i ${f.city}.`,
    colours: (f) => `Klubbfargene er ${f.colours[0]} og ${f.colours[1]}.`,
    // With 3 titles and 2019 as the last year it ends "3 ganger, sist i 2019".
    titles: (f) => `Laget har vunnet ${f.league} ${f.titles} ganger, sist i ${f.lastTitle}.`,
    noTitles: (f) => `Laget venter fortsatt på sin første tittel i ${f.league}.`,
    supporters: (f) => `I snitt ser ${f.spectators} tilskuere hjemmekampene.`,
    rivalry: (f) => `Derbyet mot ${f.rival} er sesongens høydepunkt for supporterne.`,
    academy:
      'Akademiet er kjent for å utvikle lokale talenter, og flere av spillerne i A-laget kommer fra egne rekker.',
    ambition: 'Målet denne sesongen er en plass på øvre halvdel av tabellen og et langt cupløp.',
  },
  // Norwegian writes sports in lower case inside a sentence, so the label 'Ishockey' has to become
  // "i ishockey". Country names such as 'Norge' keep their capital and are not touched.
  leagueTop: (n, s, c, t) =>
    `${n} er den øverste ligaen i ${s.toLowerCase()} i ${c}, med ${t} lag som møtes to ganger.`,
  leagueSecond: (n, s, c, t) =>
    `${n} er nivå to i ${s.toLowerCase()} i ${c}, med ${t} lag som kjemper om opprykk.`,
  // Uses three arguments where the two league sentences above take four, matching the type: a
  // series brings no team count.
  leagueSeries: (n, s, c) => `${n} er en serie i ${s.toLowerCase()} med løp i ${c} og resten av Europa.`,
  leagueInfo: 'Alle kamper vises direkte på TV eller strømming.',
  topScorers: 'Toppscorere',
  matchInfoShort: [
    () => 'Direktesending.',
    () => 'Studio fra 30 minutter før avspark.',
    (c) => `Kommentator: ${c}.`,
    () => 'Høydepunkter og intervjuer etter kampslutt.',
  ],
  // The commentator is the subject of "kommenterer" and the expert ends the same sentence. Both
  // are plain strings, so a swap would compile and give the two people each other's job.
  matchInfoLong: (c, e) =>
    `Studiosendingen starter en time før avspark med form, lagoppstillinger og nøkkeldueller. ${c} kommenterer, med ekspertanalyse fra ${e}. Etter kampslutt blir det intervjuer med spillere og trenere, en taktisk gjennomgang og målene fra resten av runden. Kampen ligger også tilgjengelig i opptak i 30 dager, og sendingen er tekstet for hørselshemmede.`,
  magazine: [(t) => `${t}: ukens magasin`, (t) => `Bak kulissene i ${t}`],
  // The dash is an en dash with a space on either side, typed into the template. The seven tables
  // share this pattern, so a line such as "– runde 14" differs between languages in its noun
  // alone.
  round: (l, n) => `${l} – runde ${n}`,
  golfDay: (l, n) => `${l} – dag ${n}`,
  stage: (l, n) => `${l} – etappe ${n}`,
  news: {
    headlines: [
      (s) => `${s.team} vant derbyet mot ${s.team2}`,
      (s) => `${s.league}: fem ting å følge med på denne helgen`,
      (s) => `${s.team} forlenger med hovedtreneren`,
      (s) => `Her kan du se ${s.league} denne sesongen`,
      (s) => `${s.team} og ${s.team2} delte poengene etter sen utligning`,
      (s) => `Rekordmange så ${s.league} på TV og strømming`,
      (s) => `${s.team} henter et lovende talent`,
      (s) => `Oppkjøring: ${s.team} tar imot ${s.team2} i rundens kamp`,
    ],
    excerpts: [
      (s) =>
        `${s.team} tok ledelsen tidlig og så seg aldri tilbake. Her er alt du trenger å vite før neste runde.`,
      (s) =>
        `Sendingen starter ${s.time} med studio. Vi viser hvilke kanaler og strømmetjenester som har kampen.`,
      (s) =>
        `Våre reportere oppsummerer uken i ${s.league}, med samtaleemnene, formtabellen og kampene på TV.`,
    ],
    // The hyphen makes a compound of the club name and "spillerne". It also works after a name of
    // several words, so the club name needs no ending of its own.
    caption: (s) => `${s.team}-spillerne jubler etter kampslutt. Foto: ${s.photographer}`,
    paragraphs: [
      (s) =>
        `${s.team} gikk inn i kampen med selvtillit etter en god periode, og det var tydelig fra første minutt. Hjemmelaget presset høyt og skapte flere tidlige sjanser.`,
      (s) =>
        `${s.team2} kom bedre inn i kampen etter pause og ble belønnet da presset til slutt ga uttelling. De siste tjue minuttene ble spilt i et voldsomt tempo.`,
      (s) =>
        `Begge trenerne var fornøyde med innsatsen. «Vi viste karakter i dag, og det er det vi trenger i ukene som kommer», sa treneren i ${s.team}.`,
      (s) =>
        `Neste runde av ${s.league} vises direkte på TV og strømming. Sjekk guiden for avsparkstider og kanaler.`,
    ],
    whereToWatch: 'Her kan du se kampene',
    published: 'Publisert',
  },
  carouselTitle: 'Toppsaker',
  partnerText: (p) => `Se direkte hos ${p}`,
  houseAds: [
    {
      // No parameter is declared, so the partner name that the builder passes is dropped.
      headline: () => 'Gå aldri glipp av en kamp',
      body: 'Sett en påminnelse og få varsel før avspark.',
      cta: 'Les mer',
    },
    {
      // The one headline here that uses the argument, and the entry that the builder signs with
      // the partner. The name is followed by a colon, so it stays free of grammar.
      headline: (o) => `${o}: alle kamper direkte`,
      body: 'Strøm toppligaene på mobil, nettbrett og TV.',
      cta: 'Prøv gratis',
    },
    {
      headline: () => 'Fantasyligaen er åpen',
      body: 'Velg laget ditt og konkurrer med vennene dine hele sesongen.',
      cta: 'Spill nå',
    },
  ],
  pages: {
    privacyTitle: 'Personvern',
    privacy: [
      'Vi tar personvernet ditt på alvor. Appen lagrer favorittene dine, søkehistorikken og valgte idretter bare på enheten din.',
      'For å forbedre tjenesten samler vi anonym bruksstatistikk og feilrapporter. Disse inneholder ikke navn, e-postadresse eller annen informasjon som identifiserer deg.',
      'Påminnelser om kamper planlegges lokalt på enheten. Du kan når som helst slette dataene ved å avinstallere appen.',
    ],
    aboutTitle: 'Om oss',
    // The name opens the first paragraph as the subject of the sentence. The second is the same
    // for any name.
    about: (e) => [
      `${e} er en TV-guide for sport: hvilke kamper som vises på TV og strømming i dag, med avsparkstider, direkte resultater og kanaler.`,
      'Redaksjonen følger fotball, ishockey, håndball og mange andre idretter, og skriver nyheter om de største kampene hver uke.',
    ],
    kickOff: 'Avspark',
    channels: 'Kanaler',
    league: 'Liga',
    country: 'Land',
    notFound: 'Siden finnes ikke.',
    visit: (n) => `Besøk ${n}`,
    channelIntro: (n) => `${n} sender direkte sport hele uken.`,
    partnerIntro: (n) => `${n} er vår partner for direktesendt sport.`,
  },
};

/**
 * Swedish. Running text writes "tv" in lower case, unlike the Norwegian table's "TV", so text
 * copied between the two needs more than new words. Names take no article here either.
 */
const sv: Texts = {
  locale: 'sv-SE',
  sports: {
    football: 'Fotboll',
    'ice-hockey': 'Ishockey',
    handball: 'Handboll',
    basketball: 'Basket',
    tennis: 'Tennis',
    motorsport: 'Motorsport',
    golf: 'Golf',
    cycling: 'Cykling',
  },
  sportDescription: (s) => `${s} på tv och streaming`,
  countries: {
    NO: 'Norge',
    SE: 'Sverige',
    FI: 'Finland',
    DK: 'Danmark',
    GB: 'England',
    DE: 'Tyskland',
    IT: 'Italien',
    ES: 'Spanien',
  },
  colours: {
    red: 'röd',
    blue: 'blå',
    green: 'grön',
    yellow: 'gul',
    black: 'svart',
    white: 'vit',
    orange: 'orange',
    purple: 'lila',
  },
  team: {
    // The year follows the verb directly, "grundades 1923", where Norwegian and Danish need a
    // preposition before it.
    founded: (f) => `${f.name} grundades ${f.year} och spelar sina hemmamatcher på ${f.stadium} i ${f.city}.`,
    colours: (f) => `Klubbens färger är ${f.colours[0]} och ${f.colours[1]}.`,
    // "senast" is likewise followed by the bare year: "3 gånger, senast 2019".
    titles: (f) => `Laget har vunnit ${f.league} ${f.titles} gånger, senast ${f.lastTitle}.`,
    noTitles: (f) => `Laget väntar fortfarande på sin första titel i ${f.league}.`,
    supporters: (f) => `I genomsnitt ser ${f.spectators} åskådare hemmamatcherna.`,
    rivalry: (f) => `Derbyt mot ${f.rival} är säsongens höjdpunkt för supportrarna.`,
    academy:
      'Akademin är känd för att utveckla lokala talanger, och flera spelare i A-laget är egna produkter.',
    ambition: 'Målet den här säsongen är en plats på den övre halvan av tabellen och ett långt cupäventyr.',
  },
  // The label is lowered for its place after "i", so 'Fotboll' reads "i fotboll". The same call is
  // needed in the two templates that follow.
  leagueTop: (n, s, c, t) =>
    `${n} är högsta serien i ${s.toLowerCase()} i ${c}, med ${t} lag som möts två gånger.`,
  leagueSecond: (n, s, c, t) =>
    `${n} är andra nivån i ${s.toLowerCase()} i ${c}, med ${t} lag som kämpar om uppflyttning.`,
  leagueSeries: (n, s, c) =>
    `${n} är en serie i ${s.toLowerCase()} med tävlingar i ${c} och resten av Europa.`,
  leagueInfo: 'Alla matcher visas direkt på tv eller streaming.',
  topScorers: 'Skytteliga',
  matchInfoShort: [
    () => 'Direktsändning.',
    () => 'Studio från 30 minuter före avspark.',
    (c) => `Kommentator: ${c}.`,
    () => 'Höjdpunkter och intervjuer efter slutsignalen.',
  ],
  // The commentator comes at the start of a sentence and before the verb, the expert after "av".
  // Neither name is inflected, so any spelling fits.
  matchInfoLong: (c, e) =>
    `Studiosändningen börjar en timme före avspark med form, laguppställningar och nyckeldueller. ${c} kommenterar, med expertanalys av ${e}. Efter slutsignalen blir det intervjuer med spelare och tränare, en taktisk genomgång och målen från resten av omgången. Matchen finns också att se i efterhand i 30 dagar, och sändningen textas för hörselskadade.`,
  magazine: [(t) => `${t}: veckans magasin`, (t) => `Bakom kulisserna i ${t}`],
  // "deltävling" means one event in a series. The articles use "omgång" for a round of league
  // matches, so the two words are not interchangeable.
  round: (l, n) => `${l} – deltävling ${n}`,
  golfDay: (l, n) => `${l} – dag ${n}`,
  stage: (l, n) => `${l} – etapp ${n}`,
  news: {
    headlines: [
      (s) => `${s.team} vann derbyt mot ${s.team2}`,
      (s) => `${s.league}: fem saker att hålla koll på i helgen`,
      (s) => `${s.team} förlänger med huvudtränaren`,
      (s) => `Här ser du ${s.league} den här säsongen`,
      (s) => `${s.team} och ${s.team2} delade på poängen efter sen kvittering`,
      (s) => `Rekordmånga såg ${s.league} på tv och streaming`,
      (s) => `${s.team} värvar lovande talang`,
      (s) => `Inför: ${s.team} tar emot ${s.team2} i omgångens match`,
    ],
    excerpts: [
      (s) =>
        `${s.team} tog ledningen tidigt och såg sig aldrig om. Här är allt du behöver veta inför nästa omgång.`,
      (s) => `Sändningen börjar ${s.time} med studio. Vi listar kanalerna och tjänsterna som visar matchen.`,
      (s) =>
        `Våra reportrar summerar veckan i ${s.league}, med snackisarna, formtabellen och matcherna på tv.`,
    ],
    // A compound with a hyphen, as in the Norwegian caption: the club name stays whole and
    // "spelarna" carries the ending. The credit after "Foto:" is a separate sentence part with the
    // bare name.
    caption: (s) => `${s.team}-spelarna jublar efter slutsignalen. Foto: ${s.photographer}`,
    paragraphs: [
      (s) =>
        `${s.team} gick in i matchen med självförtroende efter en stark period, och det märktes från första minuten. Hemmalaget pressade högt och skapade flera tidiga chanser.`,
      (s) =>
        `${s.team2} kom in bättre i matchen efter paus och belönades när trycket till slut gav utdelning. De sista tjugo minuterna spelades i ett högt tempo.`,
      (s) =>
        `Båda tränarna var nöjda med insatsen. ”Vi visade karaktär i dag, och det är vad vi behöver de kommande veckorna”, sa ${s.team}s tränare.`,
      (s) =>
        `Nästa omgång av ${s.league} visas direkt på tv och streaming. Kolla guiden för avsparkstider och kanaler.`,
    ],
    whereToWatch: 'Här ser du matcherna',
    published: 'Publicerad',
  },
  carouselTitle: 'Toppnyheter',
  partnerText: (p) => `Se direkt hos ${p}`,
  houseAds: [
    {
      headline: () => 'Missa aldrig en match',
      body: 'Ställ in en påminnelse och få en notis före avspark.',
      cta: 'Läs mer',
    },
    {
      // A colon sets the partner name apart, so the rest of the headline reads the same for any
      // partner.
      headline: (o) => `${o}: alla matcher direkt`,
      body: 'Streama toppligorna i mobilen, på surfplattan och på tv:n.',
      cta: 'Prova gratis',
    },
    {
      headline: () => 'Fantasyligan har öppnat',
      body: 'Välj ditt lag och tävla mot dina vänner hela säsongen.',
      cta: 'Spela nu',
    },
  ],
  pages: {
    privacyTitle: 'Integritetspolicy',
    privacy: [
      'Vi tar din integritet på allvar. Appen sparar dina favoriter, din sökhistorik och valda sporter endast på din enhet.',
      'För att förbättra tjänsten samlar vi anonym användningsstatistik och felrapporter. De innehåller inte ditt namn, din e-postadress eller annan information som identifierar dig.',
      'Påminnelser om matcher schemaläggs lokalt på enheten. Du kan när som helst radera uppgifterna genom att avinstallera appen.',
    ],
    aboutTitle: 'Om oss',
    // "livesresultat" aside, the paragraph depends on one value, the name at its start; the second
    // paragraph is constant.
    about: (e) => [
      `${e} är en tv-guide för sport: vilka matcher som visas på tv och streaming i dag, med avsparkstider, livesresultat och kanaler.`,
      'Redaktionen bevakar fotboll, ishockey, handboll och många andra sporter och skriver nyheter om veckans största matcher.',
    ],
    kickOff: 'Avspark',
    channels: 'Kanaler',
    league: 'Serie',
    country: 'Land',
    notFound: 'Sidan finns inte.',
    visit: (n) => `Besök ${n}`,
    channelIntro: (n) => `${n} sänder direktsänd sport hela veckan.`,
    partnerIntro: (n) => `${n} är vår partner för direktsänd sport.`,
  },
};

/**
 * Finnish marks grammatical roles with case endings, and an ending cannot simply be glued to an
 * unknown name. The templates therefore put a generic noun in front and inflect that: "sarjassa"
 * before a league, "joukkueen" before a club, "maassa" before a country. Names stay in their base
 * form. Keep this pattern when adding a sentence; a template translated word for word from English
 * would need an inflected name.
 */
const fi: Texts = {
  locale: 'fi-FI',
  sports: {
    football: 'Jalkapallo',
    'ice-hockey': 'Jääkiekko',
    handball: 'Käsipallo',
    basketball: 'Koripallo',
    tennis: 'Tennis',
    motorsport: 'Moottoriurheilu',
    golf: 'Golf',
    cycling: 'Pyöräily',
  },
  sportDescription: (s) => `${s} televisiossa ja suoratoistona`,
  countries: {
    NO: 'Norja',
    SE: 'Ruotsi',
    FI: 'Suomi',
    DK: 'Tanska',
    GB: 'Englanti',
    DE: 'Saksa',
    IT: 'Italia',
    ES: 'Espanja',
  },
  colours: {
    red: 'punainen',
    blue: 'sininen',
    green: 'vihreä',
    yellow: 'keltainen',
    black: 'musta',
    white: 'valkoinen',
    orange: 'oranssi',
    purple: 'violetti',
  },
  team: {
    // The ground follows "areenalla", which carries the ending for "at". The city stands in
    // brackets because "in" would otherwise need an ending on its name.
    founded: (f) =>
      `${f.name} on perustettu vuonna ${f.year}. Kotiottelut pelataan areenalla ${f.stadium} (${f.city}).`,
    // The colour words are the basic dictionary forms, which is what this sentence takes after
    // "ovat". A sentence that needs another case could not reuse the table.
    colours: (f) => `Seuran värit ovat ${f.colours[0]} ja ${f.colours[1]}.`,
    // "sarjan" carries the case for the league name after it, and "vuonna" does the same for the
    // year, so both values go in unchanged.
    titles: (f) =>
      `Joukkue on voittanut sarjan ${f.league} ${f.titles} kertaa, viimeksi vuonna ${f.lastTitle}.`,
    noTitles: (f) => `Joukkue odottaa yhä ensimmäistä mestaruuttaan sarjassa ${f.league}.`,
    supporters: (f) => `Kotiotteluissa on keskimäärin ${f.spectators} katsojaa.`,
    // The club is framed by "joukkuetta" and "vastaan": the noun takes the case that "against"
    // requires, and the rival's name between them stays as it is.
    rivalry: (f) => `Paikallisottelu joukkuetta ${f.rival} vastaan on kannattajien kauden kohokohta.`,
    academy:
      'Seuran akatemia tunnetaan paikallisten lahjakkuuksien kehittämisestä, ja moni edustusjoukkueen pelaaja on omaa kasvattia.',
    ambition: 'Tämän kauden tavoitteena on sijoitus sarjataulukon yläpuoliskolla ja pitkä cup-taival.',
  },
  // The country comes before the sport in this sentence although the parameters arrive as name,
  // sport, country, teams. The order of the parameters is set by the type, so rearrange the
  // placeholders, not the arguments.
  leagueTop: (n, s, c, t) =>
    `${n} on maan ${c} korkein sarjataso lajissa ${s.toLowerCase()}, ja siinä pelaa ${t} joukkuetta.`,
  // After a number above one Finnish uses the singular "joukkuetta" and a singular verb, so the
  // sentence needs no plural form: "12 joukkuetta taistelee".
  leagueSecond: (n, s, c, t) =>
    `${n} on maan ${c} toiseksi korkein sarjataso lajissa ${s.toLowerCase()}, ja siinä ${t} joukkuetta taistelee noususta.`,
  // "lajissa" and "maassa" carry the endings for sport and country, and the sport label is lowered
  // as it is a common noun.
  leagueSeries: (n, s, c) =>
    `${n} on sarja lajissa ${s.toLowerCase()}, ja sen osakilpailut ajetaan maassa ${c} ja muualla Euroopassa.`,
  leagueInfo: 'Kaikki ottelut näytetään suorana televisiossa tai suoratoistona.',
  topScorers: 'Maalipörssi',
  matchInfoShort: [
    () => 'Suora lähetys.',
    () => 'Studio alkaa 30 minuuttia ennen ottelun alkua.',
    (c) => `Selostaja: ${c}.`,
    () => 'Kohokohdat ja haastattelut ottelun jälkeen.',
  ],
  // The names stand as plain complements, after "Selostajana on" and "asiantuntijana". That avoids
  // the ending that "with" or "from" would put on a person's name.
  matchInfoLong: (c, e) =>
    `Studiolähetys alkaa tuntia ennen ottelua, ja siinä käydään läpi joukkueiden vire, kokoonpanot ja ratkaisevat kaksinkamppailut. Selostajana on ${c}, asiantuntijana ${e}. Ottelun jälkeen luvassa on pelaajien ja valmentajien haastattelut, taktinen analyysi ja kierroksen muut maalit. Ottelu on katsottavissa tallenteena 30 päivän ajan, ja lähetys on tekstitetty kuulovammaisille.`,
  magazine: [(t) => `${t}: viikon makasiini`, (t) => `Kulissien takana: ${t}`],
  // "osakilpailu" is one event of a series, while a round of league matches is "kierros" in the
  // articles.
  round: (l, n) => `${l} – osakilpailu ${n}`,
  golfDay: (l, n) => `${l} – päivä ${n}`,
  stage: (l, n) => `${l} – etappi ${n}`,
  news: {
    headlines: [
      (s) => `${s.team} voitti paikallisottelun – ${s.team2} jäi toiseksi`,
      (s) => `${s.league}: viisi seurattavaa asiaa viikonloppuna`,
      (s) => `${s.team} jatkaa päävalmentajansa sopimusta`,
      (s) => `Näin katsot sarjaa ${s.league} tällä kaudella`,
      (s) => `${s.team} ja ${s.team2} jakoivat pisteet myöhäisen tasoituksen jälkeen`,
      (s) => `Ennätysyleisö seurasi sarjaa ${s.league} televisiosta ja suoratoistona`,
      (s) => `${s.team} hankki lupaavan nuoren pelaajan`,
      (s) => `Ennakko: ${s.team} kohtaa kotonaan joukkueen ${s.team2}`,
    ],
    excerpts: [
      (s) =>
        `${s.team} siirtyi johtoon jo alussa eikä päästänyt otettaan. Tässä kaikki, mitä sinun pitää tietää ennen seuraavaa kierrosta.`,
      (s) =>
        `Lähetys alkaa kello ${s.time} studiolla. Kokosimme kanavat ja palvelut, jotka näyttävät ottelun.`,
      (s) =>
        `Toimittajamme kokoavat viikon sarjassa ${s.league}: puheenaiheet, vireet ja ottelut televisiossa.`,
    ],
    // "Joukkueen" takes the genitive in place of the club, so the caption opens with that word
    // instead of the hyphenated compound of the Scandinavian tables.
    caption: (s) => `Joukkueen ${s.team} pelaajat juhlivat ottelun jälkeen. Kuva: ${s.photographer}`,
    paragraphs: [
      (s) =>
        `${s.team} lähti otteluun itsevarmana hyvän jakson jälkeen, ja se näkyi heti ensimmäisistä minuuteista. Kotijoukkue prässäsi korkealta ja loi useita maalipaikkoja.`,
      (s) =>
        `${s.team2} pääsi paremmin peliin tauon jälkeen, ja painostus palkittiin lopulta. Viimeiset kaksikymmentä minuuttia pelattiin kovaa vauhtia.`,
      (s) =>
        `Molemmat valmentajat olivat tyytyväisiä yritykseen. ”Näytimme tänään luonnetta, ja sitä tarvitsemme myös tulevina viikkoina”, sanoi joukkueen ${s.team} valmentaja.`,
      (s) =>
        `Sarjan ${s.league} seuraava kierros nähdään suorana televisiossa ja suoratoistona. Katso ottelujen alkamisajat ja kanavat oppaasta.`,
    ],
    whereToWatch: 'Näin katsot ottelut',
    published: 'Julkaistu',
  },
  carouselTitle: 'Pääuutiset',
  // The colon avoids a case ending on the partner's name.
  partnerText: (p) => `Katso suorana: ${p}`,
  houseAds: [
    {
      headline: () => 'Älä koskaan missaa ottelua',
      body: 'Aseta muistutus ja saat ilmoituksen ennen ottelun alkua.',
      cta: 'Lue lisää',
    },
    {
      // Again a name with a colon, which keeps it in its base form.
      headline: (o) => `${o}: kaikki ottelut suorana`,
      body: 'Suoratoista huippusarjat puhelimeen, tablettiin ja televisioon.',
      cta: 'Kokeile ilmaiseksi',
    },
    {
      headline: () => 'Fantasiasarja on avattu',
      body: 'Valitse joukkueesi ja kilpaile ystäviesi kanssa koko kauden.',
      cta: 'Pelaa nyt',
    },
  ],
  pages: {
    privacyTitle: 'Tietosuoja',
    privacy: [
      'Otamme yksityisyytesi vakavasti. Sovellus tallentaa suosikkisi, hakuhistoriasi ja valitsemasi lajit vain laitteellesi.',
      'Palvelun parantamiseksi keräämme nimetöntä käyttötilastoa ja virheraportteja. Ne eivät sisällä nimeäsi, sähköpostiosoitettasi tai muuta sinut tunnistavaa tietoa.',
      'Ottelumuistutukset ajastetaan paikallisesti laitteellasi. Voit poistaa tiedot milloin tahansa poistamalla sovelluksen.',
    ],
    aboutTitle: 'Tietoa meistä',
    // The name is the subject of the first sentence, the one role in which it needs no helping
    // noun.
    about: (e) => [
      `${e} on urheilun TV-opas: mitkä ottelut näytetään tänään televisiossa ja suoratoistona, alkamisajat, live-tulokset ja kanavat.`,
      'Toimituksemme seuraa jalkapalloa, jääkiekkoa, käsipalloa ja monia muita lajeja ja kirjoittaa uutisia viikon suurimmista otteluista.',
    ],
    kickOff: 'Alkaa',
    channels: 'Kanavat',
    league: 'Sarja',
    country: 'Maa',
    notFound: 'Sivua ei löydy.',
    // "palveluun" bears the ending for "to", so the name after it can be anything that is called a
    // service.
    visit: (n) => `Siirry palveluun ${n}`,
    channelIntro: (n) => `${n} lähettää suoraa urheilua koko viikon.`,
    partnerIntro: (n) => `${n} on kumppanimme suorissa urheilulähetyksissä.`,
  },
};

/**
 * Danish. Much of it looks like the Norwegian table but is not interchangeable: the start of a
 * match is "kampstart" here, not "avspark", and black is "sort", not "svart". Quotations open with
 * » and close with «, the reverse of the Norwegian marks.
 */
const da: Texts = {
  locale: 'da-DK',
  sports: {
    football: 'Fodbold',
    'ice-hockey': 'Ishockey',
    handball: 'Håndbold',
    basketball: 'Basketball',
    tennis: 'Tennis',
    motorsport: 'Motorsport',
    golf: 'Golf',
    cycling: 'Cykling',
  },
  sportDescription: (s) => `${s} på tv og streaming`,
  countries: {
    NO: 'Norge',
    SE: 'Sverige',
    FI: 'Finland',
    DK: 'Danmark',
    GB: 'England',
    DE: 'Tyskland',
    IT: 'Italien',
    ES: 'Spanien',
  },
  colours: {
    red: 'rød',
    blue: 'blå',
    green: 'grøn',
    yellow: 'gul',
    black: 'sort',
    white: 'hvid',
    orange: 'orange',
    purple: 'lilla',
  },
  team: {
    // The prepositions work as in Norwegian, "i" before year and city and "på" before the ground.
    founded: (f) =>
      `${f.name} blev stiftet i ${f.year} og spiller sine hjemmekampe på ${f.stadium} i ${f.city}.`,
    colours: (f) => `Klubbens farver er ${f.colours[0]} og ${f.colours[1]}.`,
    titles: (f) => `Holdet har vundet ${f.league} ${f.titles} gange, senest i ${f.lastTitle}.`,
    noTitles: (f) => `Holdet venter stadig på sin første titel i ${f.league}.`,
    supporters: (f) => `I gennemsnit ser ${f.spectators} tilskuere hjemmekampene.`,
    rivalry: (f) => `Derbyet mod ${f.rival} er sæsonens højdepunkt for fansene.`,
    academy:
      'Akademiet er kendt for at udvikle lokale talenter, og flere af spillerne på førsteholdet er egne produkter.',
    ambition: 'Målet i denne sæson er en plads i den øverste halvdel af tabellen og et langt pokalforløb.',
  },
  // "hold" has the same form in singular and plural, so the count can go in front without a choice
  // of form. The sport label is lowered after "i".
  leagueTop: (n, s, c, t) =>
    `${n} er den bedste række i ${s.toLowerCase()} i ${c}, med ${t} hold, der mødes to gange.`,
  leagueSecond: (n, s, c, t) =>
    `${n} er andet niveau i ${s.toLowerCase()} i ${c}, med ${t} hold, der kæmper om oprykning.`,
  leagueSeries: (n, s, c) => `${n} er en serie i ${s.toLowerCase()} med løb i ${c} og resten af Europa.`,
  leagueInfo: 'Alle kampe vises direkte på tv eller streaming.',
  topScorers: 'Topscorere',
  matchInfoShort: [
    () => 'Direkte transmission.',
    () => 'Studie fra 30 minutter før kampstart.',
    (c) => `Kommentator: ${c}.`,
    () => 'Højdepunkter og interviews efter slutfløjt.',
  ],
  // Same roles as in the other languages: the first name commentates and the second gives the
  // analysis. The 30 days are part of the wording.
  matchInfoLong: (c, e) =>
    `Studieudsendelsen begynder en time før kampstart med form, holdopstillinger og nøgledueller. ${c} kommenterer, med ekspertanalyse fra ${e}. Efter slutfløjt er der interviews med spillere og trænere, en taktisk gennemgang og målene fra resten af runden. Kampen kan også ses bagefter i 30 dage, og udsendelsen er tekstet for hørehæmmede.`,
  magazine: [(t) => `${t}: ugens magasin`, (t) => `Bag kulisserne i ${t}`],
  // "afdeling" stands for one event of a series; a league round is "runde" in the excerpts and
  // paragraphs.
  round: (l, n) => `${l} – afdeling ${n}`,
  golfDay: (l, n) => `${l} – dag ${n}`,
  stage: (l, n) => `${l} – etape ${n}`,
  news: {
    headlines: [
      (s) => `${s.team} vandt derbyet mod ${s.team2}`,
      (s) => `${s.league}: fem ting, du skal holde øje med i weekenden`,
      (s) => `${s.team} forlænger med cheftræneren`,
      (s) => `Her kan du se ${s.league} i denne sæson`,
      (s) => `${s.team} og ${s.team2} delte point efter sen udligning`,
      (s) => `Rekordmange så ${s.league} på tv og streaming`,
      (s) => `${s.team} henter lovende talent`,
      (s) => `Optakt: ${s.team} tager imod ${s.team2} i rundens kamp`,
    ],
    excerpts: [
      (s) =>
        `${s.team} kom tidligt foran og så sig aldrig tilbage. Her er alt, du skal vide før næste runde.`,
      (s) =>
        `Udsendelsen begynder kl. ${s.time} med studie. Vi viser, hvilke kanaler og tjenester der har kampen.`,
      (s) =>
        `Vores reportere opsummerer ugen i ${s.league} med samtaleemnerne, formtabellen og kampene på tv.`,
    ],
    // Club name and "spillerne" are joined by a hyphen, so a name of several words needs no
    // change.
    caption: (s) => `${s.team}-spillerne jubler efter slutfløjt. Foto: ${s.photographer}`,
    paragraphs: [
      (s) =>
        `${s.team} gik ind til kampen med selvtillid efter en stærk periode, og det kunne ses fra første minut. Hjemmeholdet pressede højt og skabte flere tidlige chancer.`,
      (s) =>
        `${s.team2} kom bedre ind i kampen efter pausen og blev belønnet, da presset til sidst gav pote. De sidste tyve minutter blev spillet i et voldsomt tempo.`,
      (s) =>
        `Begge trænere var tilfredse med indsatsen. »Vi viste karakter i dag, og det er det, vi får brug for i de kommende uger,« sagde træneren for ${s.team}.`,
      (s) =>
        `Næste runde af ${s.league} vises direkte på tv og streaming. Tjek guiden for kampstart og kanaler.`,
    ],
    whereToWatch: 'Her kan du se kampene',
    published: 'Udgivet',
  },
  carouselTitle: 'Tophistorier',
  partnerText: (p) => `Se direkte hos ${p}`,
  houseAds: [
    {
      headline: () => 'Gå aldrig glip af en kamp',
      body: 'Sæt en påmindelse, og få besked før kampstart.',
      cta: 'Læs mere',
    },
    {
      // The partner's ad, second in the list as the builder expects.
      headline: (o) => `${o}: alle kampe direkte`,
      body: 'Stream toprækkerne på mobil, tablet og tv.',
      cta: 'Prøv gratis',
    },
    {
      headline: () => 'Fantasyligaen er åben',
      body: 'Vælg dit hold, og dyst mod dine venner hele sæsonen.',
      cta: 'Spil nu',
    },
  ],
  pages: {
    privacyTitle: 'Privatlivspolitik',
    privacy: [
      'Vi tager dit privatliv alvorligt. Appen gemmer dine favoritter, din søgehistorik og dine valgte sportsgrene kun på din enhed.',
      'For at forbedre tjenesten indsamler vi anonym brugsstatistik og fejlrapporter. De indeholder ikke dit navn, din e-mailadresse eller andre oplysninger, der identificerer dig.',
      'Påmindelser om kampe planlægges lokalt på enheden. Du kan til enhver tid slette dataene ved at afinstallere appen.',
    ],
    aboutTitle: 'Om os',
    // The name opens the paragraph, and the rest is fixed.
    about: (e) => [
      `${e} er en tv-guide til sport: hvilke kampe der vises på tv og streaming i dag, med kampstart, live-resultater og kanaler.`,
      'Redaktionen følger fodbold, ishockey, håndbold og mange andre sportsgrene og skriver nyheder om ugens største kampe.',
    ],
    kickOff: 'Kampstart',
    channels: 'Kanaler',
    league: 'Liga',
    country: 'Land',
    notFound: 'Siden findes ikke.',
    visit: (n) => `Besøg ${n}`,
    channelIntro: (n) => `${n} sender direkte sport hele ugen.`,
    partnerIntro: (n) => `${n} er vores partner for direkte sport.`,
  },
};

/**
 * British English, as the locale and spellings such as "favourites" and "equaliser" show. League
 * names get "the" from the templates. Clubs are plural in the headlines and captions ("win",
 * "their") but singular in the club description ("was founded", "its"); keep to the form of the
 * text you extend.
 */
const en: Texts = {
  locale: 'en-GB',
  sports: {
    football: 'Football',
    'ice-hockey': 'Ice hockey',
    handball: 'Handball',
    basketball: 'Basketball',
    tennis: 'Tennis',
    motorsport: 'Motorsport',
    golf: 'Golf',
    cycling: 'Cycling',
  },
  sportDescription: (s) => `${s} on TV and streaming`,
  countries: {
    NO: 'Norway',
    SE: 'Sweden',
    FI: 'Finland',
    DK: 'Denmark',
    GB: 'England',
    DE: 'Germany',
    IT: 'Italy',
    ES: 'Spain',
  },
  colours: {
    red: 'red',
    blue: 'blue',
    green: 'green',
    yellow: 'yellow',
    black: 'black',
    white: 'white',
    orange: 'orange',
    purple: 'purple',
  },
  team: {
    // A sentence in the singular: "was" and "its" refer to the club, not to its players.
    founded: (f) =>
      `${f.name} was founded in ${f.year} and plays its home matches at ${f.stadium} in ${f.city}.`,
    colours: (f) => `The club colours are ${f.colours[0]} and ${f.colours[1]}.`,
    // "the" belongs to the template, so the league name has to come without it. With 3 titles and
    // 2019 it reads "3 times, most recently in 2019".
    titles: (f) => `The team has won the ${f.league} ${f.titles} times, most recently in ${f.lastTitle}.`,
    noTitles: (f) => `The team is still waiting for its first ${f.league} title.`,
    supporters: (f) => `An average of ${f.spectators} spectators watch the home matches.`,
    rivalry: (f) => `The derby against ${f.rival} is the highlight of every season for the supporters.`,
    academy:
      'The youth academy is known for developing local talent, and several of its graduates play in the first team.',
    ambition: 'This season the aim is a place in the top half of the table and a long cup run.',
  },
  // Begins with "The" before the name. 'Ice hockey' becomes "the top ice hockey league"; without
  // the lowering a capital would stand in the middle of the phrase.
  leagueTop: (n, s, c, t) =>
    `The ${n} is the top ${s.toLowerCase()} league in ${c}, with ${t} teams that meet twice a season.`,
  leagueSecond: (n, s, c, t) =>
    `The ${n} is the second tier of ${s.toLowerCase()} in ${c}, with ${t} teams fighting for promotion.`,
  // The article is "a", which fits since the words for the sports in the table all start with a
  // consonant sound except 'Ice hockey', a team sport that the league sentences cover.
  leagueSeries: (n, s, c) => `The ${n} is a ${s.toLowerCase()} series with events in ${c} and across Europe.`,
  leagueInfo: 'Every match is shown live on TV or streaming.',
  topScorers: 'Top scorers',
  matchInfoShort: [
    () => 'Live broadcast.',
    () => 'Studio coverage starts 30 minutes before kick-off.',
    (c) => `Commentator: ${c}.`,
    () => 'Highlights and interviews after the final whistle.',
  ],
  // The commentator starts a sentence and the expert follows "from". Like its counterparts, this
  // is one long paragraph without line breaks.
  matchInfoLong: (c, e) =>
    `Studio coverage starts one hour before kick-off with a look at the form, the line-ups and the key duels. ${c} commentates, with expert analysis from ${e}. After the final whistle there are interviews with players and coaches, a tactical review and the goals from the rest of the round. The match is also available on demand for 30 days, and subtitles are offered for viewers who are deaf or hard of hearing.`,
  magazine: [(t) => `${t}: the weekly magazine`, (t) => `Behind the scenes at ${t}`],
  round: (l, n) => `${l} – round ${n}`,
  golfDay: (l, n) => `${l} – day ${n}`,
  stage: (l, n) => `${l} – stage ${n}`,
  news: {
    headlines: [
      (s) => `${s.team} win the derby against ${s.team2}`,
      (s) => `${s.league}: five things to watch this weekend`,
      (s) => `${s.team} extend their head coach's contract`,
      (s) => `Where to watch the ${s.league} this season`,
      (s) => `${s.team} and ${s.team2} share the points after a late equaliser`,
      (s) => `Record audience for the ${s.league} on TV and streaming`,
      (s) => `${s.team} sign a promising young player`,
      (s) => `Preview: ${s.team} host ${s.team2} in the match of the round`,
    ],
    excerpts: [
      (s) =>
        `${s.team} took the lead early and never looked back. Here is everything you need to know before the next round.`,
      (s) =>
        `The broadcast starts at ${s.time} with studio coverage. We list the channels and streams that show the match.`,
      (s) =>
        `Our reporters sum up the week in the ${s.league}: the talking points, the form table and the matches on TV.`,
    ],
    // "players" follows the club name without an apostrophe, so names that end in "s" need no
    // special case.
    caption: (s) => `${s.team} players celebrate after the final whistle. Photo: ${s.photographer}`,
    paragraphs: [
      (s) =>
        `${s.team} went into the match with confidence after a strong run of results, and it showed from the first minutes. The home side pressed high and created several early chances.`,
      (s) =>
        `${s.team2} grew into the game after the break and were rewarded when their pressure finally paid off. The last twenty minutes were played at a furious pace.`,
      (s) =>
        `Both coaches were pleased with the effort afterwards. "We showed character today, and that is what we will need in the weeks ahead," said the ${s.team} coach.`,
      (s) =>
        `The next round of the ${s.league} is shown live on TV and streaming. Check the guide for kick-off times and channels.`,
    ],
    whereToWatch: 'Where to watch',
    published: 'Published',
  },
  carouselTitle: 'Top headlines',
  partnerText: (p) => `Watch live at ${p}`,
  houseAds: [
    {
      // Takes no argument: the text is about the app's own reminders, and the ad is signed with
      // the app's name.
      headline: () => 'Never miss a match',
      body: 'Set a reminder and get a notification before kick-off.',
      cta: 'Learn more',
    },
    {
      headline: (o) => `${o}: every match live`,
      body: 'Stream the top leagues on your phone, tablet and TV.',
      cta: 'Try it free',
    },
    {
      headline: () => 'The fantasy league is open',
      body: 'Pick your team and take on your friends all season long.',
      cta: 'Play now',
    },
  ],
  pages: {
    privacyTitle: 'Privacy policy',
    privacy: [
      'We take your privacy seriously. The app keeps your favourites, your search history and your chosen sports on your device only.',
      'To improve the service we collect anonymous usage statistics and crash reports. They contain no name, e-mail address or other information that identifies you.',
      'Match reminders are scheduled locally on your device. You can delete the data at any time by uninstalling the app.',
    ],
    aboutTitle: 'About us',
    // "is a sports TV guide" makes the name a singular subject, so it should be a product name and
    // not a group of people.
    about: (e) => [
      `${e} is a sports TV guide: which matches are on TV and streaming today, with kick-off times, live scores and channels.`,
      'Our newsroom follows football, ice hockey, handball and many other sports, and writes about the biggest matches every week.',
    ],
    kickOff: 'Kick-off',
    channels: 'Channels',
    league: 'League',
    country: 'Country',
    notFound: 'This page does not exist.',
    visit: (n) => `Visit ${n}`,
    channelIntro: (n) => `${n} shows live sport all week.`,
    partnerIntro: (n) => `${n} is our partner for live sport.`,
  },
};

/**
 * German. Nouns keep their capital inside a sentence, so this table has no `toLowerCase` and its
 * colours are capitalised too. Leagues are treated as feminine: the templates write "die" or "der"
 * before the name. Readers are addressed with the formal "Sie", whereas the other tables use the
 * familiar form or, as English does, make no difference.
 */
const de: Texts = {
  locale: 'de-DE',
  sports: {
    football: 'Fußball',
    'ice-hockey': 'Eishockey',
    handball: 'Handball',
    basketball: 'Basketball',
    tennis: 'Tennis',
    motorsport: 'Motorsport',
    golf: 'Golf',
    cycling: 'Radsport',
  },
  sportDescription: (s) => `${s} im TV und im Stream`,
  countries: {
    NO: 'Norwegen',
    SE: 'Schweden',
    FI: 'Finnland',
    DK: 'Dänemark',
    GB: 'England',
    DE: 'Deutschland',
    IT: 'Italien',
    ES: 'Spanien',
  },
  colours: {
    red: 'Rot',
    blue: 'Blau',
    green: 'Grün',
    yellow: 'Gelb',
    black: 'Schwarz',
    white: 'Weiß',
    orange: 'Orange',
    purple: 'Lila',
  },
  team: {
    // "im" is "in dem" contracted, so the ground's name has to read as masculine or neuter, as
    // names with "Stadion" or "Park" do. The year stands without a preposition.
    founded: (f) =>
      `${f.name} wurde ${f.year} gegründet und trägt seine Heimspiele im ${f.stadium} in ${f.city} aus.`,
    // The colours serve as nouns here, which is why the table spells them with a capital.
    colours: (f) => `Die Vereinsfarben sind ${f.colours[0]} und ${f.colours[1]}.`,
    // German joins a figure to "mal" with a hyphen, giving "3-mal". The year follows "zuletzt"
    // with no preposition.
    titles: (f) => `Die Mannschaft hat die ${f.league} ${f.titles}-mal gewonnen, zuletzt ${f.lastTitle}.`,
    noTitles: (f) => `Die Mannschaft wartet noch auf ihren ersten Titel in der ${f.league}.`,
    supporters: (f) => `Im Schnitt verfolgen ${f.spectators} Zuschauer die Heimspiele.`,
    rivalry: (f) => `Das Derby gegen ${f.rival} ist für die Fans der Höhepunkt jeder Saison.`,
    academy:
      'Die Nachwuchsakademie ist dafür bekannt, lokale Talente zu fördern, und mehrere Spieler der ersten Mannschaft stammen aus der eigenen Jugend.',
    ambition:
      'Ziel in dieser Saison sind ein Platz in der oberen Tabellenhälfte und ein langer Lauf im Pokal.',
  },
  // The label goes after "im" with its capital intact, as in "im Handball". Adding the lowering
  // used in the other tables would be a spelling error here.
  leagueTop: (n, s, c, t) =>
    `Die ${n} ist die höchste Spielklasse im ${s} in ${c}, mit ${t} Mannschaften, die zweimal aufeinandertreffen.`,
  leagueSecond: (n, s, c, t) =>
    `Die ${n} ist die zweite Spielklasse im ${s} in ${c}, mit ${t} Mannschaften im Kampf um den Aufstieg.`,
  // "im" appears twice for different reasons, before the sport and in "im übrigen Europa", and the
  // country follows "in" without an article. That suits the eight countries in the table.
  leagueSeries: (n, s, c) => `Die ${n} ist eine Serie im ${s} mit Rennen in ${c} und im übrigen Europa.`,
  leagueInfo: 'Alle Spiele laufen live im TV oder im Stream.',
  topScorers: 'Torjäger',
  matchInfoShort: [
    () => 'Live-Übertragung.',
    () => 'Vorberichte ab 30 Minuten vor Anpfiff.',
    (c) => `Kommentar: ${c}.`,
    () => 'Highlights und Interviews nach dem Abpfiff.',
  ],
  // The expert's name comes last in its sentence, after "von", and the commentator's first. German
  // names take no ending in either place.
  matchInfoLong: (c, e) =>
    `Die Vorberichte beginnen eine Stunde vor Anpfiff mit einem Blick auf die Form, die Aufstellungen und die wichtigsten Duelle. ${c} kommentiert, die Expertenanalyse kommt von ${e}. Nach dem Abpfiff gibt es Interviews mit Spielern und Trainern, eine taktische Analyse und die Tore des restlichen Spieltags. Das Spiel ist außerdem 30 Tage lang auf Abruf verfügbar und wird für Hörgeschädigte untertitelt.`,
  magazine: [(t) => `${t}: das Wochenmagazin`, (t) => `Hinter den Kulissen bei ${t}`],
  // "Lauf" is an event in a series. A round of league matches is "Spieltag" in the news texts, so
  // do not unify the two.
  round: (l, n) => `${l} – Lauf ${n}`,
  golfDay: (l, n) => `${l} – Tag ${n}`,
  stage: (l, n) => `${l} – Etappe ${n}`,
  news: {
    headlines: [
      (s) => `${s.team} gewinnt das Derby gegen ${s.team2}`,
      (s) => `${s.league}: fünf Dinge, auf die es am Wochenende ankommt`,
      (s) => `${s.team} verlängert mit dem Cheftrainer`,
      (s) => `So sehen Sie die ${s.league} in dieser Saison`,
      (s) => `${s.team} und ${s.team2} teilen nach spätem Ausgleich die Punkte`,
      (s) => `Rekordpublikum für die ${s.league} im TV und im Stream`,
      (s) => `${s.team} verpflichtet ein großes Talent`,
      (s) => `Vorschau: ${s.team} empfängt ${s.team2} im Spiel des Spieltags`,
    ],
    excerpts: [
      (s) =>
        `${s.team} ging früh in Führung und gab das Spiel nicht mehr aus der Hand. Alles, was Sie vor dem nächsten Spieltag wissen müssen.`,
      (s) =>
        `Die Übertragung beginnt um ${s.time} Uhr mit den Vorberichten. Wir zeigen, welche Sender und Streams das Spiel zeigen.`,
      (s) =>
        `Unsere Reporter fassen die Woche in der ${s.league} zusammen: die Gesprächsthemen, die Formtabelle und die Spiele im TV.`,
    ],
    // "von" replaces a genitive ending, so the club's name stays as it is even when it ends in
    // "s".
    caption: (s) => `Die Spieler von ${s.team} jubeln nach dem Abpfiff. Foto: ${s.photographer}`,
    paragraphs: [
      (s) =>
        `${s.team} ging nach einer starken Serie selbstbewusst in die Partie, und das war von der ersten Minute an zu sehen. Die Gastgeber liefen früh an und erspielten sich mehrere Chancen.`,
      (s) =>
        `${s.team2} fand nach der Pause besser ins Spiel und wurde belohnt, als sich der Druck schließlich auszahlte. Die letzten zwanzig Minuten wurden in hohem Tempo gespielt.`,
      (s) =>
        `Beide Trainer waren mit dem Einsatz zufrieden. „Wir haben heute Charakter gezeigt, und genau das brauchen wir in den kommenden Wochen“, sagte der Trainer von ${s.team}.`,
      (s) =>
        `Der nächste Spieltag der ${s.league} läuft live im TV und im Stream. Anstoßzeiten und Sender finden Sie im Guide.`,
    ],
    whereToWatch: 'Hier laufen die Spiele',
    published: 'Veröffentlicht',
  },
  carouselTitle: 'Top-Schlagzeilen',
  partnerText: (p) => `Live bei ${p}`,
  houseAds: [
    {
      // The body text below keeps the formal address, "Stellen Sie", in line with the rest of this
      // table.
      headline: () => 'Kein Spiel mehr verpassen',
      body: 'Stellen Sie eine Erinnerung ein und werden Sie vor Anpfiff benachrichtigt.',
      cta: 'Mehr erfahren',
    },
    {
      headline: (o) => `${o}: jedes Spiel live`,
      body: 'Streamen Sie die Topligen auf Handy, Tablet und TV.',
      cta: 'Gratis testen',
    },
    {
      headline: () => 'Die Fantasy-Liga ist eröffnet',
      body: 'Stellen Sie Ihr Team auf und messen Sie sich die ganze Saison mit Ihren Freunden.',
      cta: 'Jetzt spielen',
    },
  ],
  pages: {
    privacyTitle: 'Datenschutz',
    privacy: [
      'Wir nehmen Ihre Privatsphäre ernst. Die App speichert Ihre Favoriten, Ihren Suchverlauf und Ihre gewählten Sportarten nur auf Ihrem Gerät.',
      'Um den Dienst zu verbessern, erheben wir anonyme Nutzungsstatistiken und Absturzberichte. Sie enthalten weder Ihren Namen noch Ihre E-Mail-Adresse oder andere Angaben, die Sie identifizieren.',
      'Erinnerungen an Spiele werden lokal auf Ihrem Gerät geplant. Sie können die Daten jederzeit löschen, indem Sie die App deinstallieren.',
    ],
    aboutTitle: 'Über uns',
    // "ist" makes the name a singular subject, and the article "ein" belongs to "Guide", so the
    // name itself needs none.
    about: (e) => [
      `${e} ist ein Sport-TV-Guide: welche Spiele heute im TV und im Stream laufen, mit Anstoßzeiten, Live-Ergebnissen und Sendern.`,
      'Unsere Redaktion verfolgt Fußball, Eishockey, Handball und viele weitere Sportarten und berichtet jede Woche über die größten Spiele.',
    ],
    kickOff: 'Anstoß',
    channels: 'Sender',
    league: 'Liga',
    country: 'Land',
    notFound: 'Diese Seite gibt es nicht.',
    // Just "Zu" and the name, with no article that would have to agree with the gender of the
    // name.
    visit: (n) => `Zu ${n}`,
    channelIntro: (n) => `${n} zeigt die ganze Woche Live-Sport.`,
    partnerIntro: (n) => `${n} ist unser Partner für Live-Sport.`,
  },
};

/**
 * Italian. Leagues are treated as feminine, with "la", "nella" or "della" in front, so a league
 * name has to sound right after them. Strings with an apostrophe are mostly in double quotes, as
 * an apostrophe would end a single-quoted one; template literals need no such care.
 */
const it: Texts = {
  locale: 'it-IT',
  sports: {
    football: 'Calcio',
    'ice-hockey': 'Hockey su ghiaccio',
    handball: 'Pallamano',
    basketball: 'Pallacanestro',
    tennis: 'Tennis',
    motorsport: 'Motorsport',
    golf: 'Golf',
    cycling: 'Ciclismo',
  },
  sportDescription: (s) => `${s} in TV e in streaming`,
  countries: {
    NO: 'Norvegia',
    SE: 'Svezia',
    FI: 'Finlandia',
    DK: 'Danimarca',
    GB: 'Inghilterra',
    DE: 'Germania',
    IT: 'Italia',
    ES: 'Spagna',
  },
  colours: {
    red: 'rosso',
    blue: 'blu',
    green: 'verde',
    yellow: 'giallo',
    black: 'nero',
    white: 'bianco',
    orange: 'arancione',
    purple: 'viola',
  },
  team: {
    // "allo" is the form of the article used before words such as "stadio". The city follows "di",
    // which needs no article before a town.
    founded: (f) =>
      `${f.name} è stato fondato nel ${f.year} e gioca le partite in casa allo ${f.stadium} di ${f.city}.`,
    colours: (f) => `I colori sociali sono il ${f.colours[0]} e il ${f.colours[1]}.`,
    // The article and the figure surround the league name: "la", the name, then "3 volte". The
    // last part, "l'ultima", is feminine because it refers to "volta".
    titles: (f) => `La squadra ha vinto la ${f.league} ${f.titles} volte, l'ultima nel ${f.lastTitle}.`,
    noTitles: (f) => `La squadra aspetta ancora il suo primo titolo nella ${f.league}.`,
    supporters: (f) => `In media ${f.spectators} spettatori assistono alle partite casalinghe.`,
    // The rival's name follows "contro", which takes a name without an article.
    rivalry: (f) => `Il derby contro ${f.rival} è per i tifosi il momento più atteso della stagione.`,
    academy:
      'Il settore giovanile è noto per la crescita dei talenti locali, e diversi giocatori della prima squadra vengono dal vivaio.',
    ambition:
      "L'obiettivo di questa stagione è un posto nella parte alta della classifica e un lungo cammino in coppa.",
  },
  // The sport label is lowered after "di", so 'Calcio' reads "di calcio". The country follows "in"
  // alone, which fits the names in the table.
  leagueTop: (n, s, c, t) =>
    `La ${n} è il massimo campionato di ${s.toLowerCase()} in ${c}, con ${t} squadre che si affrontano due volte.`,
  leagueSecond: (n, s, c, t) =>
    `La ${n} è la seconda serie di ${s.toLowerCase()} in ${c}, con ${t} squadre in lotta per la promozione.`,
  // Same lowering and the same "in" before the country. The apostrophe in "d'Europa" is harmless
  // inside backticks.
  leagueSeries: (n, s, c) =>
    `La ${n} è una serie di ${s.toLowerCase()} con gare in ${c} e nel resto d'Europa.`,
  leagueInfo: 'Tutte le partite sono trasmesse in diretta in TV o in streaming.',
  topScorers: 'Classifica marcatori',
  matchInfoShort: [
    () => 'Diretta.',
    () => 'Studio a partire da 30 minuti prima del calcio d’inizio.',
    (c) => `Telecronaca: ${c}.`,
    () => 'Highlights e interviste dopo il fischio finale.',
  ],
  // The two roles are kept apart by nouns, "telecronaca" for the commentator and "commento
  // tecnico" for the expert, each followed by "di" and the bare name.
  matchInfoLong: (c, e) =>
    `Lo studio inizia un'ora prima del calcio d'inizio con la forma delle squadre, le formazioni e i duelli chiave. La telecronaca è di ${c}, con il commento tecnico di ${e}. Dopo il fischio finale ci sono le interviste a giocatori e allenatori, l'analisi tattica e i gol del resto della giornata. La partita è disponibile on demand per 30 giorni ed è sottotitolata per le persone sorde.`,
  magazine: [(t) => `${t}: il magazine della settimana`, (t) => `Dietro le quinte di ${t}`],
  // "gara" names a single race or event, while "giornata" in the news texts is a round of matches.
  round: (l, n) => `${l} – gara ${n}`,
  // Here "giornata" means a day of a golf event, although in the news texts the same word is a
  // round of the league. The number after it tells the two apart.
  golfDay: (l, n) => `${l} – giornata ${n}`,
  stage: (l, n) => `${l} – tappa ${n}`,
  news: {
    headlines: [
      (s) => `${s.team} vince il derby contro ${s.team2}`,
      (s) => `${s.league}: cinque cose da seguire nel fine settimana`,
      (s) => `${s.team} rinnova il contratto dell'allenatore`,
      (s) => `Dove vedere la ${s.league} in questa stagione`,
      (s) => `${s.team} e ${s.team2} si dividono la posta dopo un pareggio nel finale`,
      (s) => `Ascolti record per la ${s.league} in TV e in streaming`,
      (s) => `${s.team} ingaggia un giovane di talento`,
      (s) => `Anteprima: ${s.team} ospita ${s.team2} nel big match della giornata`,
    ],
    excerpts: [
      (s) =>
        `${s.team} è passato in vantaggio presto e non si è più voltato indietro. Ecco tutto quello che c'è da sapere prima della prossima giornata.`,
      (s) =>
        `La diretta inizia alle ${s.time} con lo studio. Ecco i canali e i servizi di streaming che trasmettono la partita.`,
      (s) =>
        `I nostri inviati riassumono la settimana della ${s.league}: i temi caldi, la classifica della forma e le partite in TV.`,
    ],
    // "di" and the club name replace a possessive form, so the name goes in unchanged.
    caption: (s) => `I giocatori di ${s.team} festeggiano dopo il fischio finale. Foto: ${s.photographer}`,
    paragraphs: [
      (s) =>
        `${s.team} è arrivato alla partita con fiducia dopo un buon periodo, e si è visto fin dai primi minuti. I padroni di casa hanno pressato alto creando diverse occasioni.`,
      (s) =>
        `${s.team2} è entrato meglio in partita dopo l'intervallo ed è stato premiato quando la pressione ha finalmente dato i suoi frutti. Gli ultimi venti minuti sono stati giocati a ritmo altissimo.`,
      (s) =>
        `Entrambi gli allenatori erano soddisfatti dell'impegno. «Oggi abbiamo mostrato carattere, ed è quello che ci servirà nelle prossime settimane», ha detto l'allenatore di ${s.team}.`,
      (s) =>
        `La prossima giornata della ${s.league} è trasmessa in diretta in TV e in streaming. Consulta la guida per orari e canali.`,
    ],
    whereToWatch: 'Dove vedere le partite',
    published: 'Pubblicato',
  },
  carouselTitle: 'Notizie principali',
  partnerText: (p) => `Guarda in diretta su ${p}`,
  houseAds: [
    {
      headline: () => 'Non perdere nessuna partita',
      body: "Imposta un promemoria e ricevi una notifica prima del calcio d'inizio.",
      cta: 'Scopri di più',
    },
    {
      headline: (o) => `${o}: tutte le partite in diretta`,
      body: 'Guarda i migliori campionati su telefono, tablet e TV.',
      cta: 'Prova gratis',
    },
    {
      // The third entry, signed with the app's name like the first. It ignores the partner name
      // that is passed in.
      headline: () => 'Il fantacalcio è aperto',
      body: 'Scegli la tua squadra e sfida i tuoi amici per tutta la stagione.',
      cta: 'Gioca ora',
    },
  ],
  pages: {
    privacyTitle: 'Informativa sulla privacy',
    privacy: [
      "Prendiamo sul serio la tua privacy. L'app salva i preferiti, la cronologia delle ricerche e gli sport scelti solo sul tuo dispositivo.",
      'Per migliorare il servizio raccogliamo statistiche di utilizzo anonime e segnalazioni di errori. Non contengono il tuo nome, il tuo indirizzo e-mail o altre informazioni che ti identificano.',
      "I promemoria delle partite sono programmati localmente sul dispositivo. Puoi cancellare i dati in qualsiasi momento disinstallando l'app.",
    ],
    aboutTitle: 'Chi siamo',
    about: (e) => [
      `${e} è una guida TV dello sport: quali partite sono in TV e in streaming oggi, con orari, risultati in diretta e canali.`,
      'La nostra redazione segue calcio, hockey su ghiaccio, pallamano e molti altri sport, e racconta ogni settimana le partite più importanti.',
    ],
    kickOff: "Calcio d'inizio",
    channels: 'Canali',
    league: 'Campionato',
    country: 'Paese',
    notFound: 'Questa pagina non esiste.',
    // "a" is followed by the name alone, so the label holds for names of either gender.
    visit: (n) => `Vai a ${n}`,
    channelIntro: (n) => `${n} trasmette sport in diretta tutta la settimana.`,
    partnerIntro: (n) => `${n} è il nostro partner per lo sport in diretta.`,
  },
};

/**
 * The keys are the language codes themselves, written in shorthand, so each constant's name has to
 * equal its code in Language. The Record type ties the two together: a language added to Language
 * without a table here fails to compile, and so does a table under an unknown code.
 */
const TEXTS: Readonly<Record<Language, Texts>> = { nb, sv, fi, da, en, de, it };

export function textsFor(language: Language): Texts {
  // A plain lookup with no fallback, because the parameter type admits just the keys of TEXTS; a
  // string from outside has to be checked before it is cast to Language. Callers get the shared
  // object, not a copy. The `readonly` marks protect it at compile time, but code that casts them
  // away would change the wording for later calls too.
  return TEXTS[language];
}
