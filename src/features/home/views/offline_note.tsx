import { useEffect } from 'react';
import { useServices } from '../../../app_services';
import { t } from '../../../translations/translation_service';
import { DateFormatter } from '../../../utils/date_formatter';
import { useCubit, useCubitState } from '../../../utils/state/react';
import { HomeCubit } from '../home_cubit';
import { MatchCubit } from '../match_cubit';
import type { MatchState } from '../match_state';
import styles from './offline_note.module.css';

/** The time of kept data: the clock time on the day it arrived, with the date on any other day. */
export function dataTimeText(dataFrom: number, now: number): string {
  const formatter = DateFormatter.instance;
  const seconds = Math.floor(dataFrom / 1000);
  const sameDay =
    formatter.clearTime(new Date(dataFrom)).getTime() === formatter.clearTime(new Date(now)).getTime();
  return sameDay ? formatter.formatTimefromInt(seconds) : formatter.formatTimeAndDateFromInt(seconds);
}

function dataFromOf(state: MatchState): number | undefined {
  return state.kind === 'MatchesLoaded' ? state.dataFrom : undefined;
}

/**
 * Says that the list shows kept data, and from when, while it does. When the network comes back (the
 * browser says so, or a live answer arrives), the list and the headlines are asked again, so that live
 * answers replace the kept ones and the note goes.
 */
export function OfflineNote() {
  const matchCubit = useCubit(MatchCubit);
  const homeCubit = useCubit(HomeCubit);
  const services = useServices();
  const state = useCubitState(matchCubit, (previous, next) => dataFromOf(previous) !== dataFromOf(next));
  const dataFrom = dataFromOf(state);
  const showsKeptData = dataFrom !== undefined;

  useEffect(() => {
    const askAgain = () => {
      void matchCubit.refreshAfterReconnect();
      void homeCubit.refreshOptions();
    };
    window.addEventListener('online', askAgain);
    // A live answer of any call says the network is back even where the browser does not.
    const stop = showsKeptData ? services.apiService.reconnected.listen(askAgain) : undefined;
    return () => {
      window.removeEventListener('online', askAgain);
      stop?.();
    };
  }, [matchCubit, homeCubit, services, showsKeptData]);

  // The live region stays in place while empty, so that the note is announced when it appears.
  return (
    <div className={styles.region} role="status" data-testid="offline-note">
      {dataFrom !== undefined && (
        <p className={styles.note}>
          <span className={styles.label}>{t('offline.0')}</span>
          <span>{t('offline.1', { time: dataTimeText(dataFrom, Date.now()) })}</span>
        </p>
      )}
    </div>
  );
}
