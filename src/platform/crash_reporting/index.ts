import { Capacitor } from '@capacitor/core';
import type { CaptureContext, CrashReporter, CrashReporterOptions } from './definitions';

export type { CaptureContext, CrashReporter, CrashReporterOptions } from './definitions';

/** A crash reporter whose SDK code is fetched on first need. */
export interface LazyCrashReporter extends CrashReporter {
  /** Starts fetching the SDK's code; never fails (a failed fetch fails {@link CrashReporter.start}). */
  prefetch(): void;
}

/**
 * The SDKs are large next to the first screen, so their code is fetched apart from the app's own: the
 * start-up chain asks for it first ({@link prefetchCrashReporter}) and has it by the time it starts the
 * reporter, while the other steps run. `load` runs once. Captures before the start are dropped, as the
 * interface promises.
 */
export function lazyCrashReporter(load: () => Promise<CrashReporter>): LazyCrashReporter {
  let code: Promise<CrashReporter> | undefined;
  let started: CrashReporter | undefined;
  const loadOnce = (): Promise<CrashReporter> => {
    code ??= load();
    return code;
  };
  return {
    prefetch(): void {
      // A failed fetch fails the start, which awaits the same promise; until then it is no stray rejection.
      loadOnce().catch(() => {});
    },
    async start(options: CrashReporterOptions): Promise<void> {
      const sdk = await loadOnce();
      await sdk.start(options);
      started = sdk;
    },
    captureException(error: unknown, context: CaptureContext): void {
      started?.captureException(error, context);
    },
  };
}

let reporter: LazyCrashReporter | undefined;

// Only the SDK of the platform the app runs on is ever fetched: the web never downloads the native one.
function platformReporter(): LazyCrashReporter {
  reporter ??= Capacitor.isNativePlatform()
    ? lazyCrashReporter(async () => (await import('./native')).nativeCrashReporter)
    : lazyCrashReporter(async () => (await import('./web')).webCrashReporter);
  return reporter;
}

/** The crash reporter of the platform the app runs on; one for the process. */
export function crashReporter(): CrashReporter {
  return platformReporter();
}

/**
 * Starts fetching the SDK's code without starting it, so that the download overlaps the start-up steps
 * that come before {@link CrashReporter.start}. Never fails; a failed fetch fails the start instead.
 */
export function prefetchCrashReporter(): void {
  platformReporter().prefetch();
}
