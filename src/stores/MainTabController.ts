/** What the main screen's pager offers to code that switches tabs (the app-wide hub). */
export interface MainTabController {
  /** The tab on screen, 0 Home, 1 Clothing, 2 Luxury, 3 Style, 4 Me. */
  readonly index: number;
  /** Moves the pager to a tab (running the main screen's own tab rules). */
  animateTo(index: number): void;
}
