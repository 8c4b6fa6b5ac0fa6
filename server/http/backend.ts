import type { ControlState } from '../control';
import type { Catalog } from '../data/catalog';
import type { MatchStore } from '../data/match_store';
import type { NewsDesk } from '../data/news';
import type { HouseAd } from '../data/promotions';
import type { World } from '../data/world';
import type { EditionInfo } from '../editions';
import type { PictureShop } from '../img/images';
import type { LiveFeed } from '../live/live_feed';

/** Everything the routes answer from, made once the server's address is known. */
export interface Backend {
  readonly edition: EditionInfo;
  readonly secret: string;
  readonly catalog: Catalog;
  readonly world: World;
  readonly store: MatchStore;
  readonly news: NewsDesk;
  readonly pictures: PictureShop;
  readonly houseAds: readonly HouseAd[];
  readonly control: ControlState;
  readonly feed: LiveFeed;
  readonly now: () => number;
}

export type BackendRef = () => Backend;

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

/** A browser page may call loopback-only routes only from a loopback origin (the app itself, a dev server). */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || host.startsWith('127.');
  } catch {
    return false;
  }
}
