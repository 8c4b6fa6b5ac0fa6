import { describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { HttpError } from '../http_client';
import { ApiError } from './api_error';
import { ErrorHelper } from './error_helper';

function helper() {
  const reporter = new FakeCrashReporter();
  const errorHelper = new ErrorHelper({ reporter });
  const published: ApiError[] = [];
  errorHelper.errors.listen((e) => published.push(e));
  return { reporter, errorHelper, published };
}

/** Lets the deferred end of a broadcast run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ignorable failures', () => {
  it.each([
    'Connection reset by peer',
    'Bad state: Stream has already been listened to',
    'The request was CANCELLED',
    'HttpError: [connection timeout]: No response within 10000 ms',
    'HttpError [unknown]: null',
  ])('drops "%s" without a report', (message) => {
    const { reporter, errorHelper, published } = helper();
    errorHelper.broadcastError(new Error(message));
    expect(reporter.reports).toEqual([]);
    expect(published).toEqual([]);
  });

  it('reports the same words when they do not form an ignored text', () => {
    const { reporter, errorHelper } = helper();
    errorHelper.broadcastError('time out of joint; connection was reset');
    expect(reporter.reports).toHaveLength(1);
  });
});

describe('reports', () => {
  it('tag the type of the failure and publish its text form', () => {
    const cases: [unknown, string, string][] = [
      ['Something went wrong', 'String', 'Something went wrong'],
      [new TypeError('x is undefined'), 'TypeError', 'TypeError: x is undefined'],
      [
        new HttpError('badResponse', 'POST a answered with status 500', {
          method: 'POST',
          baseUrl: 'http://h/',
          path: 'a',
          headers: {},
          queryParameters: {},
          connectTimeoutMs: 1,
          receiveTimeoutMs: 1,
          sendTimeoutMs: 1,
        }),
        'HttpError',
        'HttpError: [bad response]: POST a answered with status 500',
      ],
    ];
    for (const [failure, type, text] of cases) {
      const { reporter, errorHelper, published } = helper();
      errorHelper.broadcastError(failure);
      expect(reporter.reports).toHaveLength(1);
      expect(reporter.reports[0].error).toBe(failure);
      expect(reporter.reports[0].context.tags).toEqual({ error_type: type });
      expect(published.map((e) => e.message)).toEqual([text]);
    }
  });

  it('give a text the stack of the moment of reporting, and leave an error its own', () => {
    const { reporter, errorHelper } = helper();
    errorHelper.broadcastError('plain text');
    const stack = reporter.reports[0].context.stack;
    expect(stack).toContain('error_helper');

    const second = helper();
    second.errorHelper.broadcastError(new Error('own stack'));
    expect(second.reporter.reports[0].context.stack).toBeUndefined();
  });

  it('report an ApiError as the record itself, judged by its message', () => {
    const { reporter, errorHelper, published } = helper();
    const apiError = new ApiError('Server said no');
    errorHelper.broadcastError(apiError);
    expect(reporter.reports[0].error).toBe(apiError);
    expect(reporter.reports[0].context.tags.error_type).toBe('ApiError');
    expect(published[0].message).toBe('Server said no');
    expect(published[0].toJson()).toEqual({ message: 'Server said no', details: null });

    const ignored = helper();
    ignored.errorHelper.broadcastError(new ApiError('Receive TIMEOUT'));
    expect(ignored.reporter.reports).toEqual([]);
  });

  it('never fail the caller, even when the reporter or a listener throws', async () => {
    const errorHelper = new ErrorHelper({
      reporter: {
        start: async () => {},
        captureException: () => {
          throw new Error('reporter down');
        },
      },
    });
    const heard: string[] = [];
    errorHelper.errors.listen(() => {
      throw new Error('listener bug');
    });
    errorHelper.errors.listen((e) => heard.push(e.message));
    const uncaught: unknown[] = [];
    const onUncaught = (e: unknown) => uncaught.push(e);
    process.on('uncaughtException', onUncaught);
    try {
      expect(() => errorHelper.broadcastError('boom')).not.toThrow();
      await nextTask();
    } finally {
      process.off('uncaughtException', onUncaught);
    }
    // The other listener still heard it; the listener's own bug surfaced on its own.
    expect(heard).toEqual(['boom']);
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['listener bug']);
  });
});

describe('throttle', () => {
  it('drops a second failure in the same run of work, and takes the next one after it', async () => {
    const { reporter, errorHelper, published } = helper();
    errorHelper.broadcastError('first');
    errorHelper.broadcastError('second');
    expect(published.map((e) => e.message)).toEqual(['first']);

    await nextTask();
    errorHelper.broadcastError('third');
    expect(reporter.reports.map((r) => r.error)).toEqual(['first', 'third']);
  });

  it('ends in a microtask: a failure of a later promise continuation is reported again', async () => {
    const { reporter, errorHelper } = helper();
    errorHelper.broadcastError('first');
    await Promise.resolve();
    await Promise.resolve();
    errorHelper.broadcastError('second');
    expect(reporter.reports).toHaveLength(2);
  });

  it('does not link two broadcasters', () => {
    const reporter = new FakeCrashReporter();
    new ErrorHelper({ reporter }).broadcastError('first');
    new ErrorHelper({ reporter }).broadcastError('second');
    expect(reporter.reports.map((r) => r.error)).toEqual(['first', 'second']);
  });

  it('is not started by an ignored failure', () => {
    const { reporter, errorHelper } = helper();
    errorHelper.broadcastError('Connection reset');
    errorHelper.broadcastError('real fault');
    expect(reporter.reports.map((r) => r.error)).toEqual(['real fault']);
  });
});
