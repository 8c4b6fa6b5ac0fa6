import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  getAndroidVersion: vi.fn(),
  isExactAlarmPermissionNeeded: vi.fn(),
  requestExactAlarmPermission: vi.fn(),
}));
const registered = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    registered.push(name);
    return plugin;
  },
}));

const { nativeAndroidAlarmManager } = await import('./native');

describe('the Android alarm channel', () => {
  beforeEach(() => vi.resetAllMocks());

  it('is registered under its channel name and unwraps the answers', async () => {
    expect(registered).toEqual(['android_alarm_manager']);
    plugin.getAndroidVersion.mockResolvedValue({ value: 34 });
    plugin.isExactAlarmPermissionNeeded.mockResolvedValue({ value: true });
    expect(await nativeAndroidAlarmManager.getAndroidVersion()).toBe(34);
    expect(await nativeAndroidAlarmManager.isExactAlarmPermissionNeeded()).toBe(true);
  });

  it.each([
    [
      'a host without the plugin',
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
      'unavailable',
    ],
    ['an error of the Android side', Object.assign(new Error('boom'), { code: 'EXCEPTION' }), 'platform'],
  ])('fails typed for %s', async (_, failure, code) => {
    plugin.getAndroidVersion.mockRejectedValue(failure);
    plugin.requestExactAlarmPermission.mockRejectedValue(failure);
    await expect(nativeAndroidAlarmManager.getAndroidVersion()).rejects.toMatchObject({ code });
    await expect(nativeAndroidAlarmManager.requestExactAlarmPermission()).rejects.toMatchObject({ code });
  });

  it('refuses answers of the wrong type', async () => {
    plugin.getAndroidVersion.mockResolvedValue({ value: '34' });
    plugin.isExactAlarmPermissionNeeded.mockResolvedValue({ value: 1 });
    await expect(nativeAndroidAlarmManager.getAndroidVersion()).rejects.toMatchObject({
      code: 'invalid-answer',
    });
    await expect(nativeAndroidAlarmManager.isExactAlarmPermissionNeeded()).rejects.toMatchObject({
      code: 'invalid-answer',
    });
  });
});
