/*
 * Receives decoded IM messages, logs a shortened description of each and passes the content and
 * addressee on to IMNotificationHandler. The summary is made for the log alone; the handler parses
 * the content again by its own rules.
 */
import type { KvIMBaseMessage } from '../kvim/bean/KvIMBaseMessage';
import type { KvIMMessageRecvListener } from '../kvim/callback/KvIMMessageRecvListener';
import { imLog, maskId } from './imLog';
import { IMNotificationHandler } from './IMNotificationHandler';

/** What of a push the log may show: its kind and task id, nothing of its content. */
export function pushSummary(content: string | null): string {
  if (!content) return 'empty';
  try {
    const outer = JSON.parse(content) as Record<string, unknown>;
    const inner = typeof outer.content === 'string' ? (JSON.parse(outer.content) as Record<string, unknown>) : {};
    // A type on the outer object wins over the inner one; an empty outer type counts as absent.
    const kind = typeof outer.type === 'string' && outer.type ? outer.type : inner.type;
    const data = (outer.data ?? {}) as Record<string, unknown>;
    let taskId: unknown = data.task_id ?? inner.task_id;
    // Try-on pushes keep their id one layer deeper: content holding a content of {"id":"t1"} gives
    // the task t1, which is then masked.
    if (taskId === undefined && typeof inner.content === 'string') {
      taskId = (JSON.parse(inner.content) as Record<string, unknown>).id;
    }
    return `kind=${String(kind)} task=${maskId(typeof taskId === 'string' ? taskId : String(taskId))}`;
  } catch {
    // Malformed JSON at any layer ends here, so logging cannot stop the hand-over and the raw text
    // stays out of the log.
    return 'undecodable';
  }
}

/** The one listener of command type 10: logs the push and hands its content to the handler. */
export class KvIMMessageReceiver implements KvIMMessageRecvListener {
  private static _singleton: KvIMMessageReceiver | null = null;
  static get instance(): KvIMMessageReceiver {
    if (!KvIMMessageReceiver._singleton) KvIMMessageReceiver._singleton = new KvIMMessageReceiver();
    return KvIMMessageReceiver._singleton;
  }

  onIMMessageReceived(message: KvIMBaseMessage): void {
    imLog('___onIMMessageRecvCallback___');
    imLog(`From: ${maskId(message.fromId)}`);
    imLog(`To: ${maskId(message.toId)}`);
    imLog(`Type: ${String(message.extend1)}`);
    imLog(`消息详情 content: ${pushSummary(message.msgContent)}`);
    imLog('='.repeat(37) + '\n');
    // Null content becomes the text 'null', which the handler parses to a non-object and drops.
    IMNotificationHandler.instance.handleMessage(String(message.msgContent), message.toId);
  }
}
