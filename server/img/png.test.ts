/*
 * Checks the PNG encoder by taking its output apart again and comparing the pieces with a small
 * picture of 3 by 2 pixels. Checksums and decompression come from Node's zlib, so the encoder's
 * own CRC code is measured against an independent one.
 */
import * as zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  // Starts behind the eight signature bytes. Length, type and checksum take four bytes each, hence
  // the step of 12 plus the data.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    out.push({
      type: png.toString('ascii', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return out;
}

describe('the PNG encoder', () => {
  const pixels = Uint8Array.from([
    255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120,
  ]);
  const png = encodePng(3, 2, pixels);

  it('writes the chunks a decoder expects, each with a valid checksum', () => {
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of list)
      expect(c.crc).toBe(zlib.crc32(Buffer.concat([Buffer.from(c.type, 'ascii'), c.data])));
    // Width 3 and height 2 as four-byte big-endian numbers, then bit depth 8, colour type 6 and
    // three zero bytes.
    expect([...list[0].data]).toEqual([0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]);
  });

  it('stores the pixels row by row behind a filter byte', () => {
    const rows = zlib.inflateSync(chunks(png)[1].data);
    expect([...rows]).toEqual([0, ...pixels.slice(0, 12), 0, ...pixels.slice(12)]);
  });

  it('refuses pixel data that does not match the size', () => {
    // 2 by 2 pixels need 16 bytes, so 15 is one short. In the next case the empty data does match
    // a width of 0, so only the size check can refuse it.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow();
    expect(() => encodePng(0, 2, new Uint8Array(0))).toThrow();
  });
});
