/*
 * Checks how `lazyCrashReporter` holds reports back until its SDK has started, with a fake SDK and
 * a hand-driven source of uncaught failures in place of the page. Reports reach the queue by two
 * paths, `captureException` and the source's `raise`, and the tests read what the fake SDK
 * received to see order and loss. The loader a test passes in plays the part of the fetch, so it
 * can count loads or fail one.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { lazyCrashReporter, type UncaughtFailures } from '.';

const options = {
  dsn: 'https://key@reports.test/1',
  environment: 'production',
  tracesSampleRate: 1,
  debug: false,
  attachScreenshot: true,
};
const context = { tags: { error_type: 'Error' } };

/** Uncaught failures raised by the test; `listening` tells whether the reporter still collects them. */
function uncaughtSource() {
  let report: ((error: unknown, mechanism: string) => void) | undefined;
  const source: UncaughtFailures = (r) => {
    report = r;
    return () => {
      report = undefined;
    };
  };
  return {
    source,
    raise: (error: unknown) => report?.(error, 'onerror'),
    // A getter, so it reads `report` when asked; a plain property would keep the value from before
    // the reporter subscribed.
    get listening() {
      return report !== undefined;
    },
  };
}

const messages = (sdk: FakeCrashReporter) => sdk.reports.map((r) => (r.error as Error).message);

describe('crash reporter fetched when started', () => {
  it('queues reports and uncaught failures until the start, then sends them in order', async () => {
    const sdk = new FakeCrashReporter();
    const uncaught = uncaughtSource();
    let loads = 0;
    const reporter = lazyCrashReporter(
      async () => {
        loads += 1;
        return sdk;
      },
      { uncaught: uncaught.source },
    );
    reporter.captureException(new Error('first'), context);
    uncaught.raise(new Error('uncaught'));
    reporter.captureException(new Error('second'), context);
    expect(loads).toBe(0);

    // The second call comes while the first is pending and gets the same promise, so the SDK is
    // loaded once and the queue sent once.
    await Promise.all([reporter.start(options), reporter.start(options)]);
    expect(loads).toBe(1);
    expect(sdk.startedWith).toEqual(options);
    expect(messages(sdk)).toEqual(['first', 'uncaught', 'second']);
    expect(sdk.reports[1].context.tags).toEqual({ mechanism: 'onerror' });
    // From now on the SDK's own handlers catch what nothing else did.
    expect(uncaught.listening).toBe(false);

    reporter.captureException(new Error('after'), context);
    expect(messages(sdk)).toEqual(['first', 'uncaught', 'second', 'after']);
  });

  it('keeps at most the first reports of the limit while the SDK is not there', async () => {
    const sdk = new FakeCrashReporter();
    const reporter = lazyCrashReporter(async () => sdk, { queueLimit: 3, uncaught: uncaughtSource().source });
    // With three reports queued, `r4` and `r5` find the queue full and are dropped.
    for (const n of [1, 2, 3, 4, 5]) reporter.captureException(new Error(`r${n}`), context);
    await reporter.start(options);
    expect(messages(sdk)).toEqual(['r1', 'r2', 'r3']);
  });

  it('fails a start whose fetch fails, keeps what it queued and sends it on a later start', async () => {
    const sdk = new FakeCrashReporter();
    const uncaught = uncaughtSource();
    let attempt = 0;
    const reporter = lazyCrashReporter(
      async () => {
        attempt += 1;
        if (attempt === 1) throw new Error('chunk failed');
        return sdk;
      },
      { uncaught: uncaught.source },
    );
    reporter.captureException(new Error('before'), context);
    await expect(reporter.start(options)).rejects.toThrow('chunk failed');
    // The failed start never reached the step that stops collecting, so this failure still joins
    // the queue behind `before`.
    uncaught.raise(new Error('meanwhile'));
    await reporter.start(options);
    expect(messages(sdk)).toEqual(['before', 'meanwhile']);
  });
});
