import { browserTracingIntegration, captureException, init } from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import {
  type CaptureContext,
  type CrashReporter,
  type CrashReporterOptions,
  toReportableError,
} from './definitions';

let started = false;

/**
 * The Capacitor SDK, which runs the React SDK for the web view and the native SDKs for crashes of the
 * shell. Version 4 of the Capacitor SDK has no screenshot option, so `attachScreenshot` has no effect yet.
 */
export const nativeCrashReporter = {
  async start(options: CrashReporterOptions): Promise<void> {
    init(
      {
        dsn: options.dsn,
        environment: options.environment,
        tracesSampleRate: options.tracesSampleRate,
        debug: options.debug,
        integrations: [browserTracingIntegration()],
        // Console lines (the API logs) stay out of reports; see the web reporter.
        beforeBreadcrumb: (breadcrumb: { category?: string }) =>
          breadcrumb.category === 'console' ? null : breadcrumb,
      },
      reactInit,
    );
    started = true;
  },

  captureException(error: unknown, context: CaptureContext): void {
    if (!started) return;
    try {
      captureException(toReportableError(error, context.stack), { tags: { ...context.tags } });
    } catch {
      // Reporting must never fail the code that reports.
    }
  },
} satisfies CrashReporter;
