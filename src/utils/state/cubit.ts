/**
 * A state holder with one current state. New states are published synchronously to listeners; a state
 * equal to the current one (by the family's `equals`) is dropped, and after `close` nothing is emitted.
 */
export type Listener<S> = (state: S, previous: S) => void;

export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this._state = initial;
  }

  /** The current state. */
  get state(): S {
    return this._state;
  }

  /** True once `close` was called; a closed holder ignores further work. */
  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * How two states of this holder's family compare. Defaults to identity; families with value
   * semantics override it.
   */
  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  /** Publishes `next` unless the holder is closed or `next` equals the current state. */
  protected emit(next: S): void {
    if (this._closed) return;
    if (this.equals(this._state, next)) return;
    const previous = this._state;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next, previous);
  }

  /** Adds a listener; returns the function that removes it. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Stops the holder: listeners are dropped and later emits are ignored. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    this.onClose();
  }

  /** Hook for subclasses that own resources. */
  protected onClose(): void {}
}

/** Structural equality over plain data (records, arrays, primitives); used by value-compared families. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b as object, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
