/*
 * Runs the web reminder facility against an in-memory browser and a fake clock, so that minutes or
 * weeks pass at once. A test builds a facility from an environment, schedules through it, moves
 * the clock and then reads what the browser recorded as shown, stored or focused. Environments
 * made from one fake browser share its storage and its notifications, while each facility keeps
 * its own timers; a second facility therefore stands for a reloaded page or another tab.
 * Initializing matters where a test needs settings callbacks, the service worker or timers for
 * reminders stored earlier; scheduling alone already stores a reminder and arms its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocalNotificationsError,
  type NotificationSettings,
  type ScheduledNotification,
} from './definitions';
import { PENDING_STORAGE_KEY } from './pending_reminders';
import {
  createWebLocalNotifications,
  type WebNotificationEnvironment,
  type WebNotificationHandle,
  type WebNotificationOptions,
} from './web';

/**
 * The fake clock starts here before each test, and instants are written as offsets from it: the
 * default reminder, at NOW + 2 * MINUTE, is due at 10:02:00Z.
 */
const NOW = Date.parse('2026-07-15T10:00:00Z');
const MINUTE = 60_000;

interface Shown {
  readonly title: string;
  readonly options: WebNotificationOptions;
  /**
   * Closing flips this flag and leaves the record in its list, so a test can tell a notification
   * that was taken down from one that never appeared.
   */
  closed: boolean;
}

/** A browser page: its storage outlives "reloads" (new facilities over the same browser). */
function fakeBrowser(options: { worker?: boolean; pageConstructorThrows?: boolean } = {}) {
  const store = new Map<string, string>();
  // The environment's functions read this object when they are called, so a test may change the
  // permission or the prompt's answer after the facility was built and the facility sees the
  // change.
  const browser = {
    permission: 'granted' as NotificationPermission,
    promptAnswer: 'granted' as NotificationPermission,
    byPage: [] as (Shown & { handle: WebNotificationHandle })[],
    byWorker: [] as Shown[],
    focused: 0,
    workerMessage: undefined as ((data: unknown) => void) | undefined,
    store,
  };
  // The worker is active from the start, so a showing goes straight to showNotification and sets
  // no timer to wait for activation.
  const registration = {
    active: { state: 'activated', addEventListener: () => {} },
    installing: null,
    waiting: null,
    async showNotification(title: string, o: WebNotificationOptions) {
      // As in a browser, a notification with the same tag replaces the open one: the older record
      // is marked closed and the new one is added.
      const same = browser.byWorker.find((n) => n.options.tag === o.tag && !n.closed);
      if (same) same.closed = true;
      browser.byWorker.push({ title, options: o, closed: false });
    },
    async getNotifications({ tag }: { tag: string }) {
      return browser.byWorker
        .filter((n) => n.options.tag === tag && !n.closed)
        .map((n) => ({ close: () => (n.closed = true) }));
    },
  };
  const env = (): WebNotificationEnvironment => ({
    notifications: {
      permission: () => browser.permission,
      // This takes over the prepared answer even when the permission is already decided. Not
      // asking again after a refusal is thus left to the facility, which the last test relies on.
      requestPermission: async () => {
        browser.permission = browser.promptAnswer;
        return browser.permission;
      },
      show: (title, o) => {
        // Some browsers allow notifications only from a service worker and throw a TypeError from
        // the page's constructor; this option imitates them.
        if (options.pageConstructorThrows) throw new TypeError('Illegal constructor');
        // The cast is needed because the handle is added one line later: its close function has to
        // refer to the record that will hold it.
        const shown = { title, options: o, closed: false } as Shown & { handle: WebNotificationHandle };
        shown.handle = { onclick: null, onclose: null, close: () => (shown.closed = true) };
        browser.byPage.push(shown);
        return shown.handle;
      },
    },
    serviceWorker: options.worker
      ? {
          registration: async () => registration,
          // Keeps the facility's listener so that a test can call it as though the worker had
          // posted a message. It stays undefined until initialize attaches it.
          onMessage: (listener) => (browser.workerMessage = listener),
        }
      : null,
    storage: {
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => void store.set(key, value),
      removeItem: (key) => void store.delete(key),
    },
    focusWindow: () => (browser.focused += 1),
    // Date.now and setTimeout are looked up at each call, so the fake versions installed before
    // each test drive both the clock and the timers. Capturing them earlier could bind the real
    // ones.
    now: () => Date.now(),
    setTimer: (callback, delay) => setTimeout(callback, delay),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  return { browser, env };
}

function reminder(overrides: Partial<ScheduledNotification> = {}): ScheduledNotification {
  return {
    id: 42,
    title: 'Football',
    body: 'Northbridge FC - Eastvale United starts in 0 hour, 1 minutes.',
    payload: '',
    at: new Date(NOW + 2 * MINUTE),
    timeZone: 'Europe/Berlin',
    channelId: 'match_reminder_channel_id',
    ...overrides,
  };
}

/**
 * The defaults have no onDeliveryFailure, so a failed showing passes silently unless a test
 * supplies that callback.
 */
const settings = (overrides: Partial<NotificationSettings> = {}): NotificationSettings => ({
  androidSmallIcon: '@mipmap/ic_launcher',
  appleCategories: [],
  onTap: () => {},
  ...overrides,
});

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the web facility', () => {
  describe('pending reminders', () => {
    it('keeps a scheduled reminder pending across a reload and shows it at its time after re-arming', async () => {
      const { browser, env } = fakeBrowser();
      const first = createWebLocalNotifications(env());
      await first.initialize(settings());
      await first.schedule(reminder());

      // The page reloads: the first facility's timers die with it.
      vi.clearAllTimers();
      // The new facility reads the list from the shared storage, so pending answers before
      // initialize; the timer itself is armed only by initialize.
      const second = createWebLocalNotifications(env());
      expect((await second.pending()).map((n) => n.id)).toEqual([42]);
      await second.initialize(settings());

      // Stops at 119,999 ms, one millisecond before the reminder is due; the next step of 1 ms
      // must bring it up.
      await vi.advanceTimersByTimeAsync(2 * MINUTE - 1);
      expect(browser.byPage).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(browser.byPage.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
        ['Football', reminder().body, '42'],
      ]);
      expect(await second.pending()).toEqual([]);
      expect(browser.store.has(PENDING_STORAGE_KEY)).toBe(false);
    });

    it('replaces a pending reminder of the same id', async () => {
      const { browser, env } = fakeBrowser();
      const facility = createWebLocalNotifications(env());
      await facility.initialize(settings());
      await facility.schedule(reminder({ at: new Date(NOW + MINUTE) }));
      await facility.schedule(reminder({ at: new Date(NOW + 5 * MINUTE) }));

      expect((await facility.pending()).map((n) => n.at?.getTime())).toEqual([NOW + 5 * MINUTE]);
      await vi.advanceTimersByTimeAsync(5 * MINUTE);
      // The count covers all five minutes, so a showing at the replaced time, after one minute,
      // would make it two.
      expect(browser.byPage).toHaveLength(1);
    });

    it('drops at start a reminder whose time passed while the app was closed', async () => {
      const { browser, env } = fakeBrowser();
      const first = createWebLocalNotifications(env());
      await first.schedule(reminder());
      vi.clearAllTimers();
      // The clock now stands eight minutes past the due time. The pending list leaves the reminder
      // out by time alone, and initialize then removes it from storage without arming a timer.
      vi.setSystemTime(NOW + 10 * MINUTE);

      const second = createWebLocalNotifications(env());
      expect(await second.pending()).toEqual([]);
      await second.initialize(settings());
      await vi.runAllTimersAsync();
      expect(browser.byPage).toHaveLength(0);
      expect(browser.store.has(PENDING_STORAGE_KEY)).toBe(false);
    });

    it('reaches a reminder beyond the longest browser timer in steps, without showing it early', async () => {
      const { browser, env } = fakeBrowser();
      const facility = createWebLocalNotifications(env());
      // Forty days are 3,456,000,000 ms, above the limit of 2,147,483,647. The first timer runs
      // for the limit, finds the reminder not due yet and is armed again for the remaining
      // 1,308,516,353 ms.
      const at = NOW + 40 * 24 * 60 * MINUTE;
      await facility.schedule(reminder({ at: new Date(at) }));

      await vi.advanceTimersByTimeAsync(at - NOW - 1);
      expect(browser.byPage).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(browser.byPage).toHaveLength(1);
    });

    it('ignores stored entries that do not have the stored shape', async () => {
      const { browser, env } = fakeBrowser();
      // The stored form holds the instant as a number of milliseconds, not as a Date, hence the
      // override.
      const good = { ...reminder(), at: NOW + MINUTE };
      browser.store.set(
        PENDING_STORAGE_KEY,
        JSON.stringify([good, { id: 'x' }, null, { ...good, id: 2 ** 40 }]),
      );
      expect((await createWebLocalNotifications(env()).pending()).map((n) => n.id)).toEqual([42]);

      // Text that does not parse counts as an empty list; pending must not reject because of it.
      browser.store.set(PENDING_STORAGE_KEY, '{not json');
      expect(await createWebLocalNotifications(env()).pending()).toEqual([]);
    });
  });

  describe('cancelling', () => {
    it('disarms the timer and forgets the reminder', async () => {
      const { browser, env } = fakeBrowser();
      const facility = createWebLocalNotifications(env());
      await facility.schedule(reminder());
      await facility.cancel(42);
      await vi.runAllTimersAsync();
      expect(browser.byPage).toHaveLength(0);
      expect(await facility.pending()).toEqual([]);
    });

    it('does not show a reminder that another tab cancelled', async () => {
      const { browser, env } = fakeBrowser();
      const thisTab = createWebLocalNotifications(env());
      const otherTab = createWebLocalNotifications(env());
      await thisTab.schedule(reminder());
      // The other tab can remove the stored entry but cannot reach this tab's timer. That timer
      // still runs out, looks the id up again, finds nothing and stops there.
      await otherTab.cancel(42);
      await vi.runAllTimersAsync();
      expect(browser.byPage).toHaveLength(0);
    });

    it('takes down a reminder that is already showing', async () => {
      const { browser, env } = fakeBrowser({ worker: true });
      const facility = createWebLocalNotifications(env());
      // Without this call the facility would hold no registration: the reminder would go through
      // the page, and cancel could not find the worker's notification by its tag.
      await facility.initialize(settings());
      await facility.schedule(reminder());
      await vi.advanceTimersByTimeAsync(2 * MINUTE);
      expect(browser.byWorker.map((n) => n.closed)).toEqual([false]);
      await facility.cancel(42);
      expect(browser.byWorker.map((n) => n.closed)).toEqual([true]);
    });
  });

  describe('showing', () => {
    it('shows through the service worker where there is one, and hands its tap messages to the app', async () => {
      const { browser, env } = fakeBrowser({ worker: true });
      const taps: number[] = [];
      const facility = createWebLocalNotifications(env());
      await facility.initialize(settings({ onTap: (id) => taps.push(id) }));
      await facility.schedule(reminder());
      await vi.advanceTimersByTimeAsync(2 * MINUTE);

      expect(browser.byPage).toHaveLength(0);
      expect(browser.byWorker.map((n) => [n.title, n.options.data])).toEqual([
        ['Football', { id: 42, payload: '' }],
      ]);
      browser.workerMessage?.({ type: 'notification-tap', id: 42, payload: '' });
      // Messages of another type are dropped, since a worker may post other things to the page;
      // only the first one reaches onTap.
      browser.workerMessage?.({ type: 'something-else', id: 1 });
      expect(taps).toEqual([42]);
    });

    it('waits for the app to register its worker rather than showing through the page meanwhile', async () => {
      const { browser, env } = fakeBrowser({ worker: true });
      const base = env();
      const container = base.serviceWorker!;
      let registered: () => void = () => {};
      const late = new Promise<void>((resolve) => {
        registered = resolve;
      });
      const facility = createWebLocalNotifications({
        ...base,
        serviceWorker: { ...container, registration: () => late.then(() => container.registration()) },
      });
      // Resolves although the registration is still outstanding, because initialize stores that
      // promise without awaiting it.
      await facility.initialize(settings());
      await facility.schedule(reminder());
      await vi.advanceTimersByTimeAsync(2 * MINUTE);
      // The reminder is due by now, but its showing awaits the registration, so neither path has
      // been used.
      expect([browser.byPage.length, browser.byWorker.length]).toEqual([0, 0]);

      registered();
      // Advancing by zero leaves the clock where it is and lets the waiting promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(browser.byPage).toHaveLength(0);
      expect(browser.byWorker.map((n) => n.options.tag)).toEqual(['42']);
    });

    it("brings the app forward on a tap on the page's own notification", async () => {
      const { browser, env } = fakeBrowser();
      const taps: number[] = [];
      const facility = createWebLocalNotifications(env());
      await facility.initialize(settings({ onTap: (id) => taps.push(id) }));
      await facility.schedule(reminder());
      await vi.advanceTimersByTimeAsync(2 * MINUTE);

      browser.byPage[0].handle.onclick?.(new Event('click'));
      expect(browser.focused).toBe(1);
      expect(browser.byPage[0].closed).toBe(true);
      expect(taps).toEqual([42]);
    });

    it.each([
      [
        'the browser allows notifications only from a worker and has none',
        { pageConstructorThrows: true },
        () => {},
        'platform',
      ],
      [
        'the permission was withdrawn meanwhile',
        {},
        (b: { permission: NotificationPermission }) => (b.permission = 'denied'),
        'permission-denied',
      ],
    ])('reports a reminder it could not show when %s', async (_, options, change, code) => {
      const { browser, env } = fakeBrowser(options);
      const failures: unknown[] = [];
      const facility = createWebLocalNotifications(env());
      await facility.initialize(settings({ onDeliveryFailure: (error) => failures.push(error) }));
      await facility.schedule(reminder());
      // The change comes after scheduling because schedule itself refuses without permission; the
      // permission is checked a second time when the reminder is due.
      change(browser);
      await vi.advanceTimersByTimeAsync(2 * MINUTE);

      expect(failures).toHaveLength(1);
      expect(failures[0]).toBeInstanceOf(LocalNotificationsError);
      expect(failures[0]).toMatchObject({ code });
    });
  });

  describe('refusals', () => {
    // 2 ** 31 is 2,147,483,648, one more than the largest signed 32-bit integer. The instant must
    // lie strictly after the clock, so one equal to it is refused too.
    it.each([
      ['an id beyond 32 bits', {}, reminder({ id: 2 ** 31 }), 'invalid-id'],
      ['a fractional id', {}, reminder({ id: 1.5 }), 'invalid-id'],
      ['an instant that is now', {}, reminder({ at: new Date(NOW) }), 'past-instant'],
      ['notifications refused', { permission: 'denied' as const }, reminder(), 'permission-denied'],
      [
        'notifications not asked for yet',
        { permission: 'default' as const },
        reminder(),
        'permission-denied',
      ],
    ])('refuses %s and keeps nothing', async (_, setup, notification, code) => {
      const { browser, env } = fakeBrowser();
      if ('permission' in setup) browser.permission = setup.permission;
      const facility = createWebLocalNotifications(env());
      await expect(facility.schedule(notification)).rejects.toMatchObject({
        name: 'LocalNotificationsError',
        code,
      });
      expect(await facility.pending()).toEqual([]);
    });

    it('fails with unavailable where the browser has no Notification API', async () => {
      const { env } = fakeBrowser();
      const facility = createWebLocalNotifications({ ...env(), notifications: null });
      await expect(facility.schedule(reminder())).rejects.toMatchObject({ code: 'unavailable' });
      // With no API there is nothing to ask, so the answer is a refusal and not 'prompt'.
      expect(await facility.checkPermission()).toBe('denied');
    });
  });

  describe('permission', () => {
    it('asks the browser only while undecided', async () => {
      const { browser, env } = fakeBrowser();
      const facility = createWebLocalNotifications(env());
      browser.permission = 'default';
      expect(await facility.checkPermission()).toBe('prompt');
      browser.promptAnswer = 'denied';
      expect(await facility.requestPermission()).toBe('denied');
      // If the facility asked again, the fake would now grant the permission; the unchanged
      // 'denied' below shows that it did not ask.
      browser.promptAnswer = 'granted';
      // A refusal stands: the browser shows no second prompt.
      expect(await facility.requestPermission()).toBe('denied');
    });
  });
});
