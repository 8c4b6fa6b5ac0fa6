/** The address of the menu's in-app web pages; the last part is the row's id ("/more/privacy"). */
export const MORE_PAGE_PATH = '/more/:page';

/** The address of the web page of the row `id`. */
export function morePagePath(id: string): string {
  return `/more/${encodeURIComponent(id)}`;
}

/** The address of the settings page, the menu's last row. */
export const SETTINGS_PATH = '/settings';
