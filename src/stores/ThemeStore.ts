import { makeAutoObservable } from 'mobx';

/** The app's theme. */
export class ThemeStore {
  themeName = 'themeBlueGrey';
  constructor() {
    makeAutoObservable(this);
  }
}
