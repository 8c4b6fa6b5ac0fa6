import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freezeDate, TEST_NOW } from '../../testing/clock';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  schedule: vi.fn(),
  cancel: vi.fn(),
  removeDeliveredNotificationsById: vi.fn(),
  getPending: vi.fn(),
  createChannel: vi.fn(),
  registerActionTypes: vi.fn(),
  addListener: vi.fn(),
}));
const platform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => true },
}));

const { nativeLocalNotifications } = await import('./native');

// The facility refuses instants that are not after its own reading of the clock.
const inAMinute = () => new Date(TEST_NOW + 60_000);

describe('the native facility', () => {
  beforeEach(() => {
    freezeDate();
    vi.clearAllMocks();
    platform.name = 'android';
    plugin.checkPermissions.mockResolvedValue({ display: 'granted' });
    plugin.schedule.mockResolvedValue({ notifications: [{ id: 42 }] });
  });
  afterEach(() => vi.useRealTimers());

  it('schedules an exact notification allowed while idle, on the channel, once', async () => {
    const at = inAMinute();
    await nativeLocalNotifications.schedule({
      id: 42,
      title: 'Football',
      body: 'Soon',
      payload: '',
      at,
      timeZone: 'Europe/Berlin',
      channelId: 'match_reminder_channel_id',
    });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 42,
          title: 'Football',
          body: 'Soon',
          channelId: 'match_reminder_channel_id',
          autoCancel: true,
          isExactNotification: true,
          schedule: { at, allowWhileIdle: true, repeats: false },
        }),
      ],
    });
  });

  it('refuses without the permission, and reads a missing plugin as unavailable', async () => {
    const notification = {
      id: 1,
      title: '',
      body: '',
      payload: '',
      at: inAMinute(),
      timeZone: 'UTC',
      channelId: 'c',
    };
    plugin.checkPermissions.mockResolvedValueOnce({ display: 'denied' });
    await expect(nativeLocalNotifications.schedule(notification)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    plugin.checkPermissions.mockRejectedValueOnce(
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
    );
    await expect(nativeLocalNotifications.schedule(notification)).rejects.toMatchObject({
      code: 'unavailable',
    });
    plugin.schedule.mockRejectedValueOnce(new Error('alarm manager died'));
    await expect(nativeLocalNotifications.schedule(notification)).rejects.toMatchObject({ code: 'platform' });
  });

  it('cancels the pending notification and takes down a shown one', async () => {
    await nativeLocalNotifications.cancel(42);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 42 }] });
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [42] });
  });

  it('creates channels only on Android', async () => {
    const channel = {
      id: 'match_reminder_channel_id',
      name: 'match_reminder_channel',
      importance: 4 as const,
      sound: true,
      vibration: true,
      showBadge: true,
    };
    await nativeLocalNotifications.createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'match_reminder_channel_id',
        name: 'match_reminder_channel',
        importance: 4,
      }),
    );
    platform.name = 'ios';
    plugin.createChannel.mockClear();
    await nativeLocalNotifications.createChannel(channel);
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });
});
