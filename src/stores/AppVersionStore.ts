import { makeAutoObservable } from 'mobx';

/** The app-version check; created with its two flags false. */
export class AppVersionStore {
  isChecking = false;
  hasShownDialog = false;

  constructor() {
    makeAutoObservable(this);
  }

  async initialize(): Promise<void> {}
}
