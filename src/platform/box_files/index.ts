import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import type { BoxFiles } from './definitions';

export type { BoxFile, BoxFileLock, BoxFiles } from './definitions';
export { BoxFilesError, type BoxFilesErrorCode } from './definitions';

/**
 * The application documents directory, as a path for {@link boxFiles}: both platform adapters take
 * paths relative to it (Capacitor's Data directory in the shells, the private file system's root on
 * the web), so it is their root.
 */
export const appDocumentsDirectory = '';

let files: BoxFiles | undefined;

/** The box files of the platform the app runs on; only that platform's adapter is fetched, on first use. */
export function boxFiles(): BoxFiles {
  files ??= deferredFacility<BoxFiles, keyof BoxFiles>(
    () =>
      Capacitor.isNativePlatform()
        ? import('./native').then((m) => m.nativeBoxFiles)
        : import('./web').then((m) => m.webBoxFiles),
    ['createDirectory', 'exists', 'readAll', 'writeAll', 'openAppend', 'rename', 'remove', 'lock'],
  ) satisfies BoxFiles;
  return files;
}
