import type { TranslationKey } from '../../translations/translation_service';

/** Which kinds of result the search shows. */
export const SearchCategory = {
  all: 'all',
  teams: 'teams',
  leagues: 'leagues',
} as const;

export type SearchCategory = (typeof SearchCategory)[keyof typeof SearchCategory];

/** The chips of the category row, left to right, with the keys of their labels. */
export const searchCategoryChips: readonly {
  readonly category: SearchCategory;
  readonly label: TranslationKey;
}[] = [
  { category: SearchCategory.all, label: 'search.8' },
  { category: SearchCategory.teams, label: 'search.0' },
  { category: SearchCategory.leagues, label: 'search.1' },
];
