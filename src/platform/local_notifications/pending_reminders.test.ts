/*
 * Checks how `PendingReminders` behaves when storage is absent, throws on reading or refuses
 * writes. Reads fall back to an empty list, while changes that need a write throw typed errors,
 * except in `dropPast`, which swallows the failure.
 */
import { describe, expect, it } from 'vitest';
import { PendingReminders, type ReminderStorage, type StoredReminder } from './pending_reminders';

const NOW = Date.parse('2026-07-15T10:00:00Z');

function reminder(id: number, at: number): StoredReminder {
  return { id, title: 'Football', body: '', payload: '', at, timeZone: 'UTC', channelId: 'c' };
}

/** Storage that holds `stored` and fails every write (a full or locked-down storage). */
function refusingStorage(stored: readonly StoredReminder[]): ReminderStorage {
  const refuse = () => {
    throw new DOMException('quota', 'QuotaExceededError');
  };
  return { getItem: () => JSON.stringify(stored), setItem: refuse, removeItem: refuse };
}

describe('PendingReminders where storage fails', () => {
  it('without storage: holds nothing, refuses to keep one, and forgetting an unknown id is no failure', () => {
    const list = new PendingReminders(null);
    expect(list.all()).toEqual([]);
    expect(() => list.put(reminder(1, NOW + 1))).toThrow(expect.objectContaining({ code: 'unavailable' }));
    // The list reads as empty, so `remove` finds no match and never reaches the write that would
    // throw.
    expect(() => list.remove(1)).not.toThrow();
  });

  it('reads as empty a storage that throws on reading', () => {
    const throwing: ReminderStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {},
      removeItem: () => {},
    };
    expect(new PendingReminders(throwing).find(1)).toBeUndefined();
  });

  it('a write that fails: put and remove throw with the cause, dropPast still answers the upcoming', () => {
    const list = new PendingReminders(refusingStorage([reminder(1, NOW - 1), reminder(2, NOW + 1)]));
    // `remove` needs an id that is stored, such as 2; with an unknown one it would skip the write
    // and throw nothing.
    for (const change of [() => list.put(reminder(3, NOW + 5)), () => list.remove(2)]) {
      expect(change).toThrow(expect.objectContaining({ code: 'platform', cause: expect.any(DOMException) }));
    }
    // Reminder 1 is due at `NOW - 1`, so one of two remains and a write is attempted. It fails,
    // yet the filtered list is still returned.
    expect(list.dropPast(NOW).map((r) => r.id)).toEqual([2]);
    // Still stored; upcoming leaves it out.
    expect(list.all().map((r) => r.id)).toEqual([1, 2]);
    expect(list.upcoming(NOW).map((r) => r.id)).toEqual([2]);
  });
});
