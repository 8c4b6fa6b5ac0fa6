/*
 * Exercises `deferredFacility` with small in-memory implementations whose loaders count their
 * runs. The cases cover one fetch shared by concurrent and later calls, typed errors reaching the
 * caller unchanged, and a failed fetch being repeated by the next call.
 */
import { describe, expect, it } from 'vitest';
import { CalendarError, type CalendarEvent, type CalendarFacility } from './calendar/definitions';
import { deferredFacility } from './deferred_facility';

interface Counter {
  add(by: number): Promise<number>;
  fail(): Promise<void>;
}

/** An implementation that keeps its state on `this`, as the platform adapters do. */
class CountingImpl implements Counter {
  private total = 0;
  async add(by: number): Promise<number> {
    // Reads `this`, so a method called detached from its instance would throw here instead of
    // adding.
    this.total += by;
    return this.total;
  }
  async fail(): Promise<void> {
    throw new CalendarError('unavailable', 'no calendar here');
  }
}

describe('a facility fetched on first use', () => {
  it('fetches nothing until called, then once for all calls, and calls the implementation as itself', async () => {
    let loads = 0;
    const facility = deferredFacility<Counter, 'add'>(async () => {
      loads += 1;
      return new CountingImpl();
    }, ['add']);
    expect(loads).toBe(0);
    // Both calls start before the load settles and wait on the same promise. Their callbacks run
    // in call order on one instance: 0 + 2 = 2, then 2 + 3 = 5.
    expect(await Promise.all([facility.add(2), facility.add(3)])).toEqual([2, 5]);
    expect(await facility.add(1)).toBe(6);
    expect(loads).toBe(1);
  });

  it("passes on the implementation's own typed errors", async () => {
    const facility = deferredFacility<Counter, 'fail'>(async () => new CountingImpl(), ['fail']);
    const failure = await facility.fail().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CalendarError);
    expect((failure as CalendarError).code).toBe('unavailable');
  });

  it('fails the calls of a fetch that failed and fetches again on the next call', async () => {
    const events: CalendarEvent[] = [];
    let loads = 0;
    const facility = deferredFacility<Pick<CalendarFacility, 'addEvent'>, 'addEvent'>(async () => {
      loads += 1;
      // Only the first load rejects. The facility then drops its remembered promise, so the second
      // `addEvent` loads again and `loads` ends at 2.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { addEvent: async (event) => void events.push(event) };
    }, ['addEvent']);
    const event: CalendarEvent = {
      title: 'A v B',
      description: '',
      start: new Date(0),
      end: new Date(1),
      allDay: false,
    };
    await expect(facility.addEvent(event)).rejects.toThrow('Failed to fetch');
    await facility.addEvent(event);
    expect(events).toEqual([event]);
    expect(loads).toBe(2);
  });
});
