import type {
  CaptureContext,
  CrashReporter,
  CrashReporterOptions,
} from '../platform/crash_reporting/definitions';

export interface CapturedReport {
  readonly error: unknown;
  readonly context: CaptureContext;
}

/** Records what would have been reported; starts out started, as the app is when failures happen. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CapturedReport[] = [];
  startedWith: CrashReporterOptions | undefined;

  async start(options: CrashReporterOptions): Promise<void> {
    this.startedWith = options;
  }

  captureException(error: unknown, context: CaptureContext): void {
    this.reports.push({ error, context });
  }
}
