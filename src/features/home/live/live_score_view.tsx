import type { Ref } from 'react';
import { MatchStatus } from '../../../network/models/match_model';
import { TranslationService } from '../../../translations/translation_service';
import styles from './live_score_view.module.css';

/**
 * The live marker of a match card: a green dot, "Live" and the latest score. It is drawn only while the
 * match is in progress. The score sits in a polite live region, so a screen reader announces a new score
 * without interrupting. `markerRef` makes the marker a place focus can be moved to (after a reveal).
 */
export function LiveScore({
  status,
  score,
  markerRef,
}: {
  readonly status: MatchStatus;
  readonly score?: string;
  readonly markerRef?: Ref<HTMLSpanElement>;
}) {
  if (status !== MatchStatus.inProgress) return null;
  return (
    <span
      ref={markerRef}
      tabIndex={markerRef ? -1 : undefined}
      className={styles.marker}
      data-testid="live-score"
      data-score="shown"
    >
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.live}>Live</span>
      <span className={styles.score} aria-live="polite" aria-atomic="true">
        {score ? <SpokenScore score={score} /> : null}
      </span>
    </span>
  );
}

/** A score as drawn, read out by a screen reader as "Live score: …" (or `spoken`, when given). */
export function SpokenScore({ score, spoken }: { readonly score: string; readonly spoken?: string }) {
  return (
    <>
      <span className="visually-hidden">
        {spoken ?? TranslationService.translate('accessibility.19', { score })}
      </span>
      <span aria-hidden="true">{score}</span>
    </>
  );
}

/** "Live" without a score: the marker of a match whose score is kept back. */
export function LiveWithoutScore() {
  return (
    <span className={styles.marker}>
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.live}>Live</span>
    </span>
  );
}
