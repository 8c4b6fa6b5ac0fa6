/*
 * Checks the state holder through a small subclass that compares by value, and the structural
 * comparison it relies on. A call to `set` runs through `emit`, which drops equal states and calls
 * listeners before returning, so the assertions need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { Cubit, deepEqual } from './cubit';

type CounterState = { readonly kind: 'counter'; readonly value: number; readonly tags: readonly string[] };

class CounterCubit extends Cubit<CounterState> {
  closedHook = 0;
  constructor() {
    super({ kind: 'counter', value: 0, tags: [] });
  }
  /**
   * `set` builds a new object on each call, so under the default identity comparison even a
   * repeated value would be published.
   */
  protected override equals(a: CounterState, b: CounterState): boolean {
    return deepEqual(a, b);
  }
  set(value: number, tags: readonly string[] = []): void {
    this.emit({ kind: 'counter', value, tags });
  }
  protected override onClose(): void {
    this.closedHook += 1;
  }
}

describe('Cubit', () => {
  it('publishes new states synchronously with the previous one', () => {
    const cubit = new CounterCubit();
    const seen: Array<[number, number]> = [];
    cubit.subscribe((next, previous) => seen.push([previous.value, next.value]));
    cubit.set(1);
    expect(seen).toEqual([[0, 1]]);
    cubit.set(2);
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(cubit.state.value).toBe(2);
  });

  it('drops a state equal to the current one by value', () => {
    const cubit = new CounterCubit();
    let calls = 0;
    cubit.subscribe(() => calls++);
    cubit.set(1, ['a']);
    // A different array with the same content: dropped, since the comparison goes into `tags`.
    cubit.set(1, ['a']);
    expect(calls).toBe(1);
    cubit.set(1, ['b']);
    expect(calls).toBe(2);
  });

  it('ignores work once closed and closes once', () => {
    const cubit = new CounterCubit();
    let calls = 0;
    cubit.subscribe(() => calls++);
    cubit.close();
    cubit.close();
    // Closing has already cleared the listeners, so the unchanged `state.value` is what shows that
    // `emit` itself refuses the work.
    cubit.set(5);
    expect(calls).toBe(0);
    expect(cubit.state.value).toBe(0);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.closedHook).toBe(1);
  });

  it('stops calling a listener after it unsubscribes', () => {
    const cubit = new CounterCubit();
    let calls = 0;
    const off = cubit.subscribe(() => calls++);
    cubit.set(1);
    off();
    cubit.set(2);
    expect(calls).toBe(1);
  });
});

describe('deepEqual', () => {
  // The second row differs in key count, one against two, although reading the absent `b` would
  // also give `undefined`. `NaN` equals itself because `Object.is` is used, and an empty array
  // differs from an empty record although neither has keys.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
    [{ a: [] }, { a: {} }, false],
  ])('%j vs %j is %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});
