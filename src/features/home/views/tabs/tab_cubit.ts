import { Cubit } from '../../../../utils/state/cubit';

/**
 * The index of the selected tab, 0 at first. The tab bar writes into it directly: the holder has no
 * operations of its own, so `emit` is public here.
 */
export class TabCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  override emit(index: number): void {
    super.emit(index);
  }
}
