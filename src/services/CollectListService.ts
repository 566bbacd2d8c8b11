/*
 * Fetches one page of favourites with a fixed size of 20 and reads it into a typed record.
 */
import { CollectListData } from '../models/CollectListData';
import { expectRecord } from '../models/json';
import { Request } from '../utils/request/Request';
import { ApiConstants } from './ApiConstants';

/** The user's favourites, page by page; every failure becomes one plain error. */
export class CollectListService {
  async getCollectList(page: number): Promise<CollectListData> {
    try {
      const result = await Request.get<CollectListData>(ApiConstants.fashionCollectList, {
        queryParameters: { page, page_size: 20 },
        fromJson: CollectListData.fromJson,
      });
      // Checked inside the try so that a failure here gets the same wrapping as a failed request.
      return expectRecord(result, CollectListData);
    } catch (error) {
      // Keeps just the text of the cause; its class and code are lost to the caller.
      throw new Error(`Failed to fetch collect list: ${String(error)}`);
    }
  }
}
