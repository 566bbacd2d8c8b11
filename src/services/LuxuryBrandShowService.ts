import { expectList, isJsonObject, listReader } from '../models/json';
import { LuxuryBrandShow } from '../models/LuxuryBrandShow';
import { CacheConfig } from '../utils/request/CacheConfig';
import { Request } from '../utils/request/Request';
import type { RequestResult } from '../utils/request/RequestResult';
import { LogUtil } from '../utils/tool/LogUtil';
import { ApiConstants } from './ApiConstants';

/** Showcases and brand pages are kept for an hour; every answer is stored. */
export const SHOWCASE_CACHE = new CacheConfig<unknown>({ enabled: true, duration: 3_600_000 });

const readShows = listReader(LuxuryBrandShow);

/** A list of showcases, or none when the server answers with an object. */
function showList(json: unknown): LuxuryBrandShow[] {
  return isJsonObject(json) ? [] : readShows(json);
}

/** The brand showcases of the Luxury tab. */
export class LuxuryBrandShowService {
  private constructor() {}

  static async getBrandShowList(
    options: {
      onData?: (cached: RequestResult<LuxuryBrandShow[]>) => void;
      onError?: (error: unknown) => void;
    } = {},
  ): Promise<LuxuryBrandShow[]> {
    try {
      const result = await Request.get<LuxuryBrandShow[]>(ApiConstants.fashionBrandShow, {
        fromJson: showList,
        cacheConfig: SHOWCASE_CACHE,
        onData: options.onData,
        onError: options.onError,
      });
      return expectList<LuxuryBrandShow>(result);
    } catch (error) {
      LogUtil.d(`获取品牌展示列表失败: ${String(error)}`);
      throw error;
    }
  }
}
