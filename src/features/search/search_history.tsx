import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../network/error_handling/failure_text';
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { Icon } from '../../views/icon';
import type { HistoryModel } from '../saved/history_model';
import type { LocalSavedRepository } from '../saved/local_saved_repository';
import { SavedTypes } from '../saved/saved_types';
import styles from './search.module.css';

/** The search history as the screen holds it: nothing until the first load is done. */
export type HistoryView =
  | { readonly kind: 'unset' }
  | { readonly kind: 'loaded'; readonly entries: readonly HistoryModel[] }
  | { readonly kind: 'failed'; readonly message: string };

function errorMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : failureText(failure);
}

/**
 * Loads the trimmed history when `enabled` (search tab mode) and again on `reload`. A load that ends after
 * the screen went away sets nothing.
 */
export function useSearchHistory(
  enabled: boolean,
  repository: LocalSavedRepository,
): { readonly history: HistoryView; readonly reload: () => Promise<void> } {
  const [history, setHistory] = useState<HistoryView>({ kind: 'unset' });
  const mounted = useRef(true);
  const repositoryRef = useRef(repository);
  repositoryRef.current = repository;

  const reload = useCallback(async () => {
    let next: HistoryView;
    try {
      next = { kind: 'loaded', entries: await repositoryRef.current.loadSearchHistory() };
    } catch (failure) {
      next = { kind: 'failed', message: errorMessage(failure) };
    }
    if (mounted.current) setHistory(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (enabled) void reload();
    return () => {
      mounted.current = false;
    };
  }, [enabled, reload]);

  return { history, reload };
}

export interface SearchHistoryListProps {
  readonly history: HistoryView;
  readonly reload: () => Promise<void>;
  readonly onOpen: (entry: HistoryModel) => void;
  readonly repository: LocalSavedRepository;
}

/** The last searches, newest key first, each with a way to forget it, and a way to forget them all. */
export function SearchHistoryList({ history, reload, onOpen, repository }: SearchHistoryListProps) {
  if (history.kind === 'failed') return <p className={styles.centredText}>{`Error: ${history.message}`}</p>;
  if (history.kind === 'unset' || history.entries.length === 0) {
    return <p className={`${styles.centredText} ${styles.greyText}`}>{t('search.4')}</p>;
  }

  // A deletion or clearing that fails ends there, without a message.
  const afterwards = (action: Promise<void>) => {
    action.then(reload, () => {});
  };

  return (
    <div className={styles.history}>
      <div className={styles.historyHeader}>
        <h2 className={styles.greyText}>{t('search.3')}</h2>
        <button type="button" className={styles.clearAll} onClick={() => afterwards(repository.clearItems())}>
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
              onClick={() => afterwards(repository.deleteItem(SavedTypes.searchHistory, String(entry.id)))}
            >
              <Icon src={ImagesRoutes.icClose} size={14} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
