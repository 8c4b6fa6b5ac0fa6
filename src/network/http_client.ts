/**
 * A small HTTP client over `fetch` for the JSON API: the base address joined directly with the endpoint,
 * default headers, lists in the query string repeated under their key, JSON bodies, and interceptors with
 * hooks before each request, after each response and on each failure.
 *
 * Time-outs: fetch reports neither when the connection is made nor how far the upload has got, so the
 * client can only time what it sees. The first phase, from sending until the response headers arrive,
 * is bounded by `connectTimeoutMs`; the second, reading the body, by `receiveTimeoutMs`. There is no
 * separate send time-out: `sendTimeoutMs` is kept in the settings for the record and is covered by the
 * first phase (the API's bodies are a few bytes).
 */

/** One value of the query string; a list goes out as one parameter per element under the same key. */
export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];
export type QueryParameters = Readonly<Record<string, QueryValue | null | undefined>>;
export type HeaderMap = Readonly<Record<string, string>>;

export interface HttpClientSettings {
  /** Prefix of every address; the endpoint is appended directly, so it ends with "/". */
  readonly baseUrl: string;
  readonly headers: HeaderMap;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Not enforceable over fetch (see the module comment). */
  readonly sendTimeoutMs: number;
}

/** Everything about one call; interceptors may return a changed copy. */
export interface RequestOptions {
  readonly method: string;
  readonly baseUrl: string;
  /** The endpoint name, without the base address. */
  readonly path: string;
  /** In sending order. */
  readonly headers: HeaderMap;
  readonly queryParameters: QueryParameters;
  /** The JSON body; `undefined` sends none. */
  readonly data?: unknown;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly sendTimeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** Names in lower case, as fetch gives them. */
  readonly headers: HeaderMap;
  /** The body decoded from JSON when the server says it is JSON; otherwise its text; null when empty. */
  readonly data: unknown;
  readonly requestOptions: RequestOptions;
}

export type HttpErrorType =
  'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'badFormat' | 'unknown';

const TYPE_LABELS: Record<HttpErrorType, string> = {
  connectionTimeout: 'connection timeout',
  receiveTimeout: 'receive timeout',
  connectionError: 'connection error',
  badResponse: 'bad response',
  badFormat: 'bad format',
  unknown: 'unknown',
};

/** A failed call: no answer, an answer outside 200 to 299, a body that is not what it claims to be. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly type: HttpErrorType,
    detail: string,
    readonly requestOptions: RequestOptions,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(`[${TYPE_LABELS[type]}]: ${detail}`, options);
  }
}

/**
 * Hooks around each call, run in the order the interceptors were added. `onError` either hands on a
 * failure (the same or another) or answers the call with a response of its own, which then goes to the
 * caller without passing the later interceptors.
 */
export interface HttpInterceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError): HttpResponse | HttpError | Promise<HttpResponse | HttpError>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Base address and endpoint, without the query string. */
export function requestAddress(options: RequestOptions): string {
  return options.baseUrl + options.path;
}

/** The full address of a call with its query string. */
export function requestUri(options: RequestOptions): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(options.queryParameters)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const element of value) query.append(key, String(element));
    else query.append(key, String(value));
  }
  const text = query.toString();
  const address = requestAddress(options);
  if (text === '') return address;
  return address + (address.includes('?') ? '&' : '?') + text;
}

/** The same call with one header set (replacing a header of the same name in any letter case). */
export function withHeader(options: RequestOptions, name: string, value: string): RequestOptions {
  const headers: Record<string, string> = {};
  let replaced = false;
  for (const [key, existing] of Object.entries(options.headers)) {
    if (key.toLowerCase() === name.toLowerCase()) {
      headers[key] = value;
      replaced = true;
    } else {
      headers[key] = existing;
    }
  }
  if (!replaced) headers[name] = value;
  return { ...options, headers };
}

function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && /[/+]json\b/i.test(contentType);
}

export class HttpClient {
  readonly interceptors: HttpInterceptor[] = [];

  constructor(readonly settings: HttpClientSettings) {}

  /** A POST to base address + `path`. */
  post(
    path: string,
    options: { data?: unknown; queryParameters?: QueryParameters; headers?: HeaderMap } = {},
  ): Promise<HttpResponse> {
    return this.request({
      method: 'POST',
      baseUrl: this.settings.baseUrl,
      path,
      headers: { ...this.settings.headers, ...options.headers },
      queryParameters: options.queryParameters ?? {},
      data: options.data,
      connectTimeoutMs: this.settings.connectTimeoutMs,
      receiveTimeoutMs: this.settings.receiveTimeoutMs,
      sendTimeoutMs: this.settings.sendTimeoutMs,
    });
  }

  /** Sends a fully described call through the interceptors; a replay passes its original options here. */
  async request(initial: RequestOptions): Promise<HttpResponse> {
    let options = initial;
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) options = await interceptor.onRequest(options);
      }
      let response = await send(options);
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response;
    } catch (thrown) {
      let error = toHttpError(thrown, options);
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        let outcome: HttpResponse | HttpError;
        try {
          outcome = await interceptor.onError(error);
        } catch (inner) {
          outcome = toHttpError(inner, options);
        }
        if (!(outcome instanceof HttpError)) return outcome;
        error = outcome;
      }
      throw error;
    }
  }
}

function toHttpError(thrown: unknown, options: RequestOptions): HttpError {
  if (thrown instanceof HttpError) return thrown;
  return new HttpError('unknown', errorText(thrown), options, undefined, { cause: thrown });
}

async function send(options: RequestOptions): Promise<HttpResponse> {
  const address = requestUri(options);
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), options.connectTimeoutMs);
  let raw: Response;
  try {
    raw = await fetch(address, {
      method: options.method,
      headers: { ...options.headers },
      body: options.data === undefined ? undefined : JSON.stringify(options.data),
      signal: controller.signal,
    });
  } catch (error) {
    clearTimeout(timer);
    if (controller.signal.aborted) {
      throw new HttpError(
        'connectionTimeout',
        `No response from ${address} within ${options.connectTimeoutMs} ms; the request was aborted`,
        options,
      );
    }
    throw new HttpError('connectionError', `${address}: ${errorText(error)}`, options, undefined, {
      cause: error,
    });
  }
  clearTimeout(timer);

  timer = setTimeout(() => controller.abort(), options.receiveTimeoutMs);
  let text: string;
  try {
    text = await raw.text();
  } catch (error) {
    if (controller.signal.aborted) {
      throw new HttpError(
        'receiveTimeout',
        `The body from ${address} did not arrive within ${options.receiveTimeoutMs} ms; the request was aborted`,
        options,
      );
    }
    throw new HttpError('connectionError', `${address}: ${errorText(error)}`, options, undefined, {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
  }

  const headers: Record<string, string> = {};
  raw.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const base = { status: raw.status, statusText: raw.statusText, headers, requestOptions: options };

  const failed = raw.status < 200 || raw.status > 299;
  let data: unknown = text === '' ? null : text;
  if (text !== '' && isJsonType(headers['content-type'])) {
    try {
      data = JSON.parse(text);
    } catch (error) {
      // A refusal's body is only informative: the status is the failure, whatever the body holds.
      if (!failed) {
        throw new HttpError(
          'badFormat',
          `The body from ${address} is not valid JSON: ${errorText(error)}`,
          options,
          { ...base, data: text },
          { cause: error },
        );
      }
    }
  }
  const response: HttpResponse = { ...base, data };
  if (failed) {
    throw new HttpError(
      'badResponse',
      `${options.method} ${requestAddress(options)} answered with status ${response.status}`,
      options,
      response,
    );
  }
  return response;
}
