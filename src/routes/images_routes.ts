/*
 * Gathers the picture files under one constant object, so that screens refer to a picture by key
 * and not by its path. The `?url` suffix makes each import the address of the file, not its
 * content. Keys match the import names except icMenu, which holds the burger menu picture; a new
 * picture needs both an import and an entry in the object.
 */
import icAdd from '../../assets/icons/ic_add.svg?url';
import icBurgerMenu from '../../assets/icons/ic_burger_menu.svg?url';
import icCalendar from '../../assets/icons/ic_calendar.svg?url';
import icCalendarAdd from '../../assets/icons/ic_calendar_add.svg?url';
import icChevronLeft from '../../assets/icons/ic_chevron_left.svg?url';
import icClock from '../../assets/icons/ic_clock.svg?url';
import icClose from '../../assets/icons/ic_close.svg?url';
import icExternalLink from '../../assets/icons/ic_external_link.svg?url';
import icFavorite from '../../assets/icons/ic_favorite.svg?url';
import icFavoriteBorder from '../../assets/icons/ic_favorite_border.svg?url';
import icFavoriteBottomBar from '../../assets/icons/ic_favorite_bottom_bar.svg?url';
import icFilter from '../../assets/icons/ic_filter.svg?url';
import icHistory from '../../assets/icons/ic_history.svg?url';
import icHome from '../../assets/icons/ic_home.svg?url';
import icNotificationsBorder from '../../assets/icons/ic_notifications_border.svg?url';
import icSearch from '../../assets/icons/ic_search.svg?url';
import icShareArrow from '../../assets/icons/ic_share_arrow.svg?url';
import icSportPlaceholder from '../../assets/icons/ic_sport_placeholder.svg?url';
import icTeamPlaceholder from '../../assets/icons/ic_team_placeholder.png?url';
import icTopmatch from '../../assets/icons/ic_topmatch.svg?url';

/**
 * The app's pictures, as URLs of the bundled files. The SVGs are single-colour shapes meant to be tinted
 * (draw them with `Icon`); the team placeholder is a grey raster for `<img>`.
 */
export const ImagesRoutes = {
  icHome,
  icFavoriteBottomBar,
  icFilter,
  icSearch,
  icMenu: icBurgerMenu,
  icTopmatch,
  icFavorite,
  icFavoriteBorder,
  icClose,
  icShareArrow,
  icCalendar,
  icClock,
  icCalendarAdd,
  icNotificationsBorder,
  icTeamPlaceholder,
  icExternalLink,
  icChevronLeft,
  icSportPlaceholder,
  icHistory,
  icAdd,
} as const;

/**
 * Taken from the object's values, so a new entry joins without a change here. It is only as narrow
 * as the types of the imports: where those are declared as plain string, this is string too and
 * does not reject other addresses.
 */
export type ImageRoute = (typeof ImagesRoutes)[keyof typeof ImagesRoutes];
