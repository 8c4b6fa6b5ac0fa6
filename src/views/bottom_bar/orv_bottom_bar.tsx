/*
 * Draws a navigation bar with one button per entry of the tab list, in that list's order. The
 * selected tab comes in as a prop and a tap goes out through the callback, so the highlight moves
 * only when the owner renders the bar again with another tab. Labels are looked up by tab here,
 * and each button receives the finished text.
 */
import {
  type BottomBarTab,
  BottomBarTabExtension,
  bottomBarTabs,
} from '../../features/orv_container_screen/bottom_bar_tab';
import { type TranslationKey, t } from '../../translations/translation_service';
import { Icon } from '../icon';
import styles from './orv_bottom_bar.module.css';

export interface ORVBottomBarProps {
  readonly selected: BottomBarTab;
  /**
   * Runs on every tap, also for the tab that is already selected.
   */
  readonly onSelect: (tab: BottomBarTab) => void;
}

/**
 * The record covers the whole tab type, so a tab added without a label fails the compile.
 */
const labels: Readonly<Record<BottomBarTab, TranslationKey>> = {
  home: 'accessibility.0',
  favorites: 'accessibility.1',
  filter: 'accessibility.2',
  search: 'accessibility.3',
  menu: 'accessibility.4',
};

/** The black bar of five tab buttons under the container page. */
export function ORVBottomBar({ selected, onSelect }: ORVBottomBarProps) {
  return (
    <nav className={styles.bar} aria-label={t('accessibility.5')} data-bottom-bar="">
      {bottomBarTabs.map((tab) => (
        <_BottomBarButton
          key={tab}
          tab={tab}
          label={t(labels[tab])}
          isSelected={tab === selected}
          onSelect={onSelect}
        />
      ))}
    </nav>
  );
}

export interface BottomBarButtonProps {
  readonly tab: BottomBarTab;
  readonly label: string;
  readonly isSelected: boolean;
  readonly onSelect: (tab: BottomBarTab) => void;
}

/** One tab button: its icon, on a primary-coloured panel when it is the selected tab. */
export function _BottomBarButton({ tab, label, isSelected, onSelect }: BottomBarButtonProps) {
  return (
    <button
      type="button"
      className={isSelected ? `${styles.button} ${styles.selected}` : styles.button}
      aria-label={label}
      aria-current={isSelected ? 'page' : undefined}
      onClick={() => onSelect(tab)}
    >
      <Icon src={BottomBarTabExtension.iconPath(tab)} size={24} />
    </button>
  );
}
