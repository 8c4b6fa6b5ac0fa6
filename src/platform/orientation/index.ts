import { Capacitor } from '@capacitor/core';
import type { OrientationControl } from './definitions';
import { nativeOrientation } from './native';
import { webOrientation } from './web';

export type { OrientationControl } from './definitions';

export function orientationControl(): OrientationControl {
  return Capacitor.isNativePlatform() ? nativeOrientation : webOrientation;
}
