/*
 * Builds each picture as a string without keeping any state, so the same record gives the same
 * picture and a caller may store the result. The drawing functions choose colours and text sizes,
 * fill a template of fixed shapes and pass it to svg, which adds the root element. Texts go
 * through label, which centres and escapes them; colours are inserted as they are and must be
 * valid colour values.
 */
import type { ChannelDef, LeagueDef, PartnerDef, SportDef, TeamDef } from '../data/catalog';
import { COLOUR_HEX } from '../data/catalog';
import type { CountryCode } from '../data/texts';

/**
 * Pictures drawn as SVG text from the catalog: logos, flags, sport icons, news images. They are simple
 * shapes in each record's colours, so that every screen of the app has real pictures, offline.
 */
const FONT = 'Rubik, Arial, Helvetica, sans-serif';

/**
 * Numeric references such as "&#38;" need no entity declarations. Everything is replaced in a
 * single pass, so the ampersand of a new reference is not escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Relative luminance (WCAG) of "#RRGGBB". */
export function luminance(hex: string): number {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  // Undoes the sRGB curve, because the weights below apply to linear light. They add up to 1, so
  // white gives 1 and black 0.
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((n >> 16) & 0xff) + 0.7152 * channel((n >> 8) & 0xff) + 0.0722 * channel(n & 0xff);
}

/**
 * The limit is on linear light, not on the hex value: mid grey "#808080" comes to about 0.22 and
 * gets white text, while the yellow "#F4C542" comes to about 0.6 and gets dark text.
 */
export function textColourOn(hex: string): string {
  return luminance(hex) >= 0.5 ? '#111111' : '#FFFFFF';
}

/** Two or three capitals that stand for a name: "Björkby IF" → "BI", "Premier Crown League" → "PCL". */
export function initials(name: string): string {
  // Parts without a letter or digit are dropped, so "A & B Club" gives "ABC". A single word gives
  // its first three characters: "Handball" becomes "HAN".
  const words = name.split(/[\s-]+/).filter((w) => /\p{L}|\d/u.test(w));
  const letters = words.length > 1 ? words.map((w) => [...w][0]).join('') : [...name].slice(0, 3).join('');
  // Cut again after upper-casing, since a name can have more than three words and a letter such as
  // ß grows to two capitals.
  return [...letters.toUpperCase()].slice(0, 3).join('');
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * x and y are the middle of the text, not its start. The width is not measured, so each caller has
 * to pick a size that fits its shape.
 */
function label(x: number, y: number, size: number, fill: string, text: string, weight = 700): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text>`;
}

export function teamLogo(team: TeamDef): string {
  const [c1, c2] = team.colours.map((c) => COLOUR_HEX[c]);
  const text = initials(team.name);
  // A single player gets a head and shoulders in the second colour on a disc of the first, with
  // the initials across the lower part, instead of a crest.
  if (team.person) {
    return svg(
      128,
      128,
      `<circle cx="64" cy="64" r="62" fill="${c1}"/><circle cx="64" cy="50" r="22" fill="${c2}" opacity="0.85"/><path d="M22 112c8-24 26-34 42-34s34 10 42 34" fill="${c2}" opacity="0.85"/>${label(64, 100, 20, textColourOn(c1), text)}`,
    );
  }
  const ink = textColourOn(c1);
  // A white line would vanish beside a white team colour, so the outline turns dark when either
  // colour is white.
  const outline = c1 === '#FFFFFF' || c2 === '#FFFFFF' ? '#1A1A1A' : '#FFFFFF';
  const shapes = [
    `<path d="M64 4 116 20v40c0 32-22 54-52 64C34 114 12 92 12 60V20Z" fill="${c1}" stroke="${outline}" stroke-width="4"/><path d="M64 4v120C34 114 12 92 12 60V20Z" fill="${c2}" opacity="0.9"/>`,
    `<circle cx="64" cy="64" r="58" fill="${c1}" stroke="${c2}" stroke-width="10"/><circle cx="64" cy="64" r="44" fill="none" stroke="${outline}" stroke-width="2"/>`,
    `<polygon points="64,6 116,34 116,94 64,122 12,94 12,34" fill="${c1}" stroke="${outline}" stroke-width="4"/><rect x="12" y="56" width="104" height="16" fill="${c2}"/>`,
  ];
  // The id picks the crest, so a team keeps its shape from run to run: id 7 gives 7 % 3 = 1, the
  // ring. Adding a shape changes the divisor and can give existing teams another crest.
  const shape = shapes[team.id % shapes.length];
  // The first shape is a shield whose left half is in the second colour, so the initials lie
  // across both halves. When that half is white the text goes dark; otherwise the first colour
  // decides.
  const textFill = team.id % shapes.length === 0 ? textColourOn(c2 === '#FFFFFF' ? c2 : c1) : ink;
  // Three letters are set smaller than one or two, to stay inside the crest.
  return svg(128, 128, `${shape}${label(64, 64, text.length > 2 ? 34 : 42, textFill, text)}`);
}

/**
 * The cup fills the upper part and its foot ends at y = 86, which leaves the strip around y = 104
 * for the initials.
 */
export function leagueLogo(league: LeagueDef): string {
  const text = initials(league.name);
  return svg(
    128,
    128,
    `<rect x="4" y="4" width="120" height="120" rx="26" fill="${league.colour}"/><path d="M44 26h40v18c0 14-9 24-20 24S44 58 44 44Z" fill="#F4C542"/><path d="M44 32H32c0 12 6 18 14 20M84 32h12c0 12-6 18-14 20" fill="none" stroke="#F4C542" stroke-width="5"/><rect x="58" y="66" width="12" height="12" fill="#F4C542"/><rect x="46" y="78" width="36" height="8" rx="2" fill="#F4C542"/>${label(64, 104, 22, '#FFFFFF', text)}`,
  );
}

/**
 * Each body is drawn for the 66 by 48 canvas of countryFlag. Later shapes cover earlier ones, so
 * order matters: in NO the blue bars, 6 wide, lie on white bars 12 wide and leave 3 of white on
 * each side. The key type makes the compiler ask for a flag when a country code is added.
 */
const FLAGS: Readonly<Record<CountryCode, string>> = {
  NO: '<rect width="66" height="48" fill="#BA0C2F"/><rect x="18" width="12" height="48" fill="#FFF"/><rect y="18" width="66" height="12" fill="#FFF"/><rect x="21" width="6" height="48" fill="#00205B"/><rect y="21" width="66" height="6" fill="#00205B"/>',
  SE: '<rect width="66" height="48" fill="#006AA7"/><rect x="20" width="8" height="48" fill="#FECC00"/><rect y="20" width="66" height="8" fill="#FECC00"/>',
  FI: '<rect width="66" height="48" fill="#FFF"/><rect x="18" width="12" height="48" fill="#002F6C"/><rect y="18" width="66" height="12" fill="#002F6C"/>',
  DK: '<rect width="66" height="48" fill="#C8102E"/><rect x="20" width="8" height="48" fill="#FFF"/><rect y="20" width="66" height="8" fill="#FFF"/>',
  GB: '<rect width="66" height="48" fill="#FFF"/><rect x="28" width="10" height="48" fill="#CE1124"/><rect y="19" width="66" height="10" fill="#CE1124"/>',
  DE: '<rect width="66" height="16" fill="#000"/><rect y="16" width="66" height="16" fill="#DD0000"/><rect y="32" width="66" height="16" fill="#FFCE00"/>',
  IT: '<rect width="22" height="48" fill="#009246"/><rect x="22" width="22" height="48" fill="#FFF"/><rect x="44" width="22" height="48" fill="#CE2B37"/>',
  ES: '<rect width="66" height="48" fill="#AA151B"/><rect y="12" width="66" height="24" fill="#F1BF00"/>',
};

export function countryFlag(code: CountryCode): string {
  return svg(66, 48, FLAGS[code]);
}

/**
 * Functions rather than fixed strings, because the same glyph is drawn in the sport's colour or in
 * white. Each sport needs an entry under its slug: the keys are plain strings, so the compiler
 * does not report a missing one, and sportIcon calls whatever it finds.
 */
const SPORT_GLYPHS: Readonly<Record<string, (ink: string) => string>> = {
  football: (ink) =>
    `<circle cx="32" cy="32" r="22" fill="none" stroke="${ink}" stroke-width="4"/><polygon points="32,22 41,29 38,40 26,40 23,29" fill="${ink}"/>`,
  'ice-hockey': (ink) =>
    `<path d="M18 12l20 30h12" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/><ellipse cx="26" cy="48" rx="10" ry="4" fill="${ink}"/>`,
  handball: (ink) =>
    `<circle cx="32" cy="32" r="20" fill="none" stroke="${ink}" stroke-width="4"/><path d="M14 26c12 4 24 4 36 0M14 38c12-4 24-4 36 0" fill="none" stroke="${ink}" stroke-width="3"/>`,
  basketball: (ink) =>
    `<circle cx="32" cy="32" r="20" fill="none" stroke="${ink}" stroke-width="4"/><path d="M12 32h40M32 12v40M18 18c8 8 8 20 0 28M46 18c-8 8-8 20 0 28" fill="none" stroke="${ink}" stroke-width="3"/>`,
  tennis: (ink) =>
    `<circle cx="32" cy="32" r="20" fill="none" stroke="${ink}" stroke-width="4"/><path d="M16 20c8 6 8 18 0 24M48 20c-8 6-8 18 0 24" fill="none" stroke="${ink}" stroke-width="3"/>`,
  // The flag is a grid of three columns by two rows, each cell 10 by 11; filling every other cell
  // gives the chequered pattern.
  motorsport: (ink) =>
    `<path d="M16 10v46" stroke="${ink}" stroke-width="4"/><path d="M18 12h30v22H18Z" fill="none" stroke="${ink}" stroke-width="3"/><path d="M18 12h10v11H18ZM38 12h10v11H38ZM28 23h10v11H28Z" fill="${ink}"/>`,
  golf: (ink) =>
    `<path d="M28 8v42" stroke="${ink}" stroke-width="4"/><path d="M30 10l18 8-18 8Z" fill="${ink}"/><ellipse cx="30" cy="52" rx="16" ry="4" fill="none" stroke="${ink}" stroke-width="3"/>`,
  cycling: (ink) =>
    `<circle cx="18" cy="40" r="10" fill="none" stroke="${ink}" stroke-width="4"/><circle cx="46" cy="40" r="10" fill="none" stroke="${ink}" stroke-width="4"/><path d="M18 40l10-16h12l6 16M28 24l-4-6h-6" fill="none" stroke="${ink}" stroke-width="3"/>`,
};

export function sportIcon(sport: SportDef, white: boolean): string {
  const ink = white ? '#FFFFFF' : sport.colour;
  return svg(64, 64, SPORT_GLYPHS[sport.slug](ink));
}

export function channelLogo(channel: ChannelDef): string {
  const ink = textColourOn(channel.colour);
  // The size falls in steps with the length of the name: up to 8 characters 26, 9 to 12 characters
  // 22, longer 18. The larger limit is tested first, as a long name passes both tests.
  const size = channel.name.length > 12 ? 18 : channel.name.length > 8 ? 22 : 26;
  return svg(
    160,
    80,
    `<rect width="160" height="80" rx="14" fill="${channel.colour}"/>${label(80, 40, size, ink, channel.name)}`,
  );
}

/** The partner's white logo: a word mark on a transparent ground, shown on the banner's colour. */
export function partnerLogo(partner: PartnerDef): string {
  // The ring with its stroke ends at x = 30, so the name is centred at 94 instead of the canvas
  // middle of 80.
  return svg(
    160,
    40,
    `<circle cx="16" cy="20" r="12" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M12 13l10 7-10 7Z" fill="#FFFFFF"/>${label(94, 20, 22, '#FFFFFF', partner.name)}`,
  );
}

/**
 * The id varies the picture repeatably through remainders. Id 10 gives hue 470 % 360 = 110 and a
 * ball at x = 220 + 10 = 230, y = 150 + 80 = 230. The ball's centre stays within 220 to 579 and
 * 150 to 299, inside the pitch lines.
 */
export function newsImage(id: number, colour: string, category: string): string {
  const hue = (id * 47) % 360;
  // The category plate grows by 16 per character from x = 30, and the label's x is its middle:
  // four characters give a width of 104 and a centre of 82. The gradient's id "g" is the same in
  // every news picture, so two of them inlined in one page would clash.
  return svg(
    800,
    450,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="hsl(${hue},45%,22%)"/></linearGradient></defs><rect width="800" height="450" fill="url(#g)"/><g fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4"><rect x="60" y="50" width="680" height="350"/><path d="M400 50v350"/><circle cx="400" cy="225" r="70"/><rect x="60" y="145" width="90" height="160"/><rect x="650" y="145" width="90" height="160"/></g><circle cx="${220 + ((id * 37) % 360)}" cy="${150 + ((id * 53) % 150)}" r="26" fill="#FFFFFF" fill-opacity="0.9"/><rect x="30" y="380" width="${40 + category.length * 16}" height="44" rx="6" fill="#0092D0"/>${label(50 + category.length * 8, 402, 24, '#FFFFFF', category.toUpperCase())}`,
  );
}

/**
 * The icon form shows only the first character of the text. The large form also carries the id in
 * a desc element, which is part of the file but is not drawn.
 */
export function houseAdPicture(id: string, colour: string, text: string, icon: boolean): string {
  if (icon) {
    return svg(
      96,
      96,
      `<rect width="96" height="96" rx="20" fill="${colour}"/>${label(48, 48, 40, textColourOn(colour), text.slice(0, 1))}`,
    );
  }
  return svg(
    600,
    314,
    `<rect width="600" height="314" fill="${colour}"/><circle cx="480" cy="90" r="140" fill="#FFFFFF" fill-opacity="0.15"/><circle cx="120" cy="280" r="110" fill="#000000" fill-opacity="0.12"/>${label(300, 157, 40, textColourOn(colour), text)}<desc>${escapeXml(id)}</desc>`,
  );
}

/**
 * Depends on no record, so it can be drawn whatever the catalog holds.
 */
export function placeholder(): string {
  return svg(
    176,
    142,
    '<rect width="176" height="142" fill="#E6E9EE"/><path d="M58 96l22-28 16 20 10-12 18 20Z" fill="#B9C0CB"/><circle cx="112" cy="52" r="10" fill="#B9C0CB"/>',
  );
}
