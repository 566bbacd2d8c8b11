/*
 * Keeps one module-wide set of platform adapters that callers fetch by name, so an adapter has to
 * be installed before it is first asked for.
 */
import type {
  Connectivity,
  GoogleSignInAdapter,
  ImagePickerAdapter,
  UploadFiles,
} from './accountTypes';

export interface AccountPlatformServices {
  googleSignIn: GoogleSignInAdapter;
  connectivity: Connectivity;
  imagePicker: ImagePickerAdapter;
  uploadFiles: UploadFiles;
}

let current: Partial<AccountPlatformServices> = {};

/** Installs the adapters (start-up) or fakes (tests); later calls replace what they name. */
export function setAccountPlatformServices(services: Partial<AccountPlatformServices>): void {
  // Merges by key: installing only connectivity leaves an earlier googleSignIn in place.
  current = { ...current, ...services };
}

/**
 * Looks the adapter up on each call, so a later replacement is seen by the next caller.
 */
export function accountPlatform<K extends keyof AccountPlatformServices>(
  name: K,
): AccountPlatformServices[K] {
  const service = current[name];
  if (!service) throw new Error(`Platform service "${name}" is not installed`);
  return service as AccountPlatformServices[K];
}
