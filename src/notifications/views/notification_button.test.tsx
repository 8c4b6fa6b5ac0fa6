/*
 * Drives the reminder bell through the real cubit and notification service, with fakes for the
 * device's notifications, permissions and alarm manager. The setup wires such a stack around a
 * match and renders the button; the tests then tap the bell, work the sheet or dialog that opens,
 * and read the outcome from the bell's label, the snack bar and what the fakes recorded. A tap
 * starts asynchronous work, so whatever it leads to is awaited, while effects that must not happen
 * are checked once pending work has run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aMatch, aSport } from '../../testing/builders';
import { freezeDate, TEST_NOW } from '../../testing/clock';
import { FakeAndroidAlarmManager } from '../../testing/fake_android_alarm_manager';
import { FakeLocalNotifications } from '../../testing/fake_local_notifications';
import { FakePermissions } from '../../testing/fake_permissions';
import { TranslationService } from '../../translations/translation_service';
import { Env } from '../../utils/env/env_file';
import { EnvValues } from '../../utils/env/env_values';
import { currentSnackBar, hideSnackBar } from '../../views/snack_bar/snack_bar';
import { LocalNotificationsCubit } from '../local_notifications_cubit';
import { NotificationService } from '../notification_service';
import { NotificationButton } from './notification_button';

const MINUTE = 60_000;

// Kick-off, lead times and "too late" are all measured against the clock, which stands at TEST_NOW.
beforeEach(() => {
  // The wheel writes its numbers as the edition does: English here.
  Env.load(new Map([['APP_NAME', 'HestavoCom']]));
  EnvValues.resetForTesting();
  freezeDate();
  TranslationService.setTranslationsForTesting({
    notifications: {
      '0': 'Reminder set.',
      '1': '{name} starts in {time}.',
      '2': 'Permission needed',
      '3': 'Allow it in settings.',
      '4': 'Open settings',
      '5': 'hour',
      '6': 'hours',
      '7': 'minute',
      '8': 'minutes',
      '9': 'No reminder',
      '10': 'Remind me',
      '11': 'Too late for that.',
      '12': 'Notifications are off.',
    },
    reminders: {
      '0': 'Reminder removed.',
      '1': 'Reminder set; it comes while the app is open.',
      '2': 'Allow notifications in the site settings.',
      '3': 'OK',
    },
    filter: { '5': 'Save' },
    errors: { '0': 'Something went wrong.' },
    accessibility: { '13': 'Set a reminder', '14': 'Reminder set', '18': 'Loading', '26': 'Lead time' },
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The snack bar's state lives outside the rendered button, so a message left up here could
  // satisfy the next test's assertion.
  hideSnackBar();
});

/**
 * Passing the facility of an earlier call keeps its scheduled reminders while the cubit, service
 * and permissions are new, which is how a test reopens the screen. A negative kickOffIn puts
 * kick-off in the past.
 */
function setUp(options: { kickOffIn?: number; facility?: FakeLocalNotifications } = {}) {
  const match = aMatch({
    id: 5001,
    name: 'Northbridge FC - Eastvale United',
    time: Math.floor((TEST_NOW + (options.kickOffIn ?? 3 * MINUTE)) / 1000),
    sport: aSport({ name: 'Football' }),
  });
  const facility = options.facility ?? new FakeLocalNotifications();
  const permissions = new FakePermissions();
  const alarmManager = new FakeAndroidAlarmManager();
  const reported: unknown[] = [];
  const newErrorHelper = () => ({ broadcastError: (error: unknown) => reported.push(error) });
  const service = new NotificationService({
    facility: () => facility,
    // A fixed zone keeps the result independent of the machine that runs the tests.
    deviceTimeZone: () => 'Europe/Berlin',
    newErrorHelper,
  });
  const cubit = new LocalNotificationsCubit({ service, permissions, alarmManager, newErrorHelper });
  const calls: string[] = [];
  // Bound before the spy replaces the method: calling it through the cubit inside the mock would
  // call the mock again without end. The spy therefore records the call and still runs the real
  // check.
  const check = cubit.checkIfPermissionsNeeded.bind(cubit);
  vi.spyOn(cubit, 'checkIfPermissionsNeeded').mockImplementation((...args) => {
    calls.push('check');
    return check(...args);
  });
  const onTap = () => calls.push('tap');
  const view = render(<NotificationButton match={match} cubit={cubit} onTap={onTap} />);
  return { match, facility, permissions, alarmManager, cubit, calls, reported, view };
}

/**
 * The label is the only thing that tells the two bells apart here, and getByRole throws when no
 * such button exists, so calling this is already an assertion.
 */
const bell = (name: 'Set a reminder' | 'Reminder set') => screen.getByRole('button', { name });

/**
 * The open modal, once it listens for Escape: it is drawn a step before it takes the focus and starts
 * listening (both at once), and a key pressed in between would go unheard.
 */
async function openModal(role: 'dialog' | 'alertdialog'): Promise<HTMLElement> {
  const modal = await screen.findByRole(role);
  await waitFor(() => expect(document.activeElement).toBe(modal));
  return modal;
}

/**
 * Steps count from the row the wheel stands on. From "no reminder", one step is 1 minute and two
 * are 5 minutes. The sheet appears only after the permission check has finished, hence the awaited
 * lookup.
 */
async function chooseOnWheel(steps: number) {
  const wheel = await screen.findByRole('listbox', { name: 'Lead time' });
  for (let i = 0; i < steps; i++) fireEvent.keyDown(wheel, { key: 'ArrowDown' });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
}

describe('NotificationButton', () => {
  it('draws the outlined bell, a spinner while loading, and the filled bell once a reminder is set', async () => {
    const { cubit, facility, match } = setUp();
    expect(bell('Set a reminder')).toBeTruthy();

    // Put straight into the facility, so the cubit does not know of the reminder until it is
    // asked, and the bell is still outlined.
    await facility.schedule({
      id: match.id,
      title: '',
      body: '',
      payload: '',
      at: new Date(TEST_NOW + MINUTE),
      timeZone: 'UTC',
      channelId: 'c',
    });
    let query: Promise<void> = Promise.resolve();
    // The query is started but not awaited inside act, which leaves the loading state on screen to
    // be checked. Awaiting it here would go straight on to the filled bell.
    act(() => {
      query = cubit.hasScheduledNotification(match.id);
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => query);
    expect(bell('Reminder set')).toBeTruthy();
  });

  it('is not there once kick-off has passed, even with a reminder set', async () => {
    const { cubit, view } = setUp({ kickOffIn: -MINUTE });
    await act(() => cubit.hasScheduledNotification(5001));
    // The state change renders the button again, but it returns null as long as kick-off lies
    // before the clock, here by 60,000 ms.
    expect(view.container.innerHTML).toBe('');
  });

  it('sets a reminder: the tap callback first, the wheel on "no reminder", then a confirmation and a filled bell', async () => {
    const { calls, facility, match } = setUp({ kickOffIn: 3 * MINUTE });

    fireEvent.click(bell('Set a reminder'));
    // Checked without waiting: the press handler calls onTap and then the check in the same
    // synchronous run, so the order is already settled.
    expect(calls).toEqual(['tap', 'check']);
    expect(await screen.findByRole('dialog', { name: 'Remind me' })).toBeTruthy();
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('No reminder');

    await chooseOnWheel(1);
    await screen.findByRole('button', { name: 'Reminder set' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(currentSnackBar()?.text).toBe('Reminder set.');
    const reminder = facility.scheduled.get(match.id);
    expect(reminder).toMatchObject({
      title: 'Football',
      body: 'Northbridge FC - Eastvale United starts in 1 minute.',
    });
    // Measured from match.time, not TEST_NOW, because the match stores whole seconds and setUp
    // rounds down. With kick-off 180 s ahead and a lead of 60 s, the reminder is due about 120 s
    // from now.
    expect(reminder?.at.getTime()).toBe(match.time * 1000 - MINUTE);
  });

  it('opens the wheel on the lead time of the reminder set, also on a new screen; "no reminder" cancels it and says so', async () => {
    const first = setUp({ kickOffIn: 3 * 3_600_000 });
    fireEvent.click(bell('Set a reminder'));
    await chooseOnWheel(2);
    await screen.findByRole('button', { name: 'Reminder set' });
    hideSnackBar();
    // Without this both screens would be in the document, and looking up a bell by its label could
    // match two buttons.
    first.view.unmount();

    const { facility, cubit, match } = setUp({ kickOffIn: 3 * 3_600_000, facility: first.facility });
    // The button never asks for the reminder itself; whoever owns the cubit does, so the test
    // takes that part.
    await act(() => cubit.hasScheduledNotification(match.id));
    fireEvent.click(bell('Reminder set'));
    await screen.findByRole('dialog');
    await waitFor(() => expect(screen.getByRole('option', { selected: true }).textContent).toBe('5 minutes'));
    // Home jumps to the first row, "no reminder". Saving that row is what cancels; there is no
    // separate cancel action.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Home' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    await screen.findByRole('button', { name: 'Set a reminder' });
    expect(facility.scheduled.size).toBe(0);
    expect(currentSnackBar()?.text).toBe('Reminder removed.');
  });

  it('in a browser, confirms that the reminder comes while the app is open, and its dialog only closes', async () => {
    const { permissions } = setUp({ kickOffIn: 3 * 3_600_000 });
    permissions.notificationHost = 'browser';
    fireEvent.click(bell('Set a reminder'));
    await chooseOnWheel(1);
    await screen.findByRole('button', { name: 'Reminder set' });
    expect(currentSnackBar()?.text).toBe('Reminder set; it comes while the app is open.');

    // The permission is checked on every tap, so a reminder that is already set does not keep the
    // dialog from opening.
    permissions.statuses.notification = 'denied';
    fireEvent.click(bell('Reminder set'));
    const dialog = await screen.findByRole('alertdialog', { name: 'Permission needed' });
    expect(dialog.textContent).toContain('Allow notifications in the site settings.');
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Lets pending promises finish first, so that a settings call made late would still be counted
    // below.
    await act(async () => {});
    expect(permissions.settingsOpened).toBe(0);
  });

  // Each row changes something while the sheet is open. In the first nothing changes: a 5-minute
  // lead with 3 minutes left falls 2 minutes in the past. The second has the same lead, yet
  // expects the permission message, so a missing permission must take precedence over a passed
  // instant.
  it.each([
    ['a lead time longer than the time left', (_: FakeLocalNotifications) => {}, 'Too late for that.'],
    [
      'notifications withdrawn meanwhile',
      (facility: FakeLocalNotifications) => (facility.permission = 'denied'),
      'Notifications are off.',
    ],
  ])('refuses %s with its message and an outlined bell', async (_, change, message) => {
    const { facility } = setUp({ kickOffIn: 3 * MINUTE });
    fireEvent.click(bell('Set a reminder'));
    await screen.findByRole('dialog');
    // Must come after the sheet has opened: the check made on the tap has then passed, and the
    // refusal comes from scheduling.
    change(facility);
    await chooseOnWheel(2); // 5 minutes
    await waitFor(() => expect(currentSnackBar()?.text).toBe(message));
    expect(bell('Set a reminder')).toBeTruthy();
    expect(facility.scheduled.size).toBe(0);
  });

  it('chooses nothing when the sheet is closed another way', async () => {
    const { facility } = setUp();
    fireEvent.click(bell('Set a reminder'));
    await openModal('dialog');
    // Moves the wheel to a real lead time first, so that a sheet which saved its position on
    // closing would leave a reminder behind.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'ArrowDown' });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {});
    expect(facility.scheduled.size).toBe(0);
    expect(bell('Set a reminder')).toBeTruthy();
  });

  describe('the permission dialog', () => {
    it("opens when notifications are refused, and its button leads to the app's settings", async () => {
      const { permissions } = setUp();
      permissions.statuses.notification = 'denied';
      fireEvent.click(bell('Set a reminder'));

      const dialog = await screen.findByRole('alertdialog', { name: 'Permission needed' });
      expect(dialog.textContent).toContain('Allow it in settings.');
      fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));
      // The dialog closes in the click itself, before the settings call is made, so only the
      // counter needs waiting for.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      await waitFor(() => expect(permissions.settingsOpened).toBe(1));
    });

    it("opens when exact alarms are not allowed, and its button leads to the system's exact-alarm page", async () => {
      const { alarmManager } = setUp();
      alarmManager.apiLevel = 34;
      alarmManager.exactAlarmNeeded = true;
      fireEvent.click(bell('Set a reminder'));
      fireEvent.click(await screen.findByRole('button', { name: 'Open settings' }));
      await waitFor(() => expect(alarmManager.exactAlarmPagesOpened).toBe(1));

      // The same button and cubit now get the sheet, which shows that the earlier refusal is not
      // remembered.
      alarmManager.exactAlarmNeeded = false;
      fireEvent.click(bell('Set a reminder'));
      expect(await screen.findByRole('dialog', { name: 'Remind me' })).toBeTruthy();
    });

    it('does nothing when dismissed', async () => {
      const { permissions } = setUp();
      permissions.statuses.notification = 'denied';
      fireEvent.click(bell('Set a reminder'));
      await openModal('alertdialog');
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(permissions.settingsOpened).toBe(0);
    });
  });
});
