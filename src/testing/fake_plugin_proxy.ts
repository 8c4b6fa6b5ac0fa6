/**
 * A stand-in for the object `registerPlugin` returns. Capacitor's is a proxy that answers every property
 * with a bridge call, so a method the native side lacks fails with "UNIMPLEMENTED"; this one does the same
 * for every property not in `methods`. `then` is one such property: a promise resolved with a plugin calls
 * it and never settles. Here it throws at once, so that a test fails fast where code hands a plugin to a
 * promise (returning it from an async function, resolving a lazy import with it).
 */
export function fakePluginProxy<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get(target, property, receiver) {
      if (property === 'then')
        return () => {
          throw new Error('A plugin was handed to a promise, which calls its "then" on the native side');
        };
      if (property in target) return Reflect.get(target, property, receiver);
      return () =>
        Promise.reject(
          Object.assign(new Error(`"${String(property)}" is not implemented`), { code: 'UNIMPLEMENTED' }),
        );
    },
  });
}
