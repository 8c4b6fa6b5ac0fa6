import { type MatchModel, MatchStatus } from '../network/models/match_model';
import { t } from '../translations/translation_service';
import type { LiveState } from '../utils/live_score_store';

/**
 * What the viewer chose about results, as one match's views need it: whether spoilers are kept back at
 * all (spoiler-free mode is on, or the stored choice is not read yet), and whether this match's score was
 * revealed in this run.
 */
export interface SpoilerView {
  readonly hideSpoilers: boolean;
  readonly revealed: boolean;
}

/** A match's score area: the live marker, the finished note, or nothing. */
export type ScoreArea =
  /** Nothing at all: a match that is not running (or, with spoilers shown, finished: as always). */
  | { readonly kind: 'none' }
  /**
   * "Live" with the latest score and minute, when known. The score is told to screen readers as it
   * changes (a polite live region); the minute is drawn where there is room for it (the match page).
   */
  | {
      readonly kind: 'live';
      readonly score: string | undefined;
      readonly minute: number | undefined;
      /** What a screen reader hears of the score ("Live score: 2-1"); absent while none is known. */
      readonly spoken: string | undefined;
    }
  /** "Live" and a control that shows this match's score; nothing of score or minute, nothing announced. */
  | { readonly kind: 'hidden'; readonly revealLabel: string; readonly revealName: string }
  /** "Finished" and no result. */
  | { readonly kind: 'finished'; readonly label: string };

/** Whether `view` keeps this match's score back. */
export function scoreHidden(view: SpoilerView): boolean {
  return view.hideSpoilers && !view.revealed;
}

/**
 * The score area of `match` with the feed's latest `live` state. A match in progress shows its score
 * (as the feed gives it) unless the score is kept back, then only "Live" and the control to reveal it. A
 * finished match never shows a result; with spoilers kept back it says "Finished", so that an empty place
 * does not read as a missing score. The reveal is about one match's score, so a finished match, which has
 * none to show, offers none.
 */
export function scoreArea(
  match: Pick<MatchModel, 'name' | 'status'>,
  live: LiveState | undefined,
  view: SpoilerView,
): ScoreArea {
  if (match.status === MatchStatus.finished) {
    return view.hideSpoilers ? { kind: 'finished', label: t('match_list.6') } : { kind: 'none' };
  }
  if (match.status !== MatchStatus.inProgress) return { kind: 'none' };
  if (scoreHidden(view)) {
    return {
      kind: 'hidden',
      revealLabel: t('spoiler.0'),
      revealName: t('spoiler.1', { match: match.name }),
    };
  }
  const score = live?.score || undefined;
  return {
    kind: 'live',
    score,
    minute: score === undefined ? undefined : live?.elapsed,
    spoken: score === undefined ? undefined : t('accessibility.19', { score }),
  };
}

/** The card a match is drawn with. */
export type CardKind = 'highlight' | 'finished' | 'item';

/**
 * Highlighted matches first, whatever their status, then finished ones. A key event is news about how
 * the match goes, so while spoilers are kept back it earns no highlight: the match gets the card its
 * status gives. A top match's status is no spoiler and keeps its highlight.
 */
export function cardKind(match: Pick<MatchModel, 'status' | 'key_event'>, hideSpoilers: boolean): CardKind {
  if (match.key_event && !hideSpoilers) return 'highlight';
  if (match.status === MatchStatus.finished) return 'finished';
  if (match.status === MatchStatus.topmatch) return 'highlight';
  return 'item';
}
