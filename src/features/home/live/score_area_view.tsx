import { useLayoutEffect, useRef } from 'react';
import type { MatchModel, MatchStatus } from '../../../network/models/match_model';
import { type ScoreArea, scoreArea } from '../../../viewing/spoiler_free';
import { useHidesSpoilers, useSpoilerFreeCubit, useSpoilerView } from '../../../viewing/spoiler_free_views';
import { useLiveState } from './live_score';
import { LiveScore, LiveWithoutScore } from './live_score_view';
import styles from './score_area_view.module.css';

/**
 * Moves focus to the element of `ref` once the score area shows the score after a reveal: the control
 * that had focus is gone, and the score in its place is what the viewer asked to hear.
 */
export function useFocusAfterReveal<E extends HTMLElement>(area: ScoreArea) {
  const ref = useRef<E>(null);
  const pending = useRef(false);
  useLayoutEffect(() => {
    if (pending.current && area.kind === 'live') {
      pending.current = false;
      ref.current?.focus();
    }
  });
  return { ref, willReveal: () => (pending.current = true) };
}

/**
 * The score area at the end of a card of a match that is not finished, following its live state: the
 * live marker with the score, or, while the score is kept back, "Live" and a control that reveals it.
 * Live updates keep arriving either way; only what is drawn differs.
 */
export function CardScoreArea({
  match,
  status,
}: {
  readonly match: Pick<MatchModel, 'id' | 'name'>;
  readonly status: MatchStatus;
}) {
  const live = useLiveState({ id: match.id, status });
  const view = useSpoilerView(match.id);
  const cubit = useSpoilerFreeCubit();
  const area = scoreArea({ name: match.name, status }, live, view);
  const focus = useFocusAfterReveal<HTMLSpanElement>(area);
  switch (area.kind) {
    case 'none':
      return null;
    case 'live':
      return <LiveScore status={status} score={area.score} markerRef={focus.ref} />;
    case 'finished':
      return <FinishedNote label={area.label} />;
    case 'hidden':
      return (
        <span className={styles.hidden} data-testid="live-score" data-score="hidden">
          <LiveWithoutScore />
          <button
            type="button"
            className={styles.reveal}
            aria-label={area.revealName}
            data-testid="reveal-score"
            onClick={() => {
              focus.willReveal();
              cubit.reveal(match.id);
            }}
          >
            {area.revealLabel}
          </button>
        </span>
      );
  }
}

/**
 * The score area of a finished card: "Finished" while results are kept back, absent otherwise (as
 * always). A finished card follows no live state, and has no score to reveal.
 */
export function useFinishedScoreArea(match: Pick<MatchModel, 'name' | 'status'>): ScoreArea {
  return scoreArea(match, undefined, { hideSpoilers: useHidesSpoilers(), revealed: false });
}

export function FinishedNote({ label }: { readonly label: string }) {
  return (
    <span className={styles.finished} data-testid="finished-note">
      {label}
    </span>
  );
}
