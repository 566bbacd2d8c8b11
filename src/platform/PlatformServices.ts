/*
 * Holds the registry through which the app reaches its platform adapters. setPlatformServices
 * merges adapters into one module-wide object, and platform looks them up there by name, so an
 * adapter must be installed before its first lookup.
 */
import type {
  AnalyticsSdk,
  AppLifecycle,
  AttributionSdk,
  IMChannel,
  LocalNotifications,
  OrientationLock,
  PreferencesBackend,
  SecureStore,
} from './types';
import type { Connectivity, GoogleSignInAdapter, ImagePickerAdapter, UploadFiles } from './accountTypes';
import type { GallerySaver, PictureFiles, PictureLoader, ShareSheet, WatermarkCompositor } from './pictureTypes';
import type { PhotoPermissions } from './permissionTypes';
import type { WebViewComponent } from './WebViewController';

export interface PlatformServices {
  preferences: PreferencesBackend;
  secureStore: SecureStore;
  orientation: OrientationLock;
  notifications: LocalNotifications;
  analytics: AnalyticsSdk;
  attribution: AttributionSdk;
  im: IMChannel;
  lifecycle: AppLifecycle;
  googleSignIn: GoogleSignInAdapter;
  connectivity: Connectivity;
  imagePicker: ImagePickerAdapter;
  permissions: PhotoPermissions;
  uploadFiles: UploadFiles;
  pictureFiles: PictureFiles;
  watermarkCompositor: WatermarkCompositor;
  pictureLoader: PictureLoader;
  gallery: GallerySaver;
  shareSheet: ShareSheet;
  webView: WebViewComponent;
}

/**
 * Partial, because adapters can be installed in several calls; a gap shows only when platform is
 * asked for that name.
 */
let current: Partial<PlatformServices> = {};

/** Installs the adapters (at start-up) or fakes (in tests). Later calls replace what they name. */
export function setPlatformServices(services: Partial<PlatformServices>): void {
  // A name passed with the value undefined also replaces the installed adapter, and looking it up
  // then throws.
  current = { ...current, ...services };
}

/**
 * The key type ties the result to the name: platform('im') is typed as IMChannel without a cast.
 */
export function platform<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const service = current[name];
  if (!service) throw new Error(`Platform service "${name}" is not installed`);
  return service as PlatformServices[K];
}
