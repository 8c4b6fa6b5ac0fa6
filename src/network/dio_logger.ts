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

/** Runs a log write at some later point; writes run in the order they were handed over. */
export type LogScheduler = (write: () => void) => void;

/**
 * Holds log writes until the task that asked for them has finished, then runs them in order. A day's
 * answer is a long text in plain form, and writing it must not stand between the answer and its rows.
 */
export function afterCurrentTask(): LogScheduler {
  const pending: (() => void)[] = [];
  return (write) => {
    pending.push(write);
    if (pending.length > 1) return;
    setTimeout(() => {
      for (const next of pending.splice(0)) next();
    }, 0);
  };
}

/**
 * Writes calls to the debug console as curl commands that can be pasted into a terminal. Credentials are
 * masked: a log is often shared, a token must not travel with it. Lines are formatted and written by
 * `later` (by default once the current task is over), so the caller has the answer first.
 */
export class DioLogger {
  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly later: LogScheduler = afterCurrentTask(),
  ) {}

  /** The multi-line command of a call that is about to be sent. */
  printRequest(options: RequestOptions): void {
    this.later(() => this.writeRequest(options));
  }

  onError(failure: HttpError): void {
    this.later(() => this.writeFailure(failure));
  }

  /** A one-line form of the call, its body, and what came back. */
  _printResponse(response: HttpResponse): void {
    this.later(() => this.writeResponse(response));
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
