/*
 * Renders the picker and drives it as a user would, by keyboard, by scrolling, by clicking a row
 * and by the confirm button. The tests read the outcome from the accessible roles and the scroll
 * offset, which have to agree: the wheel keeps its position and the selected value in step. Labels
 * are found by their text, so the words must be installed before each render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../../translations/translation_service';
import { Env } from '../../utils/env/env_file';
import { EnvValues } from '../../utils/env/env_values';
import { TimeInterval, type TimeInterval as TimeIntervalValue } from '../time_interval';
import { CupertinoTimePickerWidget, WHEEL_ROW_HEIGHT } from './cupertino_time_picker_widget';

beforeEach(() => {
  // The wheel writes its numbers as the edition does: English here.
  Env.load(new Map([['APP_NAME', 'HestavoCom']]));
  EnvValues.resetForTesting();
  TranslationService.setTranslationsForTesting({
    notifications: {
      '5': 'hour',
      '6': 'hours',
      '7': 'minute',
      '8': 'minutes',
      '9': 'No reminder',
      '10': 'Remind me',
    },
    filter: { '5': 'Save' },
    accessibility: { '26': 'Lead time' },
  });
});

/**
 * The selected and confirm helpers query the document at each call, so they see the state after
 * the latest render; the wheel element itself stays the same throughout.
 */
function renderWheel(start: TimeIntervalValue = TimeInterval.none) {
  const chosen = vi.fn();
  render(<CupertinoTimePickerWidget timeInterval={start} onTimeIntervalSelected={chosen} />);
  const wheel = screen.getByRole('listbox', { name: 'Lead time' });
  const selected = () => screen.getByRole('option', { selected: true }).textContent;
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  return { wheel, selected, confirm, chosen };
}

describe('CupertinoTimePickerWidget', () => {
  it('shows every lead time in order and starts on the given one, turned to it', () => {
    const { wheel, selected } = renderWheel(TimeInterval.fifteenMinutes);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'No reminder',
      '1 minute',
      '5 minutes',
      '10 minutes',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '1 hour',
      '1.5 hours',
      '2 hours',
    ]);
    expect(selected()).toBe('15 minutes');
    // Fifteen minutes is at index 4, counting none as 0, so the offset is 4 × 32 = 128 pixels.
    expect(wheel.scrollTop).toBe(4 * WHEEL_ROW_HEIGHT);
    // Focus stays on the listbox, so this id is what points assistive technology to the current
    // row.
    expect(wheel.getAttribute('aria-activedescendant')).toBe(
      screen.getByRole('option', { selected: true }).id,
    );
  });

  it('moves with the keyboard, stopping at both ends', () => {
    const { wheel, selected } = renderWheel();
    const press = (key: string) => fireEvent.keyDown(wheel, { key });
    // From index 0 this asks for -1, which is clamped back to 0.
    press('ArrowUp');
    expect(selected()).toBe('No reminder');
    press('ArrowDown');
    press('ArrowDown');
    expect(selected()).toBe('5 minutes');
    expect(wheel.scrollTop).toBe(2 * WHEEL_ROW_HEIGHT);
    // A page is five rows: index 2 becomes 7, which is one hour.
    press('PageDown');
    expect(selected()).toBe('1 hour');
    press('End');
    // End has already reached index 9, the last, so a further step is clamped there.
    press('ArrowDown');
    expect(selected()).toBe('2 hours');
    press('Home');
    expect(selected()).toBe('No reminder');
  });

  it('selects the row that turning brings under the centre', () => {
    const { wheel, selected } = renderWheel();
    // The offset is divided by the row height and rounded, so the switch comes half a row on, at
    // 16 pixels. Here 111 / 32 is about 3.47 and gives row 3; the 113 further down is about 3.53
    // and gives row 4.
    wheel.scrollTop = 3 * WHEEL_ROW_HEIGHT + 15;
    fireEvent.scroll(wheel);
    expect(selected()).toBe('10 minutes');
    wheel.scrollTop = 3 * WHEEL_ROW_HEIGHT + 17;
    fireEvent.scroll(wheel);
    expect(selected()).toBe('15 minutes');
  });

  it('selects a clicked row', () => {
    const { selected } = renderWheel();
    // A bare click with no mouse drag before it, so the wheel does not swallow it and moves to the
    // row.
    fireEvent.click(screen.getByRole('option', { name: '45 minutes' }));
    expect(selected()).toBe('45 minutes');
  });

  it('hands the selected value to the callback only on confirm', () => {
    const { wheel, confirm, chosen } = renderWheel(TimeInterval.oneHour);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    // Moving the wheel changes only the picker's own state; the caller hears nothing until the
    // button is pressed.
    expect(chosen).not.toHaveBeenCalled();
    confirm();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(TimeInterval.oneAndHalfHours);
  });
});
