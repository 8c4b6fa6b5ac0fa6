import { type TranslationKey, t } from '../../translations/translation_service';
import { useCubit } from '../../utils/state/react';
import styles from './search.module.css';
import { type SearchCategory, searchCategoryChips } from './search_category';
import { SearchCubit } from './search_cubit';

export interface SearchCategoryButtonProps {
  readonly category: SearchCategory;
  /** Translation key of the chip's text. */
  readonly label: TranslationKey;
  readonly isFavoriteSearch: boolean;
}

/** One chip of the category row; the holder's current category is the pressed one. */
export function SearchCategoryButton({ category, label, isFavoriteSearch }: SearchCategoryButtonProps) {
  const cubit = useCubit(SearchCubit);
  const selected = cubit.category === category;
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={selected}
      onClick={() => cubit.selectCategory(category, isFavoriteSearch)}
    >
      {t(label)}
    </button>
  );
}

/** The three chips, all, teams and leagues. */
export function SearchCategoryRow({ isFavoriteSearch }: { readonly isFavoriteSearch: boolean }) {
  return (
    <div className={styles.chips}>
      {searchCategoryChips.map(({ category, label }) => (
        <SearchCategoryButton
          key={category}
          category={category}
          label={label}
          isFavoriteSearch={isFavoriteSearch}
        />
      ))}
    </div>
  );
}
