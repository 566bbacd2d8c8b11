import { makeAutoObservable } from 'mobx';

/** Sign-in actions with their in-progress state. */
export class AuthStore {
  constructor() {
    makeAutoObservable(this);
  }
}
