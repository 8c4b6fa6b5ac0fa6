import { describe, expect, it, vi } from 'vitest';

const bridge = vi.hoisted(() => ({ registered: [] as string[] }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    bridge.registered.push(name);
    return {};
  },
}));

const { nativeAndroidAlarmManager } = await import('./native');

describe('the Android alarm channel in the native shells', () => {
  it.each(['getAndroidVersion', 'isExactAlarmPermissionNeeded', 'requestExactAlarmPermission'] as const)(
    '%s fails as unavailable without a plugin behind it',
    async (method) => {
      await expect(nativeAndroidAlarmManager[method]()).rejects.toMatchObject({
        name: 'AndroidAlarmManagerError',
        code: 'unavailable',
        message: expect.stringContaining('not available on this device'),
      });
      expect(bridge.registered).toEqual([]);
    },
  );
});
