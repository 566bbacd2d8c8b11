import { makeAutoObservable } from 'mobx';

/** Created at start; its behaviour comes with the clothing library. */
export class ClothingSelectionStore {
  constructor() {
    makeAutoObservable(this);
  }
}
