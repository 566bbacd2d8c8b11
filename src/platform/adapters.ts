/*
 * Gathers the platform adapters into the one object the app receives as its platform services.
 * Most entries are module-level objects, so repeated calls hand out the same ones, while the
 * analytics client and the compositor are built anew on each call. The web view entry is a
 * component to render, not a running view.
 */
import { AnalyticsClient } from './AnalyticsClient';
import { attribution } from './Attribution';
import { connectivity } from './Connectivity';
import { gallery } from './Gallery';
import { googleSignIn } from './GoogleSignIn';
import { imagePicker } from './ImagePicker';
import { photoPermissions } from './Permissions';
import { uploadFiles } from './UploadFiles';
import { createIMChannel } from './IMChannel';
import { appLifecycle } from './Lifecycle';
import { localNotifications } from './Notifications';
import { orientationLock } from './Orientation';
import { pictureFiles } from './PictureFiles';
import { pictureLoader } from './PictureLoader';
import { PlatformWebView } from './PlatformWebView';
import type { PlatformServices } from './PlatformServices';
import { asyncStoragePreferences } from './PreferencesBackend';
import { secureStore } from './SecureStore';
import { shareSheet } from './ShareSheet';
import { createWatermarkCompositor } from './WatermarkCompositor';

/** The real adapters (the bundler picks each file's .web sibling on the web). */
export function createPlatformAdapters(): PlatformServices {
  // The compositor gets the same pictureFiles object that is returned here, so a path it writes
  // can be read, listed or deleted through that entry.
  return {
    preferences: asyncStoragePreferences,
    secureStore,
    orientation: orientationLock,
    notifications: localNotifications,
    analytics: new AnalyticsClient(),
    attribution,
    im: createIMChannel(),
    lifecycle: appLifecycle,
    googleSignIn,
    connectivity,
    imagePicker,
    permissions: photoPermissions,
    uploadFiles,
    pictureFiles,
    watermarkCompositor: createWatermarkCompositor(pictureFiles),
    pictureLoader,
    gallery,
    shareSheet,
    webView: PlatformWebView,
  };
}
