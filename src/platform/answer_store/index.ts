import type { AnswerStore } from './definitions';

export {
  type AnswerStore,
  AnswerStoreError,
  type AnswerStoreErrorCode,
  DEFAULT_ANSWER_LIMITS,
  type StoredAnswer,
} from './definitions';

/** Keeps nothing: where the platform has no IndexedDB, nothing outlasts the run anyway. */
const noAnswerStore: AnswerStore = {
  read: async () => undefined,
  write: async () => {},
};

/**
 * The IndexedDB store, fetched on its first use: answers are written once the page is idle and read
 * only when the network failed, so the start-up script does without it. A fetch that failed is tried
 * again on the next call.
 */
function deferredIndexedDbStore(): AnswerStore {
  let loading: Promise<AnswerStore> | undefined;
  const store = (): Promise<AnswerStore> => {
    if (!loading) {
      const attempt = import('./web').then((m) => new m.IndexedDbAnswerStore());
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  return {
    read: (key) => store().then((s) => s.read(key)),
    write: (key, body, storedAt) => store().then((s) => s.write(key, body, storedAt)),
  };
}

let shared: AnswerStore | undefined;

/** The answer store of the platform: IndexedDB wherever the page has it (browsers, native web views). */
export function answerStore(): AnswerStore {
  shared ??= typeof indexedDB === 'undefined' ? noAnswerStore : deferredIndexedDbStore();
  return shared;
}
