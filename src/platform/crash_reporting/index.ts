import { Capacitor } from '@capacitor/core';
import type { CaptureContext, CrashReporter, CrashReporterOptions } from './definitions';

export type { CaptureContext, CrashReporter, CrashReporterOptions } from './definitions';

/**
 * Calls `report` with each failure that nothing caught, until the result is called. In the browser,
 * {@link uncaughtInPage}.
 */
export type UncaughtFailures = (report: (error: unknown, mechanism: string) => void) => () => void;

/** Uncaught errors and unhandled promise rejections of the page. */
export const uncaughtInPage: UncaughtFailures = (report) => {
  if (typeof window === 'undefined') return () => {};
  const page = window;
  const onError = (event: ErrorEvent) => report(event.error ?? event.message, 'onerror');
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason, 'onunhandledrejection');
  page.addEventListener('error', onError);
  page.addEventListener('unhandledrejection', onRejection);
  return () => {
    page.removeEventListener('error', onError);
    page.removeEventListener('unhandledrejection', onRejection);
  };
};

export interface LazyCrashReporterOptions {
  /** Reports kept while the SDK is not started; the first ones are kept, later ones dropped. */
  readonly queueLimit?: number;
  /** Where failures that nothing caught come from until the SDK (which then catches them) has started. */
  readonly uncaught?: UncaughtFailures;
}

const QUEUE_LIMIT = 50;

interface Queued {
  readonly error: unknown;
  readonly context: CaptureContext;
}

/**
 * A crash reporter whose SDK code is fetched only when it is started. The SDKs are large next to the first
 * screen, so start-up starts the reporter after the first screen is drawn and never waits for it.
 *
 * Nothing is lost meanwhile: reports made before the start, and failures that nothing caught, are queued
 * (the first `queueLimit`, so memory stays bounded if the SDK never comes) and sent, in order, once it
 * has started. Starting twice starts once; a start that failed (its fetch, most likely) may be tried
 * again.
 */
export function lazyCrashReporter(
  load: () => Promise<CrashReporter>,
  options: LazyCrashReporterOptions = {},
): CrashReporter {
  const limit = options.queueLimit ?? QUEUE_LIMIT;
  let starting: Promise<void> | undefined;
  let started: CrashReporter | undefined;
  const queue: Queued[] = [];
  const enqueue = (error: unknown, context: CaptureContext) => {
    if (queue.length < limit) queue.push({ error, context });
  };
  const stopCollecting = (options.uncaught ?? uncaughtInPage)((error, mechanism) =>
    enqueue(error, { tags: { mechanism } }),
  );
  const startOnce = async (startOptions: CrashReporterOptions) => {
    const sdk = await load();
    await sdk.start(startOptions);
    started = sdk;
    // The SDK's own handlers see uncaught failures from here on.
    stopCollecting();
    for (const { error, context } of queue.splice(0)) sdk.captureException(error, context);
  };
  return {
    start(startOptions: CrashReporterOptions): Promise<void> {
      starting ??= startOnce(startOptions).catch((error: unknown) => {
        // The queue is kept for a later start. A module the browser could not fetch may stay failed for
        // the life of the page, so that start may fail the same way.
        starting = undefined;
        throw error;
      });
      return starting;
    },
    captureException(error: unknown, context: CaptureContext): void {
      if (started) started.captureException(error, context);
      else enqueue(error, context);
    },
  };
}

let reporter: CrashReporter | undefined;

/**
 * The crash reporter of the platform the app runs on; one for the process. Only that platform's SDK is
 * ever fetched: the web never downloads the native one.
 */
export function crashReporter(): CrashReporter {
  reporter ??= Capacitor.isNativePlatform()
    ? lazyCrashReporter(async () => (await import('./native')).nativeCrashReporter)
    : lazyCrashReporter(async () => (await import('./web')).webCrashReporter);
  return reporter;
}
