import { type ExtraState, stateForExtra } from '../../routes/route_extras';

/** The search page in favourites mode, opened by the add actions of the favourites tab. */
export const FAVORITE_SEARCH_PATH = '/favorite-search';

/** The matches of every saved league and team. */
export const SAVED_LIST_PATH = '/saved-fixtures';

/** What opens the saved fixtures page: the saved ids, each list in store order. */
export type SavedListExtra = {
  readonly leagueIds: readonly number[];
  readonly teamIds: readonly number[];
};

function idsText(ids: readonly number[]): string {
  return ids.join(',');
}

/** The ids of a text written by `idsText`; none when the text is not one. */
function idsFromText(text: unknown): number[] | null {
  if (typeof text !== 'string') return null;
  if (text === '') return [];
  const parts = text.split(',');
  if (!parts.every((part) => /^-?\d+$/.test(part))) return null;
  const ids = parts.map(Number);
  return ids.every(Number.isSafeInteger) ? ids : null;
}

export const SavedListExtra = {
  /**
   * The history state of a navigation to `SAVED_LIST_PATH`. The ids are also kept as plain text, so that
   * the page can be rebuilt after a reload, when the extra itself is gone.
   */
  routeState(extra: SavedListExtra): ExtraState {
    return stateForExtra(extra, { leagueIds: idsText(extra.leagueIds), teamIds: idsText(extra.teamIds) });
  },

  /** The ids the page was opened with, from its extra or, after a reload, from history; none when neither. */
  fromRoute(extra: SavedListExtra | undefined, plain: ExtraState['plain']): SavedListExtra | null {
    if (extra) return extra;
    const leagueIds = idsFromText(plain?.leagueIds);
    const teamIds = idsFromText(plain?.teamIds);
    return leagueIds && teamIds ? { leagueIds, teamIds } : null;
  },
};
