import { type DemoServer, type DemoServerOptions, startDemoServer } from './app';
import { apiToken, utcDateText } from './token';

/** Helpers for the backend's own tests: a server on a free port and calls with a valid token. */
export const DEMO_SECRET = 'AkwBfVVG6wB44ruSVLS7MOIN4HejjLIgoEd4q';

export function startTestServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  return startDemoServer({ port: 0, distDir: '/nonexistent/dist', ...options });
}

/** The token a phone at UTC makes right now for the Zelvano edition (or the given locale and country). */
export function tokenNow(wpLocale = 'sv_SE', homeCountry = 'SE', date = utcDateText(Date.now())): string {
  return apiToken(DEMO_SECRET, date, wpLocale, homeCountry);
}

export interface ApiAnswer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers of many shapes
  json: any;
  headers: Headers;
}

export interface CallOptions {
  query?: string | Record<string, string | string[]>;
  body?: unknown;
  /** Sent as is instead of JSON-encoding `body`. */
  rawBody?: string;
  token?: string | null;
  headers?: Record<string, string>;
}

function queryText(query: CallOptions['query']): string {
  if (query === undefined) return '';
  if (typeof query === 'string') return query;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) for (const value of [v].flat()) params.append(k, value);
  return params.toString();
}

/** POSTs to an API endpoint as the app does (JSON headers, bearer token unless `token` is null). */
export async function api(
  server: DemoServer,
  endpoint: string,
  options: CallOptions = {},
): Promise<ApiAnswer> {
  const q = queryText(options.query);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...options.headers,
  };
  const token = options.token === undefined ? tokenNow() : options.token;
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${server.url}api/v1/${endpoint}${q ? `?${q}` : ''}`, {
    method: 'POST',
    headers,
    body,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, json, headers: response.headers };
}

/** The UTC day of `ms` as the app asks for it: first and last second. */
export function dayQuery(ms: number): { start_date: string; end_date: string } {
  const day = utcDateText(ms);
  return { start_date: `${day}T00:00:00.000Z`, end_date: `${day}T23:59:59.000Z` };
}
