import { makeAutoObservable } from 'mobx';

import { themeBlueGrey, type AppTheme } from '../constants/AppThemes';

/** Hands the app's theme to the root; nothing in the app replaces it. */
export class ThemeStore {
  themeName = 'themeBlueGrey';
  theme: AppTheme = themeBlueGrey();

  constructor() {
    makeAutoObservable(this, { theme: false });
  }
}
