import { t } from '../../translations/translation_service';
import { getAboutUs, getGamblingSupportUrl, getPricacy } from './more_item_generator';
import { morePagePath, SETTINGS_PATH } from './more_routes';

/** One row of the More menu: what it says and where it leads. */
export type MoreItem = {
  /** Names the row's page in its address ("/more/privacy"); a reload finds the page again by it. */
  readonly id: string;
  readonly title: string;
  /** `MoreItem.newsScreen`, `MoreItem.settingsScreen`, or a web address (empty when the edition has no such page). */
  readonly target: string;
};

export const MoreItem = {
  /** The target of the row that opens the news list rather than a web page. */
  newsScreen: 'news_screen',

  /** The target of the row that opens the app's settings. */
  settingsScreen: 'settings_screen',

  opensNews(item: MoreItem): boolean {
    return item.target === MoreItem.newsScreen;
  },

  /** Whether the row opens a page of the app rather than a web page. */
  opensAppPage(item: MoreItem): boolean {
    return item.target === MoreItem.newsScreen || item.target === MoreItem.settingsScreen;
  },

  /** Where a row leads in the app: the news list, the settings, or its web page's own address. */
  path(item: MoreItem): string {
    if (item.target === MoreItem.newsScreen) return '/news';
    if (item.target === MoreItem.settingsScreen) return SETTINGS_PATH;
    return morePagePath(item.id);
  },

  /** The row whose web page has the id `page`; none for the rows of the app's own pages or an unknown id. */
  webPage(items: readonly MoreItem[], page: string | undefined): MoreItem | undefined {
    return items.find((item) => item.id === page && !MoreItem.opensAppPage(item));
  },
};

let built: readonly MoreItem[] | undefined;

/**
 * The menu, made on first use with the translations and edition of that moment and kept for the run: a
 * later change of translations does not rename its rows.
 */
export function moreItems(): readonly MoreItem[] {
  built ??= [
    { id: 'news', title: t('bottombar.2'), target: MoreItem.newsScreen },
    { id: 'privacy', title: t('more.0'), target: getPricacy() },
    { id: 'about', title: t('more.1'), target: getAboutUs() },
    { id: 'responsible-gambling', title: '18+', target: getGamblingSupportUrl() },
    { id: 'settings', title: t('settings.0'), target: MoreItem.settingsScreen },
  ];
  return built;
}

/** For tests: the next `moreItems()` builds the menu again. */
export function resetMoreItemsForTesting(): void {
  built = undefined;
}
