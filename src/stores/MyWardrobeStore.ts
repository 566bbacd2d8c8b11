import { makeAutoObservable } from 'mobx';

/** Created at start; its behaviour comes with the clothing library. */
export class MyWardrobeStore {
  constructor() {
    makeAutoObservable(this);
  }
}
