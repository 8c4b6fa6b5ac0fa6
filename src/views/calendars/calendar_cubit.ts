import { Cubit } from '../../utils/state/cubit';

/** The date selection's one state. */
export type CalendarState = { readonly kind: 'CalendarInitial' };

export const CalendarInitial: CalendarState = { kind: 'CalendarInitial' };

/**
 * The holder the month calendar builds under. Its state never changes; it exists so that each page that
 * selects dates (the shell, a team or league page) provides one of its own.
 */
export class CalendarCubit extends Cubit<CalendarState> {
  constructor() {
    super(CalendarInitial);
  }

  protected override equals(a: CalendarState, b: CalendarState): boolean {
    return a.kind === b.kind;
  }
}
