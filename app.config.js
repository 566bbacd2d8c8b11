// App configuration. The Android package id is a setting (ANDROID_PACKAGE), like the server settings in .env.
// The brand images come from scripts/drawBrand.mjs; the web page template (public/index.html) shows the same mark.
const BRAND_BACKGROUND = '#1D1D22';

module.exports = () => ({
  name: 'Quorvantil',
  slug: 'quorvantil',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'quorvantils',
  userInterfaceStyle: 'light',
  icon: './assets/images/app_icon.png',
  android: {
    package: process.env.ANDROID_PACKAGE || 'app.quorvantil.android',
    adaptiveIcon: {
      foregroundImage: './assets/images/brand/adaptive_icon.png',
      monochromeImage: './assets/images/brand/adaptive_icon_monochrome.png',
      backgroundColor: BRAND_BACKGROUND,
    },
  },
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
  ],
});
