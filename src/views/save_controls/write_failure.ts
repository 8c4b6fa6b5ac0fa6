import { type TranslationKey, t } from '../../translations/translation_service';

/** A write of what the user keeps on the device (favourites, search history, sport choice) that was refused. */
export type WriteFailure =
  /** Saving a favourite. */
  | 'save'
  /** Removing a favourite. */
  | 'remove'
  /** Remembering a search. */
  | 'history'
  /** Forgetting one or all searches. */
  | 'historyRemove'
  /** Storing the choice of sports the guide is limited to. */
  | 'sportChoice';

const texts: Readonly<Record<WriteFailure, TranslationKey>> = {
  save: 'saving.0',
  remove: 'saving.1',
  history: 'saving.2',
  historyRemove: 'saving.3',
  sportChoice: 'saving.4',
};

/** The translated text that says a write of that kind failed. */
export function writeFailureText(failure: WriteFailure): string {
  return t(texts[failure]);
}
