import { EnvValues } from '../utils/env/env_values';
import { runWhenIdle } from '../utils/idle_task';
import { failureText } from './error_handling/failure_text';
import {
  type HttpError,
  type HttpResponse,
  type RequestOptions,
  requestAddress,
  requestUri,
} from './http_client';

/** The "Authorization" value as it appears in logs: the scheme stays, the credential never does. */
export function maskAuthorization(value: string): string {
  return value.startsWith('Bearer ') ? 'Bearer <masked>' : '<masked>';
}

function headerValue(name: string, value: string): string {
  return name.toLowerCase() === 'authorization' ? maskAuthorization(value) : value;
}

function hasBody(options: RequestOptions): boolean {
  return options.data !== undefined;
}

/** The longest body text a log line carries; a longer one is cut and its full length noted. */
export const LOG_BODY_LIMIT = 4096;

/** One step of writing a plain form: a piece of text, or an object or list whose members are done. */
type Step = { readonly text: string } | { readonly value: unknown } | { readonly leave: object };

function scalarText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * A decoded JSON value in its plain map form, the way a developer reads it in a debug console:
 * `{start_date: 2024-05-01T00:00:00.000Z, sport_id: [1, 5]}`, texts without quotes. Only the first
 * `limit` characters are kept, but `length` counts the whole form.
 *
 * Written without recursion: an answer nested a few hundred thousand levels deep (which JSON.parse
 * reads) must not overflow the stack of the log. A value met again inside itself is written as
 * `<cycle>` (decoded JSON has none, but a request body is any value).
 */
export function plainForm(
  value: unknown,
  limit = Number.POSITIVE_INFINITY,
): { text: string; length: number } {
  let text = '';
  let length = 0;
  const emit = (piece: string) => {
    length += piece.length;
    if (text.length < limit)
      text += piece.length <= limit - text.length ? piece : piece.slice(0, limit - text.length);
  };
  const open = new Set<object>();
  const steps: Step[] = [{ value }];
  while (steps.length > 0) {
    const step = steps.pop() as Step;
    if ('text' in step) {
      emit(step.text);
      continue;
    }
    if ('leave' in step) {
      open.delete(step.leave);
      continue;
    }
    const current = step.value;
    if (current === null || current === undefined) {
      emit('null');
    } else if (typeof current !== 'object') {
      emit(scalarText(current));
    } else if (open.has(current)) {
      emit('<cycle>');
    } else {
      open.add(current);
      const isList = Array.isArray(current);
      const members: [string | null, unknown][] = isList
        ? current.map((element) => [null, element])
        : Object.entries(current as Record<string, unknown>);
      // Pushed in reverse, so that they are written in order.
      steps.push({ leave: current }, { text: isList ? ']' : '}' });
      for (let i = members.length - 1; i >= 0; i--) {
        const [key, member] = members[i];
        steps.push({ value: member });
        if (key !== null) steps.push({ text: `${key}: ` });
        if (i > 0) steps.push({ text: ', ' });
      }
      emit(isList ? '[' : '{');
    }
  }
  return { text, length };
}

/** The whole plain form of `value` (see {@link plainForm}). */
export function plainText(value: unknown): string {
  return plainForm(value).text;
}

/** `text`, cut after {@link LOG_BODY_LIMIT} characters with the whole length noted. */
function cutText(text: string, length = text.length): string {
  if (length <= LOG_BODY_LIMIT) return text;
  return `${text.slice(0, LOG_BODY_LIMIT)}… [cut, ${length} characters in all]`;
}

/** The plain form of a body for the log, cut when long. */
function plainBody(value: unknown): string {
  const { text, length } = plainForm(value, LOG_BODY_LIMIT);
  return cutText(text, length);
}

/** What stands in a line for a part that could not be made: its failure's first line. */
function notWritten(error: unknown): string {
  return `<not written: ${failureText(error).split('\n')[0]}>`;
}

/**
 * A body as JSON for the curl command, cut when long. A body JSON cannot write (a cycle, a nesting
 * deeper than its recursion goes) leaves the rest of the command standing.
 */
function jsonBody(value: unknown): string {
  try {
    return cutText(String(JSON.stringify(value)));
  } catch (error) {
    return notWritten(error);
  }
}

/** Runs `task` at some later point: the logger's way to keep its writes off the caller's path. */
export type LogScheduler = (task: () => void) => void;

/**
 * Whether calls are logged in full (headers, bodies): in a development build (IS_DEV=1 in the environment
 * file) and under the Vite dev server and test runner. Anywhere else only each call's line and status are.
 */
export function fullLogWanted(): boolean {
  if (import.meta.env.DEV) return true;
  try {
    return EnvValues.instance.isDev;
  } catch {
    // Before the environment file is read, nothing says this is a development build.
    return false;
  }
}

/**
 * Writes calls to the debug console as curl commands that can be pasted into a terminal. Credentials are
 * masked: a log is often shared, a token must not travel with it.
 *
 * A day's answer is a long text in plain form, and formatting and printing it takes the page longer than
 * drawing the day. So lines are held while any call the app made is still waiting for its answer (a
 * screen usually waits for all of its calls before it draws), then written in their order through `later`,
 * by default once the next frame is out and the page is idle. What is written does not change, and the
 * text of a line is made only when it is written: a held line costs the page nothing but a reference.
 * Bodies beyond {@link LOG_BODY_LIMIT} characters are cut, with their whole length noted.
 *
 * Outside development (see {@link fullLogWanted}) a call gets one line when it is sent and one with its
 * status when it is answered, without headers or bodies; a held line keeps the call and the status, not
 * the answer, which can be a few megabytes of records.
 */
export class DioLogger {
  private readonly pending: (() => void)[] = [];
  private callsInFlight = 0;
  private flushScheduled = false;

  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly later: LogScheduler = runWhenIdle,
    private readonly full: () => boolean = fullLogWanted,
  ) {}

  /** A call has been handed to the network; lines wait until it has an answer or a failure. */
  callStarted(): void {
    this.callsInFlight += 1;
  }

  /** A call that {@link DioLogger.callStarted} announced has its answer or its failure. */
  callEnded(): void {
    this.callsInFlight = Math.max(0, this.callsInFlight - 1);
    this.flushSoon();
  }

  /** The multi-line command of a call that is about to be sent. */
  printRequest(options: RequestOptions): void {
    if (this.full()) {
      this.hold(() => this.writeRequest(options));
      return;
    }
    this.hold(() => this.line('Request: ', () => `${options.method} ${requestUri(options)}`));
  }

  onError(failure: HttpError): void {
    if (this.full()) {
      this.hold(() => this.writeFailure(failure));
      return;
    }
    if (failure.response) {
      this.holdStatus(failure.response);
      return;
    }
    const options = failure.requestOptions;
    this.hold(() =>
      this.line(
        'Error without response: ',
        () => `${options.method} ${requestUri(options)} ${failureText(failure).split('\n')[0]}`,
      ),
    );
  }

  /** A one-line form of the call, its body, and what came back. */
  _printResponse(response: HttpResponse): void {
    if (this.full()) {
      this.hold(() => this.writeResponse(response));
      return;
    }
    this.holdStatus(response);
  }

  /** Keeps the status and the call, never the answer itself, which can be megabytes of records. */
  private holdStatus(response: HttpResponse): void {
    const { status, requestOptions: options } = response;
    this.hold(() => this.line('Response: ', () => `${status} ${options.method} ${requestUri(options)}`));
  }

  private hold(write: () => void): void {
    this.pending.push(write);
    this.flushSoon();
  }

  private flushSoon(): void {
    if (this.flushScheduled || this.callsInFlight > 0 || this.pending.length === 0) return;
    this.flushScheduled = true;
    this.later(() => {
      this.flushScheduled = false;
      // A call that started meanwhile writes everything when it ends.
      if (this.callsInFlight > 0) return;
      // Each line looks after its own failures (see `line`), so every held line is written, in order.
      for (const write of this.pending.splice(0)) {
        try {
          write();
        } catch {
          // Only a line's own parts can fail, and `line` catches those; this keeps the rest if that changes.
        }
      }
    });
  }

  /**
   * Writes `prefix` and the text `build` makes. The log never throws into the app, and a line it cannot
   * build or print is written as such in its place, so the lines after it keep their order.
   */
  private line(prefix: string, build: () => string, suffix = ''): void {
    let text: string;
    try {
      text = `${prefix}${build()}${suffix}`;
    } catch (error) {
      text = `${prefix}${notWritten(error)}${suffix}`;
    }
    try {
      this.print(text);
    } catch {
      // A console that refuses a line has no other place to say so.
    }
  }

  private writeRequest(options: RequestOptions): void {
    this.line(
      'Request: ',
      () => {
        let command = 'curl \\\n';
        for (const [name, value] of Object.entries(options.headers)) {
          command += `-H "${name}: ${headerValue(name, value)}" \\\n`;
        }
        command += `-X ${options.method} "${requestUri(options)}" \\\n`;
        if (hasBody(options)) command += `-d '${jsonBody(options.data)}'`;
        return command;
      },
      '\n',
    );
  }

  private writeFailure(failure: HttpError): void {
    if (!failure.response) {
      this.line('Error without response: ', () => failureText(failure), ' ');
      return;
    }
    this.writeResponse(failure.response);
  }

  private writeResponse(response: HttpResponse): void {
    const options = response.requestOptions;
    this.line('Request: ', () => {
      let command = 'curl ';
      for (const [name, value] of Object.entries(options.headers)) {
        command += `-H "${name}: ${headerValue(name, value)}" `;
      }
      command += `-X ${options.method} "${requestAddress(options)}" `;
      if (hasBody(options)) command += `-d '${jsonBody(options.data)}'`;
      return command;
    });
    if (hasBody(options)) this.line('RequestBody: ', () => plainBody(options.data), ' \n');
    this.line('Response: ', () => plainBody(response.data), '\n');
  }
}
