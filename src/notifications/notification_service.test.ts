/*
 * Checks NotificationService against an in-memory platform fake, a fixed clock and a changeable
 * device zone, so no real permission prompt, alarm or time of day affects a result. Each test
 * arranges the fake, often by making its next call fail, then calls the service and compares the
 * returned outcome with what the fake recorded and with the errors collected in `reported`. The
 * set-up before each test rebuilds this shared state, so tests do not depend on their order. The
 * cases separate expected refusals, which come back as a reason and are not reported, from
 * failures, which are reported.
 */
import { TZDate } from '@date-fns/tz';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalNotificationsError } from '../platform/local_notifications/definitions';
import { FakeLocalNotifications } from '../testing/fake_local_notifications';
import { matchReminderChannel, NotificationService } from './notification_service';

/**
 * A July date puts Berlin on summer time, which the first scheduling test relies on. The winter
 * case brings its own January clock.
 */
const NOW = Date.parse('2026-07-15T10:00:00Z');
const IN_ONE_HOUR = new Date(NOW + 3_600_000);

describe('NotificationService', () => {
  let facility: FakeLocalNotifications;
  let reported: unknown[];
  // Read through a closure whenever the service asks for the device zone, so a test can change it
  // after the service has been built.
  let zone: string;
  let service: NotificationService;

  beforeEach(() => {
    facility = new FakeLocalNotifications(() => NOW);
    reported = [];
    zone = 'Europe/Berlin';
    service = new NotificationService({
      facility: () => facility,
      now: () => NOW,
      deviceTimeZone: () => zone,
      // Collects the raw error objects, so tests can check by identity that an error arrives
      // unwrapped.
      newErrorHelper: () => ({ broadcastError: (error: unknown) => reported.push(error) }),
    });
  });

  describe('scheduling', () => {
    it('schedules the reminder on the match channel, written in the device zone of that date', async () => {
      const outcome = await service.scheduleNotification(42, 'Football', 'Starts soon', IN_ONE_HOUR);

      expect(outcome).toEqual({ kind: 'scheduled' });
      const scheduled = facility.scheduled.get(42);
      expect(scheduled).toMatchObject({
        id: 42,
        title: 'Football',
        body: 'Starts soon',
        payload: '',
        channelId: 'match_reminder_channel_id',
        // July in Berlin is CEST.
        timeZone: 'Europe/Berlin',
      });
      // Compares epoch milliseconds, because the zone changes only how the instant is written:
      // 11:00 UTC is 13:00 in Berlin here, and both are the same reminder.
      expect(scheduled?.at.getTime()).toBe(IN_ONE_HOUR.getTime());
      expect(reported).toEqual([]);
    });

    it('takes the winter abbreviation in winter', async () => {
      const now = Date.parse('2026-01-15T10:00:00Z');
      // The fake and the service must share the January clock. With the July `NOW`, an instant one
      // minute after this `now` would lie months in the past.
      const winterFacility = new FakeLocalNotifications(() => now);
      service = new NotificationService({
        facility: () => winterFacility,
        now: () => now,
        deviceTimeZone: () => 'Europe/Berlin',
      });
      await service.scheduleNotification(1, 'Football', '', new Date(now + 60_000));
      // CET is Europe/Paris in the table.
      expect(winterFacility.scheduled.get(1)?.timeZone).toBe('Europe/Paris');
    });

    it('schedules in UTC, at the same instant, when the device abbreviation is not in the table', async () => {
      zone = 'Europe/Moscow'; // reads GMT+3
      await service.scheduleNotification(42, 'Football', '', IN_ONE_HOUR);
      const scheduled = facility.scheduled.get(42);
      expect(scheduled?.timeZone).toBe('UTC');
      expect(scheduled?.at.getTime()).toBe(IN_ONE_HOUR.getTime());
    });

    it('takes a UTC date as UTC whatever the device zone', async () => {
      // The device zone is still Berlin, so the answer must come from the zone the TZDate carries.
      // `Etc/UTC` also tells this path from the fallback for an unknown abbreviation, which gives
      // `UTC`.
      await service.scheduleNotification(42, 'Football', '', new TZDate(IN_ONE_HOUR.getTime(), 'UTC'));
      expect(facility.scheduled.get(42)?.timeZone).toBe('Etc/UTC');
    });

    it('asks the platform for its notification permission on every platform, and schedules once allowed', async () => {
      facility.permission = 'prompt';
      facility.promptAnswer = 'granted';
      expect(await service.scheduleNotification(42, 'Football', '', IN_ONE_HOUR)).toEqual({
        kind: 'scheduled',
      });
      expect(facility.permissionRequests).toBe(1);
    });

    // The two instant rows fix the boundary: a reminder must lie strictly after now, so `at` equal
    // to `NOW` is refused just like one millisecond earlier.
    it.each([
      ['notifications are refused', { permission: 'denied' as const }, 'notAllowed'],
      [
        'the prompt is refused',
        { permission: 'prompt' as const, promptAnswer: 'denied' as const },
        'notAllowed',
      ],
      ['the instant is now', { at: new Date(NOW) }, 'instantPassed'],
      ['the instant has passed', { at: new Date(NOW - 1) }, 'instantPassed'],
    ])('schedules nothing and reports nothing when %s', async (_, setup, reason) => {
      // A row sets only what it names. The instant rows leave the permission alone, so their
      // refusal can come only from the time.
      if ('permission' in setup) facility.permission = setup.permission;
      if ('promptAnswer' in setup) facility.promptAnswer = setup.promptAnswer;
      const at = 'at' in setup ? setup.at : IN_ONE_HOUR;

      expect(await service.scheduleNotification(42, 'Football', '', at)).toEqual({
        kind: 'notScheduled',
        reason,
      });
      expect(facility.scheduled.size).toBe(0);
      expect(reported).toEqual([]);
    });

    // The instant is an hour ahead and the permission is untouched, so the refusal comes from the
    // platform call itself. It must still map to the ordinary reasons and stay out of crash
    // reporting.
    it('reads a platform that refuses the instant or the permission at the last moment as the same outcomes', async () => {
      facility.failNext('schedule', new LocalNotificationsError('past-instant', 'late'));
      expect(await service.scheduleNotification(1, 'Football', '', IN_ONE_HOUR)).toMatchObject({
        reason: 'instantPassed',
      });
      facility.failNext('schedule', new LocalNotificationsError('permission-denied', 'no'));
      expect(await service.scheduleNotification(1, 'Football', '', IN_ONE_HOUR)).toMatchObject({
        reason: 'notAllowed',
      });
      expect(reported).toEqual([]);
    });

    // Ids must fit a signed 32-bit integer: the largest is 2147483647, and 2 ** 31 is 2147483648,
    // one too many. That row arms no failure, because the id alone must cause the error.
    it.each([
      ['an id beyond 32 bits', 2 ** 31, undefined],
      ['a platform error', 42, new LocalNotificationsError('platform', 'alarm service died')],
      ['a program error', 42, new TypeError('boom')],
    ])('reports %s to crash reporting, fails nobody and says it failed', async (_, id, failure) => {
      if (failure) facility.failNext('schedule', failure);
      expect(await service.scheduleNotification(id, 'Football', '', IN_ONE_HOUR)).toEqual({
        kind: 'notScheduled',
        reason: 'failed',
      });
      expect(reported).toHaveLength(1);
      if (failure) expect(reported[0]).toBe(failure);
      else expect(reported[0]).toMatchObject({ code: 'invalid-id' });
    });

    it('gives each failure a broadcaster of its own', async () => {
      const helpers = new Set<object>();
      service = new NotificationService({
        facility: () => facility,
        now: () => NOW,
        deviceTimeZone: () => zone,
        newErrorHelper: () => {
          const helper = { broadcastError: () => {} };
          // The set counts distinct objects, so one broadcaster reused for both failures would
          // leave a size of 1.
          helpers.add(helper);
          return helper;
        },
      });
      facility.failNext('schedule', new Error('first'));
      await service.scheduleNotification(1, 'Football', '', IN_ONE_HOUR);
      facility.failNext('schedule', new Error('second'));
      await service.scheduleNotification(1, 'Football', '', IN_ONE_HOUR);
      expect(helpers.size).toBe(2);
    });
  });

  describe('querying and cancelling', () => {
    it('answers whether a reminder with the id is pending', async () => {
      await service.scheduleNotification(42, 'Football', '', IN_ONE_HOUR);
      expect(await service.isNotificationScheduled(42)).toBe(true);
      expect(await service.isNotificationScheduled(43)).toBe(false);

      await service.cancelNotification(42);
      expect(await service.isNotificationScheduled(42)).toBe(false);
    });

    it('answers false when the query fails', async () => {
      await service.scheduleNotification(42, 'Football', '', IN_ONE_HOUR);
      // The reminder is still pending in the fake, so `false` here can come only from the failed
      // query.
      facility.failNext('pending', new LocalNotificationsError('platform', 'down'));
      expect(await service.isNotificationScheduled(42)).toBe(false);
    });

    it('lets a failed cancel reach the caller', async () => {
      const failure = new LocalNotificationsError('platform', 'down');
      // Unlike a failed query, this must reject: LocalNotificationsCubit awaits the cancel before
      // confirming it, so a swallowed error would be shown as a cancelled reminder.
      facility.failNext('cancel', failure);
      await expect(service.cancelNotification(42)).rejects.toBe(failure);
    });
  });

  describe('initialisation', () => {
    it('sets up the platform with the launcher icon and the plain category, and creates the channel', async () => {
      await service.initNotification();
      expect(facility.settings?.androidSmallIcon).toBe('@mipmap/ic_launcher');
      expect(facility.settings?.appleCategories.map((c) => c.id)).toEqual(['plain']);
      expect(facility.settings?.appleCategories[0].actions.map((a) => a.id)).toEqual([
        'id_1',
        'id_2',
        'navigationAction',
        'id_4',
      ]);
      expect(facility.channels).toEqual([matchReminderChannel]);
      expect(matchReminderChannel).toMatchObject({ name: 'match_reminder_channel', importance: 4 });
    });

    it('publishes foreground arrivals and reports failed deliveries', async () => {
      await service.initNotification();
      const received: number[] = [];
      // Listens before the arrival is raised, and the ids are checked without awaiting, so
      // delivery to listeners has to be synchronous.
      service.receivedNotifications.listen((n) => received.push(n.id));
      facility.settings?.onForegroundReceived?.(7);
      const failure = new Error('not shown');
      facility.settings?.onDeliveryFailure?.(failure);
      expect(received).toEqual([7]);
      expect(reported).toEqual([failure]);
    });

    it('reports a failed set-up instead of failing the screen that started it', async () => {
      const failure = new LocalNotificationsError('platform', 'no plugin');
      facility.failNext('initialize', failure);
      await expect(service.initNotification()).resolves.toBeUndefined();
      expect(reported).toEqual([failure]);
    });
  });
});
