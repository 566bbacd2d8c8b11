import { makeAutoObservable } from 'mobx';

import { UserSession } from '../auth/UserSession';
import type { IMTaskFlowData } from '../models/IMTaskFlowData';
import type { Subscription } from '../utils/BroadcastStream';
import { scheduleAfterFrame } from '../utils/scheduleAfterFrame';

/** The user's try-on records and favourites with their paging state. */
export class ProfileStore {
  records: unknown[] = [];
  favorites: unknown[] = [];
  recordsPage = 1;
  favoritesPage = 1;
  recordsTotal = 0;
  favoritesTotal = 0;
  hasMoreRecords = true;
  hasMoreFavorites = true;
  isLoadingRecords = false;
  isLoadingFavorites = false;
  /** Bumped after the frame to tell observers that the lists were emptied. */
  version = 0;
  private readonly session: Subscription;

  constructor() {
    makeAutoObservable<ProfileStore, 'session'>(this, { session: false });
    // The lists are the signed-in user's: they go on every sign-out and change of user.
    this.session = UserSession.onEnd(() => this.clearAllData());
  }

  dispose(): void {
    this.session.cancel();
  }

  /** Empties both lists so that nothing of a previous user remains. */
  clearAllData(): void {
    this.records = [];
    this.favorites = [];
    this.recordsPage = 1;
    this.favoritesPage = 1;
    this.recordsTotal = 0;
    this.favoritesTotal = 0;
    this.hasMoreRecords = true;
    this.hasMoreFavorites = true;
    this.isLoadingRecords = false;
    this.isLoadingFavorites = false;
    scheduleAfterFrame(() => this.bump());
  }

  /** A pushed task state for the record of that task; the Me page reloads its records from it. */
  updateRecordItem(taskId: string, task: IMTaskFlowData): void {
    if (!taskId || task.id !== taskId) return;
    scheduleAfterFrame(() => this.bump());
  }

  private bump() {
    this.version += 1;
  }
}
