import { type RefObject, useEffect, useRef } from 'react';
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { useCubit } from '../../utils/state/react';
import { Icon } from '../../views/icon';
import styles from './search.module.css';
import { SearchCategory } from './search_category';
import { SearchCubit } from './search_cubit';

/** How long the text must rest before it is sent. */
export const SEARCH_DEBOUNCE_MS = 500;

export interface SearchTextFieldProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly inputRef: RefObject<HTMLInputElement | null>;
}

/**
 * The search text. A query goes out only once the text has rested for half a second, so typing a word
 * sends one query; an empty text never sends one.
 */
export function SearchTextField({ text, onTextChange, inputRef }: SearchTextFieldProps) {
  const cubit = useCubit(SearchCubit);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Leaving the screen drops a query that has not gone out yet.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const _onSearchChanged = (next: string) => {
    onTextChange(next);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (next !== '') void cubit.updateSearchQuery(next);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    // A query still waiting holds text that is no longer in the field.
    cancelTimer();
    onTextChange('');
    inputRef.current?.blur();
    void cubit.updateSearchQuery('');
    cubit.changeCategory(SearchCategory.all);
  };

  return (
    <div className={styles.fieldBox}>
      <div className={styles.field}>
        <input
          ref={inputRef}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          placeholder={t('search.7')}
          aria-label={t('search.7')}
          value={text}
          onChange={(event) => _onSearchChanged(event.target.value)}
        />
        {text === '' ? (
          <span className={styles.fieldIcon}>
            <Icon src={ImagesRoutes.icSearch} size={20} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.fieldIcon}
            aria-label={t('accessibility.22')}
            onClick={clear}
          >
            <Icon src={ImagesRoutes.icClose} size={18} />
          </button>
        )}
      </div>
    </div>
  );
}
