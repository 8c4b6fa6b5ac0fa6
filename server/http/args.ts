/**
 * Readers for endpoint arguments. Each fails with an {@link HttpError} of status 400 and a message that
 * names the argument, so that bad input always gets an answer and never reaches the data code.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);

export type QueryMap = Record<string, string[]>;

/** Every key with all its values, in order; repeated keys ("sport_id[]") collect into one list. */
export function parseQuery(rawQuery: string): QueryMap {
  const map: QueryMap = Object.create(null);
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    if (!Object.hasOwn(map, key)) map[key] = [];
    map[key].push(value);
  }
  return map;
}

export function rawQueryOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

/** The single value of `key`; repeated keys are refused, as is a missing one unless `optional`. */
export function single(query: QueryMap, key: string): string;
export function single(query: QueryMap, key: string, optional: true): string | undefined;
export function single(query: QueryMap, key: string, optional = false): string | undefined {
  const values = Object.hasOwn(query, key) ? query[key] : undefined;
  if (!values || values.length === 0) {
    if (optional) return undefined;
    throw badRequest(`Missing argument "${key}"`);
  }
  if (values.length > 1) throw badRequest(`Argument "${key}" is given more than once`);
  return values[0];
}

const ID_TEXT = /^\d{1,15}$/;

/** A non-negative whole number written in decimal digits. */
export function idFromText(text: string, key: string): number {
  if (!ID_TEXT.test(text)) throw badRequest(`Argument "${key}" must be a whole number`);
  return Number(text);
}

export function boolFromText(text: string, key: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw badRequest(`Argument "${key}" must be true or false`);
}

const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO-8601 date and time with "Z" or an offset, such as "2025-03-08T00:00:00.000Z"; Unix milliseconds. */
export function instantFromText(text: string, key: string): number {
  const m = ISO_INSTANT.exec(text);
  const ms = m ? Date.parse(text) : Number.NaN;
  // Date.parse rolls 2025-02-30 over into March; a round trip of the date part catches that.
  const valid =
    m !== null &&
    Number.isFinite(ms) &&
    Number(m[2]) >= 1 &&
    Number(m[2]) <= 12 &&
    Number(m[3]) <= new Date(Date.UTC(Number(m[1]), Number(m[2]), 0)).getUTCDate() &&
    Number(m[3]) >= 1 &&
    Number(m[4]) <= 23 &&
    Number(m[5]) <= 59 &&
    Number(m[6]) <= 59;
  if (!valid)
    throw badRequest(`Argument "${key}" must be an ISO-8601 date and time such as 2025-03-08T00:00:00.000Z`);
  return ms;
}

/** The distinct ids of a repeated key ("team_id[]"), each a whole number. */
export function idList(query: QueryMap, key: string): Set<number> {
  const values = Object.hasOwn(query, key) ? query[key] : [];
  return new Set(values.map((v) => idFromText(v, key)));
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A whole number given as a JSON number or as decimal text. */
export function bodyId(body: Record<string, unknown>, key: string): number {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) throw badRequest(`Missing argument "${key}"`);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string') return idFromText(value, key);
  throw badRequest(`Argument "${key}" must be a whole number`);
}

export function bodyBool(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw badRequest(`Argument "${key}" must be true or false`);
}
