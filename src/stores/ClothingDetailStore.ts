import { makeAutoObservable, runInAction } from 'mobx';

import { FashionCollectReq } from '../models/FashionCollectReq';
import type { FashionItemDetailResp } from '../models/FashionItemDetailResp';
import { FashionService } from '../services/FashionService';
import { LogUtil } from '../utils/tool/LogUtil';

function positive(id: number | null | undefined): id is number {
  return typeof id === 'number' && id > 0;
}

/**
 * One detail page's store: the item's detail, whether the user collected it, and the favourite
 * requests. Made by the page and dropped with it; failures of the reads only reach the log.
 */
export class ClothingDetailStore {
  private _isCollected = false;
  private _isLoading = false;
  private _itemDetail: FashionItemDetailResp | null = null;
  private _disposed = false;

  constructor() {
    makeAutoObservable(this);
  }

  get isCollected(): boolean {
    return this._isCollected;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get itemDetail(): FashionItemDetailResp | null {
    return this._itemDetail;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  setCollected(value: boolean): void {
    this._isCollected = value;
  }

  setItemDetail(detail: FashionItemDetailResp | null): void {
    this._itemDetail = detail;
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
  }

  /** The detail, then the collected state; never throws. */
  async loadItemDetail(itemId: number, { isMatch = null }: { isMatch?: number | null } = {}) {
    if (!positive(itemId)) return;
    this.setLoading(true);
    try {
      const detail = await FashionService.getItemDetail(itemId, isMatch);
      this.setItemDetail(detail);
      await this.checkCollectStatus(itemId);
    } catch (error) {
      LogUtil.d(`获取商品详情失败: ${String(error)}`);
      this.setItemDetail(null);
    } finally {
      this.setLoading(false);
    }
  }

  /** Reloads the collected state; an answer without the flag leaves it as it was. */
  async checkCollectStatus(itemId: number): Promise<void> {
    if (!positive(itemId)) return;
    this.setLoading(true);
    try {
      const answer = await FashionService.checkCollect(itemId);
      if (answer.isCollected !== null && answer.isCollected !== undefined) {
        runInAction(() => this.setCollected(answer.isCollected as boolean));
      }
    } catch (error) {
      LogUtil.d(`检查商品收藏状态失败: ${String(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** Adds the item (or a style model) to the favourites; the failure reaches the caller. */
  async collectItem(
    itemId: number | null,
    isMatch: number | null,
    { fashionModelId = null }: { fashionModelId?: number | null } = {},
  ): Promise<void> {
    if (!positive(itemId) && !positive(fashionModelId)) return;
    this.setLoading(true);
    try {
      await FashionService.addCollect(
        new FashionCollectReq({
          isMatch: isMatch ?? 0,
          collectGroup: '',
          remark: '',
          source: '',
          fashionItemId: positive(itemId) ? itemId : null,
          fashionModelId: positive(fashionModelId) ? fashionModelId : null,
        }),
      );
      this.setCollected(true);
    } catch (error) {
      LogUtil.d(`收藏商品失败: ${String(error)}`);
      throw error;
    } finally {
      this.setLoading(false);
    }
  }

  /** Removes the item (or a style model) from the favourites; the failure reaches the caller. */
  async uncollectItem(
    itemId: number | null,
    { fashionModelId = null }: { fashionModelId?: number | null } = {},
  ): Promise<void> {
    if (!positive(itemId) && !positive(fashionModelId)) return;
    this.setLoading(true);
    try {
      await FashionService.deleteCollect(
        positive(itemId) ? itemId : null,
        positive(fashionModelId) ? fashionModelId : null,
      );
      this.setCollected(false);
    } catch (error) {
      LogUtil.d(`取消收藏商品失败: ${String(error)}`);
      throw error;
    } finally {
      this.setLoading(false);
    }
  }

  dispose(): void {
    this._disposed = true;
  }
}
