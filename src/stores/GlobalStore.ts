import { makeAutoObservable } from 'mobx';

/** App-wide state hub: main tabs, the per-user try-on clothing list, cross-page flags. */
export class GlobalStore {
  constructor() {
    makeAutoObservable(this);
  }

  initialize(): void {}

  async loadTryOnClothingFromCache(): Promise<void> {}

  async loadFilterOptions(): Promise<void> {}
}
