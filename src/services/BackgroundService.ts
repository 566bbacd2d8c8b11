import { UserSession } from '../auth/UserSession';
import { BackgroundData } from '../models/BackgroundData';
import { BackgroundListData } from '../models/BackgroundListData';
import { Request } from '../utils/request/Request';
import { ApiConstants } from './ApiConstants';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The try-on backgrounds; keeps the last page in step with successful changes. The page is the
 * signed-in user's: it goes when that user does, and an answer that comes back after its user
 * left is dropped.
 */
export class BackgroundService {
  private static _instance: BackgroundService | null = null;
  static get instance(): BackgroundService {
    if (!BackgroundService._instance) BackgroundService._instance = new BackgroundService();
    return BackgroundService._instance;
  }

  private held: BackgroundListData | null = null;

  private constructor() {
    UserSession.onEnd(() => {
      this.held = null;
    });
  }

  /** The last page fetched or changed. */
  get backgroundList(): BackgroundListData | null {
    return this.held;
  }

  async getBackgroundList({
    page,
    pageSize,
  }: {
    page: number;
    pageSize: number;
  }): Promise<BackgroundListData | null> {
    try {
      const session = UserSession.generation;
      const list = await Request.get<unknown>(ApiConstants.fashionBackgrounds, {
        queryParameters: { page, page_size: pageSize },
        fromJson: (json) => BackgroundListData.fromJson(json),
      });
      if (!(list instanceof BackgroundListData) || !UserSession.isCurrent(session)) return null;
      this.held = list;
      return list;
    } catch {
      return null;
    }
  }

  /** Marks the background as the one in use; every failure reaches the caller. */
  async useBackground(backgroundId: number): Promise<boolean> {
    const session = UserSession.generation;
    await Request.post(ApiConstants.fashionBackgroundsUse, {
      data: { background_id: backgroundId },
    });
    const held = this.held;
    if (held && UserSession.isCurrent(session)) {
      this.held = held.withMembers({
        list: held.list.map((b) => b.copyWith({ isUsed: b.id === backgroundId })),
      });
    }
    return true;
  }

  async deleteBackground(backgroundId: number): Promise<boolean> {
    const session = UserSession.generation;
    try {
      await Request.post(ApiConstants.fashionBackgroundsDelete, {
        data: { background_id: backgroundId },
      });
    } catch {
      return false;
    }
    const held = this.held;
    if (held && UserSession.isCurrent(session)) {
      // "total" counts every page, so it drops even when the background was not in this page.
      this.held = held.withMembers({
        list: held.list.filter((b) => b.id !== backgroundId),
        total: held.total - 1,
      });
    }
    return true;
  }

  /** Adds an own background from an uploaded image; the upload answer may lack "is_used". */
  async uploadBackground(backgroundUrl: string): Promise<BackgroundData | null> {
    try {
      const session = UserSession.generation;
      const data = await Request.post<unknown>(ApiConstants.fashionBackgroundsUpload, {
        data: { background_url: backgroundUrl },
      });
      if (!isJsonObject(data) || !UserSession.isCurrent(session)) return null;
      const copy: Record<string, unknown> = { ...data };
      if (!('is_used' in copy)) copy.is_used = false;
      return BackgroundData.fromJson(copy);
    } catch {
      return null;
    }
  }
}
