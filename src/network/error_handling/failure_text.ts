/**
 * The text form of any failure value, as it appears in logs and wrapped messages: "Name: message" for an
 * `Error`, the value itself for a text. Never throws, whatever the value.
 */
export function failureText(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    // Object.create(null), or a toString that throws.
    return Object.prototype.toString.call(failure);
  }
}

/**
 * The name of a failure's type, for grouping reports. Taken from `Error.name`, which our error classes set
 * explicitly, rather than from the constructor: a minified build renames classes.
 */
export function failureTypeName(failure: unknown): string {
  if (failure instanceof Error) return failure.name;
  if (failure === null) return 'Null';
  switch (typeof failure) {
    case 'string':
      return 'String';
    case 'number':
      return 'Number';
    case 'boolean':
      return 'Boolean';
    case 'bigint':
      return 'BigInt';
    case 'symbol':
      return 'Symbol';
    case 'undefined':
      return 'Undefined';
    case 'function':
      return 'Function';
    default:
      return Object.prototype.toString.call(failure).slice(8, -1);
  }
}
