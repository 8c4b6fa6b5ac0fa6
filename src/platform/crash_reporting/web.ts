import { browserTracingIntegration, captureException, init } from '@sentry/react';
import type { CrashReporter } from './definitions';
import { type CaptureContext, type CrashReporterOptions, toReportableError } from './definitions';

let started = false;

/**
 * The browser SDK. It has no screenshots, so `attachScreenshot` is accepted and has no effect here. Its
 * global handlers report errors and rejections that nothing caught once `init` has run.
 */
export const webCrashReporter = {
  async start(options: CrashReporterOptions): Promise<void> {
    init({
      dsn: options.dsn,
      environment: options.environment,
      tracesSampleRate: options.tracesSampleRate,
      debug: options.debug,
      integrations: [browserTracingIntegration()],
      // The debug console carries the API's request and response logs (whole day lists); as breadcrumbs
      // they would make every report megabytes large and cost the page time on each call.
      beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'console' ? null : breadcrumb),
    });
    started = true;
  },

  captureException(error: unknown, context: CaptureContext): void {
    if (!started) return;
    try {
      captureException(toReportableError(error, context.stack), { tags: { ...context.tags } });
    } catch {
      // Reporting must never fail the code that reports; there is nowhere left to report this to.
    }
  },
} satisfies CrashReporter;
