import type { AnswerStore } from '../platform/answer_store';
import { runWhenIdle } from '../utils/idle_task';
import { failureText } from './error_handling/failure_text';
import { HttpError, type HttpResponse, type RequestOptions } from './http_client';

/**
 * The endpoints whose last answers the home screen needs to start without a network: the options (token
 * inputs, headlines), the day lists and the sports of the filter.
 */
export const STORED_ENDPOINTS: ReadonlySet<string> = new Set([
  'get-options',
  'get-matches-in-dates',
  'get-sports',
]);

/** An answer of the API; `storedAt` (Unix ms) is set when it is a kept answer, served for lack of a network. */
export type ApiResponse = HttpResponse & { readonly storedAt?: number };

/** Models read from a kept answer, and when that answer arrived. */
const storedTimes = new WeakMap<object, number>();

/** Marks `value`, read from `response`, as kept data of the response's time when the response was one. */
export function markStoredAnswer<T>(value: T, response: ApiResponse): T {
  if (response.storedAt !== undefined && typeof value === 'object' && value !== null) {
    storedTimes.set(value, response.storedAt);
  }
  return value;
}

/** When the answer that `value` was read from arrived, if it was a kept one; `undefined` for a live answer. */
export function storedAnswerTime(value: unknown): number | undefined {
  return typeof value === 'object' && value !== null ? storedTimes.get(value) : undefined;
}

/**
 * Whether a failure means no answer came at all (offline, a dead connection), as opposed to an answer
 * that refused: only then may a kept answer stand in. A server that answers 500 is reachable, and its
 * failure is shown as such.
 */
export function isNoAnswer(error: unknown): boolean {
  return (
    error instanceof HttpError && (error.type === 'connectionError' || error.type === 'connectionTimeout')
  );
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/**
 * What identifies a request: address, query and body, with object keys sorted (the order they were
 * written in is not part of the request), list order kept (it is), and absent values left out as the
 * query string leaves them out. Headers (the token) are not: the same question has the same answer.
 */
export function answerKey(
  options: Pick<RequestOptions, 'baseUrl' | 'path' | 'queryParameters' | 'data'>,
): string {
  const query = Object.fromEntries(
    Object.entries(options.queryParameters).filter(([, value]) => value !== undefined && value !== null),
  );
  return JSON.stringify([options.baseUrl + options.path, canonical(query), canonical(options.data ?? null)]);
}

/** Keeps answers of {@link STORED_ENDPOINTS} and gives them back when the network is gone. */
export class StoredAnswers {
  constructor(
    private readonly store: AnswerStore,
    private readonly now: () => number,
    /** When writes are done; after the first card in the app, at once in tests. */
    private readonly later: (task: () => void) => void = runWhenIdle,
  ) {}

  keeps(endpoint: string): boolean {
    return STORED_ENDPOINTS.has(endpoint);
  }

  /**
   * Keeps a live answer. The text is made and written when the page is idle: the caller uses the answer
   * first, and a store that fails costs only the offline copy.
   */
  remember(response: HttpResponse): void {
    const storedAt = this.now();
    this.later(() => {
      let body: string;
      try {
        body = JSON.stringify(response.data);
      } catch {
        return;
      }
      this.store.write(answerKey(response.requestOptions), body, storedAt).catch((failure: unknown) => {
        console.log(`Could not keep the answer of ${response.requestOptions.path}: ${failureText(failure)}`);
      });
    });
  }

  /** The kept answer of the request, as a response marked with its time; `undefined` when none can be read. */
  async recall(options: RequestOptions): Promise<ApiResponse | undefined> {
    try {
      const stored = await this.store.read(answerKey(options));
      if (stored === undefined) return undefined;
      return {
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        data: JSON.parse(stored.body) as unknown,
        requestOptions: options,
        storedAt: stored.storedAt,
      };
    } catch (failure) {
      console.log(`Could not read the kept answer of ${options.path}: ${failureText(failure)}`);
      return undefined;
    }
  }
}
