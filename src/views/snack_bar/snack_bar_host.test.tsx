/*
 * Runs `SnackBarHost` against the real snack bar module: messages go in through the show functions
 * and are read back from the live region. Fake timers replace the four second wait. Calls that
 * change the message are wrapped in `act`, so the host has rendered again before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSnackBar, SNACK_BAR_DURATION_MS, showSnackBar, showSnackBarWithAction } from './snack_bar';
import { SnackBarHost } from './snack_bar_host';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Hidden while the fake clock is still installed, so the pending timer is cleared by the clock
  // that made it.
  hideSnackBar();
  vi.useRealTimers();
});

function status(): HTMLElement {
  return screen.getByRole('status');
}

describe('SnackBarHost', () => {
  it('keeps a polite live region mounted, empty until a message arrives', () => {
    render(<SnackBarHost />);
    expect(status().getAttribute('aria-live')).toBe('polite');
    expect(status().textContent).toBe('');
    act(() => showSnackBar('Could not launch https://tv.example'));
    expect(status().textContent).toBe('Could not launch https://tv.example');
  });

  it('takes the message down after four seconds', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Copied'));
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(status().textContent).toBe('Copied');
    act(() => vi.advanceTimersByTime(1));
    expect(status().textContent).toBe('');
  });

  it('replaces the message showing, and the new one gets its full four seconds', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('first'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar('second'));
    expect(status().textContent).toBe('second');
    // 6000 ms after 'first' but only 3000 ms after 'second': a leftover first timer would have
    // fired at 4000.
    act(() => vi.advanceTimersByTime(3000));
    expect(status().textContent).toBe('second');
    act(() => vi.advanceTimersByTime(1000));
    expect(status().textContent).toBe('');
  });

  it('shows the same text again as a new message', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Reminder set'));
    const first = status().firstElementChild;
    act(() => showSnackBar('Reminder set'));
    expect(status().textContent).toBe('Reminder set');
    // The host keys the element by message id, so a repeat mounts a new node although the text is
    // equal.
    expect(status().firstElementChild).not.toBe(first);
  });

  it('offers an action that takes the message down and runs', () => {
    const pressed = vi.fn();
    render(<SnackBarHost />);
    act(() => showSnackBarWithAction('Allow calendar access', { label: 'Settings', onPress: pressed }));
    act(() => screen.getByRole('button', { name: 'Settings' }).click());
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(status().textContent).toBe('');
  });
});
