import { format } from 'date-fns';
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type Ref,
  type UIEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { cssFont, textStyles } from '../../styleguide/design_system';
import { TranslationService } from '../../translations/translation_service';
import { fontsReady, getTextMeasurer } from '../../utils/text_measure';
import { CalendarButtonWidget } from './calendar_button_widget';
import { editionDateLocale, getFullDayNameTranslated, weekdayIndex } from './calendar_utils';
import styles from './calendars.module.css';
import { DateButtonWidget } from './date_button_widget';
import {
  centringOffset,
  generateDates,
  getLabel,
  isSameDate,
  itemOffsets,
  itemsInSpan,
  itemWidth,
} from './horizontal_calendar_layout';
import { animateScrollLeft } from './scroll_animation';

/** What an owner (or a test) can ask of a strip. */
export interface HorizontalCalendarHandle {
  /** Selects `date` as a date confirmed in the month calendar: highlights it, centres it, reports it. */
  selectDate(date: Date): void;
}

export interface HorizontalCalendarProps {
  /** Days shown before and after today. */
  readonly daysBefore: number;
  readonly daysAfter: number;
  /** Receives every date that becomes selected, today included when the strip is created. */
  readonly onDateSelected: (date: Date) => void;
  /** Runs when the calendar button is tapped, before the month calendar opens. */
  readonly onCalendarTap?: () => void;
  readonly ref?: Ref<HorizontalCalendarHandle>;
}

// Labels are laid out in the body style; item widths and the centring arithmetic both use this font.
const LABEL_FONT = cssFont(textStyles.body3);
const ANIMATION_MS = 300;

function measureItemWidths(labels: readonly string[]): number[] {
  const measurer = getTextMeasurer();
  // The same label comes back every week ("Mon 5"): measure each text once.
  const widths = new Map<string, number>();
  return labels.map((label) => {
    let width = widths.get(label);
    if (width === undefined) {
      width = measurer.measureWidth(label, LABEL_FONT);
      widths.set(label, width);
    }
    return itemWidth(width);
  });
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Starts loading the label font if nothing has asked for it yet, and resolves once the page's fonts are in. */
async function labelFontLoaded(): Promise<void> {
  try {
    await document.fonts?.load(LABEL_FONT);
  } catch {
    // A font that fails to load leaves the fallback, which is what was measured.
  }
  await fontsReady();
}

/** Days drawn on either side of those in view, as a share of the viewport, so that a swipe finds them drawn. */
const DRAWN_MARGIN = 1.5;

/** The days to draw: those within the margin around the span from `scrollLeft`, `viewportWidth` wide. */
function drawnSpan(offsets: readonly number[], scrollLeft: number, viewportWidth: number) {
  const margin = viewportWidth * DRAWN_MARGIN;
  return itemsInSpan(offsets, scrollLeft - margin, scrollLeft + viewportWidth + margin);
}

/**
 * The strip of days under the home header: one item per day from `daysBefore` days before today to
 * `daysAfter` days after, the selected date's box and weekday, and the button that opens the month
 * calendar. Today, the labels and the days are fixed when the strip is created.
 *
 * Only the days near the view are in the document (besides the one holding the Tab stop): each item is
 * placed at its offset along the strip, computed from the measured labels, and the strip keeps its full
 * scroll width, so that centring a day is arithmetic and never asks the browser to lay out the strip.
 */
export function HorizontalCalendar({
  daysBefore,
  daysAfter,
  onDateSelected,
  onCalendarTap,
  ref,
}: HorizontalCalendarProps) {
  const [strip] = useState(() => {
    const today = new Date();
    const dates = generateDates(today, daysBefore, daysAfter);
    const labels = dates.map((date) => getLabel(date, today));
    const locale = editionDateLocale();
    // Spoken names carry the full date, after the visible label so that the label is part of the name.
    const names = dates.map((date, i) => `${labels[i]}, ${format(date, 'PPPP', { locale })}`);
    const days = dates.map((date) => format(date, 'yyyy-MM-dd'));
    return { today, dates, labels, names, days };
  });
  const [widths, setWidths] = useState(() => measureItemWidths(strip.labels));
  const offsets = useMemo(() => itemOffsets(widths), [widths]);
  const [selectedDate, setSelectedDate] = useState(strip.today);
  // The strip is one Tab stop: the day that holds it is the selected one, or the last one the arrow keys
  // moved to. Its 365 buttons would otherwise stand between the header and the list.
  const [focusIndex, setFocusIndex] = useState(daysBefore);
  // Until the strip's width is known, the window's width stands in for it: the strip spans the column.
  const [span, setSpan] = useState(() => {
    const guess = window.innerWidth;
    return drawnSpan(offsets, centringOffset(offsets, daysBefore, guess), guess);
  });

  const scroller = useRef<HTMLUListElement>(null);
  const offsetsRef = useRef(offsets);
  const selectedRef = useRef(selectedDate);
  const onDateSelectedRef = useRef(onDateSelected);
  useLayoutEffect(() => {
    offsetsRef.current = offsets;
    selectedRef.current = selectedDate;
    onDateSelectedRef.current = onDateSelected;
  });
  /** The strip's own width, from its resize observer; null until the first report. */
  const viewportWidth = useRef<number | null>(null);
  /** The scroll offset last set or seen, so that the drawn days follow without reading it back. */
  const scrollPosition = useRef(0);
  const stopAnimation = useRef<(() => void) | null>(null);
  const userMoved = useRef(false);
  const recentreAfterMeasuring = useRef(false);
  const pendingFocus = useRef<number | null>(null);

  /** An offset the strip itself scrolled to, whose scroll event then need not read it back. */
  const ownScroll = useRef<number | null>(null);

  const followScroll = useCallback((scrollLeft: number) => {
    scrollPosition.current = scrollLeft;
    const width = viewportWidth.current;
    if (width === null) return;
    const next = drawnSpan(offsetsRef.current, scrollLeft, width);
    setSpan((current) => (current.first === next.first && current.last === next.last ? current : next));
  }, []);

  const scrollToDate = useCallback(
    (date: Date, jump = false) => {
      const index = strip.dates.findIndex((entry) => isSameDate(entry, date));
      const element = scroller.current;
      const width = viewportWidth.current;
      if (index < 0 || !element || width === null) return;
      const target = centringOffset(offsetsRef.current, index, width);
      stopAnimation.current?.();
      stopAnimation.current = null;
      if (jump || prefersReducedMotion()) {
        // A jump to where the strip already is brings no scroll event to skip.
        if (target !== scrollPosition.current) ownScroll.current = target;
        element.scrollLeft = target;
        followScroll(target);
      } else {
        stopAnimation.current = animateScrollLeft(element, target, ANIMATION_MS);
      }
    },
    [strip, followScroll],
  );

  const onItemTap = useCallback(
    (index: number) => {
      const date = strip.dates[index];
      userMoved.current = true;
      selectedRef.current = date;
      setSelectedDate(date);
      setFocusIndex(index);
      onDateSelectedRef.current(date);
      scrollToDate(date);
    },
    [strip, scrollToDate],
  );

  const selectDate = useCallback(
    (date: Date) => {
      userMoved.current = true;
      selectedRef.current = date;
      setSelectedDate(date);
      const index = strip.dates.findIndex((entry) => isSameDate(entry, date));
      if (index >= 0) setFocusIndex(index);
      scrollToDate(date);
      onDateSelectedRef.current(date);
    },
    [strip, scrollToDate],
  );
  useImperativeHandle(ref, () => ({ selectDate }), [selectDate]);

  // The owner hears of today once per strip, even where effects run twice.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onDateSelectedRef.current(strip.today);
  }, [strip]);

  // The strip's width comes from its resize observer, whose first report arrives after layout and before
  // the first paint: the selected day is centred then, so the strip never shows at its start first. Later
  // reports (a turned phone, a wider column) centre it again unless the user has moved the strip.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const resized = (width: number) => {
      if (width === viewportWidth.current) return;
      const first = viewportWidth.current === null;
      viewportWidth.current = width;
      if (first || !userMoved.current) scrollToDate(selectedRef.current, true);
      else followScroll(scrollPosition.current);
    };
    if (typeof ResizeObserver !== 'function') {
      resized(element.clientWidth);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) resized(last.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scrollToDate, followScroll]);

  // Widths measured before the web font arrived are the fallback font's: measure once more when it is in.
  const firstWidths = useRef(widths);
  useEffect(() => {
    let live = true;
    void labelFontLoaded().then(() => {
      if (!live) return;
      const next = measureItemWidths(strip.labels);
      if (next.every((width, i) => width === firstWidths.current[i])) return;
      recentreAfterMeasuring.current = !userMoved.current;
      setWidths(next);
    });
    return () => {
      live = false;
    };
  }, [strip]);
  // The new widths move every day: centre again once they are laid out (setting the offset now would make
  // the browser lay out the whole page on the spot), and draw the days the old positions left out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the new widths are on screen
  useLayoutEffect(() => {
    const element = scroller.current;
    if (recentreAfterMeasuring.current && element) {
      recentreAfterMeasuring.current = false;
      return afterLayout(element, () => scrollToDate(selectedRef.current, true));
    }
    followScroll(scrollPosition.current);
  }, [offsets, scrollToDate, followScroll]);

  // Focus that the keys moved to a day not yet drawn goes there once it is.
  useLayoutEffect(() => {
    if (pendingFocus.current === null) return;
    const button = dayButton(scroller.current, pendingFocus.current);
    if (!button) return;
    pendingFocus.current = null;
    button.focus({ preventScroll: true });
  });

  useEffect(() => () => stopAnimation.current?.(), []);

  // A finger or wheel on the strip takes over from any centring under way.
  const onUserScroll = () => {
    userMoved.current = true;
    ownScroll.current = null;
    stopAnimation.current?.();
    stopAnimation.current = null;
  };

  // Reading the offset lays out the page if anything changed since the last frame: the strip's own jumps
  // are known already.
  const onScroll = (event: UIEvent<HTMLUListElement>) => {
    if (ownScroll.current !== null) {
      ownScroll.current = null;
      return;
    }
    followScroll(event.currentTarget.scrollLeft);
  };

  // Arrows walk the days as in a toolbar; Enter or Space on a day selects it, as a tap does. Focus moves
  // without the browser's own scrolling, which would put the day at an edge: it is centred like a tap.
  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const last = strip.dates.length - 1;
    const target =
      event.key === 'ArrowLeft'
        ? focusIndex - 1
        : event.key === 'ArrowRight'
          ? focusIndex + 1
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (target === null || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const index = Math.min(Math.max(target, 0), last);
    setFocusIndex(index);
    userMoved.current = true;
    const button = dayButton(scroller.current, index);
    if (button) button.focus({ preventScroll: true });
    else pendingFocus.current = index;
    scrollToDate(strip.dates[index]);
  };

  const selectedIndex = strip.dates.findIndex((date) => isSameDate(date, selectedDate));
  const drawn: number[] = [];
  for (let i = span.first; i <= span.last; i += 1) drawn.push(i);
  // The Tab stop is always in the document, wherever the strip has been scrolled to.
  for (const extra of [focusIndex, selectedIndex]) {
    if (extra >= 0 && !drawn.includes(extra)) drawn.push(extra);
  }
  drawn.sort((a, b) => a - b);

  return (
    <div className={styles.strip}>
      <div role="toolbar" aria-label={TranslationService.translate('accessibility.25')}>
        <ul
          ref={scroller}
          className={styles.days}
          style={{ '--strip-width': `${offsets[offsets.length - 1]}px` } as CSSProperties}
          aria-label={TranslationService.translate('accessibility.25')}
          onPointerDown={onUserScroll}
          onWheel={onUserScroll}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
        >
          {drawn.map((index) => (
            <StripItem
              key={strip.days[index]}
              index={index}
              count={strip.dates.length}
              day={strip.days[index]}
              label={strip.labels[index]}
              name={strip.names[index]}
              offset={offsets[index]}
              width={widths[index]}
              selected={index === selectedIndex}
              tabStop={index === focusIndex}
              onTap={onItemTap}
            />
          ))}
        </ul>
      </div>
      <div className={styles.stripDivider} />
      <div className={styles.selectedRow}>
        <DateButtonWidget date={selectedDate} />
        <span className={styles.dayName}>{getFullDayNameTranslated(weekdayIndex(selectedDate))}</span>
        <CalendarButtonWidget onTap={onCalendarTap} onDateSelected={selectDate} />
      </div>
    </div>
  );
}

/**
 * Runs `callback` once the browser has next laid out the page, before it paints: a resize observer's first
 * report comes then, whether or not anything changed size. Returns a function that cancels it.
 */
function afterLayout(element: Element, callback: () => void): () => void {
  if (typeof ResizeObserver !== 'function') {
    callback();
    return () => {};
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    callback();
  });
  observer.observe(element);
  return () => observer.disconnect();
}

function dayButton(list: HTMLElement | null, index: number): HTMLButtonElement | null {
  return list?.querySelector<HTMLButtonElement>(`button[data-index="${index}"]`) ?? null;
}

interface StripItemProps {
  readonly index: number;
  readonly count: number;
  /** The local date, "YYYY-MM-DD", by which a day is found whatever is drawn. */
  readonly day: string;
  readonly label: string;
  readonly name: string;
  readonly offset: number;
  readonly width: number;
  readonly selected: boolean;
  readonly tabStop: boolean;
  readonly onTap: (index: number) => void;
}

// Memoised: a new selection or a scroll redraws the items that changed, not all of them.
const StripItem = memo(function StripItem({
  index,
  count,
  day,
  label,
  name,
  offset,
  width,
  selected,
  tabStop,
  onTap,
}: StripItemProps) {
  // Position in the set: a screen reader still hears "day 183 of 365" with only some days drawn.
  return (
    <li className={styles.dayItem} style={{ left: offset }} aria-setsize={count} aria-posinset={index + 1}>
      <button
        type="button"
        className={selected ? `${styles.day} ${styles.selectedDay}` : styles.day}
        style={{ width }}
        aria-pressed={selected}
        aria-label={name}
        tabIndex={tabStop ? 0 : -1}
        data-index={index}
        data-date={day}
        onClick={() => onTap(index)}
      >
        <span className={styles.dayLabel}>{label}</span>
      </button>
    </li>
  );
});
