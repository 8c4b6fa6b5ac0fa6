import { LeagueModel } from '../../network/models/league_model';
import { TeamModel } from '../../network/models/team_model';
import type { Box } from '../../storage/box_store/box';
import type { BoxStore } from '../../storage/box_store/box_store';
import type { BoxValue } from '../../storage/box_store/value_codec';
import { HistoryModel } from './history_model';

/** The kinds of saved item, each kept in its own box. */
export const SavedTypes = {
  league: 'league',
  team: 'team',
  searchHistory: 'searchHistory',
} as const;
export type SavedTypes = (typeof SavedTypes)[keyof typeof SavedTypes];

/** Every kind, in order. */
export const savedTypes: readonly SavedTypes[] = Object.values(SavedTypes);

/** The record each kind keeps. */
export interface SavedItem {
  readonly league: LeagueModel;
  readonly team: TeamModel;
  readonly searchHistory: HistoryModel;
}

interface Conversion<T> {
  readonly name: string;
  readonly toJson: (item: T) => BoxValue;
  readonly fromJson: (json: unknown) => T;
  readonly id: (item: T) => string;
}

const conversions: { readonly [K in SavedTypes]: Conversion<SavedItem[K]> } = {
  league: {
    name: 'league',
    toJson: LeagueModel.toJson,
    fromJson: LeagueModel.fromJson,
    id: (l) => String(l.id),
  },
  team: { name: 'team', toJson: TeamModel.toJson, fromJson: TeamModel.fromJson, id: (t) => String(t.id) },
  searchHistory: {
    name: 'search_history',
    toJson: HistoryModel.toJson,
    fromJson: HistoryModel.fromJson,
    id: (h) => String(h.id),
  },
};

/** Box names and conversions of the saved kinds; nothing else knows them. */
export const SavedTypesExtension = {
  /** The name of the kind's box: "league", "team" or "search_history". */
  name(type: SavedTypes): string {
    return conversions[type].name;
  },

  /** The value the kind's box keeps for `item`. */
  toJson<T extends SavedTypes>(type: T, item: SavedItem[T]): BoxValue {
    return (conversions[type] as Conversion<SavedItem[T]>).toJson(item);
  },

  /** The record read back from a value of the kind's box; fails on a value of the wrong shape. */
  fromJson<T extends SavedTypes>(type: T, json: unknown): SavedItem[T] {
    return (conversions[type] as Conversion<SavedItem[T]>).fromJson(json);
  },

  /** The key of `item` in the kind's box: its id as decimal text. */
  id<T extends SavedTypes>(type: T, item: SavedItem[T]): string {
    return (conversions[type] as Conversion<SavedItem[T]>).id(item);
  },

  /** Opens the kind's box, or returns it when it is open. */
  box(type: SavedTypes, store: BoxStore): Promise<Box> {
    return store.openBox(conversions[type].name);
  },
};
