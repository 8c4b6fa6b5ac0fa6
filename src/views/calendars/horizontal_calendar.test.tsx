/*
 * Drives the day strip, and the month page it opens, with taps, keys, scrolls and swipes, and
 * checks the selection, the reported dates and the scroll position. Since jsdom has no layout,
 * widths come from a fake text measurer and a fake resize observer, which makes positions
 * computable. The clock is set to a fixed afternoon, so today is day 182 of the strip's 365, and
 * the scroll animation moves on only when a test advances the fake time. Small helpers read index,
 * offset and width back from the drawn buttons.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { enGB } from 'date-fns/locale';
import { createRef, StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayPageHost, resetOverlayPagesForTesting } from '../../routes/overlay_pages';
import { FakeTextMeasurer } from '../../testing/fake_text_measurer';
import { TranslationService } from '../../translations/translation_service';
import { Env } from '../../utils/env/env_file';
import { EnvValues } from '../../utils/env/env_values';
import { setTextMeasurerForTesting } from '../../utils/text_measure';
import { HorizontalCalendar, type HorizontalCalendarHandle } from './horizontal_calendar';

/**
 * Pixels per character in the fake measurer: "Fri 7" has 5 characters and measures 30, so its item
 * is 30 + 12 = 42 wide.
 */
const CHAR_WIDTH = 6;
/**
 * The strip's visible width in pixels, from which the expected scroll offsets are worked out.
 */
const VIEWPORT = 390;
// A Wednesday afternoon.
const NOW = new Date(2025, 2, 5, 14, 30);

/**
 * Nested the way the dotted keys are read: horizontal_calendar.days.4 gives "Fri". Weekdays count
 * from Monday as 0 and months from January as 0.
 */
const translations = {
  horizontal_calendar: {
    0: 'Today',
    1: 'Yesterday',
    2: 'Tomorrow',
    days: { 0: 'Mon', 1: 'Tue', 2: 'Wed', 3: 'Thu', 4: 'Fri', 5: 'Sat', 6: 'Sun' },
    daysFull: {
      0: 'Monday',
      1: 'Tuesday',
      2: 'Wednesday',
      3: 'Thursday',
      4: 'Friday',
      5: 'Saturday',
      6: 'Sunday',
    },
    monthsShort: Object.fromEntries(
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((m, i) => [
        i,
        m,
      ]),
    ),
  },
  calendar: { 1: 'Back to today', 2: 'Confirm', 3: 'Pick a date' },
  accessibility: { 10: 'Open the month calendar', 16: 'Previous month', 17: 'Next month', 25: 'Days' },
  match_details: { 6: 'Back' },
};

// jsdom lays nothing out: the strip learns its width from its resize observer, which here reports a
// phone's width as soon as it is observed (a browser reports before the first paint).
const RealResizeObserver = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      // Calling back inside observe, not later, lets the tests read positions right after
      // rendering, without a wait.
      this.callback(
        [{ target, contentRect: { width: VIEWPORT } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      );
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = RealResizeObserver;
});

beforeEach(() => {
  // Only the clock and animation frames are fake; history and the tests' waits use real timers.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  Env.load(new Map([['APP_NAME', 'HestavoCom']]));
  EnvValues.resetForTesting();
  TranslationService.setTranslationsForTesting(translations);
  setTextMeasurerForTesting(new FakeTextMeasurer(CHAR_WIDTH));
});

// Undoes the globals that the setup replaced and drops overlay pages a test left open, so that no
// test starts from another's state.
afterEach(() => {
  resetOverlayPagesForTesting();
  setTextMeasurerForTesting(null);
  TranslationService.setTranslationsForTesting(null);
  Env.resetForTesting();
  EnvValues.resetForTesting();
  vi.useRealTimers();
});

/**
 * Renders the strip inside the overlay host, where the month page appears, with 182 days on either
 * side of today: indices 0 to 364, today at 182. Creation already reports today, so the callback
 * has one call before a test does anything.
 */
function renderStrip(props: { onCalendarTap?: () => void } = {}) {
  const onDateSelected = vi.fn<(date: Date) => void>();
  const ref = createRef<HorizontalCalendarHandle>();
  render(
    <OverlayPageHost>
      <HorizontalCalendar
        ref={ref}
        daysBefore={182}
        daysAfter={182}
        onDateSelected={onDateSelected}
        {...props}
      />
    </OverlayPageHost>,
  );
  const list = screen.getByRole('list', { name: 'Days' });
  return { onDateSelected, ref, list };
}

/** The buttons drawn now, in document order. */
const drawn = (list: HTMLElement) => [...list.querySelectorAll<HTMLButtonElement>('button')];
/**
 * Only part of the strip is drawn, so a day's index comes from its data attribute and not from its
 * place among the buttons.
 */
const indexOf = (button: HTMLElement) => Number(button.dataset.index);
/** The button of day `index` (0 is 182 days before today); fails when it is not drawn. */
function day(list: HTMLElement, index: number): HTMLButtonElement {
  const button = list.querySelector<HTMLButtonElement>(`button[data-index="${index}"]`);
  if (!button) throw new Error(`Day ${index} is not drawn`);
  return button;
}
/**
 * Indices of the drawn buttons marked as selected; a day that is not drawn cannot appear here.
 */
const pressed = (list: HTMLElement) =>
  drawn(list)
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map(indexOf);
/**
 * The offset is an inline style of the button's parent, while the width is on the button itself.
 */
const left = (button: HTMLElement) => Number.parseFloat((button.parentElement as HTMLElement).style.left);
const width = (button: HTMLElement) => Number.parseFloat(button.style.width);
/**
 * The width of all the days together, drawn or not, which the strip puts in a custom property.
 */
const stripWidth = (list: HTMLElement) => Number.parseFloat(list.style.getPropertyValue('--strip-width'));

/** Whether day `index` sits in the middle of the viewport, or as near as the ends of the strip allow. */
function centred(list: HTMLElement, index: number): boolean {
  const button = day(list, index);
  // The offset that puts the day's middle at the viewport's middle: a day at 8000 that is 42 wide
  // has its middle at 8021, which gives 8021 - 195 = 7826.
  const ideal = left(button) + width(button) / 2 - VIEWPORT / 2;
  // Near the ends that offset cannot be reached: day 0 would need a negative one and gets 0, and
  // the last day gets the strip's width less the viewport.
  const expected = Math.min(Math.max(ideal, 0), stripWidth(list) - VIEWPORT);
  // The small tolerance absorbs floating-point rounding.
  return Math.abs(list.scrollLeft - expected) < 0.01;
}

/** A finger moves the strip to `offset`; the browser tells the strip where it is. */
function scrollTo(list: HTMLElement, offset: number) {
  fireEvent.pointerDown(list);
  list.scrollLeft = offset;
  // Assigning scrollLeft fires no event in jsdom, so the scroll is announced by hand; the strip
  // draws the days around the new offset in answer to it.
  fireEvent.scroll(list);
}

describe('the strip at creation', () => {
  it('selects today, reports it once and is centred on it', () => {
    const { onDateSelected, list } = renderStrip();

    expect(pressed(list)).toEqual([182]);
    // The stubbed text is "Today"; the strip shows it in capitals.
    expect(day(list, 182).textContent).toBe('TODAY');
    // The accessible name adds the long date. It is in British English because nothing here loads
    // an edition's date-fns data, and that is the fallback.
    expect(day(list, 182).getAttribute('aria-label')).toBe(`TODAY, ${format(NOW, 'PPPP', { locale: enGB })}`);
    expect(day(list, 182).dataset.date).toBe('2025-03-05');
    // Only the days next to today have words of their own; two days on, the label is the weekday
    // and the day of the month.
    expect([181, 183, 184].map((i) => day(list, i).textContent)).toEqual(['YESTERDAY', 'TOMORROW', 'Fri 7']);
    // Each item is its label's measured width plus 12.
    expect(width(day(list, 184))).toBe('Fri 7'.length * CHAR_WIDTH + 12);

    expect(onDateSelected).toHaveBeenCalledTimes(1);
    // This first report carries the current time, 14:30, whereas a day confirmed on the month page
    // arrives at midnight.
    expect(onDateSelected.mock.calls[0][0].getTime()).toBe(NOW.getTime());
    expect(centred(list, 182)).toBe(true);
    expect(screen.getByTestId('date-button').textContent).toBe('5 Mar');
    expect(screen.getByText('Wednesday')).toBeTruthy();
  });

  it('draws only the days around the view, each where the widths before it end, at its place in the set', () => {
    const { list } = renderStrip();
    const buttons = drawn(list);
    const indices = buttons.map(indexOf);
    // The view and a margin on either side, never the whole year.
    expect(buttons.length).toBeLessThan(100);
    // The drawn indices run on without a gap from the first one.
    expect(indices).toEqual(Array.from({ length: buttons.length }, (_, i) => indices[0] + i));
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    // At least one viewport's width is drawn beyond each edge of the view: from scrollLeft - 390
    // on the left to scrollLeft + 780 on the right.
    expect(left(first)).toBeLessThanOrEqual(list.scrollLeft - VIEWPORT);
    expect(left(last) + width(last)).toBeGreaterThanOrEqual(list.scrollLeft + 2 * VIEWPORT);
    for (let i = 1; i < buttons.length; i += 1) {
      // No gap and no overlap between neighbours. The fake widths are whole numbers, so exact
      // equality can be asked for.
      expect(left(buttons[i])).toBe(left(buttons[i - 1]) + width(buttons[i - 1]));
    }
    // aria-posinset counts from 1, so day 0 is number 1. The set size tells assistive technology
    // about all 365 days although only some are in the document.
    expect(first.parentElement?.getAttribute('aria-posinset')).toBe(String(indices[0] + 1));
    expect(first.parentElement?.getAttribute('aria-setsize')).toBe('365');
  });

  it('keeps the full width and draws the days a scroll brings into view, keeping the Tab stop', () => {
    const { list } = renderStrip();
    scrollTo(list, 0);
    expect(left(day(list, 0))).toBe(0);
    // Today is far out of view at offset 0 but stays drawn, as it is the selected day and holds
    // the Tab stop; day 120, between the two, is not drawn.
    expect(drawn(list).map(indexOf)).toContain(182);
    expect(list.querySelector('button[data-index="120"]')).toBeNull();

    scrollTo(list, stripWidth(list) - VIEWPORT);
    const last = day(list, 364);
    expect(left(last) + width(last)).toBe(stripWidth(list));
    // Every one of the 365 days lies between the two ends: the strip is as wide as all of them.
    expect(day(list, 182).tabIndex).toBe(0);
    // Day 0 was drawn after the first scroll and is dropped again, since it is neither selected
    // nor focused.
    expect(list.querySelector('button[data-index="0"]')).toBeNull();
  });

  it('reports today exactly once even when effects run twice', () => {
    const onDateSelected = vi.fn();
    render(
      <StrictMode>
        <OverlayPageHost>
          <HorizontalCalendar daysBefore={182} daysAfter={182} onDateSelected={onDateSelected} />
        </OverlayPageHost>
      </StrictMode>,
    );
    // In development StrictMode runs effects, cleans them up and runs them again, so an unguarded
    // report from an effect would arrive twice.
    expect(onDateSelected).toHaveBeenCalledTimes(1);
  });
});

describe('tapping a day', () => {
  it('selects and reports it, then centres it over 300 ms', () => {
    const { onDateSelected, list } = renderStrip();
    const start = list.scrollLeft;

    fireEvent.click(day(list, 190));

    expect(pressed(list)).toEqual([190]);
    // The first call is today's report at creation, so the tap is the second one, at index 1.
    expect(onDateSelected).toHaveBeenCalledTimes(2);
    // Day 190 is 190 - 182 = 8 days after today: 13 March, a Thursday.
    expect(onDateSelected.mock.calls[1][0].getDate()).toBe(addDays(NOW, 8).getDate());
    expect(screen.getByTestId('date-button').textContent).toBe('13 Mar');
    expect(screen.getByText('Thursday')).toBeTruthy();

    // Half of the 300 ms: the strip has left its start but has not arrived.
    act(() => vi.advanceTimersByTime(150));
    const halfWay = list.scrollLeft;
    expect(halfWay).toBeGreaterThan(start);
    expect(centred(list, 190)).toBe(false);
    // 350 ms have now passed, which leaves room for a last frame after the 300.
    act(() => vi.advanceTimersByTime(200));
    expect(list.scrollLeft).toBeGreaterThan(halfWay);
    expect(centred(list, 190)).toBe(true);
  });

  it('clamps at the ends of the strip', () => {
    const { list } = renderStrip();
    scrollTo(list, stripWidth(list) - VIEWPORT);
    fireEvent.click(day(list, 364));
    act(() => vi.advanceTimersByTime(400));
    // Centring the last day would need a larger offset. jsdom does not limit scrollLeft as a
    // browser does, so the limit has to come from the strip's own code.
    expect(list.scrollLeft).toBe(stripWidth(list) - VIEWPORT);
    scrollTo(list, 0);
    fireEvent.click(day(list, 0));
    act(() => vi.advanceTimersByTime(400));
    // The same at the other end, where centring day 0 would need a negative offset.
    expect(list.scrollLeft).toBe(0);
  });
});

describe('the keyboard', () => {
  // Indices of the drawn buttons that the Tab key can reach; there should be exactly one.
  const tabStops = (list: HTMLElement) =>
    drawn(list)
      .filter((b) => b.tabIndex === 0)
      .map(indexOf);

  it('gives the strip one Tab stop, on the selected day, which follows a tap', () => {
    const { list } = renderStrip();
    expect(tabStops(list)).toEqual([182]);
    // The other buttons have -1, which takes them out of the Tab order but still lets code focus
    // them, as the arrow keys require.
    expect(drawn(list).filter((b) => b.tabIndex === -1)).toHaveLength(drawn(list).length - 1);
    fireEvent.click(day(list, 190));
    expect(tabStops(list)).toEqual([190]);
    expect(screen.getByRole('toolbar', { name: 'Days' })).toBeTruthy();
  });

  it.each([
    ['ArrowRight', 183],
    ['ArrowLeft', 181],
    ['Home', 0],
    ['End', 364],
  ])(
    '%s moves focus and the Tab stop to day %i, drawn if it was not, centres it and leaves the selection',
    (key, index) => {
      const { onDateSelected, list } = renderStrip();
      day(list, 182).focus();
      fireEvent.keyDown(day(list, 182), { key });
      // For Home and End the target is not drawn when the key is pressed, so the strip has to draw
      // the day before it can focus it.
      expect(document.activeElement).toBe(day(list, index));
      expect(tabStops(list)).toEqual([index]);
      // Keys move focus only. The selection stays on today, and the single report is still the one
      // from creation.
      expect(pressed(list)).toEqual([182]);
      expect(onDateSelected).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(400));
      expect(centred(list, index)).toBe(true);
      // The selected day stays drawn wherever focus went, and so does the day that holds focus.
      fireEvent.scroll(list);
      expect(pressed(list)).toEqual([182]);
      expect(document.activeElement).toBe(day(list, index));
    },
  );

  it('stops at the ends and selects the focused day with a press of its button', () => {
    const { onDateSelected, list } = renderStrip();
    day(list, 182).focus();
    fireEvent.keyDown(day(list, 182), { key: 'Home' });
    // ArrowLeft on the first day must not wrap round to day 364; below, ArrowRight on the last day
    // must not wrap to day 0.
    fireEvent.keyDown(day(list, 0), { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(day(list, 0));
    fireEvent.keyDown(day(list, 0), { key: 'End' });
    fireEvent.keyDown(day(list, 364), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(day(list, 364));
    fireEvent.keyDown(day(list, 364), { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(day(list, 363));
    // Enter and Space on a button reach it as a click.
    fireEvent.click(day(list, 363));
    expect(pressed(list)).toEqual([363]);
    // Day 363 is 181 days after today, and the date keeps the 14:30 of the fake clock.
    expect(onDateSelected).toHaveBeenLastCalledWith(addDays(NOW, 181));
  });

  it('leaves other keys to the page', () => {
    const { list } = renderStrip();
    day(list, 182).focus();
    // fireEvent returns false when a handler prevented the default action. True therefore means
    // the browser still gets the key: Tab can leave the strip, and an arrow with Alt keeps its own
    // meaning.
    const tab = fireEvent.keyDown(day(list, 182), { key: 'Tab' });
    const shifted = fireEvent.keyDown(day(list, 182), { key: 'ArrowRight', altKey: true });
    expect([tab, shifted]).toEqual([true, true]);
    expect(document.activeElement).toBe(day(list, 182));
  });
});

describe('a date from the month calendar', () => {
  it('far beyond the strip is selected and reported, but highlights nothing and moves nothing', () => {
    const { onDateSelected, ref, list } = renderStrip();
    const before = list.scrollLeft;
    // 210 days after today, while the strip ends at 182.
    const far = new Date(2025, 9, 1);

    act(() => ref.current?.selectDate(far));
    act(() => vi.advanceTimersByTime(400));

    expect(onDateSelected).toHaveBeenLastCalledWith(far);
    // No day of the strip matches the date, so no button is pressed and there is nothing to
    // centre; only the date box shows the choice.
    expect(pressed(list)).toEqual([]);
    expect(list.scrollLeft).toBe(before);
    expect(screen.getByTestId('date-button').textContent).toBe('1 Oct');
  });
});

describe('the month page', () => {
  // Lookups are limited to the overlay page, because the strip stays mounted beneath it and its
  // buttons carry long dates too, so a day could otherwise match twice.
  const page = () => {
    const element = document.querySelector<HTMLElement>('[data-overlay-page]');
    // Throwing while the page is absent is what makes waitFor try again in openMonthPage.
    if (!element) throw new Error('The month page is not open');
    return within(element);
  };
  // Matches a pattern and not the whole name, so words around the date in the button's name do not
  // matter.
  const dayButton = (date: Date) =>
    page().getByRole('button', { name: new RegExp(format(date, 'PPPP', { locale: enGB })) });

  // Opens the page through the calendar button and resolves once its heading is there, so that a
  // test can look up days at once.
  async function openMonthPage(onCalendarTap?: () => void) {
    const strip = renderStrip({ onCalendarTap });
    fireEvent.click(screen.getByLabelText('Open the month calendar'));
    // The month page's code is fetched on demand; the first fetch can take a while on a busy machine.
    await waitFor(() => expect(page().getByRole('heading', { name: 'Pick a date' })).toBeTruthy(), {
      timeout: 10_000,
    });
    return strip;
  }

  // The page need not be gone as soon as the click returns, so the tests wait for its heading to
  // disappear before they read the outcome.
  const closed = () =>
    waitFor(() => expect(screen.queryByRole('heading', { name: 'Pick a date' })).toBeNull());

  it('runs the calendar tap first, and confirming without picking reports today at midnight', async () => {
    const onCalendarTap = vi.fn();
    const { onDateSelected, list } = await openMonthPage(onCalendarTap);
    expect(onCalendarTap).toHaveBeenCalledTimes(1);

    fireEvent.click(page().getByRole('button', { name: 'Confirm' }));
    await closed();

    expect(onDateSelected).toHaveBeenCalledTimes(2);
    // The pending date starts as today, and CalendarScreen clears its time again on confirming, so
    // this second report is at midnight and not at 14:30.
    expect(onDateSelected.mock.calls[1][0]).toEqual(new Date(2025, 2, 5));
    // Midnight still finds day 182: the highlight goes by the calendar day, not by the time.
    expect(pressed(list)).toEqual([182]);
  });

  it('hides "back to today" until another day is picked, and returns to today with it', async () => {
    const { onDateSelected } = await openMonthPage();
    expect(page().queryByRole('button', { name: 'Back to today' })).toBeNull();

    fireEvent.click(dayButton(new Date(2025, 2, 20)));
    expect(page().getByRole('button', { name: 'Back to today' })).toBeTruthy();

    fireEvent.click(page().getByRole('button', { name: 'Back to today' }));
    expect(page().queryByRole('button', { name: 'Back to today' })).toBeNull();

    fireEvent.click(page().getByRole('button', { name: 'Confirm' }));
    await closed();
    // "Back to today" changes only the pending date; the report comes with Confirm.
    expect(onDateSelected.mock.calls[1][0]).toEqual(new Date(2025, 2, 5));
  });

  it('hands a picked day to the strip, which selects, centres and reports it', async () => {
    const { onDateSelected, list } = await openMonthPage();

    fireEvent.click(dayButton(new Date(2025, 2, 20)));
    fireEvent.click(page().getByRole('button', { name: 'Confirm' }));
    await closed();
    // Centring runs on fake animation frames, so it finishes only when the time is advanced here.
    act(() => vi.advanceTimersByTime(400));

    expect(onDateSelected).toHaveBeenCalledTimes(2);
    expect(onDateSelected.mock.calls[1][0]).toEqual(new Date(2025, 2, 20));
    // 20 March is 15 days after today: 182 + 15 = 197.
    expect(pressed(list)).toEqual([197]);
    expect(centred(list, 197)).toBe(true);
  });

  it('leaves everything as it was when left with the back arrow', async () => {
    const { onDateSelected, list } = await openMonthPage();
    fireEvent.click(dayButton(new Date(2025, 2, 20)));
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    await closed();
    // Still only the report from creation: the picked day was merely pending and went with the
    // page.
    expect(onDateSelected).toHaveBeenCalledTimes(1);
    expect(pressed(list)).toEqual([182]);
  });

  it('turns the month with a sideways swipe, but not with a short or mostly vertical one', async () => {
    await openMonthPage();
    // The touches are sent to the element around the day picker's own root.
    const frame = page().getByRole('grid').closest('.rdp-root')?.parentElement as HTMLElement;
    // Read anew at each call, since the grid's label changes with the month.
    const caption = () => page().getByRole('grid').getAttribute('aria-label');
    const swipe = (dx: number, dy: number) => {
      // No move events are sent, so a swipe has to be judged by its start and end points.
      fireEvent.touchStart(frame, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(frame, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    expect(caption()).toBe('March 2025');
    // The first moves only 30 pixels; the second moves 80 sideways but 60 down as well. Neither
    // may turn the month.
    swipe(-30, 0);
    swipe(-80, 60);
    expect(caption()).toBe('March 2025');
    // A finger moving left goes forward a month, and one moving right goes back.
    swipe(-120, 10);
    expect(caption()).toBe('April 2025');
    swipe(120, 0);
    swipe(120, 0);
    // Two swipes to the right from April: March, then February.
    expect(caption()).toBe('February 2025');
  });

  it('draws days beyond 365 days from today as disabled', async () => {
    await openMonthPage();
    const next = page().getByRole('button', { name: 'Next month' });
    // Twelve steps from March 2025 lead to March 2026, the month in which the range ends.
    for (let i = 0; i < 12; i += 1) fireEvent.click(next);
    // No 29 February lies between, so 5 March 2026 is exactly 365 days after today and can still
    // be picked; 6 March is day 366.
    expect((dayButton(new Date(2026, 2, 5)) as HTMLButtonElement).disabled).toBe(false);
    expect((dayButton(new Date(2026, 2, 6)) as HTMLButtonElement).disabled).toBe(true);
  });
});
