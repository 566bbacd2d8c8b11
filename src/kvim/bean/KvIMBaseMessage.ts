/*
 * Turns the untyped map of a native call into a typed message, or throws KvIMDecodeError. The
 * static decoder checks the map's shape, then fills a new instance field by field through the
 * readers in kvimValues, leaving the push part to KvIMPushData. Integers and ids must arrive in
 * their own type, while content, title and most extension fields may be text or UTF-8 bytes. The
 * instance is returned only after the last field is read, so a failure never hands a half-filled
 * message to the caller.
 */
import { KvIMPushData } from './KvIMPushData';
import {
  decodeUtf8Strict,
  KvIMDecodeError,
  readInt,
  readOptionalInt,
  readText,
} from './kvimValues';

/** One received message, decoded from the map the native side sends with "onIMMessageReceived". */
export class KvIMBaseMessage {
  origin = 0;
  dbid = 0;
  isReaded = 0;
  /** -1 until decoding sets it. */
  cmdType = -1;
  subType = 0;
  fromId: string | null = null;
  toId: string | null = null;
  msgContent: string | null = null;
  extend1: string | null = null;
  extend2: string | null = null;
  extend3: string | null = null;
  /**
   * Typed unknown because the value is kept in whatever shape it arrives; code that uses it has to
   * check the type first.
   */
  extend4: unknown = null;
  extend5: string | null = null;
  extend6: string | null = null;
  pushTitle: string | null = null;
  pushData: KvIMPushData | null = null;
  cmsgid = 0;
  smsgid = 0;
  sequence = 0;
  ctime = 0;
  stime = 0;
  requestId: string | null = null;
  tempLocalPath: string | null = null;
  /**
   * Null means the key was absent or null, which stays distinct from a received 0.
   */
  sendState: number | null = null;

  /** Absent stays absent, text stays text, a list of bytes becomes its strict UTF-8 decoding. */
  static convertByteArrayToString(value: unknown): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    // The cast checks nothing by itself; decodeUtf8Strict tests each element, so a list such as
    // [300] fails there.
    if (Array.isArray(value)) return decodeUtf8Strict(value as number[]);
    if (value instanceof Uint8Array) return decodeUtf8Strict(Array.from(value));
    throw new KvIMDecodeError('must be a text or a list of bytes');
  }

  /** Decodes in the keys' order; a missing required integer, a wrong type or bad UTF-8 throws. */
  static fromMap(map: unknown): KvIMBaseMessage {
    // typeof reports "object" for null and for arrays too, so both need their own test.
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new KvIMDecodeError('message must be a map');
    }
    const source = map as Record<string, unknown>;
    const bytesOrText = (key: string) => {
      try {
        return KvIMBaseMessage.convertByteArrayToString(source[key]);
      } catch (error) {
        // The converter does not know which key it is reading, so the name is added here, giving
        // for instance "msgContent": truncated UTF-8 sequence.
        throw new KvIMDecodeError(`"${key}": ${(error as Error).message}`);
      }
    };
    const message = new KvIMBaseMessage();
    message.origin = readInt(source, 'origin');
    message.dbid = readInt(source, 'dbid');
    message.isReaded = readInt(source, 'isReaded');
    message.cmdType = readInt(source, 'cmdType');
    message.subType = readInt(source, 'subType');
    message.fromId = readText(source, 'fromId');
    message.toId = readText(source, 'toId');
    message.msgContent = bytesOrText('msgContent');
    message.extend1 = bytesOrText('extend1');
    message.extend2 = bytesOrText('extend2');
    message.extend3 = bytesOrText('extend3');
    // Only undefined and null become null; 0, false and an empty text pass through unchanged.
    message.extend4 = source.extend4 ?? null;
    message.extend5 = bytesOrText('extend5');
    message.extend6 = bytesOrText('extend6');
    message.pushTitle = bytesOrText('pushTitle');
    const pushData = source.pushData;
    // An empty map still builds a push object, with its three fields null, so a null pushData
    // means that no value was sent.
    if (pushData !== undefined && pushData !== null) message.pushData = KvIMPushData.fromMap(pushData);
    message.cmsgid = readInt(source, 'cmsgid');
    message.smsgid = readInt(source, 'smsgid');
    message.sequence = readInt(source, 'sequence');
    message.ctime = readInt(source, 'ctime');
    message.stime = readInt(source, 'stime');
    message.requestId = readText(source, 'requestId');
    message.tempLocalPath = readText(source, 'tempLocalPath');
    message.sendState = readOptionalInt(source, 'sendState');
    return message;
  }
}
