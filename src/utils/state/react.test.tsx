/*
 * Renders small components against the provider and the hooks to pin down when holders are
 * created, shared and closed, and which states reach a view. Most tests hand in a holder they made
 * themselves, so they can emit from outside React and then read the rendered text. Those emits are
 * wrapped in `act`, so that resulting updates are applied before the assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { CubitProvider, provide, useCubit, useCubitListener, useCubitState } from './react';

/**
 * Its states are plain numbers compared by identity, so setting the current number again publishes
 * nothing. The static count goes up with each construction in any test, so a test that reads it
 * must set it to zero first.
 */
class NumberCubit extends Cubit<number> {
  static created = 0;
  constructor() {
    super(0);
    NumberCubit.created += 1;
  }
  set(n: number): void {
    this.emit(n);
  }
}

class OtherCubit extends Cubit<string> {
  constructor() {
    super('x');
  }
}

function Shows({
  buildWhen,
  earlyState,
}: {
  buildWhen?: (a: number, b: number) => boolean;
  earlyState?: (atCreation: number) => number;
}) {
  const cubit = useCubit(NumberCubit);
  const value = useCubitState(cubit, buildWhen, { earlyState });
  return <span data-testid="value">{value}</span>;
}

/**
 * Kept outside React so that the holder can still be inspected after the tree is gone.
 */
let found: NumberCubit | undefined;
function Finder() {
  found = useCubit(NumberCubit);
  return null;
}

/**
 * Reads the states directly, without subscribing, which is enough to show that both holders were
 * found.
 */
function Both() {
  const n = useCubit(NumberCubit);
  const o = useCubit(OtherCubit);
  return <span data-testid="both">{`${n.state}${o.state}`}</span>;
}

function Lost() {
  useCubit(OtherCubit);
  return null;
}

function Listens({ cubit, heard }: { cubit: NumberCubit; heard: number[] }) {
  useCubitListener(
    cubit,
    (s) => heard.push(s),
    (_p, n) => n > 1,
  );
  // Makes the component follow the cubit's states as well, so a listener that also fired on
  // re-renders would show up as extra entries in `heard`.
  useCubitState(cubit);
  return null;
}

describe('CubitProvider', () => {
  it('creates a holder only when a view first asks for it, and closes it on unmount', () => {
    NumberCubit.created = 0;
    found = undefined;
    const { rerender, unmount } = render(
      <CubitProvider
        cubits={[provide(NumberCubit, () => new NumberCubit()), provide(OtherCubit, () => new OtherCubit())]}
      >
        <span />
      </CubitProvider>,
    );
    expect(NumberCubit.created).toBe(0);
    // The first render offered the factories but nobody asked. Now two views ask for the same
    // type, and a count of 1 shows that they share one holder.
    rerender(
      <CubitProvider
        cubits={[provide(NumberCubit, () => new NumberCubit()), provide(OtherCubit, () => new OtherCubit())]}
      >
        <Finder />
        <Finder />
      </CubitProvider>,
    );
    expect(NumberCubit.created).toBe(1);
    unmount();
    // The cast is needed because the compiler still takes `found` to be `undefined` from the
    // assignment above; it does not follow the one made inside `Finder`.
    expect((found as NumberCubit | undefined)?.isClosed).toBe(true);
  });

  it('lets nested providers see the holders of enclosing ones', () => {
    render(
      <CubitProvider cubits={[provide(NumberCubit, () => new NumberCubit())]}>
        <CubitProvider cubits={[provide(OtherCubit, () => new OtherCubit())]}>
          <Both />
        </CubitProvider>
      </CubitProvider>,
    );
    // The `0` comes from the outer provider and the `x` from the inner one.
    expect(screen.getByTestId('both').textContent).toBe('0x');
  });

  it('fails clearly when no holder of the type is provided', () => {
    expect(() => render(<Lost />)).toThrow('No OtherCubit is provided above this view');
  });
});

describe('useCubitState and useCubitListener', () => {
  it('rebuilds only on states that buildWhen accepts', () => {
    const cubit = new NumberCubit();
    render(
      <CubitProvider cubits={[provide(NumberCubit, () => cubit)]}>
        <Shows buildWhen={(_prev, next) => next % 2 === 0} />
      </CubitProvider>,
    );
    // The holder moves to 1 but the view keeps showing 0, since odd states are refused; 2 is
    // accepted and replaces it.
    act(() => cubit.set(1));
    expect(screen.getByTestId('value').textContent).toBe('0');
    act(() => cubit.set(2));
    expect(screen.getByTestId('value').textContent).toBe('2');
  });

  it('shows the early state in place of the state held at creation until it accepts a new one', () => {
    const cubit = new NumberCubit();
    // Set before mounting, so 5 is the state at creation and `earlyState` turns it into -5. The
    // refused 7 must leave that in place, and the accepted 8 is shown as it is, without being
    // negated.
    cubit.set(5);
    render(
      <CubitProvider cubits={[provide(NumberCubit, () => cubit)]}>
        <Shows buildWhen={(_prev, next) => next % 2 === 0} earlyState={(atCreation) => -atCreation} />
      </CubitProvider>,
    );
    expect(screen.getByTestId('value').textContent).toBe('-5');
    act(() => cubit.set(7));
    expect(screen.getByTestId('value').textContent).toBe('-5');
    act(() => cubit.set(8));
    expect(screen.getByTestId('value').textContent).toBe('8');
  });

  it('calls the listener once per accepted new state, not on re-renders', () => {
    const cubit = new NumberCubit();
    const heard: number[] = [];
    render(<Listens cubit={cubit} heard={heard} />);
    act(() => cubit.set(1));
    act(() => cubit.set(2));
    act(() => cubit.set(3));
    // 1 is missing because the condition asks for more than 1; 2 and 3 are each heard once.
    expect(heard).toEqual([2, 3]);
  });
});

function LoadsBeforeSubscribing({ cubit }: { cubit: NumberCubit }) {
  // A load that runs in an effect before the state hook has subscribed.
  useEffect(() => cubit.set(7), [cubit]);
  // Must stay below the effect: effects of the same kind run in the order they are declared, so 7
  // is emitted ahead of a subscription made in a later one. The first render saw 0, and a hook
  // that waited only for new emits would keep showing it.
  const value = useCubitState(cubit);
  return <span data-testid="early">{value}</span>;
}

describe('a state emitted before the view subscribed', () => {
  it('is still shown', () => {
    const cubit = new NumberCubit();
    render(<LoadsBeforeSubscribing cubit={cubit} />);
    expect(screen.getByTestId('early').textContent).toBe('7');
  });
});
