/*
 * Decodes the nested push map into three optional texts; a missing or null key stays null, while
 * any other type, a byte list included, throws and so fails the whole message.
 */
import { KvIMDecodeError, readText } from './kvimValues';

/** The push part of a message ("pushData"). */
export class KvIMPushData {
  pushBody: string | null = null;
  pushExtra: string | null = null;
  pushClickAction: string | null = null;

  static fromMap(map: unknown): KvIMPushData {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new KvIMDecodeError('pushData must be a map');
    }
    const source = map as Record<string, unknown>;
    const data = new KvIMPushData();
    data.pushBody = readText(source, 'pushBody');
    data.pushExtra = readText(source, 'pushExtra');
    data.pushClickAction = readText(source, 'pushClickAction');
    return data;
  }
}
