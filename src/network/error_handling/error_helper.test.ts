/*
 * Pins down which failures `ErrorHelper` lets through, what it sends to crash reporting and what
 * it publishes for screens. Failures are built by hand, without any network, and handed to
 * `broadcastError`; the cases then compare the collected reports with the published records.
 * Because a broadcast blocks further ones until a microtask has run, a case that needs a second
 * broadcast either waits or takes a fresh helper. The last group tests that throttle itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { HttpError, type RequestOptions } from '../http_client';
import { JsonReadError } from '../models/json_read';
import { ApiError } from './api_error';
import { ErrorHelper } from './error_helper';

/**
 * The listener is attached before anything is broadcast, since a record published with nobody
 * listening is not kept for later.
 */
function helper() {
  const reporter = new FakeCrashReporter();
  const errorHelper = new ErrorHelper({ reporter });
  const published: ApiError[] = [];
  errorHelper.errors.listen((e) => published.push(e));
  return { reporter, errorHelper, published };
}

function call(path: string): RequestOptions {
  return {
    method: 'POST',
    baseUrl: 'http://h/',
    path,
    headers: {},
    queryParameters: {},
    connectTimeoutMs: 1,
    receiveTimeoutMs: 1,
    sendTimeoutMs: 1,
  };
}

/**
 * `path` goes into both the message and the request options, which lets the cases check the
 * published text and the `endpoint` tag from one value.
 */
function refusal(status: number, path = 'get-match'): HttpError {
  const options = call(path);
  return new HttpError('badResponse', `POST ${path} answered with status ${status}`, options, {
    status,
    statusText: '',
    headers: {},
    data: null,
    requestOptions: options,
  });
}

/** Lets the deferred end of a broadcast run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ignorable failures', () => {
  // Each text holds an ignored one somewhere inside it once lowercased: `CANCELLED` matches
  // `cancelled`, and `[connection timeout]` matches `timeout`.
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
    // The ignore rules look for unbroken substrings: `time out` is not `timeout`, and `connection
    // was reset` is not `connection reset`.
    errorHelper.broadcastError('time out of joint; connection was reset');
    expect(reporter.reports).toHaveLength(1);
  });
});

describe('reports', () => {
  it('tag the type of the failure and, for the network layer, its kind, endpoint and status', () => {
    // Each entry holds the failure, the tags expected in its report and the text expected to be
    // published.
    const cases: [unknown, Record<string, string>, string][] = [
      ['Something went wrong', { error_type: 'String' }, 'Something went wrong'],
      [new TypeError('x is undefined'), { error_type: 'TypeError' }, 'TypeError: x is undefined'],
      [
        refusal(500),
        { error_type: 'HttpError', failure_kind: 'badResponse', endpoint: 'get-match', http_status: '500' },
        'HttpError: [bad response]: POST get-match answered with status 500',
      ],
      [
        new JsonReadError('list', 'nothing', ['data']),
        { error_type: 'JsonReadError', failure_kind: 'read' },
        'JsonReadError: Expected list at "data", got nothing',
      ],
      [
        // A wrapper keeps the network failure as its cause; the tags come from the cause.
        new Error('Error fetching options: HttpError: …', { cause: refusal(503, 'get-options') }),
        { error_type: 'Error', failure_kind: 'badResponse', endpoint: 'get-options', http_status: '503' },
        'Error: Error fetching options: HttpError: …',
      ],
    ];
    for (const [failure, tags, text] of cases) {
      // A fresh helper for each failure, because the loop never yields and the throttle of the
      // first broadcast would drop the rest.
      const { reporter, errorHelper, published } = helper();
      errorHelper.broadcastError(failure);
      expect(reporter.reports).toHaveLength(1);
      expect(reporter.reports[0].error).toBe(failure);
      // The whole tag object is compared, so an unexpected extra tag fails the case, though one
      // set to `undefined` would pass.
      expect(reporter.reports[0].context.tags).toEqual(tags);
      expect(published.map((e) => e.message)).toEqual([text]);
    }
  });

  it('report the failure itself and publish the text shown for it', () => {
    const { reporter, errorHelper, published } = helper();
    const failure = new JsonReadError('object', 'list');
    // This failure names no endpoint itself, so the tag has to come from the option. The shown
    // text must reach the published record only.
    errorHelper.broadcastError(failure, { shownAs: 'Något gick fel', endpoint: 'get-matches-in-dates' });
    expect(reporter.reports.map((r) => [r.error, r.context.tags])).toEqual([
      [failure, { error_type: 'JsonReadError', failure_kind: 'read', endpoint: 'get-matches-in-dates' }],
    ]);
    expect(published.map((e) => e.message)).toEqual(['Något gick fel']);
  });

  it('judge the failure, not the text shown for it, by the ignore rules', () => {
    const { reporter, errorHelper, published } = helper();
    // The message alone holds no ignored text, so the match has to come from the way the failure's
    // text spells out its kind.
    const timeout = new HttpError('connectionTimeout', 'No response within 10000 ms', call('get-match'));
    errorHelper.broadcastError(timeout, { shownAs: 'Något gick fel' });
    expect(reporter.reports).toEqual([]);
    expect(published).toEqual([]);
  });

  it('give a text the stack of the moment of reporting, and leave an error its own', () => {
    const { reporter, errorHelper } = helper();
    errorHelper.broadcastError('plain text');
    const stack = reporter.reports[0].context.stack;
    expect(stack).toContain('error_helper');

    // The first helper is still throttled at this point, as nothing has been awaited since its
    // broadcast.
    const second = helper();
    second.errorHelper.broadcastError(new Error('own stack'));
    expect(second.reporter.reports[0].context.stack).toBeUndefined();
  });

  it('report an ApiError as the record itself, judged by its message', () => {
    const { reporter, errorHelper, published } = helper();
    // An `ApiError` is judged and published by its bare message, with no type name in front.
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
        // This throws inside the async `_reportErrorToSentry`, so it becomes a rejected promise
        // that `broadcastError` swallows, and publishing still goes ahead.
        captureException: () => {
          throw new Error('reporter down');
        },
      },
    });
    const heard: string[] = [];
    errorHelper.errors.listen(() => {
      throw new Error('listener bug');
    });
    // Added after the throwing listener on purpose: it hears the record only if the earlier
    // failure does not stop the delivery.
    errorHelper.errors.listen((e) => heard.push(e.message));
    const uncaught: unknown[] = [];
    const onUncaught = (e: unknown) => uncaught.push(e);
    process.on('uncaughtException', onUncaught);
    try {
      expect(() => errorHelper.broadcastError('boom')).not.toThrow();
      // The listener's failure is rethrown after `broadcastError` has returned, so the handler
      // must stay attached until a later task.
      await nextTask();
    } finally {
      // Taken off even when an expectation fails, so that it does not linger into other cases.
      process.off('uncaughtException', onUncaught);
    }
    // The other listener still heard it; the listener's own bug surfaced on its own.
    expect(heard).toEqual(['boom']);
    // Only the listener's failure surfaces; the reporter's is absent because its rejection was
    // caught.
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['listener bug']);
  });
});

describe('throttle', () => {
  it('drops a second failure in the same run of work, and takes the next one after it', async () => {
    const { reporter, errorHelper, published } = helper();
    errorHelper.broadcastError('first');
    errorHelper.broadcastError('second');
    expect(published.map((e) => e.message)).toEqual(['first']);

    // A timer callback runs after the queued microtasks, so the flag that blocked `second` is down
    // again.
    await nextTask();
    errorHelper.broadcastError('third');
    expect(reporter.reports.map((r) => r.error)).toEqual(['first', 'third']);
  });

  it('ends in a microtask: a failure of a later promise continuation is reported again', async () => {
    const { reporter, errorHelper } = helper();
    errorHelper.broadcastError('first');
    // The continuation of this await is queued behind the microtask that ends the broadcast, so no
    // timer is needed before the next failure is taken.
    await Promise.resolve();
    await Promise.resolve();
    errorHelper.broadcastError('second');
    expect(reporter.reports).toHaveLength(2);
  });

  it('does not link two broadcasters', () => {
    const reporter = new FakeCrashReporter();
    // The throttle state belongs to the instance, so two helpers broadcasting in the same run both
    // report.
    new ErrorHelper({ reporter }).broadcastError('first');
    new ErrorHelper({ reporter }).broadcastError('second');
    expect(reporter.reports.map((r) => r.error)).toEqual(['first', 'second']);
  });

  it('is not started by an ignored failure', () => {
    const { reporter, errorHelper } = helper();
    // An ignored failure returns before the broadcasting flag is set, so noise cannot hide a real
    // fault that follows at once.
    errorHelper.broadcastError('Connection reset');
    errorHelper.broadcastError('real fault');
    expect(reporter.reports.map((r) => r.error)).toEqual(['real fault']);
  });
});
