import { readNested } from '../models/json_read';

/**
 * Reads an answer body that must be a list, each element with `read`, in order. Anything but a list fails
 * with "Unexpected data format"; an element that fails to read fails the whole answer.
 */
export function readListBody<T>(body: unknown, read: (value: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new Error('Unexpected data format');
  return body.map((element, index) => readNested(index, element, read));
}
