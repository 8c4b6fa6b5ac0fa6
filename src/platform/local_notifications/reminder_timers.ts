import type { PendingReminders, StoredReminder } from './pending_reminders';

/** Browsers run a timer at once when its delay does not fit in a signed 32-bit number of milliseconds. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** The clock and the timers of the page. */
export interface TimerHost {
  readonly now: () => number;
  readonly setTimer: (callback: () => void, delayMs: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

/**
 * One timer per pending reminder of this page. When a timer runs out, the reminder is looked up in the
 * stored list again, since another tab of the app may have cancelled it or moved it to another time: a
 * reminder that is gone is left alone, one that moved (or is not due yet) is armed again, and one that is
 * due goes to `onDue`. The timers die with the page; the facility arms them again at the next start.
 */
export class ReminderTimers {
  private readonly timers = new Map<number, unknown>();

  constructor(
    private readonly host: TimerHost,
    private readonly pending: PendingReminders,
    private readonly onDue: (reminder: StoredReminder) => void,
  ) {}

  /** Arms the timer of `reminder`, in place of one armed for its id before. */
  arm(reminder: StoredReminder): void {
    this.disarm(reminder.id);
    // Far-off reminders are reached in steps: each step re-checks the time left.
    const delay = Math.min(Math.max(reminder.at - this.host.now(), 0), MAX_TIMER_DELAY_MS);
    this.timers.set(
      reminder.id,
      this.host.setTimer(() => this.ranOut(reminder.id, reminder.at), delay),
    );
  }

  disarm(id: number): void {
    if (!this.timers.has(id)) return;
    this.host.clearTimer(this.timers.get(id));
    this.timers.delete(id);
  }

  private ranOut(id: number, at: number): void {
    this.timers.delete(id);
    const current = this.pending.find(id);
    if (!current) return;
    if (current.at !== at || this.host.now() < current.at) {
      this.arm(current);
      return;
    }
    this.onDue(current);
  }
}
