import { Fragment } from 'react';
import { useCubit, useCubitState } from '../../../../utils/state/react';
import { TabCubit } from './tab_cubit';
import type { TabModel } from './tab_model';

/**
 * The content of the selected tab. Each selection builds the content anew (keyed by index), so a view that
 * loads when it is built loads again when its tab is selected again.
 */
export function TabsWidget({ tabs }: { readonly tabs: readonly TabModel[] }) {
  const selected = useCubitState(useCubit(TabCubit));
  const tab = tabs[selected];
  if (!tab) return null;
  return (
    <div role="tabpanel" aria-label={tab.title} data-testid="tab-content">
      <Fragment key={selected}>{tab.content}</Fragment>
    </div>
  );
}
