import { MatchStatus } from '../../../network/models/match_model';
import { TranslationService } from '../../../translations/translation_service';
import styles from './live_score_view.module.css';

/**
 * The live marker of a match card: a green dot, "Live" and the latest score. It is drawn only while the
 * match is in progress. The score sits in a polite live region, so a screen reader announces a new score
 * without interrupting.
 */
export function LiveScore({ status, score }: { readonly status: MatchStatus; readonly score?: string }) {
  if (status !== MatchStatus.inProgress) return null;
  return (
    <span className={styles.marker} data-testid="live-score">
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.live}>Live</span>
      <span className={styles.score} aria-live="polite" aria-atomic="true">
        {score ? <SpokenScore score={score} /> : null}
      </span>
    </span>
  );
}

/** A score as drawn, read out by a screen reader as "Live score: …". */
export function SpokenScore({ score }: { readonly score: string }) {
  return (
    <>
      <span className="visually-hidden">{TranslationService.translate('accessibility.19', { score })}</span>
      <span aria-hidden="true">{score}</span>
    </>
  );
}
