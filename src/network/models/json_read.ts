/**
 * Reading helpers shared by the records of the API. Each function applies one reading rule to one key:
 *
 * - required: the key must hold a value of the kind, or reading fails;
 * - default: absent or null gives the fallback, any other value must be of the kind;
 * - optional: absent or null gives null, any other value must be of the kind;
 * - lenient: a value of the kind is taken, anything else gives null without failing.
 *
 * An integer is a number without fraction that JSON and JS agree on: within ±(2^53 − 1). A larger one
 * (an id of another system) has already lost digits when it was parsed, so it is refused rather than read
 * as some other value. A time is an integer of Unix seconds that a JS `Date` can hold; anything else
 * (microseconds sent by mistake) would make every date formatter throw.
 *
 * Every failure is a `JsonReadError` whose message names the expected kind, the path of the value inside
 * the document and what was found instead, such as `Expected integer at "teams[1].id", got text`.
 */

/** A value that JSON can carry. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonMap;
/** A JSON object as written by the records. */
export type JsonMap = { readonly [key: string]: JsonValue };
/** A JSON object as read: its members are still unchecked. */
export type JsonObject = { readonly [key: string]: unknown };

type Segment = string | number;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'integer';
    return Number.isInteger(value) ? `integer ${value} beyond the safe range` : 'number';
  }
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function pathText(path: readonly Segment[]): string {
  let text = '';
  for (const segment of path) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else text += text === '' ? segment : `.${segment}`;
  }
  return text;
}

/** A value of the wrong kind, found at `path` (empty for the document itself). */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
  private _path: Segment[];

  constructor(
    readonly expected: string,
    readonly found: string,
    path: readonly Segment[] = [],
  ) {
    super('');
    this._path = [...path];
    this.message = this._compose();
  }

  get path(): string {
    return pathText(this._path);
  }

  /** Records that the failing value sits under `segment` of an enclosing value; keeps the stack. */
  within(segment: Segment): this {
    this._path.unshift(segment);
    this.message = this._compose();
    return this;
  }

  private _compose(): string {
    const where = this._path.length === 0 ? '' : ` at "${pathText(this._path)}"`;
    return `Expected ${this.expected}${where}, got ${this.found}`;
  }
}

interface Kind<T> {
  readonly name: string;
  readonly is: (value: unknown) => value is T;
  /** What a value of the wrong kind is called in the failure, where `describe` would not say why. */
  readonly found?: (value: unknown) => string;
}

const integerKind: Kind<number> = {
  name: 'integer',
  is: (value): value is number => Number.isSafeInteger(value),
};

/** The furthest a `Date` reaches either side of 1970, in seconds (ECMAScript's ±8.64e15 ms). */
export const MAX_UNIX_SECONDS = 8_640_000_000_000;

const timeKind: Kind<number> = {
  name: 'Unix time in seconds',
  is: (value): value is number =>
    Number.isSafeInteger(value) && Math.abs(value as number) <= MAX_UNIX_SECONDS,
  found: (value) => (Number.isSafeInteger(value) ? `${value}, out of the range of dates` : describe(value)),
};
const textKind: Kind<string> = { name: 'text', is: (value): value is string => typeof value === 'string' };
const booleanKind: Kind<boolean> = {
  name: 'boolean',
  is: (value): value is boolean => typeof value === 'boolean',
};
const objectKind: Kind<JsonObject> = {
  name: 'object',
  is: (value): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value),
};
const listKind: Kind<readonly unknown[]> = {
  name: 'list',
  is: (value): value is readonly unknown[] => Array.isArray(value),
};

function member(json: JsonObject, key: string): unknown {
  // Own members only: a key such as "constructor" must not find Object.prototype's.
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function mismatch(kind: Kind<unknown>, value: unknown, path: readonly Segment[] = []): JsonReadError {
  return new JsonReadError(kind.name, (kind.found ?? describe)(value), path);
}

function required<T>(json: JsonObject, key: string, kind: Kind<T>): T {
  const value = member(json, key);
  if (!kind.is(value)) throw mismatch(kind, value, [key]);
  return value;
}

function withDefault<T>(json: JsonObject, key: string, kind: Kind<T>, fallback: T): T {
  const value = member(json, key);
  if (value === undefined || value === null) return fallback;
  if (!kind.is(value)) throw mismatch(kind, value, [key]);
  return value;
}

function optional<T>(json: JsonObject, key: string, kind: Kind<T>): T | null {
  return withDefault<T | null>(json, key, kind, null);
}

function lenient<T>(json: JsonObject, key: string, kind: Kind<T>): T | null {
  const value = member(json, key);
  return kind.is(value) ? value : null;
}

/** The value of `key`, which must be an integer. */
export const requiredInt = (json: JsonObject, key: string): number => required(json, key, integerKind);
/** The value of `key`, which must be a text. */
export const requiredText = (json: JsonObject, key: string): string => required(json, key, textKind);
/** The value of `key`, which must be a boolean. */
export const requiredBool = (json: JsonObject, key: string): boolean => required(json, key, booleanKind);
/** The value of `key`, which must be an object. */
export const requiredObject = (json: JsonObject, key: string): JsonObject => required(json, key, objectKind);
/** The value of `key`, which must be a list. */
export const requiredList = (json: JsonObject, key: string): readonly unknown[] =>
  required(json, key, listKind);

/** The integer of `key`, or `fallback` when it is absent or null. */
export const defaultInt = (json: JsonObject, key: string, fallback: number): number =>
  withDefault(json, key, integerKind, fallback);
/** The text of `key`, or `fallback` when it is absent or null. */
export const defaultText = (json: JsonObject, key: string, fallback: string): string =>
  withDefault(json, key, textKind, fallback);
/** The boolean of `key`, or `fallback` when it is absent or null. */
export const defaultBool = (json: JsonObject, key: string, fallback: boolean): boolean =>
  withDefault(json, key, booleanKind, fallback);
/** The object of `key`, or `fallback` when it is absent or null. */
export const defaultObject = (json: JsonObject, key: string, fallback: JsonObject): JsonObject =>
  withDefault(json, key, objectKind, fallback);
/** The list of `key`, or `fallback` when it is absent or null. */
export const defaultList = (
  json: JsonObject,
  key: string,
  fallback: readonly unknown[],
): readonly unknown[] => withDefault(json, key, listKind, fallback);

/** The Unix time in seconds of `key`, or `fallback` when it is absent or null. */
export const defaultTime = (json: JsonObject, key: string, fallback: number): number =>
  withDefault(json, key, timeKind, fallback);

/** The integer of `key`, or null when it is absent or null. */
export const optionalInt = (json: JsonObject, key: string): number | null => optional(json, key, integerKind);
/** The Unix time in seconds of `key`, or null when it is absent or null. */
export const optionalTime = (json: JsonObject, key: string): number | null => optional(json, key, timeKind);
/** The text of `key`, or null when it is absent or null. */
export const optionalText = (json: JsonObject, key: string): string | null => optional(json, key, textKind);
/** The boolean of `key`, or null when it is absent or null. */
export const optionalBool = (json: JsonObject, key: string): boolean | null =>
  optional(json, key, booleanKind);
/** The object of `key`, or null when it is absent or null. */
export const optionalObject = (json: JsonObject, key: string): JsonObject | null =>
  optional(json, key, objectKind);
/** The list of `key`, or null when it is absent or null. */
export const optionalList = (json: JsonObject, key: string): readonly unknown[] | null =>
  optional(json, key, listKind);

/** The integer of `key` when it is one; null for anything else. */
export const lenientInt = (json: JsonObject, key: string): number | null => lenient(json, key, integerKind);
/** The text of `key` when it is one; null for anything else. */
export const lenientText = (json: JsonObject, key: string): string | null => lenient(json, key, textKind);
/** The boolean of `key` when it is one; null for anything else. */
export const lenientBool = (json: JsonObject, key: string): boolean | null => lenient(json, key, booleanKind);
/** The object of `key` when it is one; null for anything else. */
export const lenientObject = (json: JsonObject, key: string): JsonObject | null =>
  lenient(json, key, objectKind);
/** The list of `key` when it is one; null for anything else. */
export const lenientList = (json: JsonObject, key: string): readonly unknown[] | null =>
  lenient(json, key, listKind);

/** The document itself, which must be an object: the first step of every record reader. */
export function asObject(json: unknown): JsonObject {
  if (!objectKind.is(json)) throw mismatch(objectKind, json);
  return json;
}

/** Reads one element of a list, which must be an integer. */
export function intElement(value: unknown): number {
  if (!integerKind.is(value)) throw mismatch(integerKind, value);
  return value;
}

/** Reads one element of a list, which must be a text. */
export function textElement(value: unknown): string {
  if (!textKind.is(value)) throw mismatch(textKind, value);
  return value;
}

/** An element reader for elements that are themselves lists, such as the ad sizes' pairs of integers. */
export function listOf<T>(read: (value: unknown) => T): (value: unknown) => T[] {
  return (value) => {
    if (!listKind.is(value)) throw mismatch(listKind, value);
    return value.map((element, index) => readNested(index, element, read));
  };
}

/** Runs `read` on the value found under `key`, so that its failures name their place in the document. */
export function readNested<T>(key: Segment, value: unknown, read: (value: unknown) => T): T {
  try {
    return read(value);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(key);
    throw error;
  }
}

/** Reads each element of the list found under `key`, in order. */
export function readEach<T>(key: string, list: readonly unknown[], read: (value: unknown) => T): T[] {
  return readNested(key, list, () => list.map((element, index) => readNested(index, element, read)));
}

/** Reads the value of `key` with `read` when it is present, otherwise gives null. */
export function readIfPresent<T>(key: string, value: unknown, read: (value: unknown) => T): T | null {
  return value === null || value === undefined ? null : readNested(key, value, read);
}

/** Told of each element that a lenient list reader left out, with the failure that made it. */
export type DroppedRecord = (failure: Error) => void;

/**
 * Reads each element of the list found under `key`, in order, leaving out every element that fails to
 * read and telling `dropped` why (its failure then names the element's place, such as
 * `"matches[3].time"`). One malformed record must not cost the user every other record of the answer.
 * Only reading failures are dropped: anything else is a fault of the code and goes on.
 */
export function readEachKept<T>(
  key: string,
  list: readonly unknown[],
  read: (value: unknown, index: number) => T,
  dropped: DroppedRecord = () => {},
): T[] {
  const kept: T[] = [];
  list.forEach((element, index) => {
    try {
      kept.push(read(element, index));
    } catch (error) {
      if (!(error instanceof Error) || error instanceof TypeError || error instanceof RangeError) throw error;
      dropped(error instanceof JsonReadError ? error.within(index).within(key) : error);
    }
  });
  return kept;
}

/**
 * `dropped` for the lists inside the value at `path` (`'data', 0`): their failures then name their place
 * from the enclosing document on (`"data[0].matches[3].time"`).
 */
export function droppedWithin(
  dropped: DroppedRecord | undefined,
  ...path: readonly Segment[]
): DroppedRecord | undefined {
  if (!dropped) return undefined;
  return (failure) => {
    if (failure instanceof JsonReadError) for (const segment of [...path].reverse()) failure.within(segment);
    dropped(failure);
  };
}
