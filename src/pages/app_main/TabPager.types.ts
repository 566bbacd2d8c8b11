import type { ReactNode } from 'react';

import type { TabPageController } from './TabPageController';

export interface TabPagerProps {
  controller: TabPageController;
  /** One body per page. */
  pages: readonly ReactNode[];
  /** The page-changed callback. */
  onPageSelected: (page: number) => void;
  /** Wraps each shown page (the main screen gives each tab body its context). */
  renderPage: (page: number, body: ReactNode) => ReactNode;
}
