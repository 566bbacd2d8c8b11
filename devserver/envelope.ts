/** The back end's response envelope. */
export interface Envelope<T = unknown> {
  code: number | string;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 0, message, data };
}

/**
 * With data null, callers must look at code, which ok sets to 0, before they use data.
 */
export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}
