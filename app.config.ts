import type { ExpoConfig } from 'expo/config';

// Build number and version of the parents' app; the update notice compares the build number.
const VERSION = '1.0.0';
const BUILD = 1;

const config: ExpoConfig = {
  name: 'Kolbirra',
  slug: 'kolbirra-eltern',
  version: VERSION,
  orientation: 'portrait',
  scheme: 'app.ankerwiesel.eltern',
  userInterfaceStyle: 'automatic',
  icon: './assets/logo.png',
  platforms: ['android', 'web'],
  android: {
    package: 'app.ankerwiesel.eltern',
    versionCode: BUILD,
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
    intentFilters: [
      {
        action: 'VIEW',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'app.ankerwiesel.eltern', host: 'login-callback' }],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Kolbirra' },
  plugins: ['expo-secure-store', 'expo-font', ['expo-image-picker', { microphonePermission: false }]],
  extra: { build: BUILD },
};

export default config;
