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
  /** The address the demo serves the app at ("http://127.0.0.1:4173"), the origin its pages have. */
  readonly origin: string;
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
