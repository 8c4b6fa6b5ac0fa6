import { type ReactNode, useEffect, useMemo } from 'react';
import { useServices } from '../../../app_services';
import type { MatchModel } from '../../../network/models/match_model';
import { useRouteExtra } from '../../../routes/route_extras';
import { CubitProvider, provide, useCubit, useCubitState } from '../../../utils/state/react';
import { FailureView } from '../../../views/failure_view';
import { LoadingWidget } from '../../../views/loading_widget';
import { OrvAppbar } from '../../../views/orv_appbar';
import { MatchCubit } from '../match_cubit';
import styles from './match_details.module.css';
import { MatchDetailsScreen, newScreenMatchCubit } from './match_details_screen';

/**
 * The page of "/matchDetails". Its extra value is the match record. After a reload the record is gone but
 * the match id is still in the history entry, so the page fetches the match and is built from that; with
 * neither, it shows `fallback` (the routing error page).
 */
export function MatchDetailsRoute({ fallback }: { readonly fallback: ReactNode }) {
  const { extra, plain } = useRouteExtra<MatchModel>();
  if (extra) return <MatchDetailsScreen match={extra} />;
  const id = plain?.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return <ReloadedMatchDetails key={id} id={id} />;
  return fallback;
}

function ReloadedMatchDetails({ id }: { readonly id: number }) {
  const services = useServices();
  const cubits = useMemo(() => [provide(MatchCubit, () => newScreenMatchCubit(services))], [services]);
  return (
    <CubitProvider cubits={cubits}>
      <MatchById id={id} />
    </CubitProvider>
  );
}

function MatchById({ id }: { readonly id: number }) {
  const cubit = useCubit(MatchCubit);
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.loadMatch(id);
  }, [cubit, id]);
  if (state.kind === 'MatchLoaded') return <MatchDetailsScreen match={state.match} />;
  return (
    <div className={styles.page}>
      <OrvAppbar title="" showBack />
      <div className={styles.pageMessage} data-testid="match-details-message">
        {state.kind === 'MatchError' ? (
          <FailureView onRetry={() => void cubit.loadMatch(id)} />
        ) : (
          <LoadingWidget />
        )}
      </div>
    </div>
  );
}
