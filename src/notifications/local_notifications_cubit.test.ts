/*
 * Checks the states that the reminder cubit emits for the bell, the lead-time wheel and the
 * settings pages, together with the reminders that end up scheduled. A real notification service
 * runs over a fake facility, and permissions and the alarm manager are fakes too: a test sets the
 * platform's condition, calls the cubit, then compares the emitted states in order. Errors handed
 * to the broadcaster gather in `reported`, which tells a fault from an expected refusal.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { AndroidAlarmManagerError } from '../platform/android_alarm_manager/definitions';
import { LocalNotificationsError } from '../platform/local_notifications/definitions';
import { FakeAndroidAlarmManager } from '../testing/fake_android_alarm_manager';
import { FakeLocalNotifications } from '../testing/fake_local_notifications';
import { FakePermissions } from '../testing/fake_permissions';
import { LocalNotificationsCubit } from './local_notifications_cubit';
import type { LocalNotificationsState } from './local_notifications_state';
import { NotificationService } from './notification_service';
import { TimeInterval } from './time_interval';

/**
 * The facility and the service share this fixed time, so whether a reminder's instant has passed
 * does not depend on when the tests run.
 */
const NOW = Date.parse('2026-07-15T10:00:00Z');
const MATCH_ID = 5001;

/** A state as a short, comparable value. */
function describeState(state: LocalNotificationsState): string {
  switch (state.kind) {
    case 'loaded':
      return `loaded:${state.isScheduled}`;
    case 'showTimePicker':
      return `showTimePicker:${state.timeInterval}`;
    case 'permissionRequested':
      return `permissionRequested:${state.permissionType}`;
    case 'reminderNotScheduled':
      return `reminderNotScheduled:${state.reason}`;
    default:
      // The remaining kinds are reduced to their name. This leaves out the host of
      // `reminderScheduled`, so the test about the host compares whole states instead.
      return state.kind;
  }
}

describe('LocalNotificationsCubit', () => {
  let facility: FakeLocalNotifications;
  let permissions: FakePermissions;
  let alarmManager: FakeAndroidAlarmManager;
  let reported: unknown[];
  let cubit: LocalNotificationsCubit;
  let emitted: string[];

  beforeEach(() => {
    facility = new FakeLocalNotifications(() => NOW);
    permissions = new FakePermissions();
    alarmManager = new FakeAndroidAlarmManager();
    reported = [];
    const newErrorHelper = () => ({ broadcastError: (error: unknown) => reported.push(error) });
    const service = new NotificationService({
      facility: () => facility,
      now: () => NOW,
      deviceTimeZone: () => 'Europe/Berlin',
      newErrorHelper,
    });
    cubit = new LocalNotificationsCubit({ service, permissions, alarmManager, newErrorHelper });
    emitted = [];
    // Subscribing does not deliver the current state, so the list starts empty and holds just what
    // the calls under test emit.
    cubit.subscribe((state) => emitted.push(describeState(state)));
  });

  const kickOffIn = (ms: number) => new Date(NOW + ms);
  // The default kick-off is three hours away, which leaves room for the longest lead time used
  // here, two hours. Tests of a refusal pass a nearer kick-off.
  const schedule = (timeInterval: TimeInterval, kickOff = kickOffIn(3 * 3_600_000)) =>
    cubit.scheduleNotification(MATCH_ID, 'Football', 'Body', kickOff, timeInterval);

  it('starts as loaded without a reminder', () => {
    expect(describeState(cubit.state)).toBe('loaded:false');
  });

  describe('is a reminder set', () => {
    it('answers through loading', async () => {
      await cubit.hasScheduledNotification(MATCH_ID);
      await schedule(TimeInterval.oneHour);
      // Emptied after the scheduling, so that the comparison covers the second query alone.
      emitted = [];
      await cubit.hasScheduledNotification(MATCH_ID);
      expect(emitted).toEqual(['loading', 'loaded:true']);
    });

    it('keeps loading and reports when the query itself throws', async () => {
      const failure = new Error('service broken');
      // This service rejects whatever is asked of it, which shows that the cubit catches the error
      // itself: the call below resolves, the state stays at loading and the error is reported
      // once.
      const broken = new LocalNotificationsCubit({
        service: {
          isNotificationScheduled: () => Promise.reject(failure),
          pendingReminder: () => Promise.reject(failure),
          scheduleNotification: () => Promise.reject(failure),
          cancelNotification: () => Promise.reject(failure),
        },
        permissions,
        alarmManager,
        newErrorHelper: () => ({ broadcastError: (error: unknown) => reported.push(error) }),
      });
      await broken.hasScheduledNotification(MATCH_ID);
      expect(broken.state.kind).toBe('loading');
      expect(reported).toEqual([failure]);
    });
  });

  describe('a tap on the bell', () => {
    // The columns are the API level, whether exact alarms still need a permission, and the states
    // expected. The permission exists from API level 31 on, so at level 30, or without Android,
    // the wheel opens although the fake says that it is needed.
    it.each([
      ['API level 34, exact alarms not yet allowed', 34, true, ['permissionRequested:exactAlarm']],
      ['API level 34, exact alarms allowed', 34, false, ['showTimePicker:none']],
      ['API level 31, exact alarms not yet allowed', 31, true, ['permissionRequested:exactAlarm']],
      ['API level 30, never asked about exact alarms', 30, true, ['showTimePicker:none']],
      ['no Android side (web, iOS)', null, true, ['showTimePicker:none']],
    ])('with notifications allowed on %s', async (_, apiLevel, needed, expected) => {
      alarmManager.apiLevel = apiLevel;
      alarmManager.exactAlarmNeeded = needed;
      await cubit.checkIfPermissionsNeeded();
      expect(emitted).toEqual(expected);
      expect(permissions.requests).toEqual([]);
      expect(reported).toEqual([]);
    });

    it('opens the wheel when the API level query fails with a platform error', async () => {
      // Without a known API level the cubit goes on as it does where there is no Android side. The
      // exact-alarm permission is set as needed to show that it does not hold up the wheel here.
      alarmManager.failing.set('getAndroidVersion', new AndroidAlarmManagerError('platform', 'no answer'));
      alarmManager.exactAlarmNeeded = true;
      await cubit.checkIfPermissionsNeeded();
      expect(emitted).toEqual(['showTimePicker:none']);
    });

    it.each([
      ['fails', () => alarmManager.failing.set('isExactAlarmPermissionNeeded', new Error('channel broke'))],
      ['answers something other than a boolean', () => (alarmManager.exactAlarmNeeded = 'yes')],
    ])('opens the wheel and reports when the exact-alarm question %s', async (_, setup) => {
      setup();
      await cubit.checkIfPermissionsNeeded();
      // Neither an error nor a malformed answer may block the bell: the wheel opens as if no
      // permission were needed, and the one report keeps the fault visible.
      expect(emitted).toEqual(['showTimePicker:none']);
      expect(reported).toHaveLength(1);
    });

    it('shows the system prompt when notifications are not allowed, and does nothing more if the user allows', async () => {
      permissions.statuses.notification = 'prompt';
      permissions.promptAnswer = 'granted';
      await cubit.checkIfPermissionsNeeded();
      expect(permissions.requests).toEqual(['notification']);
      // Allowing at the prompt emits nothing, so the wheel does not open by itself. The next tap
      // finds the permission granted and opens it without a further prompt.
      expect(emitted).toEqual([]);

      await cubit.checkIfPermissionsNeeded();
      expect(emitted).toEqual(['showTimePicker:none']);
    });

    it.each([
      ['refuses at the prompt', 'prompt' as const],
      ['refused before', 'denied' as const],
    ])('asks for the permission dialog when the user %s', async (_, status) => {
      permissions.statuses.notification = status;
      permissions.promptAnswer = 'denied';
      await cubit.checkIfPermissionsNeeded();
      // The request is made even after an earlier refusal, and the dialog state follows from the
      // answer to it, not from the status alone.
      expect(permissions.requests).toEqual(['notification']);
      expect(emitted).toEqual(['permissionRequested:notification']);
    });

    describe('the wheel starts on', () => {
      const kickOff = kickOffIn(3 * 3_600_000);
      const match = { id: MATCH_ID, kickOff };
      // A new cubit over the same facility shares no memory with the first, so what it knows of a
      // reminder must come from what is pending on the platform.
      const anotherScreen = () =>
        new LocalNotificationsCubit({
          service: new NotificationService({ facility: () => facility, now: () => NOW }),
          permissions,
          alarmManager,
        });
      // Collects the states of one tap on the given cubit and then unsubscribes, so that several
      // taps and screens can be compared without mixing their states.
      const startsOn = async (on: LocalNotificationsCubit, given = match) => {
        const seen: string[] = [];
        const stop = on.subscribe((state) => seen.push(describeState(state)));
        await on.checkIfPermissionsNeeded(given);
        stop();
        return seen;
      };

      // The lead time is worked back from the pending reminder's instant and the kick-off. In the
      // last case the reminder fires 2 h 45 min from now and the kick-off has moved to 3 h 2 min,
      // a distance of 17 minutes, which is nearest to fifteen.
      it('the lead time of the reminder set, also on a screen opened afterwards', async () => {
        await schedule(TimeInterval.fifteenMinutes, kickOff);
        expect(await startsOn(cubit)).toEqual(['showTimePicker:fifteenMinutes']);
        expect(await startsOn(anotherScreen())).toEqual(['showTimePicker:fifteenMinutes']);
        // A kick-off moved since (the data was corrected) lands on the nearest lead time.
        expect(
          await startsOn(anotherScreen(), { id: MATCH_ID, kickOff: kickOffIn(3 * 3_600_000 + 120_000) }),
        ).toEqual(['showTimePicker:fifteenMinutes']);
      });

      it('the last choice of this screen while no reminder is set, "no reminder" on a new screen', async () => {
        // Two hours before a kick-off one hour away is already past, so no reminder is set. The
        // cubit remembers the choice all the same, and a new screen has nothing to remember.
        await schedule(TimeInterval.twoHours, kickOffIn(3_600_000));
        expect(await startsOn(cubit, { id: MATCH_ID, kickOff: kickOffIn(3_600_000) })).toEqual([
          'showTimePicker:twoHours',
        ]);
        expect(await startsOn(anotherScreen())).toEqual(['showTimePicker:none']);
      });
    });

    it('emits the same signal again on a second tap', async () => {
      await cubit.checkIfPermissionsNeeded();
      await cubit.checkIfPermissionsNeeded();
      // The two states are equal, yet both must reach the listener; if equal states were
      // swallowed, a wheel that was closed could not be opened again.
      expect(emitted).toEqual(['showTimePicker:none', 'showTimePicker:none']);
    });
  });

  describe('choosing a lead time', () => {
    it('schedules the reminder the lead time before kick-off, confirms it and fills the bell', async () => {
      const kickOff = kickOffIn(3 * 60_000);
      await schedule(TimeInterval.oneMinute, kickOff);

      // The confirmation is a passing signal. The loaded state after it is the one that lasts and
      // that fills the bell.
      expect(emitted).toEqual(['loading', 'reminderScheduled', 'loaded:true']);
      const reminder = facility.scheduled.get(MATCH_ID);
      expect(reminder).toMatchObject({ title: 'Football', body: 'Body' });
      expect(reminder?.at.getTime()).toBe(kickOff.getTime() - 60_000);
    });

    it('subtracts instants, not wall-clock times, across a summer-time change', async () => {
      // 03:30 in Berlin on the night the clocks go forward: two hours earlier is 00:30 CET, 23:30 UTC (the
      // wall clock minus two hours would give 01:30, an hour late).
      const previousZone = process.env.TZ;
      // The zone is set explicitly because on a machine running in UTC the wall-clock calculation
      // would give the right result too, and the test would prove nothing.
      process.env.TZ = 'Europe/Berlin';
      onTestFinished(() => {
        // An unset variable has to be deleted: assigning undefined to an entry of `process.env`
        // stores the text 'undefined'.
        if (previousZone === undefined) delete process.env.TZ;
        else process.env.TZ = previousZone;
      });
      // Makes sure the zone is really in force: 01:30 UTC reads as 3 o'clock only once summer time
      // has begun.
      expect(new Date('2026-03-29T01:30:00Z').getHours()).toBe(3);
      const now = Date.parse('2026-03-28T12:00:00Z');
      const springFacility = new FakeLocalNotifications(() => now);
      // The shared cubit's clock stands in July, when this March kick-off is past, so the test
      // needs a cubit, service and facility with an earlier time.
      const spring = new LocalNotificationsCubit({
        service: new NotificationService({
          facility: () => springFacility,
          now: () => now,
          deviceTimeZone: () => 'Europe/Berlin',
        }),
        permissions,
        alarmManager,
      });
      await spring.scheduleNotification(
        1,
        'Football',
        '',
        new Date('2026-03-29T01:30:00Z'),
        TimeInterval.twoHours,
      );
      expect(springFacility.scheduled.get(1)?.at.getTime()).toBe(Date.parse('2026-03-28T23:30:00Z'));
    });

    it('cancels the reminder for none and confirms that; with none set, says nothing', async () => {
      await schedule(TimeInterval.thirtyMinutes);
      emitted = [];
      await schedule(TimeInterval.none);
      expect(emitted).toEqual(['loading', 'reminderCancelled', 'loaded:false']);
      expect(facility.scheduled.size).toBe(0);

      emitted = [];
      await schedule(TimeInterval.none);
      // With no reminder to remove there is nothing to confirm, so the cancelled signal is left
      // out and just the bell's state follows.
      expect(emitted).toEqual(['loading', 'loaded:false']);
    });

    it.each([
      ['a phone', 'system' as const],
      ['a browser', 'browser' as const],
    ])('tells on %s who shows the reminder and keeps the permission', async (_, host) => {
      permissions.notificationHost = host;
      const states: LocalNotificationsState[] = [];
      cubit.subscribe((state) => states.push(state));
      await schedule(TimeInterval.oneHour);
      // Withdrawing the permission after the reminder is set makes the next tap end in the
      // permission state, the second of the two that name the host.
      permissions.statuses.notification = 'denied';
      await cubit.checkIfPermissionsNeeded();
      expect(
        states.filter((s) => s.kind === 'reminderScheduled' || s.kind === 'permissionRequested'),
      ).toEqual([
        { kind: 'reminderScheduled', host },
        { kind: 'permissionRequested', permissionType: 'notification', host },
      ]);
    });

    it('refuses a lead time longer than the time left: says so and leaves the bell outlined', async () => {
      await schedule(TimeInterval.twoHours, kickOffIn(3_600_000));
      // The reminder would be due an hour ago. This is an expected refusal with a reason for the
      // user, so nothing goes to the broadcaster.
      expect(emitted).toEqual(['loading', 'reminderNotScheduled:instantPassed', 'loaded:false']);
      expect(facility.scheduled.size).toBe(0);
      expect(reported).toEqual([]);
    });

    it('says that notifications are not allowed when the permission was withdrawn meanwhile', async () => {
      // This is the permission as the facility sees it when scheduling, separate from the status
      // that a tap on the bell checks, so the refusal comes from the scheduling itself.
      facility.permission = 'denied';
      await schedule(TimeInterval.fiveMinutes);
      expect(emitted).toEqual(['loading', 'reminderNotScheduled:notAllowed', 'loaded:false']);
    });

    it('keeps showing an earlier reminder that a refused change left in place', async () => {
      await schedule(TimeInterval.fiveMinutes, kickOffIn(3_600_000));
      emitted = [];
      await schedule(TimeInterval.twoHours, kickOffIn(3_600_000));
      // The first reminder, due in 55 minutes, is still pending after the refusal, so the bell
      // stays filled. The final state reflects what is set, not the outcome of the last choice.
      expect(emitted).toEqual(['loading', 'reminderNotScheduled:instantPassed', 'loaded:true']);
    });

    it('says it failed when the platform fails, after reporting it', async () => {
      facility.failNext('schedule', new LocalNotificationsError('platform', 'alarm service died'));
      await schedule(TimeInterval.tenMinutes);
      // A failed scheduling still ends in a loaded state, so the bell does not hang; the error
      // itself is reported once.
      expect(emitted).toEqual(['loading', 'reminderNotScheduled:failed', 'loaded:false']);
      expect(reported).toHaveLength(1);
    });

    it('keeps loading and reports when cancelling fails', async () => {
      const failure = new LocalNotificationsError('platform', 'down');
      facility.failNext('cancel', failure);
      await schedule(TimeInterval.none);
      // Unlike a failed scheduling, a failed cancellation emits no closing state: the cubit stays
      // at loading and the error goes to the broadcaster unchanged.
      expect(emitted).toEqual(['loading']);
      expect(reported).toEqual([failure]);
    });

    it('does nothing more once closed', async () => {
      // Not awaited on purpose: loading is emitted before the first wait, and closing while the
      // work is under way must hold back the states that would follow.
      const pending = schedule(TimeInterval.oneHour);
      cubit.close();
      await pending;
      expect(emitted).toEqual(['loading']);
    });
  });

  describe('the settings pages', () => {
    it('opens the exact-alarm page only where exact alarms need a permission', async () => {
      alarmManager.exactAlarmNeeded = true;
      await cubit.requestExactAlarmPermission();
      alarmManager.exactAlarmNeeded = false;
      await cubit.requestExactAlarmPermission();
      alarmManager.apiLevel = null;
      await cubit.requestExactAlarmPermission();
      // Three requests open one page: the permission is needed at the first alone, and asking for
      // it elsewhere has no visible effect.
      expect(alarmManager.exactAlarmPagesOpened).toBe(1);
      expect(emitted).toEqual([]);
    });

    it('reports a platform error of the exact-alarm page', async () => {
      alarmManager.exactAlarmNeeded = true;
      const failure = new AndroidAlarmManagerError('platform', 'no activity');
      alarmManager.failing.set('requestExactAlarmPermission', failure);
      // The call resolves although the platform fails, so whoever asked for the page has no error
      // to handle.
      await cubit.requestExactAlarmPermission();
      expect(reported).toEqual([failure]);
    });

    it("opens the app's settings page, and leaves it at the dialog's text where there is none", async () => {
      await cubit.openAppSettings();
      expect(permissions.settingsOpened).toBe(1);
      permissions.settingsUnavailable = true;
      await cubit.openAppSettings();
      // A host without a settings page is an expected case, so the second call passes quietly and
      // leaves no report.
      expect(reported).toEqual([]);
    });
  });
});
