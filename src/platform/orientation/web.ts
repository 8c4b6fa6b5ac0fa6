import type { OrientationControl } from './definitions';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Browsers allow the lock only for installed or full-screen apps; elsewhere the request is refused. */
export const webOrientation = {
  async lockPortrait(): Promise<void> {
    try {
      const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | LockableOrientation
        | undefined;
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Refused outside an installed app: the layout is a phone column anyway.
    }
  },
} satisfies OrientationControl;
