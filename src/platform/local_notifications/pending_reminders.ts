import { isValidNotificationId, LocalNotificationsError } from './definitions';

/** The storage key of the persisted pending reminders. */
export const PENDING_STORAGE_KEY = 'orv.local_notifications.pending';

/** The part of `localStorage` the list uses. */
export type ReminderStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** One pending reminder as it is kept. */
export interface StoredReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** Unix milliseconds. */
  readonly at: number;
  readonly timeZone: string;
  readonly channelId: string;
}

function isStoredReminder(value: unknown): value is StoredReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'number' &&
    isValidNotificationId(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.payload === 'string' &&
    typeof r.at === 'number' &&
    Number.isFinite(r.at) &&
    typeof r.timeZone === 'string' &&
    typeof r.channelId === 'string'
  );
}

/**
 * The pending reminders in the page's storage, at most one per id. Every tab of the app shares them, so
 * each call reads the storage afresh: what another tab scheduled or cancelled counts from the next call on.
 * Reading never fails (unreadable storage holds nothing); a change that cannot be saved throws a
 * `LocalNotificationsError`.
 */
export class PendingReminders {
  constructor(private readonly storage: ReminderStorage | null) {}

  /** Every stored reminder, whether its time has passed or not. */
  all(): StoredReminder[] {
    let raw: string | null;
    try {
      raw = this.storage?.getItem(PENDING_STORAGE_KEY) ?? null;
    } catch {
      return [];
    }
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      // Entries that do not have the stored shape (an older or damaged value) are left out, not fatal.
      return Array.isArray(parsed) ? parsed.filter(isStoredReminder) : [];
    } catch {
      return [];
    }
  }

  /** The stored reminder with `id`, if there is one. */
  find(id: number): StoredReminder | undefined {
    return this.all().find((r) => r.id === id);
  }

  /** The stored reminders that are due after `now`. */
  upcoming(now: number): StoredReminder[] {
    return this.all().filter((r) => r.at > now);
  }

  /** Keeps `reminder`, in place of a stored one of the same id. */
  put(reminder: StoredReminder): void {
    this.write([...this.all().filter((r) => r.id !== reminder.id), reminder]);
  }

  /** Forgets the reminder with `id`; storage is written only when one was kept. */
  remove(id: number): void {
    const reminders = this.all();
    if (reminders.some((r) => r.id === id)) this.write(reminders.filter((r) => r.id !== id));
  }

  /**
   * Forgets the reminders whose time is not after `now` and answers the others. Those that cannot be
   * forgotten stay in storage: `upcoming` does not list them and the next call tries again.
   */
  dropPast(now: number): StoredReminder[] {
    const reminders = this.all();
    const due = reminders.filter((r) => r.at > now);
    if (due.length !== reminders.length) {
      try {
        this.write(due);
      } catch {
        // Left for the next call.
      }
    }
    return due;
  }

  private write(reminders: readonly StoredReminder[]): void {
    if (!this.storage) throw new LocalNotificationsError('unavailable', 'This browser offers no storage');
    try {
      if (reminders.length === 0) this.storage.removeItem(PENDING_STORAGE_KEY);
      else this.storage.setItem(PENDING_STORAGE_KEY, JSON.stringify(reminders));
    } catch (cause) {
      throw new LocalNotificationsError('platform', 'The pending reminders could not be saved', { cause });
    }
  }
}
