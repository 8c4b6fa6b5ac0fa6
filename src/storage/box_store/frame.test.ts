/*
 * Pins down the binary format of single box frames and how a run of them is read back. Expected
 * bytes are spelled out in hex and sealed with Node's own CRC-32, so the writer is not only
 * checked against its own reader. The walking tests go the other way: they join written frames
 * into a file image, damage chosen bytes, and compare the frames found, the ranges skipped and the
 * offset where the readable part ends.
 */
import { randomBytes } from 'node:crypto';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { type BoxKey, readValueAt, type SkippedBytes, walkFrames, writeFrame } from './frame';
import { type BoxValue, ByteWriter } from './value_codec';

function hex(text: string): Uint8Array {
  return Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
}

/**
 * Gives the number as hex text, so it can be spliced into the templates passed to hex: 61 becomes
 * 3d000000.
 */
function le32(value: number): string {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(value);
  return b.toString('hex');
}

function frame(key: BoxKey, value: BoxValue | undefined): Uint8Array {
  const out = new ByteWriter(8);
  writeFrame(out, key, value);
  return out.copy();
}

/**
 * Decodes each value inside the visitor, so a value that cannot be read makes the whole walk
 * throw. A negative valueAt marks a deletion, recorded as undefined to stay distinct from a stored
 * null. The end given to readValueAt is the frame's end, checksum included.
 */
function walk(bytes: Uint8Array): {
  end: number;
  skipped: readonly SkippedBytes[];
  frames: [BoxKey, BoxValue | undefined, number, number][];
} {
  const frames: [BoxKey, BoxValue | undefined, number, number][] = [];
  const { end, skipped } = walkFrames(bytes, (key, valueAt, offset, length) =>
    frames.push([
      key,
      valueAt < 0 ? undefined : readValueAt(bytes, valueAt, offset + length),
      offset,
      length,
    ]),
  );
  return { end, skipped, frames };
}

describe('crc32', () => {
  it('is the zip/PNG checksum', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
    for (const size of [1, 7, 300, 4096]) {
      const bytes = randomBytes(size);
      expect(crc32(bytes)).toBe(zlibCrc32(bytes));
      // The bounds work as in subarray, end exclusive. For size 1 they are 1 and 0, which must
      // count as an empty range.
      expect(crc32(bytes, 1, size - 1)).toBe(zlibCrc32(bytes.subarray(1, size - 1)));
    }
  });
});

describe('writeFrame', () => {
  it('lays out key "7" with the history map byte for byte', () => {
    // The length counts the whole frame, itself and the checksum too: 7 bytes up to the key, 5 for
    // the map header, 16, 16 and 13 for the entries, and 4 for the checksum make 61.
    const body =
      `${le32(61)} 01 01 37` + // length, text key of 1 byte: "7"
      ' 0b 03000000' + // map of 3 entries
      ' 04 02000000 6964 01 000000000000 1c40' + // "id": integer 7 as a double
      ' 04 05000000 7175657279 04 01000000 78' + // "query": "x"
      ' 04 06000000 69735465616d 03 01'; // "isTeam": true
    const withoutCrc = hex(body);
    // The checksum covers everything before it, the length field included.
    const expected = hex(body + le32(zlibCrc32(withoutCrc)));
    expect(frame('7', { id: 7, query: 'x', isTeam: true })).toEqual(expected);
  });

  it('writes integer keys as 32-bit values and deletions without a value', () => {
    const deletion = hex(`${le32(13)} 00 2a000000`);
    expect(frame(42, undefined)).toEqual(hex(`${le32(13)} 00 2a000000${le32(zlibCrc32(deletion))}`));
    const textDeletion = frame('ab', undefined);
    // A deletion frame is exactly one whose key ends 4 bytes before its end.
    expect(textDeletion.length).toBe(4 + 1 + 1 + 2 + 4);
  });

  it.each<[string, BoxKey]>([
    ['a text key over 255 bytes', 'é'.repeat(128)],
    ['a negative integer key', -1],
    ['an integer key over 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
  ])('refuses %s', (_, key) => {
    // The null value is storable, so only the key can cause the refusal. The limit is in UTF-8
    // bytes, not characters: 128 times "é" is 256 bytes.
    expect(() => frame(key, null)).toThrow(/Box keys|Integer box keys/);
  });

  it('accepts a text key of exactly 255 bytes', () => {
    const key = `${'é'.repeat(127)}x`;
    expect(walk(frame(key, 1)).frames[0][0]).toBe(key);
  });
});

describe('walkFrames', () => {
  const a = frame('a', 'first');
  const b = frame(7, { list: [1, 2.5, null] });
  const c = frame('a', undefined);
  // The last frame deletes the key of the first; the walk still reports both, in file order, and
  // leaves it to the caller to apply them.
  const file = Buffer.concat([a, b, c]);

  it('reads every intact frame with its offset and length', () => {
    expect(walk(file)).toEqual({
      end: file.length,
      skipped: [],
      frames: [
        ['a', 'first', 0, a.length],
        [7, { list: [1, 2.5, null] }, a.length, b.length],
        ['a', undefined, a.length + b.length, c.length],
      ],
    });
    expect(walk(new Uint8Array(0))).toEqual({ end: 0, skipped: [], frames: [] });
  });

  it.each<[string, Uint8Array]>([
    ['fewer than 4 bytes left', Buffer.concat([a, b, hex('010203')])],
    ['a length below 8', Buffer.concat([a, b, hex(`${le32(7)} 000000`)])],
    ['a frame running past the end', Buffer.concat([a, b, c.subarray(0, c.length - 1)])],
    ['a wrong checksum', Buffer.concat([a, b, Buffer.from(c).fill(0xff, c.length - 1)])],
  ])('ends at the start of a damaged last frame: %s', (_, bytes) => {
    const { end, skipped, frames } = walk(bytes);
    expect(end).toBe(a.length + b.length);
    // Damage with no intact frame after it is not listed as skipped; it shows only in end, which
    // stops where the damage starts.
    expect(skipped).toEqual([]);
    expect(frames.map((f) => f[0])).toEqual(['a', 7]);
  });

  describe('passes over a damaged frame in the middle and reads on from the next intact one', () => {
    const d = frame('d', 'last');
    const whole = Buffer.concat([a, b, c, d]);
    const at = a.length;
    // Offset into the damaged frame and the bits flipped there.
    it.each<[string, number, number]>([
      ['a flipped bit in the value', 12, 0x01],
      ['a flipped bit in the checksum', b.length - 1, 0x80],
      // The length now points far past the frame: the next frame is found by looking for it.
      ['a flipped bit in the length', 1, 0x10],
      ['a length below 8', 0, b[0] ^ 0x03],
    ])('%s', (_, offset, mask) => {
      // Works on a copy, since all cases share the same image. In the last case the mask turns the
      // low length byte into exactly 3, because b[0] ^ (b[0] ^ 3) is 3.
      const bytes = Buffer.from(whole);
      bytes[at + offset] ^= mask;
      expect(walk(bytes)).toEqual({
        end: whole.length,
        skipped: [{ from: at, to: at + b.length }],
        frames: [
          ['a', 'first', 0, a.length],
          ['a', undefined, at + b.length, c.length],
          ['d', 'last', at + b.length + c.length, d.length],
        ],
      });
    });

    it('and still cuts a torn tail after it', () => {
      const bytes = Buffer.concat([a, b, c, d.subarray(0, d.length - 3)]);
      bytes[at + 12] ^= 0x01;
      const { end, skipped, frames } = walk(bytes);
      expect(skipped).toEqual([{ from: at, to: at + b.length }]);
      // Both outcomes in one file: the damaged middle frame is skipped, while end stops before the
      // torn one.
      expect(end).toBe(at + b.length + c.length);
      expect(frames.map((f) => f[0])).toEqual(['a', 'a']);
    });
  });

  it('fails on a frame whose checksum holds but whose content cannot be decoded', () => {
    // Key "k" followed by `value`, with a correct length and checksum.
    const sealed = (value: string): Uint8Array => {
      // The zero length is a placeholder, filled in once the body's size is known and before the
      // checksum is taken over it. The extra 4 stands for the checksum.
      const body = Buffer.from(hex(`00000000 01 01 6b ${value}`));
      body.writeUInt32LE(body.length + 4, 0);
      return Buffer.concat([body, hex(le32(zlibCrc32(body)))]);
    };
    expect(() => walk(Buffer.concat([a, sealed('0d')]))).toThrow(
      `Undecodable frame at byte ${a.length}: Unknown value kind 13`,
    );
    // The text claims 5 bytes but only 3 precede the checksum. In the next case the first 00 is
    // already a complete value, so the second is left over.
    expect(() => walk(sealed('04 05000000 616263'))).toThrow('Value runs past the end of its frame');
    expect(() => walk(sealed('00 00'))).toThrow('Bytes left over after the value');
  });
});
