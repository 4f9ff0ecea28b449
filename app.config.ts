import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { CodeGenerator, withMainApplication, type ConfigPlugin } from 'expo/config-plugins';

const PAKET = 'app.ankerwiesel.eltern';
/** The Figtree weights the app uses, built into the app, so Android finds them without loading at run time. */
export const SCHRIFT_DATEIEN = ['400Regular', '500Medium', '600SemiBold', '700Bold'].map(
  (gewicht) => `./node_modules/@expo-google-fonts/figtree/${gewicht}/Figtree_${gewicht}.ttf`,
);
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

// ---- release build: version, guard, app links, crash reports ----

/** The version name comes from package.json; the build number (versionCode) from EAS, counted remotely. */
function paketVersion(): string {
  const paket = JSON.parse(fs.readFileSync(path.resolve(__dirname, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof paket.version !== 'string' || paket.version === '') throw new Error('package.json nennt keine version');
  return paket.version;
}

/** The build profiles a store or testers get; they must not fall back to the local backend. */
const FREIGABE_PROFILE = ['preview', 'production'];

/** The profile eas.json sets (KOLBIRRA_PROFIL), else the one EAS names; '' for a local run. */
export function buildProfil(umgebung: Record<string, string | undefined>): string {
  return (umgebung.KOLBIRRA_PROFIL ?? umgebung.EAS_BUILD_PROFILE ?? '').trim();
}

function istLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || h === '0.0.0.0' || /^127\./.test(h);
}

function httpsFehler(name: string, wert: string | undefined): string | null {
  const w = wert?.trim() ?? '';
  if (w === '') return `${name} fehlt (sonst nähme der Build die lokale Adresse)`;
  let u: URL;
  try {
    u = new URL(w);
  } catch {
    return `${name} ist keine Adresse: ${w}`;
  }
  if (u.protocol !== 'https:') return `${name} muss eine https-Adresse sein: ${w}`;
  if (istLoopback(u.hostname)) return `${name} zeigt auf diesen Rechner: ${w}`;
  return null;
}

/** What makes a preview or production build unfit to ship, one message per setting; empty when none. */
export function freigabeFehler(umgebung: Record<string, string | undefined>): string[] {
  const fehler = [
    httpsFehler('EXPO_PUBLIC_BACKEND_URL', umgebung.EXPO_PUBLIC_BACKEND_URL),
    httpsFehler('EXPO_PUBLIC_WEBSITE_URL', umgebung.EXPO_PUBLIC_WEBSITE_URL),
    httpsFehler('EXPO_PUBLIC_DOWNLOAD_URL', umgebung.EXPO_PUBLIC_DOWNLOAD_URL),
  ].filter((f): f is string => f !== null);
  // crash reports are optional; when on, they go to a real collector and the source maps with them
  if ((umgebung.EXPO_PUBLIC_SENTRY_DSN?.trim() ?? '') !== '') {
    const dsn = httpsFehler('EXPO_PUBLIC_SENTRY_DSN', umgebung.EXPO_PUBLIC_SENTRY_DSN);
    if (dsn !== null) fehler.push(dsn);
    for (const name of ['SENTRY_ORG', 'SENTRY_PROJECT'] as const) {
      if ((umgebung[name]?.trim() ?? '') === '') fehler.push(`${name} fehlt (für die Source Maps der Absturzberichte)`);
    }
  }
  const schluessel = umgebung.EXPO_PUBLIC_BACKEND_KEY?.trim() ?? '';
  if (schluessel === '') fehler.push('EXPO_PUBLIC_BACKEND_KEY fehlt (sonst nähme der Build den Entwicklungsschlüssel)');
  else if (/entwicklung|lokal/i.test(schluessel))
    fehler.push('EXPO_PUBLIC_BACKEND_KEY ist ein Entwicklungsschlüssel des lokalen Backends');
  else if (!schluessel.startsWith('sb_publishable_'))
    fehler.push('EXPO_PUBLIC_BACKEND_KEY muss ein öffentlicher Schlüssel (sb_publishable_…) sein');
  return fehler;
}

/** Throws for a preview or production build with a setting that would ship wrong. */
export function freigabePruefen(umgebung: Record<string, string | undefined>): void {
  const profil = buildProfil(umgebung);
  if (!FREIGABE_PROFILE.includes(profil)) return;
  const fehler = freigabeFehler(umgebung);
  if (fehler.length > 0) {
    throw new Error(`Build-Profil "${profil}" so nicht baubar:\n- ${fehler.join('\n- ')}`);
  }
}

/** The address the confirmation and reset mails lead to ("/app" on the download site), as an app link. */
export function mailLinkFilter(umgebung: Record<string, string | undefined>) {
  const basis = (umgebung.EXPO_PUBLIC_DOWNLOAD_URL?.trim() || 'http://127.0.0.1:54321/download').replace(/\/+$/, '');
  const u = new URL(basis);
  return {
    action: 'VIEW',
    // Android checks /.well-known/assetlinks.json on the host and then opens the app without asking.
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      { scheme: u.protocol.replace(':', ''), host: u.hostname, pathPrefix: `${u.pathname.replace(/\/+$/, '')}/app` },
    ],
  };
}

/**
 * Requests at a time per host on Android. A page sends its reads together (the today page nine at
 * start); OkHttp's default of five, which the app's fetch goes through, would hold the rest back
 * a whole round trip.
 */
export const ANFRAGEN_JE_HOST = 16;

const anfragenJeHost: ConfigPlugin = (config) =>
  withMainApplication(config, (c) => {
    const mit = CodeGenerator.mergeContents({
      src: c.modResults.contents,
      tag: 'kolbirra-netz-import',
      anchor: /^import android\.app\.Application$/m,
      offset: 1,
      comment: '//',
      newSrc: ['import com.facebook.react.modules.network.OkHttpClientProvider', 'import okhttp3.Dispatcher'].join(
        '\n',
      ),
    }).contents;
    c.modResults.contents = CodeGenerator.mergeContents({
      src: mit,
      tag: 'kolbirra-netz',
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '//',
      newSrc: [
        '    OkHttpClientProvider.setOkHttpClientFactory {',
        '      OkHttpClientProvider.createClientBuilder(applicationContext)',
        `        .dispatcher(Dispatcher().apply { maxRequestsPerHost = ${ANFRAGEN_JE_HOST} })`,
        '        .build()',
        '    }',
      ].join('\n'),
    }).contents;
    return c;
  });

/** The crash-report plugin, only when the build has a collector address; source maps go up with the build. */
function absturzPlugin(umgebung: Record<string, string | undefined>): ExpoConfig['plugins'] {
  if ((umgebung.EXPO_PUBLIC_SENTRY_DSN?.trim() ?? '') === '') return [];
  return [
    [
      '@sentry/react-native/expo',
      {
        url: umgebung.SENTRY_URL?.trim() || 'https://sentry.io/',
        ...(umgebung.SENTRY_ORG ? { organization: umgebung.SENTRY_ORG } : {}),
        ...(umgebung.SENTRY_PROJECT ? { project: umgebung.SENTRY_PROJECT } : {}),
      },
    ],
  ];
}

// ---- end of release build ----

export function appKonfiguration(
  umgebung: Record<string, string | undefined>,
  schreiben: (datei: string, inhalt: object) => void = dateiSchreiben,
): ExpoConfig {
  freigabePruefen(umgebung);
  const version = paketVersion();
  const firebase = firebaseAusUmgebung(umgebung);
  if (firebase !== null) schreiben(GOOGLE_DIENSTE_DATEI, googleDienste(firebase));
  return anfragenJeHost({
    name: 'Kolbirra',
    slug: 'kolbirra-eltern',
    version,
    orientation: 'portrait',
    scheme: PAKET,
    userInterfaceStyle: 'automatic',
    primaryColor: '#0E6377',
    icon: './assets/logo.png',
    platforms: ['android', 'web'],
    android: {
      package: PAKET,
      adaptiveIcon: { foregroundImage: './assets/android/icon-vordergrund.png', backgroundColor: '#0E6377' },
      // push on Android 13+
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The system photo picker needs no storage permission, nothing draws over other apps, and the
      // network check needs only whether there is a network, not the Wi-Fi's details; the template and
      // the libraries would otherwise declare these.
      blockedPermissions: [
        'android.permission.ACCESS_WIFI_STATE',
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
        mailLinkFilter(umgebung),
      ],
      ...(firebase !== null ? { googleServicesFile: GOOGLE_DIENSTE_DATEI } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'Kolbirra' },
    // The web export keeps code shared by areas loaded on first opening out of the start's scripts.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      'expo-secure-store',
      // Android names each embedded font after its file: "Figtree_400Regular" and so on.
      ['expo-font', { fonts: SCHRIFT_DATEIEN }],
      ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
      // ---- notifications: white mark on the accent colour; channels are made at run time, one per
      // category of the settings page (src/pushKanaele.ts), the default one for messages naming none
      [
        'expo-notifications',
        { icon: './assets/android/benachrichtigung.png', color: '#0E6377', defaultChannel: 'anfragen' },
      ],
      // ---- end of notifications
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
      ...(absturzPlugin(umgebung) ?? []),
    ],
    // Android reads the build number from the installed package (EAS counts it); the web build has
    // none and takes this one.
    extra: { build: 1 },
  });
}

export default function konfiguration(): ExpoConfig {
  return appKonfiguration(process.env);
}
