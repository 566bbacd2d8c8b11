import { makeAutoObservable } from 'mobx';

/** Created at start; its behaviour comes with the clothing library. */
export class ClothingCategoryStore {
  constructor() {
    makeAutoObservable(this);
  }
}
