import { describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { lazyCrashReporter } from '.';

const options = {
  dsn: 'https://key@reports.test/1',
  environment: 'production',
  tracesSampleRate: 1,
  debug: false,
  attachScreenshot: true,
};
const context = { tags: { error_type: 'Error' } };

describe('crash reporter fetched on demand', () => {
  it('fetches the SDK once, drops captures before the start and passes on those after it', async () => {
    const sdk = new FakeCrashReporter();
    let loads = 0;
    const reporter = lazyCrashReporter(async () => {
      loads += 1;
      return sdk;
    });
    reporter.prefetch();
    reporter.captureException(new Error('too early'), context);
    await reporter.start(options);
    reporter.captureException(new Error('reported'), context);

    expect(loads).toBe(1);
    expect(sdk.startedWith).toEqual(options);
    expect(sdk.reports.map((r) => (r.error as Error).message)).toEqual(['reported']);
  });

  it('fails the start with the failure of the fetch, which the prefetch kept to itself', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const reporter = lazyCrashReporter(() => Promise.reject(new Error('chunk failed')));
      reporter.prefetch();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await expect(reporter.start(options)).rejects.toThrow('chunk failed');
      reporter.captureException(new Error('after a failed start'), context);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
