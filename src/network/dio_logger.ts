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

/**
 * A decoded JSON value in its plain map form, the way a developer reads it in a debug console:
 * `{start_date: 2024-05-01T00:00:00.000Z, sport_id: [1, 5]}`, texts without quotes.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${plainText(v)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/** Runs `task` at some later point: the logger's way to keep its writes off the caller's path. */
export type LogScheduler = (task: () => void) => void;

/**
 * Writes calls to the debug console as curl commands that can be pasted into a terminal. Credentials are
 * masked: a log is often shared, a token must not travel with it.
 *
 * A day's answer is a long text in plain form, and formatting and printing it takes the page longer than
 * drawing the day. So lines are held while any call the app made is still waiting for its answer (a
 * screen usually waits for all of its calls before it draws), then written in their order through `later`,
 * by default once the next frame is out and the page is idle. What is written does not change.
 */
export class DioLogger {
  private readonly pending: (() => void)[] = [];
  private callsInFlight = 0;
  private flushScheduled = false;

  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly later: LogScheduler = runWhenIdle,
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
    this.hold(() => this.writeRequest(options));
  }

  onError(failure: HttpError): void {
    this.hold(() => this.writeFailure(failure));
  }

  /** A one-line form of the call, its body, and what came back. */
  _printResponse(response: HttpResponse): void {
    this.hold(() => this.writeResponse(response));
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
      for (const write of this.pending.splice(0)) write();
    });
  }

  private writeRequest(options: RequestOptions): void {
    let command = 'curl \\\n';
    for (const [name, value] of Object.entries(options.headers)) {
      command += `-H "${name}: ${headerValue(name, value)}" \\\n`;
    }
    command += `-X ${options.method} "${requestUri(options)}" \\\n`;
    if (hasBody(options)) command += `-d '${JSON.stringify(options.data)}'`;
    this.print(`Request: ${command}\n`);
  }

  private writeFailure(failure: HttpError): void {
    if (!failure.response) {
      this.print(`Error without response: ${failureText(failure)} `);
      return;
    }
    this.writeResponse(failure.response);
  }

  private writeResponse(response: HttpResponse): void {
    const options = response.requestOptions;
    let command = 'curl ';
    for (const [name, value] of Object.entries(options.headers)) {
      command += `-H "${name}: ${headerValue(name, value)}" `;
    }
    command += `-X ${options.method} "${requestAddress(options)}" `;
    if (hasBody(options)) command += `-d '${JSON.stringify(options.data)}'`;
    this.print(`Request: ${command}`);
    if (hasBody(options)) this.print(`RequestBody: ${plainText(options.data)} \n`);
    this.print(`Response: ${plainText(response.data)}\n`);
  }
}
