/**
 * A broadcast channel in its smallest form: any number of listeners, each record delivered to those
 * listening at that moment, and dropped when nobody listens.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Starts listening; the result stops it. */
  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Delivers `value` to every listener. A listener that throws does not keep the others from hearing the
   * record nor fail the publisher: its failure is rethrown on its own, where uncaught failures are reported.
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

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
