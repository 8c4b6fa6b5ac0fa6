import { useEffect, useSyncExternalStore } from 'react';
import { t } from '../translations/translation_service';
import { showSnackBar } from '../views/snack_bar/snack_bar';
import type { SpoilerView } from './spoiler_free';
import { appSpoilerFree, type SpoilerFreeCubit, SpoilerFreeState } from './spoiler_free_cubit';

/** A part of the app holder's state, drawing anew only when that part changes (by identity). */
function useSpoilerFreePart<T>(select: (state: SpoilerFreeState) => T): T {
  const cubit = appSpoilerFree();
  const part = useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => select(cubit.state),
    () => select(cubit.state),
  );
  const read = cubit.state.read;
  // Start-up has begun the read already; a view drawn without it (a page of its own, say) begins it here,
  // or it would keep every score back for ever.
  useEffect(() => {
    if (!read) void cubit.load();
  }, [cubit, read]);
  return part;
}

/** The app's holder of spoiler-free mode, for the controls that change it. */
export function useSpoilerFreeCubit(): SpoilerFreeCubit {
  return appSpoilerFree();
}

/** The whole state, for the settings page. */
export function useSpoilerFreeState(): SpoilerFreeState {
  return useSpoilerFreePart((state) => state);
}

/**
 * What one match's views need of spoiler-free mode. A card draws anew when the mode turns or when its
 * own match is revealed, not when another match is.
 */
export function useSpoilerView(matchId: number): SpoilerView {
  const hideSpoilers = useSpoilerFreePart(SpoilerFreeState.hidesSpoilers);
  const revealed = useSpoilerFreePart((state) => state.revealed.has(matchId));
  return { hideSpoilers, revealed };
}

/** Whether results are kept back at all (the chooser of a card's kind). */
export function useHidesSpoilers(): boolean {
  return useSpoilerFreePart(SpoilerFreeState.hidesSpoilers);
}

/** Says so in a snack bar when a turn of the switch could not be stored (and was taken back). */
export function useSpoilerFreeWriteFailures(): void {
  const cubit = appSpoilerFree();
  useEffect(() => cubit.writeFailures.listen(() => showSnackBar(t('settings.3'))), [cubit]);
}
