import { type KeyboardEvent, type PointerEvent, useId, useLayoutEffect, useRef, useState } from 'react';
import { t } from '../../translations/translation_service';
import { type TimeInterval, TimeIntervalExtension, timeIntervals } from '../time_interval';
import styles from './cupertino_time_picker_widget.module.css';

/** Height of one row of the wheel, in CSS pixels. */
export const WHEEL_ROW_HEIGHT = 32;
/** Rows that Page Up and Page Down move. */
const PAGE_ROWS = 5;
/** A mouse press that moves further than this is a drag, not a click on a row. */
const DRAG_THRESHOLD_PX = 4;

export interface CupertinoTimePickerWidgetProps {
  /** The lead time the wheel starts on. */
  readonly timeInterval: TimeInterval;
  /** Called with the selected lead time when the user confirms. */
  readonly onTimeIntervalSelected: (value: TimeInterval) => void;
}

/**
 * The lead-time picker of the reminder sheet: a title bar with the confirm button above a wheel of every
 * `TimeInterval`. The wheel is a scroll-snapping list: fingers and mouse wheels turn it natively, a mouse
 * can also drag it or click a row, and the keyboard moves it with the arrow, Page and Home/End keys.
 */
export function CupertinoTimePickerWidget({
  timeInterval,
  onTimeIntervalSelected,
}: CupertinoTimePickerWidgetProps) {
  const [selectedTime, setSelectedTime] = useState<TimeInterval>(timeInterval);
  const titleId = useId();
  return (
    <div className={styles.picker}>
      <div className={styles.header}>
        <span id={titleId} className={styles.title}>
          {t('notifications.10')}
        </span>
        <button type="button" className={styles.confirm} onClick={() => onTimeIntervalSelected(selectedTime)}>
          <CheckMark />
          {t('filter.5')}
        </button>
      </div>
      <div className={styles.line} />
      <TimeWheel values={timeIntervals} selected={selectedTime} onSelect={setSelectedTime} />
    </div>
  );
}

function CheckMark() {
  return (
    <svg aria-hidden="true" width="18" height="18" viewBox="0 0 24 24" fill="currentColor">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

interface TimeWheelProps {
  readonly values: readonly TimeInterval[];
  readonly selected: TimeInterval;
  readonly onSelect: (value: TimeInterval) => void;
}

function TimeWheel({ values, selected, onSelect }: TimeWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startY: number; startTop: number; moved: boolean } | null>(null);
  const [dragging, setDragging] = useState(false);
  // The click that ends a drag is not a click on the row where it was released.
  const swallowClick = useRef(false);
  const optionIdPrefix = useId();
  const selectedIndex = Math.max(0, values.indexOf(selected));
  const latest = useRef(selected);
  latest.current = selected;

  // Start on the given value without an animation; later moves come from the user.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first position is set here
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = selectedIndex * WHEEL_ROW_HEIGHT;
  }, []);

  const indexAt = (scrollTop: number) =>
    Math.min(values.length - 1, Math.max(0, Math.round(scrollTop / WHEEL_ROW_HEIGHT)));

  const moveTo = (index: number, smooth: boolean) => {
    const clamped = Math.min(values.length - 1, Math.max(0, index));
    onSelect(values[clamped]);
    const element = wheel.current;
    if (!element) return;
    const top = clamped * WHEEL_ROW_HEIGHT;
    if (smooth && typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: 'smooth' });
    else element.scrollTop = top;
  };

  const onScroll = () => {
    const element = wheel.current;
    if (!element) return;
    const value = values[indexAt(element.scrollTop)];
    if (value !== latest.current) onSelect(value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowDown: selectedIndex + 1,
      ArrowUp: selectedIndex - 1,
      PageDown: selectedIndex + PAGE_ROWS,
      PageUp: selectedIndex - PAGE_ROWS,
      Home: 0,
      End: values.length - 1,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    moveTo(moves[event.key], false);
  };

  // Touch turns the wheel by native scrolling; a mouse has no such gesture, so its drags are followed here.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (event.pointerType !== 'mouse' || event.button !== 0 || !wheel.current) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTop: wheel.current.scrollTop,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const element = wheel.current;
    if (!current || !element || current.pointerId !== event.pointerId) return;
    const distance = event.clientY - current.startY;
    if (!current.moved && Math.abs(distance) < DRAG_THRESHOLD_PX) return;
    if (!current.moved) {
      current.moved = true;
      setDragging(true);
      element.setPointerCapture?.(event.pointerId);
    }
    element.scrollTop = current.startTop - distance;
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    swallowClick.current = true;
    setDragging(false);
    // Snap to the row under the centre, as a released drum would settle.
    if (wheel.current) moveTo(indexAt(wheel.current.scrollTop), true);
  };

  const optionId = (index: number) => `${optionIdPrefix}-${index}`;

  return (
    <div className={styles.wheelFrame}>
      <div className={styles.band} />
      <div
        ref={wheel}
        className={dragging ? `${styles.wheel} ${styles.dragging}` : styles.wheel}
        role="listbox"
        tabIndex={0}
        aria-label={t('accessibility.26')}
        aria-activedescendant={optionId(selectedIndex)}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <div className={styles.spacer} aria-hidden="true" />
        {values.map((value, index) => (
          // biome-ignore lint/a11y/useFocusableInteractive: the focus stays on the listbox, which names the active option
          <div
            key={value}
            id={optionId(index)}
            role="option"
            aria-selected={value === selected}
            className={value === selected ? `${styles.row} ${styles.selected}` : styles.row}
            onClick={() => {
              if (swallowClick.current) swallowClick.current = false;
              else moveTo(index, true);
            }}
          >
            {TimeIntervalExtension.text(value)}
          </div>
        ))}
        <div className={styles.spacer} aria-hidden="true" />
      </div>
      <div className={styles.focusRing} />
    </div>
  );
}
