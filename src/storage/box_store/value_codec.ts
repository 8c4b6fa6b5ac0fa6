/**
 * A value a box can hold: JSON-like data. Values read from a box are frozen, since the box hands
 * out the very objects it keeps.
 */
export type BoxValue = null | boolean | number | string | readonly BoxValue[] | BoxMap;

/** A map value: text keys, kept in their stored order. */
export interface BoxMap {
  readonly [key: string]: BoxValue;
}

/** Kind bytes of the typed values. */
export const ValueKind = {
  null: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
} as const;

const UNSUPPORTED_KINDS: Readonly<Record<number, string>> = {
  12: 'list of references to other boxes',
  16: 'date-time',
  17: 'big integer',
  18: 'date-time with zone flag',
};

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A growing little-endian byte buffer. */
export class ByteWriter {
  bytes: Uint8Array;
  private _view: DataView;
  length = 0;

  constructor(capacity = 256) {
    this.bytes = new Uint8Array(capacity);
    this._view = new DataView(this.bytes.buffer);
  }

  reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const bytes = new Uint8Array(capacity);
    bytes.set(this.bytes.subarray(0, this.length));
    this.bytes = bytes;
    this._view = new DataView(bytes.buffer);
  }

  u8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  u32(value: number): void {
    this.reserve(4);
    this._view.setUint32(this.length, value, true);
    this.length += 4;
  }

  setU32(at: number, value: number): void {
    this._view.setUint32(at, value, true);
  }

  f64(value: number): void {
    this.reserve(8);
    this._view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /**
   * Writes `text` as UTF-8 and returns its byte count. Lone surrogates, which UTF-8 cannot carry,
   * become U+FFFD as with every UTF-8 encoder of the platform.
   */
  utf8(text: string): number {
    const start = this.length;
    this.reserve(text.length * 3);
    const bytes = this.bytes;
    let at = start;
    let i = 0;
    // Keys and most texts are ASCII: a plain loop beats the encoder's call overhead on short strings.
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      bytes[at++] = c;
    }
    if (i < text.length) at += encoder.encodeInto(text.slice(i), bytes.subarray(at)).written;
    this.length = at;
    return at - start;
  }

  /** A copy of the bytes written from `start`. */
  copy(start = 0): Uint8Array {
    return this.bytes.slice(start, this.length);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

/** Appends `value` as a typed value; fails for anything but JSON-like data, and for cycles. */
export function writeValue(out: ByteWriter, value: BoxValue, active: Set<object> = new Set()): void {
  switch (typeof value) {
    case 'boolean':
      out.u8(ValueKind.boolean);
      out.u8(value ? 1 : 0);
      return;
    case 'number':
      out.u8(Number.isInteger(value) ? ValueKind.integer : ValueKind.real);
      out.f64(value);
      return;
    case 'string': {
      out.u8(ValueKind.text);
      const at = out.length;
      out.u32(0);
      out.setU32(at, out.utf8(value));
      return;
    }
    case 'object': {
      if (value === null) {
        out.u8(ValueKind.null);
        return;
      }
      if (active.has(value)) throw new Error('Cannot store a value that contains itself');
      if (Array.isArray(value)) {
        active.add(value);
        out.u8(ValueKind.list);
        out.u32(value.length);
        for (let i = 0; i < value.length; i++) writeValue(out, value[i], active);
        active.delete(value);
        return;
      }
      const proto: unknown = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) {
        active.add(value);
        const map = value as BoxMap;
        const keys = Object.keys(map);
        out.u8(ValueKind.map);
        out.u32(keys.length);
        for (const key of keys) {
          writeValue(out, key, active);
          writeValue(out, map[key], active);
        }
        active.delete(value);
        return;
      }
      break;
    }
  }
  throw new Error(`Cannot store a value of type ${describe(value)}`);
}

/** Map keys seen lately, by a hash of their bytes: records repeat the same few keys endlessly. */
const KEY_CACHE_SIZE = 1024;
const MAX_CACHED_KEY = 32;
const keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE);

/** Reads typed values from `bytes[position..end)`; fails on anything that does not fit there. */
export class ByteReader {
  private readonly _view: DataView;

  constructor(
    readonly bytes: Uint8Array,
    public position: number,
    public end: number,
  ) {
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Moves the reader to `bytes[position..end)`, for the next frame of the same file. */
  reset(position: number, end: number): void {
    this.position = position;
    this.end = end;
  }

  private _need(count: number): void {
    if (this.position + count > this.end) throw new Error('Value runs past the end of its frame');
  }

  u8(): number {
    this._need(1);
    return this.bytes[this.position++];
  }

  u32(): number {
    this._need(4);
    const value = this._view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  f64(): number {
    this._need(8);
    const value = this._view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  utf8(length: number): string {
    this._need(length);
    const start = this.position;
    const end = start + length;
    this.position = end;
    const bytes = this.bytes;
    // Below some 16 bytes the decoder's call costs more than building an ASCII string by hand.
    if (length <= 16) {
      let i = start;
      while (i < end && bytes[i] < 0x80) i++;
      if (i === end) {
        let text = '';
        for (i = start; i + 4 <= end; i += 4) {
          text += String.fromCharCode(bytes[i], bytes[i + 1], bytes[i + 2], bytes[i + 3]);
        }
        for (; i < end; i++) text += String.fromCharCode(bytes[i]);
        return text;
      }
    }
    return decoder.decode(bytes.subarray(start, end));
  }

  /** Like {@link utf8}, but hands out the same string for the same short ASCII key. */
  private _mapKey(length: number): string {
    this._need(length);
    if (length > MAX_CACHED_KEY) return this.utf8(length);
    const bytes = this.bytes;
    const start = this.position;
    const end = start + length;
    let hash = length;
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      if (b >= 0x80) return this.utf8(length);
      hash = Math.imul(hash ^ b, 0x01000193);
    }
    const slot = (hash ^ (hash >>> 15)) & (KEY_CACHE_SIZE - 1);
    const cached = keyCache[slot];
    if (cached !== undefined && cached.length === length) {
      let i = 0;
      while (i < length && cached.charCodeAt(i) === bytes[start + i]) i++;
      if (i === length) {
        this.position = end;
        return cached;
      }
    }
    const key = this.utf8(length);
    keyCache[slot] = key;
    return key;
  }

  /** A count of elements, each at least `elementSize` bytes long. */
  private _count(elementSize: number): number {
    const count = this.u32();
    this._need(count * elementSize);
    return count;
  }

  private _integer(): number {
    const value = this.f64();
    if (!Number.isFinite(value)) throw new Error(`Integer value ${value} is not finite`);
    return Math.trunc(value);
  }

  value(): BoxValue {
    const kind = this.u8();
    switch (kind) {
      case ValueKind.null:
        return null;
      case ValueKind.integer:
        return this._integer();
      case ValueKind.real:
        return this.f64();
      case ValueKind.boolean:
        return this.u8() !== 0;
      case ValueKind.text:
        return this.utf8(this.u32());
      case ValueKind.byteList: {
        const list = new Array<number>(this._count(1));
        for (let i = 0; i < list.length; i++) list[i] = this.bytes[this.position++];
        return Object.freeze(list);
      }
      case ValueKind.integerList: {
        const list = new Array<number>(this._count(8));
        for (let i = 0; i < list.length; i++) list[i] = this._integer();
        return Object.freeze(list);
      }
      case ValueKind.realList: {
        const list = new Array<number>(this._count(8));
        for (let i = 0; i < list.length; i++) list[i] = this.f64();
        return Object.freeze(list);
      }
      case ValueKind.booleanList: {
        const list = new Array<boolean>(this._count(1));
        for (let i = 0; i < list.length; i++) list[i] = this.bytes[this.position++] !== 0;
        return Object.freeze(list);
      }
      case ValueKind.textList: {
        const list = new Array<string>(this._count(4));
        for (let i = 0; i < list.length; i++) list[i] = this.utf8(this.u32());
        return Object.freeze(list);
      }
      case ValueKind.list: {
        const list = new Array<BoxValue>(this._count(1));
        for (let i = 0; i < list.length; i++) list[i] = this.value();
        return Object.freeze(list);
      }
      case ValueKind.map: {
        const count = this._count(2);
        const map: Record<string, BoxValue> = {};
        for (let i = 0; i < count; i++) {
          if (this.u8() !== ValueKind.text) throw new Error('Map keys other than texts are not supported');
          const key = this._mapKey(this.u32());
          const entry = this.value();
          if (key === '__proto__') {
            // A plain assignment would replace the prototype instead of adding the key.
            Object.defineProperty(map, key, {
              value: entry,
              enumerable: true,
              writable: true,
              configurable: true,
            });
          } else {
            map[key] = entry;
          }
        }
        return Object.freeze(map);
      }
    }
    throw unreadableKind(kind);
  }

  /**
   * Checks the value at the reader's position and steps over it without building it: it fails
   * exactly where {@link value} would, so that a value checked once can be read later without fail.
   */
  skipValue(): void {
    const kind = this.u8();
    switch (kind) {
      case ValueKind.null:
        return;
      case ValueKind.integer:
        this._integer();
        return;
      case ValueKind.real:
        this._skip(8);
        return;
      case ValueKind.boolean:
        this._skip(1);
        return;
      case ValueKind.text:
        this._skip(this.u32());
        return;
      case ValueKind.byteList:
      case ValueKind.booleanList:
        this._skip(this._count(1));
        return;
      case ValueKind.integerList: {
        const count = this._count(8);
        for (let i = 0; i < count; i++) this._integer();
        return;
      }
      case ValueKind.realList:
        this._skip(this._count(8) * 8);
        return;
      case ValueKind.textList: {
        const count = this._count(4);
        for (let i = 0; i < count; i++) this._skip(this.u32());
        return;
      }
      case ValueKind.list: {
        const count = this._count(1);
        for (let i = 0; i < count; i++) this.skipValue();
        return;
      }
      case ValueKind.map: {
        const count = this._count(2);
        for (let i = 0; i < count; i++) {
          if (this.u8() !== ValueKind.text) throw new Error('Map keys other than texts are not supported');
          this._skip(this.u32());
          this.skipValue();
        }
        return;
      }
    }
    throw unreadableKind(kind);
  }

  private _skip(count: number): void {
    this._need(count);
    this.position += count;
  }
}

function unreadableKind(kind: number): Error {
  const unsupported = UNSUPPORTED_KINDS[kind];
  return new Error(
    unsupported ? `Value kind ${kind} (${unsupported}) is not supported` : `Unknown value kind ${kind}`,
  );
}
