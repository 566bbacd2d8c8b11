/*
 * Declares the single-method contract through which decoded messages are handed on.
 */
import type { KvIMBaseMessage } from '../bean/KvIMBaseMessage';

/** Receives decoded messages. */
export interface KvIMMessageRecvListener {
  onIMMessageReceived(message: KvIMBaseMessage): void;
}
