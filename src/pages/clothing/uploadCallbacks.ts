/** What the upload progress page hands the work it runs. */
export interface UploadCallbacks {
  onSuccess: (message: string, imageUrl: string | null) => void;
  onFailure: (message: string) => void;
  onProgress: (message: string) => void;
}

export type UploadStart = (callbacks: UploadCallbacks) => Promise<void> | void;

// Route arguments stay plain values (they also live in the web address), so the work to run is
// kept here under a key that the arguments carry.
const registry = new Map<string, UploadStart>();
let next = 1;

export function registerUploadStart(start: UploadStart): string {
  const key = `upload-${next++}`;
  registry.set(key, start);
  return key;
}

/** The work under a key (or the work itself, when a caller handed one over directly). */
export function resolveUploadStart(value: unknown): UploadStart | null {
  if (typeof value === 'function') return value as UploadStart;
  if (typeof value === 'string') return registry.get(value) ?? null;
  return null;
}

export function forgetUploadStart(key: string): void {
  registry.delete(key);
}
