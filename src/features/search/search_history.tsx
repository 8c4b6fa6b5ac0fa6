/*
 * Turns the state of the surrounding `SearchHistoryCubit` into a failure view, a spinner, an empty
 * text or the list of entries. Its buttons only call the cubit; the list changes when the cubit
 * has read the store again and emits a new state, never by an edit made here. Opening an entry is
 * left to the caller.
 */
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { useCubit, useCubitState } from '../../utils/state/react';
import { FailureView } from '../../views/failure_view';
import { Icon } from '../../views/icon';
import { LoadingWidget } from '../../views/loading_widget';
import type { HistoryModel } from '../saved/history_model';
import styles from './search.module.css';
import { SearchHistoryCubit } from './search_history_cubit';

export interface SearchHistoryListProps {
  /**
   * Gets the stored entry itself; a tap on it calls nothing on the cubit, so the history is not
   * changed from here.
   */
  readonly onOpen: (entry: HistoryModel) => void;
}

/**
 * The last searches of the screen's `SearchHistoryCubit`, most recent first, each with a way to forget it,
 * and a way to forget them all.
 */
export function SearchHistoryList({ onOpen }: SearchHistoryListProps) {
  const cubit = useCubit(SearchHistoryCubit);
  const history = useCubitState(cubit);
  // The two kinds without `entries` return first, which narrows the state to `loaded` for the code
  // below. The promise of `load()` is dropped because its outcome arrives as a new state.
  if (history.kind === 'failed') return <FailureView onRetry={() => void cubit.load()} />;
  // Until the first read answers nothing is known: "no recent searches" would be a claim.
  if (history.kind === 'unset') return <LoadingWidget />;
  // Reached only after a read that succeeded, so the text means the store holds no entries, as
  // after a `clear()` that went through.
  if (history.entries.length === 0) {
    return <p className={`${styles.centredText} ${styles.greyText}`}>{t('search.4')}</p>;
  }

  return (
    <div className={styles.history}>
      <div className={styles.historyHeader}>
        <h2 className={styles.greyText}>{t('search.3')}</h2>
        <button type="button" className={styles.clearAll} onClick={() => void cubit.clear()}>
          {t('search.5')}
          <Icon src={ImagesRoutes.icClose} size={14} />
        </button>
      </div>
      <ul>
        {history.entries.map((entry) => (
          <li key={entry.id} className={styles.historyItem}>
            <button type="button" className={styles.historyOpen} onClick={() => onOpen(entry)}>
              <Icon src={ImagesRoutes.icHistory} size={18} className={styles.historyIcon} />
              <span className={styles.resultName}>{entry.query}</span>
            </button>
            <button
              type="button"
              className={styles.historyDelete}
              aria-label={`${t('saved.6')}: ${entry.query}`}
              onClick={() => void cubit.remove(entry)}
            >
              <Icon src={ImagesRoutes.icClose} size={14} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
