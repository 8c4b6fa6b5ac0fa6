import { type DroppedRecord, readEachKept, readNested } from '../models/json_read';

function listOf(body: unknown): readonly unknown[] {
  if (!Array.isArray(body)) throw new Error('Unexpected data format');
  return body;
}

/**
 * Reads an answer body that must be a list, each element with `read`, in order. Anything but a list fails
 * with "Unexpected data format"; an element that fails to read fails the whole answer.
 */
export function readListBody<T>(body: unknown, read: (value: unknown) => T): T[] {
  return listOf(body).map((element, index) => readNested(index, element, read));
}

/**
 * As {@link readListBody}, but an element that does not read is left out and handed to `dropped`: for
 * lists of results, where one malformed record must not hide the others.
 */
export function readListBodyKept<T>(body: unknown, read: (value: unknown) => T, dropped: DroppedRecord): T[] {
  return readEachKept('', listOf(body), (element) => read(element), dropped);
}
