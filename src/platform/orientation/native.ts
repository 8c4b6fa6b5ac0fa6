/*
 * Carries out the portrait lock through Capacitor's screen orientation plugin, asking for upright
 * portrait only.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationControl } from './definitions';

export const nativeOrientation = {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
} satisfies OrientationControl;
