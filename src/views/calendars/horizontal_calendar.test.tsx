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

const CHAR_WIDTH = 6;
const VIEWPORT = 390;
// A Wednesday afternoon.
const NOW = new Date(2025, 2, 5, 14, 30);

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

// jsdom lays nothing out: the strip's viewport is a phone's width, its content the sum of its items. The
// overrides shadow Element's own getters and are removed afterwards.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.tagName === 'UL' ? VIEWPORT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.tagName !== 'UL') return 0;
      return [...this.querySelectorAll('button')].reduce(
        (sum, b) => sum + Number.parseFloat(b.style.width),
        0,
      );
    },
  });
});
afterAll(() => {
  const prototype = HTMLElement.prototype as { clientWidth?: number; scrollWidth?: number };
  delete prototype.clientWidth;
  delete prototype.scrollWidth;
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

afterEach(() => {
  resetOverlayPagesForTesting();
  setTextMeasurerForTesting(null);
  TranslationService.setTranslationsForTesting(null);
  Env.resetForTesting();
  EnvValues.resetForTesting();
  vi.useRealTimers();
});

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
  // Role queries over 365 buttons are slow in jsdom; the list's buttons are its items.
  const items = [...list.querySelectorAll('button')];
  return { onDateSelected, ref, list, items };
}

const pressed = (items: HTMLElement[]) => items.filter((b) => b.getAttribute('aria-pressed') === 'true');

/** The offset that centres item `index`, from the widths the items are drawn with. */
function centredOffset(items: HTMLElement[], index: number): number {
  const widths = items.map((b) => Number.parseFloat(b.style.width));
  const before = widths.slice(0, index).reduce((a, b) => a + b, 0);
  const max = widths.reduce((a, b) => a + b, 0) - VIEWPORT;
  return Math.min(Math.max(before - VIEWPORT / 2 + widths[index] / 2, 0), max);
}

describe('the strip at creation', () => {
  it('shows 365 days, selects today, reports it once and is centred on it', () => {
    const { onDateSelected, list, items } = renderStrip();

    expect(items).toHaveLength(365);
    expect(pressed(items)).toEqual([items[182]]);
    expect(items[182].textContent).toBe('TODAY');
    expect(items[182].getAttribute('aria-label')).toBe(`TODAY, ${format(NOW, 'PPPP', { locale: enGB })}`);
    expect([items[181].textContent, items[183].textContent, items[184].textContent]).toEqual([
      'YESTERDAY',
      'TOMORROW',
      'Fri 7',
    ]);
    // Each item is its label's measured width plus 12.
    expect(items[184].style.width).toBe(`${'Fri 7'.length * CHAR_WIDTH + 12}px`);

    expect(onDateSelected).toHaveBeenCalledTimes(1);
    expect(onDateSelected.mock.calls[0][0].getTime()).toBe(NOW.getTime());
    expect(list.scrollLeft).toBe(centredOffset(items, 182));
    expect(screen.getByTestId('date-button').textContent).toBe('5 Mar');
    expect(screen.getByText('Wednesday')).toBeTruthy();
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
    expect(onDateSelected).toHaveBeenCalledTimes(1);
  });
});

describe('tapping a day', () => {
  it('selects and reports it, then centres it over 300 ms', () => {
    const { onDateSelected, list, items } = renderStrip();
    const start = list.scrollLeft;

    fireEvent.click(items[190]);

    expect(pressed(items)).toEqual([items[190]]);
    expect(onDateSelected).toHaveBeenCalledTimes(2);
    expect(onDateSelected.mock.calls[1][0].getDate()).toBe(addDays(NOW, 8).getDate());
    expect(screen.getByTestId('date-button').textContent).toBe('13 Mar');
    expect(screen.getByText('Thursday')).toBeTruthy();

    act(() => vi.advanceTimersByTime(150));
    expect(list.scrollLeft).toBeGreaterThan(start);
    expect(list.scrollLeft).toBeLessThan(centredOffset(items, 190));
    act(() => vi.advanceTimersByTime(200));
    expect(list.scrollLeft).toBe(centredOffset(items, 190));
  });

  it('clamps at the ends of the strip', () => {
    const { list, items } = renderStrip();
    fireEvent.click(items[364]);
    act(() => vi.advanceTimersByTime(400));
    expect(list.scrollLeft).toBe(list.scrollWidth - VIEWPORT);
    fireEvent.click(items[0]);
    act(() => vi.advanceTimersByTime(400));
    expect(list.scrollLeft).toBe(0);
  });
});

describe('the keyboard', () => {
  const tabStops = (items: HTMLElement[]) => items.filter((b) => b.tabIndex === 0);

  it('gives the strip one Tab stop, on the selected day, which follows a tap', () => {
    const { items } = renderStrip();
    expect(tabStops(items)).toEqual([items[182]]);
    expect(items.filter((b) => b.tabIndex === -1)).toHaveLength(364);
    fireEvent.click(items[190]);
    expect(tabStops(items)).toEqual([items[190]]);
    expect(screen.getByRole('toolbar', { name: 'Days' })).toBeTruthy();
  });

  it.each([
    ['ArrowRight', 183],
    ['ArrowLeft', 181],
    ['Home', 0],
    ['End', 364],
  ])('%s moves focus and the Tab stop to day %i, centres it and leaves the selection', (key, index) => {
    const { onDateSelected, list, items } = renderStrip();
    items[182].focus();
    fireEvent.keyDown(items[182], { key });
    expect(document.activeElement).toBe(items[index]);
    expect(tabStops(items)).toEqual([items[index]]);
    expect(pressed(items)).toEqual([items[182]]);
    expect(onDateSelected).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(400));
    expect(list.scrollLeft).toBe(centredOffset(items, index));
  });

  it('stops at the ends and selects the focused day with a press of its button', () => {
    const { onDateSelected, items } = renderStrip();
    items[182].focus();
    fireEvent.keyDown(items[182], { key: 'Home' });
    fireEvent.keyDown(items[0], { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(items[0]);
    fireEvent.keyDown(items[0], { key: 'End' });
    fireEvent.keyDown(items[364], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(items[364]);
    fireEvent.keyDown(items[364], { key: 'ArrowLeft' });
    // Enter and Space on a button reach it as a click.
    fireEvent.click(items[363]);
    expect(pressed(items)).toEqual([items[363]]);
    expect(onDateSelected).toHaveBeenLastCalledWith(addDays(NOW, 181));
  });

  it('leaves other keys to the page', () => {
    const { items } = renderStrip();
    items[182].focus();
    const tab = fireEvent.keyDown(items[182], { key: 'Tab' });
    const shifted = fireEvent.keyDown(items[182], { key: 'ArrowRight', altKey: true });
    expect([tab, shifted]).toEqual([true, true]);
    expect(document.activeElement).toBe(items[182]);
  });
});

describe('a date from the month calendar', () => {
  it('far beyond the strip is selected and reported, but highlights nothing and moves nothing', () => {
    const { onDateSelected, ref, list, items } = renderStrip();
    const before = list.scrollLeft;
    const far = new Date(2025, 9, 1);

    act(() => ref.current?.selectDate(far));
    act(() => vi.advanceTimersByTime(400));

    expect(onDateSelected).toHaveBeenLastCalledWith(far);
    expect(pressed(items)).toEqual([]);
    expect(list.scrollLeft).toBe(before);
    expect(screen.getByTestId('date-button').textContent).toBe('1 Oct');
  });
});

describe('the month page', () => {
  const page = () => {
    const element = document.querySelector<HTMLElement>('[data-overlay-page]');
    if (!element) throw new Error('The month page is not open');
    return within(element);
  };
  const dayButton = (date: Date) =>
    page().getByRole('button', { name: new RegExp(format(date, 'PPPP', { locale: enGB })) });

  async function openMonthPage(onCalendarTap?: () => void) {
    const strip = renderStrip({ onCalendarTap });
    fireEvent.click(screen.getByLabelText('Open the month calendar'));
    // The month page's code is fetched on demand; the first fetch can take a while on a busy machine.
    await waitFor(() => expect(page().getByRole('heading', { name: 'Pick a date' })).toBeTruthy(), {
      timeout: 10_000,
    });
    return strip;
  }

  const closed = () =>
    waitFor(() => expect(screen.queryByRole('heading', { name: 'Pick a date' })).toBeNull());

  it('runs the calendar tap first, and confirming without picking reports today at midnight', async () => {
    const onCalendarTap = vi.fn();
    const { onDateSelected, items } = await openMonthPage(onCalendarTap);
    expect(onCalendarTap).toHaveBeenCalledTimes(1);

    fireEvent.click(page().getByRole('button', { name: 'Confirm' }));
    await closed();

    expect(onDateSelected).toHaveBeenCalledTimes(2);
    expect(onDateSelected.mock.calls[1][0]).toEqual(new Date(2025, 2, 5));
    expect(pressed(items)).toEqual([items[182]]);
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
    expect(onDateSelected.mock.calls[1][0]).toEqual(new Date(2025, 2, 5));
  });

  it('hands a picked day to the strip, which selects, centres and reports it', async () => {
    const { onDateSelected, list, items } = await openMonthPage();

    fireEvent.click(dayButton(new Date(2025, 2, 20)));
    fireEvent.click(page().getByRole('button', { name: 'Confirm' }));
    await closed();
    act(() => vi.advanceTimersByTime(400));

    expect(onDateSelected).toHaveBeenCalledTimes(2);
    expect(onDateSelected.mock.calls[1][0]).toEqual(new Date(2025, 2, 20));
    expect(pressed(items)).toEqual([items[197]]);
    expect(list.scrollLeft).toBe(centredOffset(items, 197));
  });

  it('leaves everything as it was when left with the back arrow', async () => {
    const { onDateSelected, items } = await openMonthPage();
    fireEvent.click(dayButton(new Date(2025, 2, 20)));
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    await closed();
    expect(onDateSelected).toHaveBeenCalledTimes(1);
    expect(pressed(items)).toEqual([items[182]]);
  });

  it('turns the month with a sideways swipe, but not with a short or mostly vertical one', async () => {
    await openMonthPage();
    const frame = page().getByRole('grid').closest('.rdp-root')?.parentElement as HTMLElement;
    const caption = () => page().getByRole('grid').getAttribute('aria-label');
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(frame, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(frame, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    expect(caption()).toBe('March 2025');
    swipe(-30, 0);
    swipe(-80, 60);
    expect(caption()).toBe('March 2025');
    swipe(-120, 10);
    expect(caption()).toBe('April 2025');
    swipe(120, 0);
    swipe(120, 0);
    expect(caption()).toBe('February 2025');
  });

  it('draws days beyond 365 days from today as disabled', async () => {
    await openMonthPage();
    const next = page().getByRole('button', { name: 'Next month' });
    for (let i = 0; i < 12; i += 1) fireEvent.click(next);
    expect((dayButton(new Date(2026, 2, 5)) as HTMLButtonElement).disabled).toBe(false);
    expect((dayButton(new Date(2026, 2, 6)) as HTMLButtonElement).disabled).toBe(true);
  });
});
