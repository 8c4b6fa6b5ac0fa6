/*
 * Checks the selected tab's index as listeners and readers of the state see it, before and after
 * closing.
 */
import { describe, expect, it } from 'vitest';
import { TabCubit } from './tab_cubit';

describe('TabCubit', () => {
  it('starts on the first tab and follows the index written into it', () => {
    const cubit = new TabCubit();
    const seen: number[] = [];
    cubit.subscribe((index) => seen.push(index));
    expect(cubit.state).toBe(0);
    cubit.emit(1);
    // Writing the current index again notifies nobody, so seen holds a single 1.
    cubit.emit(1);
    cubit.emit(0);
    expect(seen).toEqual([1, 0]);
    expect(cubit.state).toBe(0);
  });

  it('ignores writes once closed', () => {
    const cubit = new TabCubit();
    cubit.close();
    cubit.emit(2);
    expect(cubit.state).toBe(0);
  });
});
