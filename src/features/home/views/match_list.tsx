import {
  type CSSProperties,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { ChannelModel } from '../../../network/models/channel_model';
import type { MatchModel } from '../../../network/models/match_model';
import { t } from '../../../translations/translation_service';
import { SocketUtils } from '../../../utils/socket_utils';
import { useCubit, useCubitListener, useCubitState } from '../../../utils/state/react';
import { type ChannelChoice, dayUnderChoice, type ListedDay } from '../../../viewing/channel_rule';
import { useChannelChoice, useChannelChoiceRead, useMyChannels } from '../../../viewing/my_channels_views';
import { ORVAdWidget } from '../../../views/ads/orv_ad_widget';
import { LeaveOutBoundary, useLeftOutRows } from '../../../views/error_boundary';
import { FailureView } from '../../../views/failure_view';
import { LoadingWidget } from '../../../views/loading_widget';
import { OnlyMyChannelsSwitch } from '../../../views/only_my_channels_switch';
import { showSnackBar } from '../../../views/snack_bar/snack_bar';
import { MatchCubit } from '../match_cubit';
import { MatchState } from '../match_state';
import { MatchCard } from './match_cards/match_card';
import { MatchCardFinished } from './match_cards/match_card_finished';
import { useSteadyCallback } from './match_cards/steady_callback';
import styles from './match_list.module.css';
import { MatchListLayout, RowPlaces } from './match_list_layout';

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
 *
 * With "only my channels" on, the rows, the ad slots and the finished-matches switch are those of the
 * matches left on the viewer's channels. Rows wait until the stored choice has been read, so that no row
 * shows that is then left out.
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
  const choiceRead = useChannelChoiceRead();
  const choice = useChannelChoice();

  return (
    <div
      className={scrollElement === undefined ? styles.list : `${styles.list} ${styles.inColumn}`}
      data-testid="match-list-area"
    >
      {choiceRead && <OnlyMyChannelsSwitch />}
      {choiceRead ? (
        <Content
          state={state}
          choice={choice}
          cubit={cubit}
          {...{ scrollElement, onMatchTap, onChannelTap }}
        />
      ) : (
        <LoadingWidget />
      )}
    </div>
  );
}

function Content({
  state,
  choice,
  cubit,
  ...hooks
}: MatchListProps & {
  readonly state: MatchState;
  readonly choice: ChannelChoice;
  readonly cubit: MatchCubit;
}) {
  // The same day object while neither the day nor the choice changes, so the rows are not laid out anew.
  const day = useMemo(
    () => (state.kind === 'MatchesLoaded' ? dayUnderChoice(state, choice) : undefined),
    [state, choice],
  );
  switch (state.kind) {
    case 'MatchLoading':
      return <LoadingWidget />;
    case 'MatchError':
      return <FailureView className={styles.failure} onRetry={() => void cubit.retryLoad()} />;
    case 'MatchesLoaded':
      if (day === undefined) return null;
      if (day.leftOutAll) return <LeftOutByChoice />;
      return (
        <>
          {shouldShowToggle(day) && (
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
          <MatchRows day={day} {...hooks} />
        </>
      );
    default:
      return <p className={styles.message}>{t('errors.0')}</p>;
  }
}

/** A day that has matches, none of them on the viewer's channels: says so, with a way to see them all. */
function LeftOutByChoice() {
  const myChannels = useMyChannels();
  return (
    <div className={styles.leftOut}>
      <p className={styles.leftOutText}>{t('my_channels.6')}</p>
      <button type="button" className={styles.showAll} onClick={() => void myChannels.setOnlyMine(false)}>
        {t('my_channels.7')}
      </button>
    </div>
  );
}

/** The switch is offered only on a day that has both finished and other matches. */
function shouldShowToggle(day: ListedDay<MatchModel>): boolean {
  return day.finishedMatches.length > 0 && day.upcomingMatches.length > 0;
}

/** A listed match with its row key and the card it is drawn with. */
type ListedRow = { readonly match: MatchModel; readonly key: string; readonly finished: boolean };

/**
 * The listed matches (finished ones first while shown) with keys that follow the matches, so a card keeps
 * its live score when rows shift; unique even for repeats.
 */
function listedRows(day: ListedDay<MatchModel>): ListedRow[] {
  const finished = day.showFinishedMatches ? day.finishedMatches : [];
  const seen = new Map<number, number>();
  return [...finished, ...day.upcomingMatches].map((match, i) => {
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

interface RowWindowOptions {
  readonly count: number;
  /** A key per row that follows what the row shows, so a measured height stays with it. */
  readonly keyAt: (position: number) => string;
  /** The height assumed for a row until it is drawn and measured. */
  readonly estimateAt: (position: number) => number;
  readonly scroller: HTMLElement | null | undefined;
  /** How far below the top of the scroller's content the rows start. */
  readonly margin: number;
  /** Whether `margin` is measured yet: until then, no row counts as above the view. */
  readonly marginKnown: boolean;
  readonly overscan: number;
}

interface WindowRow {
  readonly index: number;
  readonly key: string;
  /** Offset from the top of the rows. */
  readonly start: number;
}

/**
 * The rows to draw for the scroller's current view, with their places from measured heights (guesses for
 * rows never drawn). Scrolling draws anew only when the set of rows changes, and never forces React to
 * finish that work inside the scroll event. When a row above the view turns out taller or shorter than
 * assumed, the scroll moves by as much, so that what the user looks at stays put.
 */
function useRowWindow({
  count,
  keyAt,
  estimateAt,
  scroller,
  margin,
  marginKnown,
  overscan,
}: RowWindowOptions): {
  readonly rows: readonly WindowRow[];
  readonly total: number;
  readonly measureRef: (element: HTMLElement | null) => (() => void) | undefined;
} {
  const [sizes] = useState(() => new Map<string, number>());
  const [elements] = useState(() => new Map<string, HTMLElement>());
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);
  const [, viewMoved] = useReducer((n: number) => n + 1, 0);
  // The scroller's offset and height as last read. Before the scroller is measured, assume the window's
  // height so that the first frame already has rows; a shared column may already be scrolled (the header
  // away, a day chosen in the pinned strip).
  const view = useRef<{ top: number; height: number } | null>(null);
  view.current ??= { top: scroller?.scrollTop ?? 0, height: 0 };
  // How far the scroll must move once the rows stand in their new places: rows above the view that
  // turned out taller or shorter than assumed.
  const pendingShift = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `measured` counts changes of `sizes`
  const starts = useMemo(
    () => RowPlaces.starts(Array.from({ length: count }, (_, p) => sizes.get(keyAt(p)) ?? estimateAt(p))),
    [count, keyAt, estimateAt, sizes, measured],
  );
  const viewHeight = view.current.height || (typeof window === 'undefined' ? 0 : window.innerHeight);
  const top = view.current.top - margin;
  const shown = RowPlaces.span(starts, top, top + viewHeight, 0);
  const span = RowPlaces.span(starts, top, top + viewHeight, overscan);

  // What the observers and the scroll handler need of the latest render.
  const latest = useRef({ starts, span, margin, marginKnown, estimateAt });
  useLayoutEffect(() => {
    latest.current = { starts, span, margin, marginKnown, estimateAt };
  });

  // Takes new heights of drawn rows; true when one changed.
  const resize = useCallback(
    (changes: Iterable<readonly [HTMLElement, number]>): boolean => {
      const now = latest.current;
      let changed = false;
      for (const [element, size] of changes) {
        const key = element.dataset.key;
        const index = Number(element.dataset.index);
        if (key === undefined || !(index < now.starts.length - 1)) continue;
        const before = sizes.get(key) ?? now.estimateAt(index);
        sizes.set(key, size);
        if (before === size) continue;
        changed = true;
        const scrollTop = view.current?.top ?? 0;
        if (now.marginKnown && now.margin + now.starts[index] + before <= scrollTop) {
          pendingShift.current += size - before;
        }
      }
      return changed;
    },
    [sizes],
  );

  // Rows that change height once drawn (pictures, an ad filling its slot, a live score) are placed anew
  // in the next frame; the observer reports after layout, so reading their height costs no extra layout.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const changes = entries
            .filter((entry) => entry.target.isConnected)
            .map(
              (entry) => [entry.target as HTMLElement, (entry.target as HTMLElement).offsetHeight] as const,
            );
          if (resize(changes)) remeasured();
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const measureRef = useCallback(
    (element: HTMLElement | null) => {
      const key = element?.dataset.key;
      if (!element || key === undefined) return undefined;
      elements.set(key, element);
      observer?.observe(element);
      return () => {
        if (elements.get(key) === element) elements.delete(key);
        observer?.unobserve(element);
      };
    },
    [elements, observer],
  );

  useLayoutEffect(() => {
    // The rows stand in their new places: move the scroll by what changed above the view, before paint.
    if (pendingShift.current !== 0 && scroller) {
      scroller.scrollTop += pendingShift.current;
      view.current = { height: view.current?.height ?? 0, top: scroller.scrollTop };
    }
    pendingShift.current = 0;
    // New rows inside the view are measured before the frame is painted, so they never show in their
    // guessed places; new rows in the overscan wait for the observer, which costs no forced layout.
    let freshInView = false;
    for (let i = shown.first; i <= shown.last && !freshInView; i++) {
      const key = keyAt(i);
      freshInView = elements.has(key) && !sizes.has(key);
    }
    if (!freshInView) return;
    const fresh: (readonly [HTMLElement, number])[] = [];
    for (let i = span.first; i <= span.last; i++) {
      const key = keyAt(i);
      const element = elements.get(key);
      if (element && !sizes.has(key)) fresh.push([element, element.offsetHeight]);
    }
    if (resize(fresh)) remeasured();
  });

  // Follow the scroller: its scroll and its height. A new view draws only when it needs other rows.
  useLayoutEffect(() => {
    if (!scroller) return;
    const follow = (height: number) => {
      view.current = { top: scroller.scrollTop, height };
      const now = latest.current;
      const from = view.current.top - now.margin;
      const next = RowPlaces.span(now.starts, from, from + height, overscan);
      if (next.first !== now.span.first || next.last !== now.span.last) viewMoved();
    };
    const onScroll = () => follow(view.current?.height || scroller.clientHeight);
    follow(scroller.clientHeight);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => follow(scroller.clientHeight));
    resized?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [scroller, overscan]);

  const rows: WindowRow[] = [];
  for (let i = span.first; i <= span.last; i++) rows.push({ index: i, key: keyAt(i), start: starts[i] });
  return { rows, total: starts[count], measureRef };
}

function MatchRows({
  day,
  scrollElement,
  onMatchTap,
  onChannelTap,
}: MatchListProps & { readonly day: ListedDay<MatchModel> }) {
  // A row that cannot be drawn is left out: the others close up, and the ad slots stay every tenth row.
  const { leftOut, leaveOut } = useLeftOutRows();
  const listed = useMemo(() => listedRows(day).filter((row) => !leftOut.has(row.key)), [day, leftOut]);
  const [ownScroller, setOwnScroller] = useState<HTMLDivElement | null>(null);
  const [rows, setRows] = useState<HTMLDivElement | null>(null);
  const shared = scrollElement !== undefined;
  const scroller = shared ? scrollElement : ownScroller;
  const measuredMargin = useOffsetWithin(scroller, rows);
  const scrollMargin = measuredMargin ?? 0;
  const tapMatch = useSteadyCallback(onMatchTap);
  const tapChannel = useSteadyCallback(onChannelTap);
  const keyAt = useCallback(
    (p: number) => {
      const row = MatchListLayout.rowAt(p);
      return row.kind === 'ad' ? `ad${p}` : listed[row.index].key;
    },
    [listed],
  );
  // The rows' place in the column is measured after the first frame: until then, a column scrolled past
  // the header would make every row look "above" the view, and their corrections would push the first
  // row under the strip.
  const rowWindow = useRowWindow({
    count: MatchListLayout.rowCount(listed.length),
    keyAt,
    estimateAt: estimateRow,
    scroller,
    margin: scrollMargin,
    marginKnown: measuredMargin !== null,
    overscan: 4,
  });

  if (listed.length === 0) return <p className={styles.message}>{t('errors.1')}</p>;

  const body = (
    <div ref={setRows} className={styles.rows} style={{ height: rowWindow.total }} data-testid="match-rows">
      {rowWindow.rows.map((item) => {
        const row = MatchListLayout.rowAt(item.index);
        return (
          <div
            key={item.key}
            ref={rowWindow.measureRef}
            data-index={item.index}
            data-key={item.key}
            data-row={row.kind}
            className={item.index === 0 ? styles.row : `${styles.row} ${styles.rowAfterDivider}`}
            style={{ transform: `translateY(${item.start}px)`, '--divider': `${DIVIDER}px` } as CSSProperties}
          >
            {row.kind === 'ad' ? (
              <div className={styles.adRow}>
                <ORVAdWidget templateType="medium" />
              </div>
            ) : (
              <MatchRow
                row={listed[row.index]}
                leaveOut={leaveOut}
                onMatchTap={tapMatch}
                onChannelTap={tapChannel}
              />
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

function estimateRow(position: number): number {
  return MatchListLayout.rowAt(position).kind === 'ad' ? ESTIMATED_AD_ROW : ESTIMATED_MATCH_ROW;
}

/** One listed match; drawn anew only when its match, its place or the hooks change, not on every scroll. */
const MatchRow = memo(function MatchRow({
  row,
  leaveOut,
  onMatchTap,
  onChannelTap,
}: {
  readonly row: ListedRow;
  readonly leaveOut: (key: string) => void;
  readonly onMatchTap: (match: MatchModel) => void;
  readonly onChannelTap: (channel: ChannelModel, match: MatchModel) => void;
}) {
  return (
    <LeaveOutBoundary onLeftOut={() => leaveOut(row.key)}>
      {row.finished ? (
        <MatchCardFinished match={row.match} onMatchTap={onMatchTap} onChannelTap={onChannelTap} />
      ) : (
        <MatchCard match={row.match} onMatchTap={onMatchTap} onChannelTap={onChannelTap} />
      )}
    </LeaveOutBoundary>
  );
});
