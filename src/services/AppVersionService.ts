/*
 * Fetches the version answer, reads it into a typed record and logs a failure before handing it to
 * the caller.
 */
import { AppVersionData } from '../models/AppVersionData';
import { expectRecord } from '../models/json';
import { Request } from '../utils/request/Request';
import { LogUtil } from '../utils/tool/LogUtil';
import { ApiConstants } from './ApiConstants';

function readVersion(json: unknown): AppVersionData {
  // Refused before fromJson runs, so a list fails with this message and not with fromJson's own.
  if (Array.isArray(json)) throw new Error('Invalid response format');
  return AppVersionData.fromJson(json);
}

/** Which version is current and whether the installed one should be updated. */
export class AppVersionService {
  private constructor() {}

  static async checkAppVersion(): Promise<AppVersionData> {
    try {
      const result = await Request.get<AppVersionData>(ApiConstants.fashionAppVersionCheck, {
        fromJson: readVersion,
      });
      // Stands inside the try so that a failure of this check is logged too.
      return expectRecord(result, AppVersionData);
    } catch (error) {
      LogUtil.d(`AppVersionService: 检查版本失败: ${String(error)}`);
      // Rethrows the same object, so an ApiException keeps its code.
      throw error;
    }
  }
}
