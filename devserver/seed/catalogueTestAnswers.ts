import { fail, ok } from '../envelope';
import type { ScriptedAnswer } from './catalogueTypes';

/** A scripted answer: data in the success envelope, or a failure envelope with its code. */
export function envelopeFor(
  answer: { data: unknown } | { code: number; message: string },
  status = 200,
): ScriptedAnswer {
  return { status, body: 'data' in answer ? ok(answer.data) : fail(answer.code, answer.message) };
}
