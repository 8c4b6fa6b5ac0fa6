/** A stream that many listeners share; each sees only what is published after it started listening. */
export interface BroadcastStream<T> {
  /** Starts listening; the result stops it (calling it twice is harmless). */
  listen(listener: (value: T) => void): () => void;
}

/**
 * A broadcast channel in its smallest form: any number of listeners, each record delivered to those
 * listening at that moment, and dropped when nobody listens.
 */
export class Broadcast<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    // A wrapper per call, so that one function listening twice is two listeners.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Delivers `value` to every listener. A listener that throws does not keep the others from hearing the
   * record nor fail the publisher: its failure is rethrown on its own, where uncaught failures (and so crash
   * reporting) see it.
   */
  publish(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Whether anyone listens at the moment. */
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
