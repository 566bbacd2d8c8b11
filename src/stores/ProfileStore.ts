/*
 * Holds two parallel sets of list, page, total, loading flag and has-more flag, one for records
 * and one for favourites. A load sets its flag and page, awaits the service, checks that the same
 * user session is still current, then stores the list, the pagination and the cleared flag in that
 * order. Page 1 has to come through the list loaders: a load-more raises the page first, so on a
 * new store it would begin with page 2. Fields are plain values, and `version` alone is
 * observable.
 */
import { action, makeObservable, observable } from 'mobx';

import { UserSession } from '../auth/UserSession';
import type { CollectItem } from '../models/CollectListData';
import type { IMTaskFlowData } from '../models/IMTaskFlowData';
import { TaskMedia, TaskRecord, TaskRecordItem } from '../models/TaskRecordsData';
import { CollectListService } from '../services/CollectListService';
import { TaskRecordsService } from '../services/TaskRecordsService';
import type { Subscription } from '../utils/BroadcastStream';
import { scheduleAfterFrame } from '../utils/scheduleAfterFrame';
import { LogUtil } from '../utils/tool/LogUtil';
import { followUserSwitches } from './userSwitch';
import { provider, registerPageAreaStore } from './StoreContainer';

/**
 * The signed-in user's try-on records and favourites, each loaded page by page. Fields change at
 * once; observers are told after the frame (one notification per change) through `version`.
 */
export class ProfileStore {
  taskRecordsService = new TaskRecordsService();
  collectListService = new CollectListService();
  taskRecords: TaskRecord[] = [];
  /**
   * Page of the latest request, counted from 1. While a load-more runs it is already one ahead of
   * what the list holds, and a failure takes it back.
   */
  currentRecordPage = 1;
  totalRecords = 0;
  isLoadingRecords = false;
  hasMoreRecords = true;
  collectList: CollectItem[] = [];
  currentCollectPage = 1;
  totalCollects = 0;
  isLoadingCollects = false;
  hasMoreCollects = true;
  /** Read by views to re-render after a deferred notification. */
  version = 0;
  private readonly userSwitches: Subscription;

  constructor() {
    // The lists and flags are not observable, so a view that reads them without also reading
    // `version` is not re-rendered. The second type argument is needed because `bump` is private.
    makeObservable<ProfileStore, 'bump'>(this, { version: observable, bump: action });
    // One user's records never show for the next: emptied on sign-out and on a change of user.
    this.userSwitches = followUserSwitches(() => this.clearAllData());
  }

  /**
   * Ends the subscription made in the constructor. Without this call the user-switch callback
   * keeps a reference to the store and goes on clearing it.
   */
  dispose(): void {
    this.userSwitches.cancel();
  }

  private bump(): void {
    this.version += 1;
  }

  private notifyAfterFrame(): void {
    scheduleAfterFrame(() => this.bump());
  }

  // --- setters ---------------------------------------------------------------------------------

  setRecordList(list: TaskRecord[]): void {
    this.taskRecords = list;
    this.notifyAfterFrame();
  }

  addRecords(list: TaskRecord[]): void {
    // Builds a new array, so a caller that still holds the earlier one does not see it grow.
    this.taskRecords = [...this.taskRecords, ...list];
    this.notifyAfterFrame();
  }

  /**
   * Call this after the list has been updated, because has-more compares the current length with
   * the total. With 20 held of 45 it is true; called before the last 5 of 45 are added, it would
   * stay true at 40 < 45.
   */
  setRecordPagination(total: number, page: number): void {
    this.totalRecords = total;
    this.currentRecordPage = page;
    this.hasMoreRecords = this.taskRecords.length < total;
    this.notifyAfterFrame();
  }

  setRecordLoadingState(loading: boolean): void {
    this.isLoadingRecords = loading;
    this.notifyAfterFrame();
  }

  resetRecordPagination(): void {
    this.currentRecordPage = 1;
    this.hasMoreRecords = true;
    this.notifyAfterFrame();
  }

  incrementRecordPage(): void {
    this.currentRecordPage += 1;
    this.notifyAfterFrame();
  }

  decrementRecordPage(): void {
    // Page 1 is the lowest value; at that point the call neither changes the page nor schedules a
    // notification.
    if (this.currentRecordPage <= 1) return;
    this.currentRecordPage -= 1;
    this.notifyAfterFrame();
  }

  setCollectList(list: CollectItem[]): void {
    this.collectList = list;
    this.notifyAfterFrame();
  }

  addCollects(list: CollectItem[]): void {
    this.collectList = [...this.collectList, ...list];
    this.notifyAfterFrame();
  }

  setCollectPagination(total: number, page: number): void {
    this.totalCollects = total;
    this.currentCollectPage = page;
    this.hasMoreCollects = this.collectList.length < total;
    this.notifyAfterFrame();
  }

  setCollectLoadingState(loading: boolean): void {
    this.isLoadingCollects = loading;
    this.notifyAfterFrame();
  }

  resetCollectPagination(): void {
    this.currentCollectPage = 1;
    this.hasMoreCollects = true;
    this.notifyAfterFrame();
  }

  incrementCollectPage(): void {
    this.currentCollectPage += 1;
    this.notifyAfterFrame();
  }

  // --- loading ---------------------------------------------------------------------------------

  /** Page 1 of the records in place of the list; without `refresh` only into an idle, empty list. */
  async fetchTaskRecords(refresh: boolean): Promise<void> {
    if (!refresh && (this.isLoadingRecords || this.taskRecords.length > 0)) return;
    // Taken before the await, so that it names the user who asked. Read afterwards, it would match
    // whoever is signed in by then and the check below would pass for the wrong user.
    const session = UserSession.generation;
    try {
      // Has-more turns true here and the list stays as it is until the answer arrives, so a failed
      // refresh still shows the earlier records.
      this.resetRecordPagination();
      this.setRecordLoadingState(true);
      const answer = await this.taskRecordsService.getTaskRecords(this.currentRecordPage);
      // An answer for a user who has gone since is not theirs to keep.
      if (!UserSession.isCurrent(session)) return;
      this.setRecordList(answer.records ?? []);
      // An answer without a total counts as 0, which makes has-more false: 2 records held and 2 <
      // 0.
      this.setRecordPagination(answer.total ?? 0, this.currentRecordPage);
      this.setRecordLoadingState(false);
    } catch (error) {
      // After a user switch the flag may belong to a request of the next user, so a late failure
      // is logged and changes nothing.
      if (UserSession.isCurrent(session)) this.setRecordLoadingState(false);
      LogUtil.d(`ProfileStore: Failed to fetch task records: ${String(error)}`);
    }
  }

  /** The next records page, appended. Does nothing while a records page loads (no page skipped or doubled). */
  async fetchRecordsByPage(): Promise<void> {
    if (!this.hasMoreRecords || this.isLoadingRecords) return;
    const session = UserSession.generation;
    try {
      // The page and the flag both change before the first await. A second call in the same turn
      // therefore meets the guard above and cannot raise the page again.
      this.incrementRecordPage();
      this.setRecordLoadingState(true);
      const answer = await this.taskRecordsService.getTaskRecords(this.currentRecordPage);
      if (!UserSession.isCurrent(session)) return;
      this.addRecords(answer.records ?? []);
      // A later page without a total keeps the one already known, unlike page 1, which falls back
      // to 0.
      this.setRecordPagination(answer.total ?? this.totalRecords, this.currentRecordPage);
      this.setRecordLoadingState(false);
    } catch (error) {
      if (UserSession.isCurrent(session)) {
        // Gives back the page raised above: from 1 to 2, failure, back to 1, so the next call asks
        // for page 2 again. After a user switch this must not run, since the page has already been
        // reset.
        this.decrementRecordPage();
        this.setRecordLoadingState(false);
      }
      LogUtil.d(`ProfileStore: Failed to fetch records by page: ${String(error)}`);
    }
  }

  /**
   * Favourites follow the same steps and rules as `fetchTaskRecords`, with their own flag and
   * page, so both lists can load at the same time.
   */
  async fetchCollectsList(refresh: boolean): Promise<void> {
    if (!refresh && (this.isLoadingCollects || this.collectList.length > 0)) return;
    const session = UserSession.generation;
    try {
      this.resetCollectPagination();
      this.setCollectLoadingState(true);
      const answer = await this.collectListService.getCollectList(this.currentCollectPage);
      if (!UserSession.isCurrent(session)) return;
      this.setCollectList(answer.records ?? []);
      this.setCollectPagination(answer.total ?? 0, this.currentCollectPage);
      this.setCollectLoadingState(false);
    } catch (error) {
      if (UserSession.isCurrent(session)) this.setCollectLoadingState(false);
      LogUtil.d(`ProfileStore: Failed to fetch collects: ${String(error)}`);
    }
  }

  async fetchCollectsByPage(): Promise<void> {
    if (!this.hasMoreCollects || this.isLoadingCollects) return;
    const session = UserSession.generation;
    try {
      this.incrementCollectPage();
      this.setCollectLoadingState(true);
      const answer = await this.collectListService.getCollectList(this.currentCollectPage);
      if (!UserSession.isCurrent(session)) return;
      this.addCollects(answer.records ?? []);
      this.setCollectPagination(answer.total ?? this.totalCollects, this.currentCollectPage);
      this.setCollectLoadingState(false);
    } catch (error) {
      if (UserSession.isCurrent(session)) {
        // Takes the failed page back with 1 as the floor. The field is written directly, and the
        // setter on the next line schedules the notification for both changes.
        this.currentCollectPage = this.currentCollectPage < 2 ? 1 : this.currentCollectPage - 1;
        this.setCollectLoadingState(false);
      }
      LogUtil.d(`ProfileStore: Failed to fetch collects by page: ${String(error)}`);
    }
  }

  // --- changes ---------------------------------------------------------------------------------

  /** After the server confirmed the deletion: the record leaves and the total drops by one. */
  deleteRecord(recordId: number): void {
    this.taskRecords = this.taskRecords.filter((record) => record.id !== recordId);
    // Drops by one even if the id is not loaded, because the total also counts records on pages
    // not fetched yet. Below 1 it becomes 0 and cannot turn negative.
    this.totalRecords = this.totalRecords < 1 ? 0 : this.totalRecords - 1;
    this.notifyAfterFrame();
  }

  /** A pushed task state replaces the task block of the first record of that task. */
  updateRecordItem(taskId: string, push: IMTaskFlowData): void {
    try {
      // Records without a task are passed over by the null check. If several records share the
      // task id, the lowest index wins and the others keep their state.
      const index = this.taskRecords.findIndex(
        (record) => record.taskId !== null && record.taskId === taskId,
      );
      if (index < 0) return;
      const found = this.taskRecords[index];
      const task = new TaskRecordItem({
        id: push.id,
        title: push.title,
        content: push.content,
        uploadImgSrc: push.imageUrl,
        medias: push.medias
          ? push.medias.map(
              (media) =>
                new TaskMedia({
                  id: media.id,
                  type: media.type,
                  status: media.status,
                  cover: media.cover,
                  src: media.src,
                  modeName: media.modeName,
                  modelId: media.modelId,
                  width: media.width,
                  height: media.height,
                }),
            )
          : null,
      });
      const next = found.withMembers({ task });
      // Works on a copy of the list, so an array handed out earlier keeps the old record.
      const list = [...this.taskRecords];
      list[index] = next;
      this.taskRecords = list;
      this.notifyAfterFrame();
    } catch (error) {
      LogUtil.d(`ProfileStore: Failed to update record item: ${String(error)}`);
    }
  }

  /**
   * Loading flags are cleared too, because requests still running for the previous user return
   * without touching them. Left true, they would block the next user's load-more.
   */
  clearAllData(): void {
    this.taskRecords = [];
    this.collectList = [];
    this.currentRecordPage = 1;
    this.currentCollectPage = 1;
    this.totalRecords = 0;
    this.totalCollects = 0;
    this.hasMoreRecords = true;
    this.hasMoreCollects = true;
    this.isLoadingRecords = false;
    this.isLoadingCollects = false;
    this.notifyAfterFrame();
  }
}

registerPageAreaStore(provider(ProfileStore, () => new ProfileStore()));
