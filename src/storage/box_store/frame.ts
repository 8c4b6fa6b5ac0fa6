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

/** A stretch of a data file that a walk passed over: damaged frames with intact ones after them. */
export interface SkippedBytes {
  readonly from: number;
  readonly to: number;
}

/** Where a walk over a data file found its intact frames. */
export interface FrameWalk {
  /**
   * Where the intact frames end: the file's length, or the start of a torn or corrupted tail (a bad
   * frame with no intact frame anywhere after it).
   */
  readonly end: number;
  /** Damaged stretches followed by intact frames, in file order. */
  readonly skipped: readonly SkippedBytes[];
}

/**
 * Walks the frames of a data file from its start. A frame whose length or checksum is wrong is
 * passed over up to the next offset where an intact frame starts, and the walk reads on from there:
 * one flipped bit in the middle of a file costs the frame it hit, not every frame after it. When no
 * intact frame follows, the bad frame starts the file's torn tail, where the walk ends. A frame whose
 * checksum holds but whose content cannot be decoded fails the walk.
 */
export function walkFrames(bytes: Uint8Array, visit: FrameVisitor): FrameWalk {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new ByteReader(bytes, 0, 0);
  const skipped: SkippedBytes[] = [];
  // One record for every frame: a large box has many.
  const decoded: DecodedFrame = { key: 0, valueAt: -1 };
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = intactLength(bytes, view, offset);
    if (length === 0) {
      const next = nextIntactFrame(bytes, view, reader, offset, decoded);
      if (next < 0) break;
      skipped.push({ from: offset, to: next });
      offset = next;
      continue;
    }
    try {
      decodeFrame(reader, offset, length, decoded);
    } catch (error) {
      throw new Error(`Undecodable frame at byte ${offset}: ${(error as Error).message}`, { cause: error });
    }
    visit(decoded.key, decoded.valueAt, offset, length);
    offset += length;
  }
  return { end: offset, skipped };
}

/** The length of the frame at `offset` when its length field and checksum hold, otherwise 0. */
function intactLength(bytes: Uint8Array, view: DataView, offset: number): number {
  if (bytes.length - offset < FRAME_OVERHEAD) return 0;
  const length = view.getUint32(offset, true);
  if (length < FRAME_OVERHEAD || length > bytes.length - offset) return 0;
  const crcAt = offset + length - 4;
  return view.getUint32(crcAt, true) === crc32(bytes, offset, crcAt) ? length : 0;
}

/**
 * The first offset after the bad frame at `bad` where an intact, decodable frame starts, or -1. Its
 * own length field, when still plausible, is tried first: a flip in its value leaves it pointing at
 * the next frame.
 */
function nextIntactFrame(
  bytes: Uint8Array,
  view: DataView,
  reader: ByteReader,
  bad: number,
  decoded: DecodedFrame,
): number {
  const isFrame = (at: number): boolean => {
    // Cheap tests first: most offsets inside a frame fail on the key kind or the length.
    const kind = bytes[at + 4];
    if (kind !== INTEGER_KEY && kind !== TEXT_KEY) return false;
    const length = intactLength(bytes, view, at);
    if (length === 0) return false;
    try {
      decodeFrame(reader, at, length, decoded);
      return true;
    } catch {
      return false;
    }
  };
  const declared = bad + view.getUint32(bad, true);
  if (declared > bad + FRAME_OVERHEAD && declared <= bytes.length - FRAME_OVERHEAD && isFrame(declared)) {
    return declared;
  }
  for (let at = bad + 1; at <= bytes.length - FRAME_OVERHEAD; at++) if (isFrame(at)) return at;
  return -1;
}

interface DecodedFrame {
  key: BoxKey;
  /** Where the value starts, or -1 in a deletion frame. */
  valueAt: number;
}

/** Decodes the key of an intact frame into `out` and checks its value; throws on content it cannot read. */
function decodeFrame(reader: ByteReader, offset: number, length: number, out: DecodedFrame): void {
  const crcAt = offset + length - 4;
  reader.reset(offset + 4, crcAt);
  const kind = reader.u8();
  if (kind === INTEGER_KEY) out.key = reader.u32();
  else if (kind === TEXT_KEY) out.key = reader.utf8(reader.u8());
  else throw new Error(`Unknown key kind ${kind}`);
  out.valueAt = -1;
  if (reader.position < crcAt) {
    out.valueAt = reader.position;
    // Checked now, so that a box whose values cannot all be read fails to open, but built only
    // when first read: opening a large box then costs little more than its checksums.
    reader.skipValue();
    if (reader.position !== crcAt) throw new Error('Bytes left over after the value');
  }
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
