import type { ReactNode } from 'react';

/** One tab of a tab bar: its title, already translated, and the view shown while it is selected. */
export type TabModel = {
  readonly title: string;
  readonly content: ReactNode;
};
