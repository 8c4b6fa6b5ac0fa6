import { gunzipSync } from 'node:zlib';
import { head } from '../bounded_log';
import { type CrashReport, KEPT_CRASH_BYTES } from '../control';

/**
 * Reads a crash-reporting envelope: newline-separated JSON, first the envelope header, then for each item
 * an item header and its payload. A payload's size is given by "length" in its header when it may hold
 * newlines or binary data (attachments such as screenshots); otherwise it runs to the end of its line.
 */
const MAX_UNZIPPED = 20 * 1024 * 1024;

/**
 * What a report keeps of the event's parts: enough to tell reports apart, bounded however large they are
 * (the SDKs themselves cut tag keys at 32 characters and tag values at 200).
 */
const KEEP = {
  exceptions: 5,
  value: 1024,
  tags: 30,
  tagKey: 32,
  tagValue: 200,
  items: 100,
  name: 200,
} as const;

export class EnvelopeError extends Error {}

function isGzip(bytes: Buffer): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

function lineEnd(bytes: Buffer, from: number): number {
  const at = bytes.indexOf(0x0a, from);
  return at < 0 ? bytes.length : at;
}

function parseObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new EnvelopeError(`The ${what} is not valid JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new EnvelopeError(`The ${what} is not an object`);
  return value as Record<string, unknown>;
}

function readTags(value: unknown): Record<string, string> | undefined {
  const tags: Record<string, string> = {};
  // The SDKs send tags as an object; older ones as a list of [key, value] pairs.
  const entries = Array.isArray(value)
    ? value.filter((p): p is [unknown, unknown] => Array.isArray(p) && p.length === 2)
    : typeof value === 'object' && value !== null
      ? Object.entries(value)
      : [];
  let count = 0;
  for (const [k, v] of entries) {
    if (typeof k !== 'string' || v === null || v === undefined) continue;
    if (count++ === KEEP.tags) break;
    tags[head(k, KEEP.tagKey)] = head(String(v), KEEP.tagValue);
  }
  return count > 0 ? tags : undefined;
}

function readExceptions(value: unknown): { type: string; value: string }[] | undefined {
  const values = (value as { values?: unknown } | null)?.values;
  if (!Array.isArray(values)) return undefined;
  return values
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .slice(0, KEEP.exceptions)
    .map((e) => ({
      type: typeof e.type === 'string' ? head(e.type, KEEP.name) : '',
      value: typeof e.value === 'string' ? head(e.value, KEEP.value) : '',
    }));
}

export function parseEnvelope(input: Buffer, contentEncoding?: string): CrashReport {
  let bytes = input;
  if (contentEncoding === 'gzip' || isGzip(bytes)) {
    try {
      bytes = gunzipSync(bytes, { maxOutputLength: MAX_UNZIPPED });
    } catch {
      throw new EnvelopeError('The envelope is not valid gzip');
    }
  }
  if (bytes.length === 0) throw new EnvelopeError('The envelope is empty');
  let at = lineEnd(bytes, 0);
  const header = parseObject(bytes.subarray(0, at).toString('utf8'), 'envelope header');
  const report: CrashReport = {
    items: [],
    raw: bytes.subarray(0, KEPT_CRASH_BYTES).toString('utf8'),
    rawLength: bytes.length,
  };
  if (typeof header.event_id === 'string') report.event_id = head(header.event_id, KEEP.name);
  at++;
  while (at < bytes.length) {
    const headerEnd = lineEnd(bytes, at);
    const itemLine = bytes.subarray(at, headerEnd).toString('utf8');
    at = headerEnd + 1;
    if (itemLine.trim() === '') continue;
    const item = parseObject(itemLine, 'item header');
    const type = typeof item.type === 'string' ? item.type : '';
    let payload: Buffer;
    if (item.length !== undefined) {
      if (
        !Number.isInteger(item.length) ||
        (item.length as number) < 0 ||
        at + (item.length as number) > bytes.length
      ) {
        throw new EnvelopeError('An item length does not fit the envelope');
      }
      payload = bytes.subarray(at, at + (item.length as number));
      at += (item.length as number) + 1;
    } else {
      const end = lineEnd(bytes, at);
      payload = bytes.subarray(at, end);
      at = end + 1;
    }
    if (report.items.length < KEEP.items) report.items.push(head(type, KEEP.name));
    if (type !== 'event') continue;
    const event = parseObject(payload.toString('utf8'), 'event');
    if (typeof event.event_id === 'string') report.event_id = head(event.event_id, KEEP.name);
    const exception = readExceptions(event.exception);
    if (exception) report.exception = exception;
    const tags = readTags(event.tags);
    if (tags) report.tags = tags;
  }
  return report;
}
