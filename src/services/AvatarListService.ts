import { UserSession } from '../auth/UserSession';
import { AvatarListData } from '../models/AvatarListData';
import { UserAvatarData } from '../models/UserAvatarData';
import { Request } from '../utils/request/Request';
import { ApiConstants } from './ApiConstants';

/**
 * The user's avatars and the changes to them; keeps the last list in step with successful changes.
 * The list is the signed-in user's: it goes when that user does, and an answer that comes back
 * after its user left is dropped.
 */
export class AvatarListService {
  private static _instance: AvatarListService | null = null;
  static get instance(): AvatarListService {
    if (!AvatarListService._instance) AvatarListService._instance = new AvatarListService();
    return AvatarListService._instance;
  }

  private held: AvatarListData | null = null;

  private constructor() {
    UserSession.onEnd(() => this.clearCache());
  }

  /** The last list fetched or changed. */
  get avatarList(): AvatarListData | null {
    return this.held;
  }

  async getAvatarList(): Promise<AvatarListData | null> {
    try {
      const session = UserSession.generation;
      const list = await Request.get<unknown>(ApiConstants.fashionAvatarList, {
        fromJson: (json) => AvatarListData.fromJson(json),
      });
      if (!(list instanceof AvatarListData) || !UserSession.isCurrent(session)) return null;
      this.held = list;
      return list;
    } catch {
      return null;
    }
  }

  async setActiveAvatar(avatarId: number): Promise<boolean> {
    const session = UserSession.generation;
    if (!(await this.post(ApiConstants.fashionAvatarSetActive, { avatar_id: avatarId })))
      return false;
    this.replaceHeld(session, (avatars) =>
      avatars.map((a) => a.withMembers({ isActive: a.id === avatarId })),
    );
    return true;
  }

  async deleteAvatar(avatarId: number): Promise<boolean> {
    const session = UserSession.generation;
    if (!(await this.post(ApiConstants.fashionAvatarDelete, { avatar_id: avatarId }))) return false;
    this.replaceHeld(session, (avatars) => avatars.filter((a) => a.id !== avatarId));
    return true;
  }

  async updateAvatarGender(avatarId: number, gender: number): Promise<boolean> {
    const genderText = String(gender);
    const session = UserSession.generation;
    if (
      !(await this.post(ApiConstants.fashionAvatarUpdateGender, {
        avatar_id: avatarId,
        gender: genderText,
      }))
    )
      return false;
    this.replaceHeld(session, (avatars) =>
      avatars.map((a) => (a.id === avatarId ? a.withMembers({ gender: genderText }) : a)),
    );
    return true;
  }

  /** Confirms one generated look for the avatar; the resulting avatar, or null. */
  async selectAvatar(
    avatarId: number,
    aiAvatarUrl: string | null,
    aiAvatarRemovedBackgroundUrl: string | null,
  ): Promise<UserAvatarData | null> {
    try {
      const session = UserSession.generation;
      const avatar = await Request.post<unknown>(ApiConstants.fashionAvatarSelect, {
        data: {
          id: avatarId,
          ai_avatar_url: aiAvatarUrl,
          ai_avatar_removed_background_url: aiAvatarRemovedBackgroundUrl,
        },
        fromJson: (json) => UserAvatarData.fromJson(json),
      });
      return avatar instanceof UserAvatarData && UserSession.isCurrent(session) ? avatar : null;
    } catch {
      return null;
    }
  }

  clearCache(): void {
    this.held = null;
  }

  private async post(path: string, data: Record<string, unknown>): Promise<boolean> {
    try {
      await Request.post(path, { data });
      return true;
    } catch {
      return false;
    }
  }

  /** Rebuilds the held list, unless the user the change was made for has left meanwhile. */
  private replaceHeld(
    session: number,
    change: (avatars: readonly UserAvatarData[]) => UserAvatarData[],
  ): void {
    if (!this.held || !UserSession.isCurrent(session)) return;
    const avatars = change(this.held.avatars);
    this.held = new AvatarListData({ avatars, total: avatars.length });
  }
}
