import { createContext } from 'react';

/** What the main screen tells the body of one of its tabs. */
export interface TabPageInfo {
  /** The tab is the one on screen. */
  active: boolean;
  /** Room the main screen's bottom bar takes at the bottom edge (with the system inset). */
  bottomInset: number;
}

export const TabPageContext = createContext<TabPageInfo | null>(null);
