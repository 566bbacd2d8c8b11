import { AvatarListData } from '../models/AvatarListData';
import { UserAvatarData } from '../models/UserAvatarData';
import { Request } from '../utils/request/Request';
import { ApiConstants } from './ApiConstants';

/** The user's avatars and the changes to them; keeps the last list in step with successful changes. */
export class AvatarListService {
  private static _instance: AvatarListService | null = null;
  static get instance(): AvatarListService {
    if (!AvatarListService._instance) AvatarListService._instance = new AvatarListService();
    return AvatarListService._instance;
  }

  private held: AvatarListData | null = null;

  private constructor() {}

  /** The last list fetched or changed. */
  get avatarList(): AvatarListData | null {
    return this.held;
  }

  async getAvatarList(): Promise<AvatarListData | null> {
    try {
      const list = await Request.get<unknown>(ApiConstants.fashionAvatarList, {
        fromJson: (json) => AvatarListData.fromJson(json),
      });
      if (!(list instanceof AvatarListData)) return null;
      this.held = list;
      return list;
    } catch {
      return null;
    }
  }

  async setActiveAvatar(avatarId: number): Promise<boolean> {
    if (!(await this.post(ApiConstants.fashionAvatarSetActive, { avatar_id: avatarId })))
      return false;
    this.replaceHeld((avatars) =>
      avatars.map((a) => a.withMembers({ isActive: a.id === avatarId })),
    );
    return true;
  }

  async deleteAvatar(avatarId: number): Promise<boolean> {
    if (!(await this.post(ApiConstants.fashionAvatarDelete, { avatar_id: avatarId }))) return false;
    this.replaceHeld((avatars) => avatars.filter((a) => a.id !== avatarId));
    return true;
  }

  async updateAvatarGender(avatarId: number, gender: number): Promise<boolean> {
    const genderText = String(gender);
    if (
      !(await this.post(ApiConstants.fashionAvatarUpdateGender, {
        avatar_id: avatarId,
        gender: genderText,
      }))
    )
      return false;
    this.replaceHeld((avatars) =>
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
      const avatar = await Request.post<unknown>(ApiConstants.fashionAvatarSelect, {
        data: {
          id: avatarId,
          ai_avatar_url: aiAvatarUrl,
          ai_avatar_removed_background_url: aiAvatarRemovedBackgroundUrl,
        },
        fromJson: (json) => UserAvatarData.fromJson(json),
      });
      return avatar instanceof UserAvatarData ? avatar : null;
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

  private replaceHeld(change: (avatars: readonly UserAvatarData[]) => UserAvatarData[]): void {
    if (!this.held) return;
    const avatars = change(this.held.avatars);
    this.held = new AvatarListData({ avatars, total: avatars.length });
  }
}
