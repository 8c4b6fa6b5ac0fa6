import { Capacitor } from '@capacitor/core';
import type { CaptureContext, CrashReporter, CrashReporterOptions } from './definitions';
import { webCrashReporter } from './web';

export type { CaptureContext, CrashReporter, CrashReporterOptions } from './definitions';

/**
 * The native SDK is loaded only inside the native shells, so the web build does not carry it. Captures
 * before its start are dropped, as the interface promises.
 */
function lazyNativeCrashReporter(): CrashReporter {
  let loaded: CrashReporter | undefined;
  return {
    async start(options: CrashReporterOptions): Promise<void> {
      const { nativeCrashReporter } = await import('./native');
      await nativeCrashReporter.start(options);
      loaded = nativeCrashReporter;
    },
    captureException(error: unknown, context: CaptureContext): void {
      loaded?.captureException(error, context);
    },
  };
}

let reporter: CrashReporter | undefined;

/** The crash reporter of the platform the app runs on; one for the process. */
export function crashReporter(): CrashReporter {
  reporter ??= Capacitor.isNativePlatform() ? lazyNativeCrashReporter() : webCrashReporter;
  return reporter;
}
