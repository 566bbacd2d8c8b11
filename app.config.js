// App configuration. The Android package id is a setting (ANDROID_PACKAGE), like the server settings in .env.
// The brand images come from scripts/drawBrand.mjs; the web page template (public/index.html) shows the same mark.
const BRAND_BACKGROUND = '#1D1D22';
const ANDROID_PACKAGE = process.env.ANDROID_PACKAGE || 'app.quorvantil.android';

// Notifications show the launcher icon. The notifications plugin only writes an icon it draws
// itself and removes this entry when it has none; manifest changes run last plugin first, so this
// one, listed before it, runs after it.
function withLauncherNotificationIcon(config) {
  const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'expo.modules.notifications.default_notification_icon',
      '@mipmap/ic_launcher',
      'resource',
    );
    return mod;
  });
}

module.exports = () => ({
  name: 'Quorvantil',
  slug: 'quorvantil',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'quorvantils',
  userInterfaceStyle: 'light',
  icon: './assets/images/app_icon.png',
  android: {
    package: ANDROID_PACKAGE,
    adaptiveIcon: {
      foregroundImage: './assets/images/brand/adaptive_icon.png',
      monochromeImage: './assets/images/brand/adaptive_icon_monochrome.png',
      backgroundColor: BRAND_BACKGROUND,
    },
    // CAMERA and POST_NOTIFICATIONS also come from the libraries' manifests, but only at the Gradle
    // merge; naming them here puts them in the generated manifest, where they can be checked.
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    // Asked for by libraries or the template, never used: no audio or video, no drawing over apps,
    // no vibration, no notification scheduled to survive a restart, no Wi-Fi details (network
    // information looks for the grant before reading them).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  // The web build's manifest carries no android section; the store page needs the package id there too.
  extra: { androidPackage: ANDROID_PACKAGE },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/app_icon.png',
    themeColor: BRAND_BACKGROUND,
  },
  plugins: [
    'expo-image',
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    [
      'expo-splash-screen',
      {
        image: './assets/images/brand/splash_mark.png',
        imageWidth: 160,
        backgroundColor: BRAND_BACKGROUND,
      },
    ],
    // Android takes no permission texts; the refusal dialog is drawn by the app.
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-media-library', { granularPermissions: ['photo'] }],
    withLauncherNotificationIcon,
    'expo-notifications',
  ],
});
