/** The members of `T` that are methods answering a promise. */
export type AsyncMethodNames<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A facility whose implementation is fetched on its first call, so that code the first screen does not
 * need (a native plugin's wrapper, the web's file adapters) stays out of the start-up script. Each of
 * `methods` waits for the one fetch and then calls the implementation, which gives its own answers and
 * typed errors. A fetch that failed (a patchy connection) fails that call and is tried again on the next.
 */
export function deferredFacility<T, K extends AsyncMethodNames<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  let loading: Promise<T> | undefined;
  const implementation = (): Promise<T> => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  const facility: Partial<Record<K, unknown>> = {};
  for (const name of methods) {
    facility[name] = (...args: unknown[]) =>
      implementation().then((impl) =>
        (impl[name] as (...a: unknown[]) => Promise<unknown>).apply(impl, args),
      );
  }
  return facility as Pick<T, K>;
}
