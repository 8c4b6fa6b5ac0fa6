import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { ChannelModel } from '../../../network/models/channel_model';
import type { MatchModel } from '../../../network/models/match_model';
import { t } from '../../../translations/translation_service';
import { SocketUtils } from '../../../utils/socket_utils';
import { useCubit, useCubitListener, useCubitState } from '../../../utils/state/react';
import { ORVAdWidget } from '../../../views/ads/orv_ad_widget';
import { LeaveOutBoundary, useLeftOutRows } from '../../../views/error_boundary';
import { FailureView } from '../../../views/failure_view';
import { LoadingWidget } from '../../../views/loading_widget';
import { showSnackBar } from '../../../views/snack_bar/snack_bar';
import { MatchCubit } from '../match_cubit';
import { type MatchesLoaded, MatchState } from '../match_state';
import { MatchCard } from './match_cards/match_card';
import { MatchCardFinished } from './match_cards/match_card_finished';
import styles from './match_list.module.css';
import { MatchListLayout } from './match_list_layout';

export interface MatchListProps {
  /**
   * The column that scrolls the list together with what stands above it (the home header); the rows are
   * virtualised against it. Without one the list scrolls in a box of its own.
   */
  readonly scrollElement?: HTMLElement | null;
  readonly onMatchTap?: (match: MatchModel) => void;
  readonly onChannelTap?: (channel: ChannelModel, match: MatchModel) => void;
}

const DIVIDER = 4;
// First guesses for rows not measured yet; each row is measured once drawn.
const ESTIMATED_MATCH_ROW = 92;
const ESTIMATED_AD_ROW = 285 + 24;

/**
 * The chosen day's matches in one scrolling list, with an ad slot at every tenth row. A failed load shows
 * the failure view with a retry in place of the list, and says so in a snack bar too: only in the
 * edition's words, the technical failure goes to crash reporting.
 */
export function MatchList({ scrollElement, onMatchTap, onChannelTap }: MatchListProps) {
  const cubit = useCubit(MatchCubit);
  // The date strip asks for its day as it is created, next to this list: what the shared holder held
  // before belongs to an earlier screen, so the list waits for that load instead of showing it.
  const state = useCubitState(
    cubit,
    (_, next) => next.kind === 'MatchesLoaded' || next.kind === 'MatchLoading' || next.kind === 'MatchError',
    { earlyState: () => MatchState.loading },
  );
  useCubitListener(
    cubit,
    (next) => {
      if (next.kind === 'MatchError') showSnackBar(t('errors.0'));
    },
    (_, next) => next.kind === 'MatchError',
  );
  useEffect(() => {
    void SocketUtils.connectToSocket();
  }, []);
  // The listed day follows the clock (kick-offs, ended matches) only while this list shows it.
  useEffect(() => cubit.watchDay(), [cubit]);

  return (
    <div
      className={scrollElement === undefined ? styles.list : `${styles.list} ${styles.inColumn}`}
      data-testid="match-list-area"
    >
      {content(state, cubit, { scrollElement, onMatchTap, onChannelTap })}
    </div>
  );
}

function content(state: MatchState, cubit: MatchCubit, hooks: MatchListProps) {
  switch (state.kind) {
    case 'MatchLoading':
      return <LoadingWidget />;
    case 'MatchError':
      return <FailureView className={styles.failure} onRetry={() => void cubit.retryLoad()} />;
    case 'MatchesLoaded':
      return (
        <>
          {shouldShowToggle(state) && (
            <>
              <button
                type="button"
                className={styles.toggle}
                onClick={() => cubit.toggleFinishedMatchesVisibility()}
              >
                {t(state.showFinishedMatches ? 'match_list.2' : 'match_list.3')}
              </button>
              <div className={styles.divider} />
            </>
          )}
          <MatchRows state={state} {...hooks} />
        </>
      );
    default:
      return <p className={styles.message}>{t('errors.0')}</p>;
  }
}

/** The switch is offered only on a day that has both finished and other matches. */
function shouldShowToggle(state: MatchesLoaded): boolean {
  return state.finishedMatches.length > 0 && state.upcomingMatches.length > 0;
}

/** A listed match with its row key and the card it is drawn with. */
type ListedRow = { readonly match: MatchModel; readonly key: string; readonly finished: boolean };

/**
 * The listed matches (finished ones first while shown) with keys that follow the matches, so a card keeps
 * its live score when rows shift; unique even for repeats.
 */
function listedRows(state: MatchesLoaded): ListedRow[] {
  const finished = state.showFinishedMatches ? state.finishedMatches : [];
  const seen = new Map<number, number>();
  return [...finished, ...state.upcomingMatches].map((match, i) => {
    const n = seen.get(match.id) ?? 0;
    seen.set(match.id, n + 1);
    return { match, key: n === 0 ? `m${match.id}` : `m${match.id}#${n}`, finished: i < finished.length };
  });
}

/**
 * How far below the top of `scroller`'s content `target` starts, followed as what stands above it
 * changes height (headlines arriving, an ad filling its slot, the finished-matches switch).
 */
function useOffsetWithin(
  scroller: HTMLElement | null | undefined,
  target: HTMLElement | null,
): number | null {
  // Unknown (null) until the target is laid out.
  const [offset, setOffset] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!scroller || !target) return;
    const measure = () =>
      setOffset(
        Math.round(
          target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        ),
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // Whatever moves the rows down changes the height of one of the column's parts, or of the list's
    // own parts above the rows.
    for (const part of scroller.children) observer.observe(part);
    for (const part of target.parentElement?.children ?? []) if (part !== target) observer.observe(part);
    return () => observer.disconnect();
  }, [scroller, target]);
  return offset;
}

function MatchRows({
  state,
  scrollElement,
  onMatchTap,
  onChannelTap,
}: MatchListProps & { readonly state: MatchesLoaded }) {
  // A row that cannot be drawn is left out: the others close up, and the ad slots stay every tenth row.
  const { leftOut, leaveOut } = useLeftOutRows();
  const listed = useMemo(() => listedRows(state).filter((row) => !leftOut.has(row.key)), [state, leftOut]);
  const [ownScroller, setOwnScroller] = useState<HTMLDivElement | null>(null);
  const [rows, setRows] = useState<HTMLDivElement | null>(null);
  const shared = scrollElement !== undefined;
  const scroller = shared ? scrollElement : ownScroller;
  const measuredMargin = useOffsetWithin(scroller, rows);
  const scrollMargin = measuredMargin ?? 0;
  const virtualizer = useVirtualizer({
    count: MatchListLayout.rowCount(listed.length),
    getScrollElement: () => scroller,
    scrollMargin,
    // A shared column is already scrolled (the header away, a day chosen in the pinned strip): the
    // virtualiser would otherwise scroll it back to its own start of 0 as it takes it over.
    initialOffset: () => scroller?.scrollTop ?? 0,
    estimateSize: (p) => (MatchListLayout.rowAt(p).kind === 'ad' ? ESTIMATED_AD_ROW : ESTIMATED_MATCH_ROW),
    getItemKey: (p) => {
      const row = MatchListLayout.rowAt(p);
      return row.kind === 'ad' ? `ad${p}` : listed[row.index].key;
    },
    overscan: 4,
    // Before the box is measured, assume the window's height so that the first frame already has rows.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });

  // The virtualiser keeps the rows in view steady by moving the scroll when a row above the view turns
  // out taller or shorter than guessed. Until the rows' place in the column is measured every row looks
  // "above" a column scrolled past the header, and those moves would push the first row under the strip.
  const marginKnown = measuredMargin !== null;
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    marginKnown && item.end <= (instance.scrollOffset ?? 0);

  if (listed.length === 0) return <p className={styles.message}>{t('errors.1')}</p>;

  const body = (
    <div
      ref={setRows}
      className={styles.rows}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="match-rows"
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = MatchListLayout.rowAt(item.index);
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            data-row={row.kind}
            className={item.index === 0 ? styles.row : `${styles.row} ${styles.rowAfterDivider}`}
            style={
              {
                transform: `translateY(${item.start - scrollMargin}px)`,
                '--divider': `${DIVIDER}px`,
              } as CSSProperties
            }
          >
            {row.kind === 'ad' ? (
              <div className={styles.adRow}>
                <ORVAdWidget templateType="medium" />
              </div>
            ) : (
              <MatchRow row={listed[row.index]} leaveOut={leaveOut} hooks={{ onMatchTap, onChannelTap }} />
            )}
          </div>
        );
      })}
    </div>
  );
  if (shared) return body;
  return (
    <div ref={setOwnScroller} className={styles.scroller} data-testid="match-list">
      {body}
    </div>
  );
}

function MatchRow({
  row,
  leaveOut,
  hooks,
}: {
  readonly row: ListedRow;
  readonly leaveOut: (key: string) => void;
  readonly hooks: MatchListProps;
}) {
  return (
    <LeaveOutBoundary onLeftOut={() => leaveOut(row.key)}>
      {row.finished ? (
        <MatchCardFinished
          match={row.match}
          onMatchTap={hooks.onMatchTap}
          onChannelTap={hooks.onChannelTap}
        />
      ) : (
        <MatchCard match={row.match} onMatchTap={hooks.onMatchTap} onChannelTap={hooks.onChannelTap} />
      )}
    </LeaveOutBoundary>
  );
}
