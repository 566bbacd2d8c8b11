/*
 * Fetches one brand page by its id, under the cache settings that the showcase list also uses. A
 * failure is logged and then rethrown, so callers must handle the rejection.
 */
import { expectRecord } from '../models/json';
import { LuxuryBrandDetail } from '../models/LuxuryBrandDetail';
import { Request } from '../utils/request/Request';
import type { RequestResult } from '../utils/request/RequestResult';
import { LogUtil } from '../utils/tool/LogUtil';
import { ApiConstants } from './ApiConstants';
import { SHOWCASE_CACHE } from './LuxuryBrandShowService';

/** One brand page of the Luxury tab. */
export class LuxuryBrandDetailService {
  private constructor() {}

  static async getBrandDetail(
    showId: number,
    onData?: (cached: RequestResult<LuxuryBrandDetail>) => void,
    onError?: (error: unknown) => void,
  ): Promise<LuxuryBrandDetail> {
    try {
      const result = await Request.get<LuxuryBrandDetail>(ApiConstants.getBrandDetail(showId), {
        fromJson: LuxuryBrandDetail.fromJson,
        cacheConfig: SHOWCASE_CACHE,
        onData,
        onError,
      });
      // The check stands inside the try, so a result it refuses is logged just like a failed
      // request.
      return expectRecord(result, LuxuryBrandDetail);
    } catch (error) {
      LogUtil.d(`获取品牌详情失败: ${String(error)}`);
      throw error;
    }
  }
}
