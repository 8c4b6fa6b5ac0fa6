import { crc32 } from './crc32';
import { type BoxValue, ByteReader, type ByteWriter, writeValue } from './value_codec';

/** A box key: an unsigned 32-bit integer or a text of at most 255 bytes of UTF-8. */
export type BoxKey = number | string;

const INTEGER_KEY = 0;
const TEXT_KEY = 1;
/** Length field plus checksum. */
const FRAME_OVERHEAD = 8;
const MAX_TEXT_KEY_BYTES = 255;

/**
 * Appends one frame to `out`: the key with `value`, or a deletion of the key when `value` is
 * `undefined`. Returns the frame's length. On failure `out` holds a partial frame and is to be
 * discarded.
 */
export function writeFrame(out: ByteWriter, key: BoxKey, value: BoxValue | undefined): number {
  const start = out.length;
  out.u32(0);
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new Error(`Integer box keys must be unsigned 32-bit integers, not ${key}`);
    }
    out.u8(INTEGER_KEY);
    out.u32(key);
  } else if (typeof key === 'string') {
    out.u8(TEXT_KEY);
    const lengthAt = out.length;
    out.u8(0);
    const n = out.utf8(key);
    if (n > MAX_TEXT_KEY_BYTES) throw new Error(`Box keys are at most 255 bytes of UTF-8, not ${n}`);
    out.bytes[lengthAt] = n;
  } else {
    throw new Error(`Box keys are integers or texts, not ${typeof key}`);
  }
  if (value !== undefined) writeValue(out, value);
  const length = out.length - start + 4;
  out.setU32(start, length);
  out.u32(crc32(out.bytes, start, out.length));
  return length;
}

/**
 * Called for each intact frame with the offset of its value in the file (checked, not yet read:
 * {@link readValueAt} reads it), or -1 for a deletion frame.
 */
export type FrameVisitor = (key: BoxKey, valueAt: number, offset: number, length: number) => void;

/**
 * Walks the frames of a data file from its start and returns the offset where the walk stopped:
 * the file's length when every frame is intact, otherwise the start of the first torn or corrupted
 * frame. A frame whose checksum holds but whose content cannot be decoded fails the walk.
 */
export function walkFrames(bytes: Uint8Array, visit: FrameVisitor): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new ByteReader(bytes, 0, 0);
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < FRAME_OVERHEAD || length > bytes.length - offset) break;
    const crcAt = offset + length - 4;
    if (view.getUint32(crcAt, true) !== crc32(bytes, offset, crcAt)) break;
    let key: BoxKey;
    let valueAt = -1;
    try {
      reader.reset(offset + 4, crcAt);
      const kind = reader.u8();
      if (kind === INTEGER_KEY) key = reader.u32();
      else if (kind === TEXT_KEY) key = reader.utf8(reader.u8());
      else throw new Error(`Unknown key kind ${kind}`);
      if (reader.position < crcAt) {
        valueAt = reader.position;
        // Checked now, so that a box whose values cannot all be read fails to open, but built only
        // when first read: opening a large box then costs little more than its checksums.
        reader.skipValue();
        if (reader.position !== crcAt) throw new Error('Bytes left over after the value');
      }
    } catch (error) {
      throw new Error(`Undecodable frame at byte ${offset}: ${(error as Error).message}`, { cause: error });
    }
    visit(key, valueAt, offset, length);
    offset += length;
  }
  return offset;
}

/** Reads the value that starts at `at` in a frame ending at `frameEnd`, as checked by {@link walkFrames}. */
export function readValueAt(bytes: Uint8Array, at: number, frameEnd: number): BoxValue {
  return new ByteReader(bytes, at, frameEnd - 4).value();
}

/** Reads the value of one frame again, as it would be read from the file. */
export function readFrameValue(bytes: Uint8Array, offset: number, length: number): BoxValue | undefined {
  const crcAt = offset + length - 4;
  const reader = new ByteReader(bytes, offset + 4, crcAt);
  if (reader.u8() === INTEGER_KEY) reader.u32();
  else reader.utf8(reader.u8());
  return reader.position < crcAt ? reader.value() : undefined;
}
