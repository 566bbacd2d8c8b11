/** The app-wide flag that tells the Me page to reload the user's favourites (kept by `GlobalStore`). */
export interface CollectsRefreshFlag {
  setShouldRefreshCollects(): void;
}
