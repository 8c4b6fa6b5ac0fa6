/**
 * A list that forgets its oldest items once it holds more than `maxItems` or more than `maxBytes` by the
 * sizes its items were given, so that a demo left running (or flooded) keeps a bounded amount of what it
 * received. An item's size may be given again when it grows (a logged call gets its body later).
 */
export class BoundedLog<T extends object> {
  private items: T[] = [];
  private sizes = new WeakMap<T, number>();
  private total = 0;

  constructor(
    readonly maxItems: number,
    readonly maxBytes: number,
  ) {}

  add(item: T, bytes: number): void {
    this.items.push(item);
    this.sizes.set(item, bytes);
    this.total += bytes;
    this.trim();
  }

  /** Gives an item that is still kept its new size. */
  resize(item: T, bytes: number): void {
    const old = this.sizes.get(item);
    if (old === undefined) return;
    this.sizes.set(item, bytes);
    this.total += bytes - old;
    this.trim();
  }

  clear(): void {
    this.items = [];
    this.sizes = new WeakMap();
    this.total = 0;
  }

  /** A copy, oldest first. */
  list(): T[] {
    return [...this.items];
  }

  get bytes(): number {
    return this.total;
  }

  private trim(): void {
    let drop = 0;
    while (
      drop < this.items.length &&
      (this.items.length - drop > this.maxItems || this.total > this.maxBytes)
    ) {
      const item = this.items[drop++];
      this.total -= this.sizes.get(item) ?? 0;
      this.sizes.delete(item);
    }
    if (drop > 0) this.items.splice(0, drop);
  }
}

/**
 * At most `limit` characters of `text`, as a string of its own; the caller notes the full length beside
 * it. A plain slice of a long string keeps the whole of it alive (V8 makes the slice a view into it), which
 * would defeat the bound.
 */
export function head(text: string, limit: number): string {
  return text.length <= limit ? text : Buffer.from(text.slice(0, limit), 'utf8').toString('utf8');
}

/** What an item costs in the log and in a listing: the length of its JSON text. */
export function jsonSize(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
  }
}
