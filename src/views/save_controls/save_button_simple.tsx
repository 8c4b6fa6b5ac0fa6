import { useEffect, useState } from 'react';
import { useServices } from '../../app_services';
import { type FavoriteType, SavedFlagCubit } from '../../features/saved/saved_flag_cubit';
import { type SavedItem, SavedTypesExtension } from '../../features/saved/saved_types';
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { CubitProvider, provide, useCubit, useCubitState } from '../../utils/state/react';
import { Icon } from '../icon';
import styles from './save_controls.module.css';
import { useWriteFailureSnackBar } from './write_failure_snack_bar';

export interface SaveButtonSimpleProps<T extends FavoriteType> {
  readonly record: SavedItem[T];
  /** `team` on a team's page, `league` on a league's. */
  readonly type: T;
  /** Runs on every tap, before the record is saved or removed (the page logs its icon click). */
  readonly onTap: () => void;
}

/** The heart of a team or league page: saves or removes that one record at a tap. */
export function SaveButtonSimple<T extends FavoriteType>(props: SaveButtonSimpleProps<T>) {
  // Another record (or kind) is another button, with a holder of its own.
  return (
    <SaveButtonSimpleHolder
      key={`${props.type}:${SavedTypesExtension.id(props.type, props.record)}`}
      {...props}
    />
  );
}

function SaveButtonSimpleHolder<T extends FavoriteType>({ record, type, onTap }: SaveButtonSimpleProps<T>) {
  const services = useServices();
  const [cubits] = useState(() => [
    provide(SavedFlagCubit, () => new SavedFlagCubit(services.savedRepository, type, record)),
  ]);
  return (
    <CubitProvider cubits={cubits}>
      <SaveButtonSimpleView onTap={onTap} />
    </CubitProvider>
  );
}

function SaveButtonSimpleView({ onTap }: { readonly onTap: () => void }) {
  const cubit = useCubit(SavedFlagCubit);
  const state = useCubitState(cubit);
  useWriteFailureSnackBar(cubit.writeFailures);

  useEffect(() => {
    void cubit.check();
  }, [cubit]);

  // Before the store answers there is nothing to press; the space is kept so the row does not move.
  if (state.kind !== 'SavedFlagKnown') return <span className={styles.simpleEmpty} />;
  return (
    <button
      type="button"
      className={styles.simple}
      aria-label={t('accessibility.11')}
      aria-pressed={state.saved}
      aria-busy={state.writing}
      data-testid="save-button-simple"
      onClick={() => {
        onTap();
        void cubit.toggle();
      }}
    >
      <Icon src={state.saved ? ImagesRoutes.icFavorite : ImagesRoutes.icFavoriteBorder} />
    </button>
  );
}
