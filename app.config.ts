import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// Build number and version of the parents' app; the update notice compares the build number.
const VERSION = '1.0.0';
const BUILD = 1;
const PAKET = 'app.ankerwiesel.eltern';
/** Written at config time from the build's Firebase settings; git-ignored. */
export const GOOGLE_DIENSTE_DATEI = './.push/google-services.json';

export interface FirebaseOptionen {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

/** The four push settings of the build, or null when any is missing (the build then has no push). */
export function firebaseAusUmgebung(umgebung: Record<string, string | undefined>): FirebaseOptionen | null {
  const o = {
    apiKey: umgebung.EXPO_PUBLIC_FIREBASE_API_KEY?.trim() ?? '',
    appId: umgebung.EXPO_PUBLIC_FIREBASE_APP_ID?.trim() ?? '',
    messagingSenderId: umgebung.EXPO_PUBLIC_FIREBASE_SENDER_ID?.trim() ?? '',
    projectId: umgebung.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim() ?? '',
  };
  return Object.values(o).every((w) => w !== '') ? o : null;
}

/** The Google services file the Android build's Firebase plugin reads. */
export function googleDienste(o: FirebaseOptionen, paket: string = PAKET): object {
  return {
    project_info: {
      project_number: o.messagingSenderId,
      project_id: o.projectId,
      storage_bucket: `${o.projectId}.appspot.com`,
    },
    client: [
      {
        client_info: { mobilesdk_app_id: o.appId, android_client_info: { package_name: paket } },
        oauth_client: [],
        api_key: [{ current_key: o.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

function dateiSchreiben(datei: string, inhalt: object): void {
  const ziel = path.resolve(__dirname, datei);
  fs.mkdirSync(path.dirname(ziel), { recursive: true });
  fs.writeFileSync(ziel, JSON.stringify(inhalt, null, 2) + '\n');
}

export function appKonfiguration(
  umgebung: Record<string, string | undefined>,
  schreiben: (datei: string, inhalt: object) => void = dateiSchreiben,
): ExpoConfig {
  const firebase = firebaseAusUmgebung(umgebung);
  if (firebase !== null) schreiben(GOOGLE_DIENSTE_DATEI, googleDienste(firebase));
  return {
    name: 'Kolbirra',
    slug: 'kolbirra-eltern',
    version: VERSION,
    orientation: 'portrait',
    scheme: PAKET,
    userInterfaceStyle: 'automatic',
    primaryColor: '#0E6377',
    icon: './assets/logo.png',
    platforms: ['android', 'web'],
    android: {
      package: PAKET,
      versionCode: BUILD,
      adaptiveIcon: { foregroundImage: './assets/android/icon-vordergrund.png', backgroundColor: '#0E6377' },
      // push on Android 13+
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The system photo picker needs no storage permission, and nothing draws over other apps; the
      // template and the libraries would otherwise declare these.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: PAKET, host: 'login-callback' }],
        },
      ],
      ...(firebase !== null ? { googleServicesFile: GOOGLE_DIENSTE_DATEI } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'Kolbirra' },
    // The web export keeps code shared by areas loaded on first opening out of the start's scripts.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      'expo-secure-store',
      'expo-font',
      ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
      ['expo-notifications', { defaultChannel: 'standard', color: '#0E6377' }],
      // page background of the light and the dark theme (src/theme/Farben.ts), so the start follows
      // the system's mode
      [
        'expo-splash-screen',
        {
          image: './assets/android/startbild.png',
          imageWidth: 200,
          backgroundColor: '#F2F7F9',
          dark: { backgroundColor: '#0E1A1E' },
        },
      ],
    ],
    extra: { build: BUILD },
  };
}

export default function konfiguration(): ExpoConfig {
  return appKonfiguration(process.env);
}
