import { CurrentUser } from '../utils/CurrentUser';

function perUser(base: string): string {
  const userId = CurrentUser.userId();
  return userId ? `${base}_${userId}` : base;
}

/** Per-user preference keys: the base key, "_" and the user id, or the base key alone. */
export class CacheConstants {
  static getTasksKey(): string {
    return perUser('tasks');
  }
  static getTryOnTipDialogShownKey(): string {
    return perUser('tryOnTipDialogShown');
  }
  static getWardrobeTaskIdsKey(): string {
    return perUser('wardrobe_task_ids');
  }
  static getMixLabHintShownKey(): string {
    return perUser('mixLabHintShown');
  }
  static getPhotoGuidelinesShownKey(): string {
    return perUser('photoGuidelinesShown');
  }
}
