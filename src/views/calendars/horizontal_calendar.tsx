import { format } from 'date-fns';
import {
  type KeyboardEvent,
  memo,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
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
import { centringOffset, generateDates, getLabel, isSameDate, itemWidth } from './horizontal_calendar_layout';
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

/**
 * The strip of days under the home header: one item per day from `daysBefore` days before today to
 * `daysAfter` days after, the selected date's box and weekday, and the button that opens the month
 * calendar. Today, the labels and the days are fixed when the strip is created.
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
    return { today, dates, labels, names };
  });
  const [widths, setWidths] = useState(() => measureItemWidths(strip.labels));
  const [selectedDate, setSelectedDate] = useState(strip.today);
  // The strip is one Tab stop: the day that holds it is the selected one, or the last one the arrow keys
  // moved to. Its 365 buttons would otherwise stand between the header and the list.
  const [focusIndex, setFocusIndex] = useState(daysBefore);

  const scroller = useRef<HTMLUListElement>(null);
  const widthsRef = useRef(widths);
  const selectedRef = useRef(selectedDate);
  const onDateSelectedRef = useRef(onDateSelected);
  useLayoutEffect(() => {
    widthsRef.current = widths;
    selectedRef.current = selectedDate;
    onDateSelectedRef.current = onDateSelected;
  });
  const stopAnimation = useRef<(() => void) | null>(null);
  const userMoved = useRef(false);
  const recentreAfterMeasuring = useRef(false);

  const scrollToDate = useCallback(
    (date: Date, jump = false) => {
      const index = strip.dates.findIndex((entry) => isSameDate(entry, date));
      const element = scroller.current;
      if (index < 0 || !element) return;
      const maxScroll = element.scrollWidth - element.clientWidth;
      const target = centringOffset(widthsRef.current, index, element.clientWidth, maxScroll);
      stopAnimation.current?.();
      stopAnimation.current = null;
      if (jump || prefersReducedMotion()) element.scrollLeft = target;
      else stopAnimation.current = animateScrollLeft(element, target, ANIMATION_MS);
    },
    [strip],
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

  // Before the first paint, so that the strip never shows at its start first.
  useLayoutEffect(() => {
    scrollToDate(strip.today, true);
  }, [strip, scrollToDate]);

  // Widths measured before the web font arrived are the fallback font's: measure once more when it is in.
  useEffect(() => {
    let live = true;
    void labelFontLoaded().then(() => {
      if (!live) return;
      const next = measureItemWidths(strip.labels);
      if (next.every((width, i) => width === widthsRef.current[i])) return;
      recentreAfterMeasuring.current = !userMoved.current;
      setWidths(next);
    });
    return () => {
      live = false;
    };
  }, [strip]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the new widths are on screen
  useLayoutEffect(() => {
    if (!recentreAfterMeasuring.current) return;
    recentreAfterMeasuring.current = false;
    scrollToDate(selectedRef.current, true);
  }, [widths, scrollToDate]);

  useEffect(() => () => stopAnimation.current?.(), []);

  // A finger or wheel on the strip takes over from any centring under way.
  const onUserScroll = () => {
    userMoved.current = true;
    stopAnimation.current?.();
    stopAnimation.current = null;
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
    scroller.current?.querySelectorAll('button')[index]?.focus({ preventScroll: true });
    scrollToDate(strip.dates[index]);
  };

  return (
    <div className={styles.strip}>
      <div role="toolbar" aria-label={TranslationService.translate('accessibility.25')}>
        <ul
          ref={scroller}
          className={styles.days}
          aria-label={TranslationService.translate('accessibility.25')}
          onPointerDown={onUserScroll}
          onWheel={onUserScroll}
          onKeyDown={onKeyDown}
        >
          {strip.dates.map((date, index) => (
            <StripItem
              key={date.getTime()}
              index={index}
              label={strip.labels[index]}
              name={strip.names[index]}
              width={widths[index]}
              selected={isSameDate(date, selectedDate)}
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

interface StripItemProps {
  readonly index: number;
  readonly label: string;
  readonly name: string;
  readonly width: number;
  readonly selected: boolean;
  readonly tabStop: boolean;
  readonly onTap: (index: number) => void;
}

// Memoised: a new selection redraws the two items that changed, not all of them.
const StripItem = memo(function StripItem({
  index,
  label,
  name,
  width,
  selected,
  tabStop,
  onTap,
}: StripItemProps) {
  return (
    <li className={styles.dayItem}>
      <button
        type="button"
        className={selected ? `${styles.day} ${styles.selectedDay}` : styles.day}
        style={{ width }}
        aria-pressed={selected}
        aria-label={name}
        tabIndex={tabStop ? 0 : -1}
        onClick={() => onTap(index)}
      >
        <span className={styles.dayLabel}>{label}</span>
      </button>
    </li>
  );
});
