/** Test seams on the app's HTTP client: hold back or rewrite the answers of one path. */
import type { AxiosResponse } from 'axios';

import { sharedClient } from '../../utils/request/sharedClient';

function isFor(response: AxiosResponse, path: string): boolean {
  return (response.config.url ?? '').split('?')[0] === path;
}

export interface HeldAnswer {
  /** Resolves once the server's answer to `path` has come back and is being held. */
  readonly arrived: Promise<void>;
  /** Lets the held answer through to the caller. */
  release(): void;
}

/**
 * Holds the next answer to `path` after it arrived, so a test can act (sign out, switch user)
 * while the request is answered but its caller has not seen the answer yet.
 */
export function holdNextAnswer(path: string): HeldAnswer {
  let markArrived = () => {};
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    markArrived = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const client = sharedClient();
  const id = client.interceptors.response.use(async (response) => {
    if (!isFor(response, path)) return response;
    client.interceptors.response.eject(id);
    markArrived();
    await released;
    return response;
  });
  return { arrived, release };
}

/** Answers every later call to `path` with `body` (the text of the envelope) until undone. */
export function rewriteAnswers(path: string, body: string): { restore: () => void } {
  const client = sharedClient();
  const id = client.interceptors.response.use((response) => {
    if (isFor(response, path)) response.data = body;
    return response;
  });
  return { restore: () => client.interceptors.response.eject(id) };
}

/** Success envelopes whose data is absent or not a JSON object, by name. */
export const ANSWERS_WITHOUT_AN_OBJECT: [string, string][] = [
  ['no data', JSON.stringify({ code: 0, message: 'success' })],
  ['null data', JSON.stringify({ code: 0, message: 'success', data: null })],
  ['text data', JSON.stringify({ code: 0, message: 'success', data: 'done' })],
  ['a number', JSON.stringify({ code: 0, message: 'success', data: 7 })],
  ['a list', JSON.stringify({ code: 0, message: 'success', data: [] })],
];
