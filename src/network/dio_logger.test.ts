/*
 * Pins down which lines `DioLogger` writes for requests, answers and failures, and when it writes
 * them. The logger takes up to three functions: one receives a line, one schedules the writing,
 * one says whether the full form is wanted. The tests replace them to collect lines in an array
 * and to run due writes by hand. `callStarted` and `callEnded` bracket a call, and lines wait
 * while a bracket is open. The full form shows headers and bodies with the token masked and long
 * bodies cut; the brief form shows method, address and outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../utils/env/env_file';
import { EnvValues } from '../utils/env/env_values';
import { DioLogger, fullLogWanted, LOG_BODY_LIMIT, plainText } from './dio_logger';
import { HttpError, type RequestOptions } from './http_client';

/**
 * 60 + 4 = 64 characters, the length of a SHA-256 digest in hex. The distinct ending lets a test
 * notice a token that was masked only in part.
 */
const TOKEN = `${'f'.repeat(60)}beef`;

/**
 * Shared by the tests, which spread it into a copy to vary it. The query holds a list under a name
 * with brackets, so the address must repeat the pair and encode `[]` as `%5B%5D`.
 */
const call: RequestOptions = {
  method: 'POST',
  baseUrl: 'http://api.test/api/v1/',
  path: 'get-team-by-id',
  headers: {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${TOKEN}`,
  },
  queryParameters: { 'sport_id[]': ['1', '5'] },
  data: { id: 7, tags: ['a'] },
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 10_000,
  sendTimeoutMs: 90_000,
};

/** Writes at once, so that the tests of the log's form read it straight after the call. */
function logger() {
  const lines: string[] = [];
  return {
    lines,
    log: new DioLogger(
      (line) => lines.push(line),
      (write) => write(),
    ),
  };
}

describe('request log', () => {
  it('is a curl command with each header, the full address and the body, token masked', () => {
    const { lines, log } = logger();
    log.printRequest(call);
    // Comparing the whole array shows that the command reaches the sink as one entry with line
    // breaks inside, not as one entry for each header.
    expect(lines).toEqual([
      'Request: curl \\\n' +
        '-H "Content-Type: application/json" \\\n' +
        '-H "Accept: application/json" \\\n' +
        '-H "Authorization: Bearer <masked>" \\\n' +
        '-X POST "http://api.test/api/v1/get-team-by-id?sport_id%5B%5D=1&sport_id%5B%5D=5" \\\n' +
        `-d '{"id":7,"tags":["a"]}'\n`,
    ]);
  });

  it('has no body part for a call without data', () => {
    const { lines, log } = logger();
    log.printRequest({ ...call, data: undefined, queryParameters: {} });
    // The address keeps its trailing backslash although no `-d` follows, hence the two line breaks
    // at the end. Empty query parameters leave no `?` behind.
    expect(lines[0].endsWith('-X POST "http://api.test/api/v1/get-team-by-id" \\\n\n')).toBe(true);
  });
});

describe('response log', () => {
  it('writes the call on one line without the query, its body as a map, then the answer', () => {
    const { lines, log } = logger();
    log._printResponse({
      status: 200,
      statusText: 'OK',
      headers: {},
      data: { id: 7, name: 'Ö' },
      requestOptions: call,
    });
    // An answer gives three entries. The command is repeated on one line, so an answer can be read
    // without finding its request; the map form drops the quotes that JSON would have.
    expect(lines).toEqual([
      'Request: curl -H "Content-Type: application/json" -H "Accept: application/json" ' +
        '-H "Authorization: Bearer <masked>" -X POST "http://api.test/api/v1/get-team-by-id" ' +
        `-d '{"id":7,"tags":["a"]}'`,
      'RequestBody: {id: 7, tags: [a]} \n',
      'Response: {id: 7, name: Ö}\n',
    ]);
    expect(lines.join('')).not.toContain('beef');
  });

  it('is written for a failure that has a response; a failure without one gets its text', () => {
    const { lines, log } = logger();
    log.onError(
      new HttpError('badResponse', 'status 401', call, {
        status: 401,
        statusText: '',
        headers: {},
        data: null,
        requestOptions: call,
      }),
    );
    // The last entry is read because the lines of the request come before it. A `null` body is
    // written as the text `null`.
    expect(lines.at(-1)).toBe('Response: null\n');

    log.onError(new HttpError('connectionTimeout', 'no response', call));
    // The space at the end belongs to the expected line.
    expect(lines.at(-1)).toBe('Error without response: HttpError: [connection timeout]: no response ');
    expect(lines.join('')).not.toContain(TOKEN);
  });
});

it('plain form writes nested values the way a debug console shows them', () => {
  expect(plainText({ a: [1, { b: null }], c: true })).toBe('{a: [1, {b: null}], c: true}');
});

describe('bodies the log cannot write whole', () => {
  const answerWith = (data: unknown, requestOptions: RequestOptions = call) => ({
    status: 200,
    statusText: 'OK',
    headers: {},
    data,
    requestOptions,
  });

  it('writes an answer nested 200,000 levels deep, cut, without overflowing the stack', () => {
    // What JSON.parse makes of "[[[[…]]]]": it reads such a text without recursion.
    const depth = 200_000;
    const deep = JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    const { lines, log } = logger();
    // A walk that calls itself for each level would run out of stack at this depth.
    expect(() => log._printResponse(answerWith(deep))).not.toThrow();
    const response = lines.at(-1) ?? '';
    // The text is 200,000 opening and 200,000 closing brackets, 400,000 characters, so the part
    // that is kept consists of opening brackets alone.
    expect(
      response.startsWith(`Response: ${'['.repeat(LOG_BODY_LIMIT)}… [cut, ${2 * depth} characters in all]`),
    ).toBe(true);
  });

  it.each([
    ['a long list', Array.from({ length: 50_000 }, (_, i) => i)],
    ['a long text', 'x'.repeat(100_000)],
  ])('cuts %s after a few KiB and notes its whole length', (_, data) => {
    const { lines, log } = logger();
    log._printResponse(answerWith(data));
    // For the list this is 238,890 digits, 99,998 characters of separators and 2 brackets, 338,890
    // in all; the note must give this length and not that of the part kept.
    const whole = plainText(data);
    expect(lines.at(-1)).toBe(
      `Response: ${whole.slice(0, LOG_BODY_LIMIT)}… [cut, ${whole.length} characters in all]\n`,
    );
  });

  it('leaves a short body whole', () => {
    const { lines, log } = logger();
    // `{text: ` adds 7 characters and `}` adds 1, so the body ends 2 below the limit and must not
    // be cut.
    log._printResponse(answerWith({ text: 'y'.repeat(LOG_BODY_LIMIT - 10) }));
    expect(lines.at(-1)).toBe(`Response: {text: ${'y'.repeat(LOG_BODY_LIMIT - 10)}}\n`);
  });

  it('writes a line it cannot build as such, and keeps every later line in its order', async () => {
    const lines: string[] = [];
    // No scheduler is passed, so the lines are written later and the test has to wait before it
    // reads them.
    const log = new DioLogger((line) => lines.push(line));
    // Must be enumerable, or a walk over the keys would pass it by and the getter would never
    // throw.
    const hostile = Object.defineProperty({}, 'x', {
      enumerable: true,
      get() {
        throw new Error('getter refused');
      },
    });
    const cyclic: { self?: unknown } = {};
    // `JSON.stringify` throws on this value, while the plain form writes `<cycle>`; the same body
    // therefore fails in the curl line and succeeds in the `RequestBody` line.
    cyclic.self = cyclic;
    log.printRequest({ ...call, data: cyclic });
    log._printResponse(answerWith(hostile, { ...call, data: cyclic }));
    // A harmless call after the two bad ones shows that the log goes on. Without data it gives no
    // `RequestBody` line.
    log._printResponse(answerWith({ after: true }, { ...call, data: undefined }));
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The `s` flag lets `.*` run across the line breaks of the command.
    expect(lines[0]).toMatch(
      /^Request: curl \\\n.*-X POST .*-d '<not written: TypeError: Converting circular structure to JSON>'\n$/s,
    );
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(/^Request: curl .*-d '<not written: TypeError: /),
      expect.stringMatching(/^RequestBody: \{self: <cycle>\} \n$/),
      'Response: <not written: Error: getter refused>\n',
      expect.stringMatching(/^Request: curl /),
      'Response: {after: true}\n',
    ]);
  });

  it('never throws into the app when the console itself refuses a line', () => {
    // The scheduler runs the write at once, so an uncaught error of the sink would come straight
    // out of `_printResponse`.
    const log = new DioLogger(
      () => {
        throw new Error('console gone');
      },
      (write) => write(),
    );
    expect(() => log._printResponse(answerWith({ a: 1 }))).not.toThrow();
  });
});

describe('timing', () => {
  const answer = { status: 200, statusText: 'OK', headers: {}, data: { id: 7 }, requestOptions: call };
  // Cuts a line at its first colon, so 'Response: {id: 7}' becomes 'Response'.
  const kinds = (lines: readonly string[]) => lines.map((line) => line.slice(0, line.indexOf(':')));

  it('is written later, in the order the calls were logged', async () => {
    const lines: string[] = [];
    const log = new DioLogger((line) => lines.push(line));
    log.printRequest(call);
    log._printResponse(answer);
    log.onError(new HttpError('connectionTimeout', 'no response', call));
    expect(lines).toEqual([]);

    await new Promise((resolve) => setTimeout(resolve, 0));
    // One line for the request, three for the answer and one for the failure without a response.
    expect(kinds(lines)).toEqual(['Request', 'Request', 'RequestBody', 'Response', 'Error without response']);
  });

  it('waits while any call is still waiting for its answer', () => {
    const { lines, log } = logger();
    log.callStarted();
    log.printRequest(call);
    // Two calls are open now. The first `callEnded` leaves one, so nothing may be written yet even
    // though this scheduler would write at once.
    log.callStarted();
    log._printResponse(answer);
    log.callEnded();
    expect(lines).toEqual([]);

    log.callEnded();
    expect(kinds(lines)).toEqual(['Request', 'Request', 'RequestBody', 'Response']);
    log._printResponse(answer);
    // The four lines held back plus three for this answer, written straight away because no call
    // is open.
    expect(lines).toHaveLength(7);
  });

  it('holds a write that was due when a new call started until that call ends', () => {
    const lines: string[] = [];
    // Collects the scheduled writes, so the test decides when they fall due.
    const due: (() => void)[] = [];
    const log = new DioLogger(
      (line) => lines.push(line),
      (task) => due.push(task),
    );
    log._printResponse(answer);
    // Starts after the write was scheduled and before it runs, so the write has to look for open
    // calls when it falls due, not just when it is scheduled.
    log.callStarted();
    // `splice(0)` empties the list as it hands the tasks over, so a task scheduled during the loop
    // waits for the next one.
    for (const task of due.splice(0)) task();
    expect(lines).toEqual([]);

    log.callEnded();
    for (const task of due.splice(0)) task();
    expect(kinds(lines)).toEqual(['Request', 'RequestBody', 'Response']);
  });
});

/** A value that counts every look into it, to show which parts of a call the log reads, and when. */
function watched<T extends object>(target: T): { value: T; reads: () => number } {
  let reads = 0;
  // Counts reads of a property and listings of the keys, which is how `JSON.stringify` and a walk
  // over entries get at a value. Nested objects are not wrapped, so looks into them do not count.
  const value = new Proxy(target, {
    get(object, key, receiver) {
      reads += 1;
      return Reflect.get(object, key, receiver);
    },
    ownKeys(object) {
      reads += 1;
      return Reflect.ownKeys(object);
    },
  });
  // Hands out a function because a plain number would stay at 0, its value at this moment.
  return { value, reads: () => reads };
}

describe('outside development', () => {
  // The third function answers `false`, which selects the brief form.
  const brief = () => {
    const lines: string[] = [];
    return {
      lines,
      log: new DioLogger(
        (line) => lines.push(line),
        (write) => write(),
        () => false,
      ),
    };
  };
  const uri = 'http://api.test/api/v1/get-team-by-id?sport_id%5B%5D=1&sport_id%5B%5D=5';

  it('writes each call and its status on one line, without headers or bodies', () => {
    const { lines, log } = brief();
    const answer = {
      status: 200,
      statusText: 'OK',
      headers: {},
      data: { secret: 'body' },
      requestOptions: call,
    };
    log.printRequest(call);
    log._printResponse(answer);
    // The spread keeps the answer's body, so a failure with a response is tested for leaks too.
    log.onError(new HttpError('badResponse', 'status 503', call, { ...answer, status: 503 }));
    log.onError(new HttpError('connectionTimeout', 'no response', call));
    expect(lines).toEqual([
      `Request: POST ${uri}`,
      `Response: 200 POST ${uri}`,
      `Response: 503 POST ${uri}`,
      `Error without response: POST ${uri} HttpError: [connection timeout]: no response`,
    ]);
    // The words come from the token header, the content headers, the request body and the answer,
    // so a leak of one of them is noticed.
    expect(lines.join('')).not.toMatch(/Bearer|application\/json|tags|secret|body/);
  });

  it('never looks into an answer or a request body, however large', () => {
    const { lines, log } = brief();
    // A day of a thousand records: the full log would walk all of it.
    const day = watched({ data: Array.from({ length: 1000 }, (_, id) => ({ id, name: `match ${id}` })) });
    const body = watched({ id: 7 });
    const options = { ...call, data: body.value };
    log.printRequest(options);
    log._printResponse({
      status: 200,
      statusText: 'OK',
      headers: {},
      data: day.value,
      requestOptions: options,
    });
    // Two lines were written without one look into either body, so the cost of the brief form does
    // not grow with the size of an answer.
    expect([day.reads(), body.reads(), lines.length]).toEqual([0, 0, 2]);
    expect(lines.every((line) => line.length < 200)).toBe(true);
  });
});

it.each([true, false])('makes no text of a call until its line is written (full log: %s)', (full) => {
  const due: (() => void)[] = [];
  const lines: string[] = [];
  const log = new DioLogger(
    (line) => lines.push(line),
    (task) => due.push(task),
    () => full,
  );
  const query = watched({ 'sport_id[]': ['1'] });
  const answer = watched({ id: 7 });
  const options = { ...call, queryParameters: query.value };
  log.printRequest(options);
  log._printResponse({
    status: 200,
    statusText: 'OK',
    headers: {},
    data: answer.value,
    requestOptions: options,
  });
  // Must be checked before the due tasks run: logging a call may keep references to its parts but
  // not read them.
  expect([query.reads(), answer.reads(), lines]).toEqual([0, 0, []]);

  for (const task of due.splice(0)) task();
  expect(lines.length).toBeGreaterThan(0);
  expect(query.reads()).toBeGreaterThan(0);
  // Both forms need the query for the address, but the answer is read in the full form alone.
  expect(answer.reads() > 0).toBe(full);
});

describe('full log', () => {
  afterEach(() => {
    // Undoes the stub and the loaded values after each test, so one row's `IS_DEV` cannot decide
    // the next.
    vi.unstubAllEnvs();
    Env.resetForTesting();
    EnvValues.resetForTesting();
  });

  it.each([
    ['IS_DEV=1', new Map([['IS_DEV', '1']]), true],
    ['IS_DEV=0', new Map([['IS_DEV', '0']]), false],
    ['no IS_DEV', new Map(), false],
    ['no environment file yet', null, false],
  ])('in a production bundle with %s: %s', (_, env, expected) => {
    vi.stubEnv('DEV', false);
    // The `null` row loads nothing, so the question must also have an answer before an environment
    // file was read.
    if (env) Env.load(env);
    expect(fullLogWanted()).toBe(expected);
  });

  it('is on under the dev server and the test runner whatever the file says', () => {
    vi.stubEnv('DEV', true);
    // In a production bundle this value turns the full log off, so `true` here can only come from
    // `DEV`.
    Env.load(new Map([['IS_DEV', '0']]));
    expect(fullLogWanted()).toBe(true);
  });
});
