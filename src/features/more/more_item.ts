import { t } from '../../translations/translation_service';
import { getAboutUs, getGamblingSupportUrl, getPricacy } from './more_item_generator';

/** One row of the More menu: what it says and where it leads. */
export type MoreItem = {
  readonly title: string;
  /** `MoreItem.newsScreen`, or a web address (empty when the edition has no such page). */
  readonly target: string;
};

export const MoreItem = {
  /** The target of the row that opens the news list rather than a web page. */
  newsScreen: 'news_screen',

  opensNews(item: MoreItem): boolean {
    return item.target === MoreItem.newsScreen;
  },
};

let built: readonly MoreItem[] | undefined;

/**
 * The menu, made on first use with the translations and edition of that moment and kept for the run: a
 * later change of translations does not rename its rows.
 */
export function moreItems(): readonly MoreItem[] {
  built ??= [
    { title: t('bottombar.2'), target: MoreItem.newsScreen },
    { title: t('more.0'), target: getPricacy() },
    { title: t('more.1'), target: getAboutUs() },
    { title: '18+', target: getGamblingSupportUrl() },
  ];
  return built;
}

/** For tests: the next `moreItems()` builds the menu again. */
export function resetMoreItemsForTesting(): void {
  built = undefined;
}
