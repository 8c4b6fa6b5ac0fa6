import { ImagesRoutes } from '../../routes/images_routes';

/** The five tabs of the container page, in the order of their buttons from left to right. */
export const BottomBarTab = {
  home: 'home',
  favorites: 'favorites',
  filter: 'filter',
  search: 'search',
  menu: 'menu',
} as const;

export type BottomBarTab = (typeof BottomBarTab)[keyof typeof BottomBarTab];

export const bottomBarTabs: readonly BottomBarTab[] = [
  BottomBarTab.home,
  BottomBarTab.favorites,
  BottomBarTab.filter,
  BottomBarTab.search,
  BottomBarTab.menu,
];

const names: Readonly<Record<BottomBarTab, string>> = {
  home: 'Home',
  favorites: 'Favorite',
  filter: 'Filter',
  search: 'Search',
  menu: 'Menu',
};

const icons: Readonly<Record<BottomBarTab, string>> = {
  home: ImagesRoutes.icHome,
  favorites: ImagesRoutes.icFavoriteBottomBar,
  filter: ImagesRoutes.icFilter,
  search: ImagesRoutes.icSearch,
  menu: ImagesRoutes.icMenu,
};

/** The name a tab change is logged with: "Home", "Favorite", "Filter", "Search", "Menu". */
export function tabName(tab: BottomBarTab): string {
  return names[tab];
}

export const BottomBarTabExtension = {
  /** URL of the tab's bottom-bar icon. */
  iconPath(tab: BottomBarTab): string {
    return icons[tab];
  },

  /** The tab's text form: "BottomBarTab.home". */
  toText(tab: BottomBarTab): string {
    return `BottomBarTab.${tab}`;
  },
};
