import { TessarilAppsFlyerManager } from './statistics/TessarilAppsFlyerManager';
import { RequestSession } from './utils/request/RequestSession';

/**
 * Gives the request layer the attribution id for its headers, read on each request so the id
 * goes out from the first request after it becomes known. (The sign-in manager supplies the user
 * itself when it loads.) Returns the undo, for tests.
 */
export function connectRequestLayer(): () => void {
  return RequestSession.provide({ attributionId: () => TessarilAppsFlyerManager.adid });
}
