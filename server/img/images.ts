/*
 * Maps an image path to a finished picture with its content type. A request goes through get,
 * which answers from its map or calls draw; draw splits the path into folder, name and extension,
 * finds the matching record, and hands it to an SVG function or to one of the two PNG helpers. A
 * path with no record, or with an extension the record does not use, comes out as undefined.
 */
import type { Catalog } from '../data/catalog';
import type { CountryCode } from '../data/texts';
import { drawCentredText } from './pixel_font';
import { Bitmap, hexToRgba } from './png';
import {
  channelLogo,
  countryFlag,
  houseAdPicture,
  leagueLogo,
  newsImage,
  partnerLogo,
  placeholder,
  sportIcon,
  teamLogo,
  textColourOn,
} from './svg';

/**
 * SVG bodies are strings and PNG bodies are Buffers; contentType has to agree with the one chosen.
 */
export interface Picture {
  readonly contentType: 'image/svg+xml' | 'image/png';
  readonly body: string | Buffer;
}

/** What a news or house-ad picture is drawn from; the catalog knows the rest. */
export interface PictureSources {
  readonly catalog: Catalog;
  newsPicture(id: number): { colour: string; category: string } | undefined;
  houseAdPicture(id: string): { colour: string; text: string } | undefined;
}

const svgPicture = (body: string): Picture => ({ contentType: 'image/svg+xml', body });

/**
 * Same size and corner radius as the SVG channel logo (160 by 80, radius 14), so both formats look
 * alike side by side.
 */
function channelPng(name: string, colour: string): Buffer {
  const bitmap = new Bitmap(160, 80);
  bitmap.fillRoundedRect(14, hexToRgba(colour));
  drawCentredText(bitmap, name, hexToRgba(textColourOn(colour)));
  return bitmap.toPng();
}

/**
 * Nothing is filled first: a new Bitmap is fully transparent, so only the white letters show.
 */
function partnerPng(name: string): Buffer {
  const bitmap = new Bitmap(160, 40);
  drawCentredText(bitmap, name, [255, 255, 255, 255]);
  return bitmap.toPng();
}

/**
 * Draws the picture at `/img/<path>`, or gives nothing for a path no record uses. Pictures are drawn on
 * first request and kept.
 */
export class PictureShop {
  /**
   * Keyed by the full path, so a plain picture and its "-icon" or "-white" variant are separate
   * entries. Entries are never dropped: a record whose colour or text changes later keeps its
   * first picture.
   */
  private readonly cache = new Map<string, Picture | null>();

  constructor(private readonly sources: PictureSources) {}

  get(path: string): Picture | undefined {
    let picture = this.cache.get(path);
    if (picture === undefined) {
      picture = this.draw(path) ?? null;
      // Unknown paths are not cached: a client could otherwise fill the cache with made-up names.
      if (picture) this.cache.set(path, picture);
    }
    return picture ?? undefined;
  }

  private draw(path: string): Picture | undefined {
    const c = this.sources.catalog;
    // The whole path must fit: "teams/12.svg" gives "teams", "12" and "svg", while capitals, dots
    // in the name or a second slash give no match. The placeholder has no folder, so it is tested
    // by its full name.
    const m = /^([a-z]+)\/([a-z0-9-]+)\.(svg|png)$/.exec(path);
    if (path === 'placeholder.svg') return svgPicture(placeholder());
    if (!m) return undefined;
    const [, folder, name, ext] = m;
    switch (folder) {
      case 'teams': {
        // The digits are checked before Number() because a name like "1e3" fits the path pattern
        // and would be read as 1000.
        const team = /^\d+$/.test(name) ? c.teamById.get(Number(name)) : undefined;
        return team && ext === 'svg' ? svgPicture(teamLogo(team)) : undefined;
      }
      case 'leagues': {
        const league = /^\d+$/.test(name) ? c.leagueById.get(Number(name)) : undefined;
        return league && ext === 'svg' ? svgPicture(leagueLogo(league)) : undefined;
      }
      case 'countries': {
        const country = c.countries.find((k) => k.slug === name);
        return country && ext === 'svg' ? svgPicture(countryFlag(country.code as CountryCode)) : undefined;
      }
      case 'sports': {
        // "football-white" loses its last six characters, finds the sport "football" and is drawn
        // in white.
        const white = name.endsWith('-white');
        const sport = c.sports.find((s) => s.slug === (white ? name.slice(0, -6) : name));
        return sport && ext === 'svg' ? svgPicture(sportIcon(sport, white)) : undefined;
      }
      case 'channels': {
        const channel = c.channels.find((ch) => ch.slug === name);
        // A channel has one logo format, and asking for the other extension finds nothing.
        // Partners follow the same rule.
        if (!channel || channel.logoFormat !== ext) return undefined;
        return ext === 'png'
          ? { contentType: 'image/png', body: channelPng(channel.name, channel.colour) }
          : svgPicture(channelLogo(channel));
      }
      case 'partners': {
        const partner = c.partners.find((p) => p.slug === name);
        if (!partner || partner.logoFormat !== ext) return undefined;
        return ext === 'png'
          ? { contentType: 'image/png', body: partnerPng(partner.name) }
          : svgPicture(partnerLogo(partner));
      }
      case 'news': {
        const news = /^\d+$/.test(name) && ext === 'svg' ? this.sources.newsPicture(Number(name)) : undefined;
        return news && svgPicture(newsImage(Number(name), news.colour, news.category));
      }
      case 'ads': {
        // "-icon" is five characters long: "summer-icon" looks up the ad "summer" and draws its
        // small square form.
        const icon = name.endsWith('-icon');
        const ad = ext === 'svg' ? this.sources.houseAdPicture(icon ? name.slice(0, -5) : name) : undefined;
        return ad && svgPicture(houseAdPicture(name, ad.colour, ad.text, icon));
      }
      default:
        return undefined;
    }
  }
}
