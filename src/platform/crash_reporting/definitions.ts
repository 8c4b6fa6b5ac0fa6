/** How the crash reporter is started; fixed by the start-up chain. */
export interface CrashReporterOptions {
  /** The client key (DSN) of the crash-reporting service. */
  readonly dsn: string;
  /** "production" or "development". */
  readonly environment: string;
  /** Share of traces sampled, from 0 to 1. */
  readonly tracesSampleRate: number;
  /** The SDK's own console output. */
  readonly debug: boolean;
  /**
   * Attach a screenshot of the app to each report, where the platform's SDK can take one. Neither the web
   * SDK nor the Capacitor SDK of this build offers screenshots; the option is kept so that a platform that
   * gains them needs no change of the callers.
   */
  readonly attachScreenshot: boolean;
}

/** What goes with a captured failure. */
export interface CaptureContext {
  /** Searchable tags of the report, such as "error_type". */
  readonly tags: Readonly<Record<string, string>>;
  /**
   * The stack trace to report when `error` is not an `Error` (a text, a record): such values carry none,
   * so the caller passes the stack of the moment it reports. An `Error` always reports its own.
   */
  readonly stack?: string;
}

/**
 * The crash-reporting service. The app's reporter (`crashReporter()` of this folder) queues what is
 * captured before {@link CrashReporter.start} has completed and sends it then; an SDK's own reporter
 * drops it.
 */
export interface CrashReporter {
  /** Starts the SDK; from then on it also reports failures that nothing in the app caught. */
  start(options: CrashReporterOptions): Promise<void>;

  /** Sends one exception report; never throws. */
  captureException(error: unknown, context: CaptureContext): void;
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a usable toString (Object.create(null), a throwing override).
    return Object.prototype.toString.call(value);
  }
}

/**
 * The SDKs build a proper exception report only from an `Error`; anything else is wrapped in one that
 * carries the value's text and the given stack.
 */
export function toReportableError(error: unknown, stack: string | undefined): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(textOf(error));
  if (stack !== undefined) wrapped.stack = stack;
  return wrapped;
}
