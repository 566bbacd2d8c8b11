import { UserAvatarData } from '../models/UserAvatarData';
import { Request } from '../utils/request/Request';
import { ApiConstants } from './ApiConstants';

/** The outcome of an avatar fetch that keeps "no avatar" apart from "could not ask". */
export type AvatarFetchResult =
  | { ok: true; avatar: UserAvatarData | null }
  | { ok: false; error: unknown };

/** The user's avatar in use. */
export class UserAvatarService {
  private static _instance: UserAvatarService | null = null;
  static get instance(): UserAvatarService {
    if (!UserAvatarService._instance) UserAvatarService._instance = new UserAvatarService();
    return UserAvatarService._instance;
  }

  private constructor() {}

  /** The active avatar; null when there is none or the call failed. */
  async getUserAvatar(): Promise<UserAvatarData | null> {
    const result = await this.fetchUserAvatar();
    return result.ok ? result.avatar : null;
  }

  refreshUserAvatar(): Promise<UserAvatarData | null> {
    return this.getUserAvatar();
  }

  /** The active avatar, or the failure; an answer without data means the user has no avatar. */
  async fetchUserAvatar(): Promise<AvatarFetchResult> {
    try {
      const data = await Request.get<unknown>(ApiConstants.fashionAvatar, {
        fromJson: (json) => UserAvatarData.fromJson(json),
      });
      if (data === null || data === undefined) return { ok: true, avatar: null };
      if (!(data instanceof UserAvatarData))
        return { ok: false, error: new Error('avatar answer is not an object') };
      return { ok: true, avatar: data };
    } catch (error) {
      return { ok: false, error };
    }
  }
}
