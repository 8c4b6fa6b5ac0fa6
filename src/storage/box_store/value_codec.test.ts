/*
 * Pins down the binary form of box values from both sides: the bytes the writer emits, the values
 * the reader rebuilds and the stretch it steps over without building. `encode` and `decode` are
 * chained for round trips, while `hex` supplies handmade bytes for input the writer does not
 * produce. The table-driven cases go through both `value` and `skipValue`, because the two must
 * consume the same bytes and fail with the same message.
 */
import { describe, expect, it } from 'vitest';
import { type BoxValue, ByteReader, ByteWriter, writeValue } from './value_codec';

function encode(value: BoxValue): Uint8Array {
  // Four bytes cannot hold even one number, so the buffer has to grow: the 9 bytes of an integer
  // double the capacity past 8 to 16.
  const out = new ByteWriter(4);
  writeValue(out, value);
  return out.copy();
}

function decode(bytes: Uint8Array): BoxValue {
  const reader = new ByteReader(bytes, 0, bytes.length);
  const value = reader.value();
  // Reading must end exactly on the last byte; a leftover would mean that writer and reader
  // disagree about a length.
  expect(reader.position).toBe(bytes.length);
  return value;
}

function hex(text: string): Uint8Array {
  return Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
}

describe('typed values', () => {
  it.each<[string, BoxValue]>([
    ['null', null],
    ['booleans', [true, false]],
    ['integers up to 2^53', [0, -1, 7, 2 ** 53, -(2 ** 53)]],
    ['real numbers', [0.5, -1e-300, 1.7976931348623157e308, Number.POSITIVE_INFINITY]],
    ['texts in and out of ASCII', ['', 'x', 'Zürich', '東京', '⚽🏆', 'a'.repeat(100), `${'é'.repeat(40)}z`]],
    [
      'a league with nested maps and lists of maps',
      {
        id: 1342,
        name: 'Première Ligue',
        country: { id: 3, name: 'France', flag: null },
        stage_table: [{ rows: [{ team_id: 9, points: 31, form: ['W', 'D'] }] }, { rows: [] }],
        top_scores: [],
        link: null,
      },
    ],
  ])('reads back %s as written', (_, value) => {
    const bytes = encode(value);
    expect(decode(bytes)).toEqual(value);
    const checker = new ByteReader(bytes, 0, bytes.length);
    checker.skipValue();
    expect(checker.position).toBe(bytes.length);
  });

  it('keeps the order of map keys and freezes what it reads', () => {
    const read = decode(encode({ z: 1, a: [{ b: 2 }], m: {} })) as Record<string, BoxValue>;
    expect(Object.keys(read)).toEqual(['z', 'a', 'm']);
    expect(
      Object.isFrozen(read) && Object.isFrozen(read.a) && Object.isFrozen((read.a as BoxValue[])[0]),
    ).toBe(true);
  });

  it('writes whole numbers as kind 1 and others as kind 2, both as doubles', () => {
    // 7 is 1.75 × 2², the double 0x401c000000000000, stored lowest byte first; hence the trailing
    // `1c40`.
    expect(encode(7)).toEqual(hex('01 000000000000 1c40'));
    expect(encode(0.5)).toEqual(hex('02 000000000000 e03f'));
    expect(encode([])).toEqual(hex('0a 00000000'));
    expect(encode({})).toEqual(hex('0b 00000000'));
  });

  it('reads a "__proto__" key as a key, not as the prototype', () => {
    // `JSON.parse` creates an own `__proto__` property. An object literal with that key would set
    // the prototype instead, and the writer would find no such key to store.
    const read = decode(encode(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'))) as object;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // `writeValue` stores every array as kind 10 and never emits kinds 5 to 9, so their bytes are
  // spelled out here. In the last case 0xc01e666666666666 is about -7.6; cutting goes towards zero
  // and gives -7, where rounding down would give -8.
  it.each<[string, string, BoxValue]>([
    ['a byte list', '05 03000000 00 7f ff', [0, 127, 255]],
    ['an integer list', '06 02000000 000000000000f03f 0000000000001cc0', [1, -7]],
    ['a real list', '07 01000000 000000000000e03f', [0.5]],
    ['a boolean list, any non-zero byte being true', '08 03000000 00 01 02', [false, true, true]],
    ['a text list', '09 02000000 01000000 61 00000000', ['a', '']],
    ['a boolean with a non-zero byte', '03 05', true],
    ['an integer stored with a fraction, cut to an integer', '01 6666666666661ec0', -7],
  ])('reads %s', (_, bytes, value) => {
    expect(decode(hex(bytes))).toEqual(value);
    const checker = new ByteReader(hex(bytes), 0, hex(bytes).length);
    checker.skipValue();
    expect(checker.position).toBe(hex(bytes).length);
  });

  // Unsupported kinds fail on the kind byte, before their payload is looked at. The count
  // 0xffffffff is compared with the single byte left before an array of that length is created.
  it.each<[string, string, string]>([
    [
      'a list of references',
      '0c 00000000',
      'Value kind 12 (list of references to other boxes) is not supported',
    ],
    ['a date-time', '10 0000000000000000', 'Value kind 16 (date-time) is not supported'],
    ['a big integer', '11 01 37', 'Value kind 17 (big integer) is not supported'],
    [
      'a date-time with zone',
      '12 0000000000000000 01',
      'Value kind 18 (date-time with zone flag) is not supported',
    ],
    ['an unlisted kind', '0d', 'Unknown value kind 13'],
    ['a count larger than the bytes left', '0a ffffffff 00', 'Value runs past the end of its frame'],
    ['a cut text', '04 05000000 6162', 'Value runs past the end of its frame'],
    [
      'a map with an integer key',
      '0b 01000000 01 000000000000f03f 00',
      'Map keys other than texts are not supported',
    ],
    ['an integer that is not finite', '01 000000000000f07f', 'Integer value Infinity is not finite'],
  ])('fails clearly on %s, and so does checking it', (_, bytes, message) => {
    expect(() => decode(hex(bytes))).toThrow(message);
    const value = hex(bytes);
    expect(() => new ByteReader(value, 0, value.length).skipValue()).toThrow(message);
  });

  it('refuses to write anything but JSON-like data', () => {
    const cyclic: Record<string, BoxValue> = {};
    cyclic.self = cyclic;
    const cases: [unknown, string][] = [
      [undefined, 'Cannot store a value of type undefined'],
      [{ a: undefined }, 'Cannot store a value of type undefined'],
      [new Date(0), 'Cannot store a value of type Date'],
      [new Map(), 'Cannot store a value of type Map'],
      [10n, 'Cannot store a value of type bigint'],
      [cyclic, 'Cannot store a value that contains itself'],
    ];
    for (const [value, message] of cases) expect(() => encode(value as BoxValue)).toThrow(message);
    // The same object twice is no cycle.
    const shared = { x: 1 };
    // `writeValue` remembers only the objects it is currently inside and forgets `shared` once it
    // is written, so the second occurrence is stored in full again and comes back as a separate,
    // equal object.
    expect(decode(encode([shared, shared]))).toEqual([{ x: 1 }, { x: 1 }]);
  });
});
