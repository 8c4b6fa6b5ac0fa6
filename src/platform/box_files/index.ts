import { Capacitor } from '@capacitor/core';
import type { BoxFiles } from './definitions';
import { nativeBoxFiles } from './native';
import { webBoxFiles } from './web';

export type { BoxFile, BoxFileLock, BoxFiles } from './definitions';
export { BoxFilesError, type BoxFilesErrorCode } from './definitions';

/**
 * The application documents directory, as a path for {@link boxFiles}: both platform adapters take
 * paths relative to it (Capacitor's Data directory in the shells, the private file system's root on
 * the web), so it is their root.
 */
export const appDocumentsDirectory = '';

/** The box files of the platform the app runs on. */
export function boxFiles(): BoxFiles {
  return Capacitor.isNativePlatform() ? nativeBoxFiles : webBoxFiles;
}
