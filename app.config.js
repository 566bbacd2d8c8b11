// App configuration. The Android package id is a setting (ANDROID_PACKAGE), like the server settings in .env.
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
    edgeToEdgeEnabled: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/app_icon.png',
  },
  plugins: ['expo-image', 'expo-font', 'expo-secure-store', 'expo-localization'],
});
