import { getDay } from './calendar_utils';
import styles from './calendars.module.css';

/** The selected date as a blue box: the day of the month and the short month name, such as "5 Mar". */
export function DateButtonWidget({ date }: { readonly date: Date }) {
  return (
    <div className={styles.dateButton} data-testid="date-button">
      {getDay(date)}
    </div>
  );
}
