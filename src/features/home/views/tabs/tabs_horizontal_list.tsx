import { textClasses } from '../../../../styleguide/design_system';
import { useCubit, useCubitState } from '../../../../utils/state/react';
import { TabCubit } from './tab_cubit';
import type { TabModel } from './tab_model';
import styles from './tabs.module.css';

export interface TabsHorizontalListProps {
  readonly tabs: readonly TabModel[];
  /** Called with the title of a tapped tab, before it is selected. */
  readonly onTap: (title: string) => void;
  /**
   * Where the bar pins while the page scrolls, in pixels from the top of the scrolling column (below a
   * pinned header, say). The bar must be a direct child of that column.
   */
  readonly pinnedTop?: number;
}

/** A bar of tabs, pinned while the page scrolls, scrolling sideways when the titles do not fit. */
export function TabsHorizontalList({ tabs, onTap, pinnedTop = 0 }: TabsHorizontalListProps) {
  const cubit = useCubit(TabCubit);
  const selected = useCubitState(cubit);
  return (
    <div className={styles.bar} style={{ top: pinnedTop }} data-testid="tab-bar">
      <div className={styles.row} role="tablist">
        {tabs.map((tab, index) => (
          <TabItemWidget
            // Titles may repeat in theory; the position is what identifies a tab.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            title={tab.title}
            selected={index === selected}
            onTap={() => {
              onTap(tab.title);
              cubit.emit(index);
            }}
          />
        ))}
      </div>
    </div>
  );
}

function TabItemWidget({
  title,
  selected,
  onTap,
}: {
  readonly title: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${textClasses.body2} ${styles.item} ${selected ? styles.selected : ''}`}
      onClick={onTap}
    >
      {title}
    </button>
  );
}
