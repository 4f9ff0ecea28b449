import fs from 'node:fs';
import path from 'node:path';
import { appKonfiguration, GOOGLE_DIENSTE_DATEI, SCHRIFT_DATEIEN } from '../app.config';
import { schrift, type Gewicht } from '../src/theme/schrift';

const FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA-1234567890abcdefghijklmnopqrstu',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kolbirra-eltern-1',
};

describe('app config', () => {
  it('with the four Firebase settings writes the Google services file and points the Android build at it', () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the file's JSON, read by key
    const geschrieben: Array<[string, any]> = [];
    const config = appKonfiguration(FIREBASE, (datei, inhalt) => geschrieben.push([datei, inhalt]));
    expect(config.android?.googleServicesFile).toBe(GOOGLE_DIENSTE_DATEI);
    expect(geschrieben).toHaveLength(1);
    const [datei, inhalt] = geschrieben[0]!;
    expect(datei).toBe(GOOGLE_DIENSTE_DATEI);
    expect(inhalt.project_info).toMatchObject({ project_number: '123456789012', project_id: 'kolbirra-eltern-1' });
    expect(inhalt.client[0].client_info).toEqual({
      mobilesdk_app_id: FIREBASE.EXPO_PUBLIC_FIREBASE_APP_ID,
      android_client_info: { package_name: config.android?.package },
    });
    expect(inhalt.client[0].api_key).toEqual([{ current_key: FIREBASE.EXPO_PUBLIC_FIREBASE_API_KEY }]);
  });

  it.each([
    ['none of them', {}],
    ['one missing', { ...FIREBASE, EXPO_PUBLIC_FIREBASE_SENDER_ID: undefined }],
    ['one blank', { ...FIREBASE, EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ' }],
  ])('with %s builds without push', (_fall, umgebung) => {
    const schreiben = jest.fn();
    const config = appKonfiguration(umgebung, schreiben);
    expect(schreiben).not.toHaveBeenCalled();
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.plugins).toContainEqual(['expo-notifications', expect.anything()]);
  });

  it('builds every Figtree weight the app names into the Android app, under the family the styles use', () => {
    const config = appKonfiguration({}, jest.fn());
    expect(config.plugins).toContainEqual(['expo-font', { fonts: SCHRIFT_DATEIEN }]);
    const familien = SCHRIFT_DATEIEN.map((datei) => {
      expect(fs.existsSync(path.join(__dirname, '..', datei))).toBe(true);
      return path.basename(datei, '.ttf');
    });
    const gewichte: Gewicht[] = [400, 500, 600, 700];
    expect(familien).toEqual(gewichte.map((g) => schrift(g).fontFamily));
  });
});

const FREIGABE = {
  KOLBIRRA_PROFIL: 'production',
  EXPO_PUBLIC_BACKEND_URL: 'https://abcdefghijklmnop.supabase.co',
  EXPO_PUBLIC_BACKEND_KEY: 'sb_publishable_0123456789abcdefghijklmnopqrstu',
  EXPO_PUBLIC_WEBSITE_URL: 'https://kolbirra.example',
  EXPO_PUBLIC_DOWNLOAD_URL: 'https://download.kolbirra.example',
};

describe('release guard', () => {
  it.each(['production', 'preview'])('builds %s with https addresses and a real key', (profil) => {
    const config = appKonfiguration({ ...FREIGABE, KOLBIRRA_PROFIL: profil }, jest.fn());
    expect(config.name).toBe('Kolbirra');
    const mitBerichten = {
      EXPO_PUBLIC_SENTRY_DSN: 'https://k@o1.ingest.sentry.io/2',
      SENTRY_ORG: 'k',
      SENTRY_PROJECT: 'e',
    };
    expect(() => appKonfiguration({ ...FREIGABE, ...mitBerichten, KOLBIRRA_PROFIL: profil }, jest.fn())).not.toThrow();
  });

  it('takes the profile EAS names when eas.json sets none', () => {
    const { KOLBIRRA_PROFIL: _weg, ...ohne } = FREIGABE;
    expect(() => appKonfiguration({ ...ohne, EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_BACKEND_URL: '' })).toThrow(
      /EXPO_PUBLIC_BACKEND_URL fehlt/,
    );
  });

  it.each([
    ['no backend address', { EXPO_PUBLIC_BACKEND_URL: undefined }, /EXPO_PUBLIC_BACKEND_URL fehlt/],
    [
      'a plain http backend',
      { EXPO_PUBLIC_BACKEND_URL: 'http://api.kolbirra.example' },
      /EXPO_PUBLIC_BACKEND_URL muss eine https/,
    ],
    [
      'a loopback backend',
      { EXPO_PUBLIC_BACKEND_URL: 'https://127.0.0.1:54321' },
      /EXPO_PUBLIC_BACKEND_URL zeigt auf diesen Rechner/,
    ],
    ['no key', { EXPO_PUBLIC_BACKEND_KEY: '' }, /EXPO_PUBLIC_BACKEND_KEY fehlt/],
    [
      'the development key',
      { EXPO_PUBLIC_BACKEND_KEY: 'sb_publishable_kolbirra_lokal_entwicklung_0001' },
      /EXPO_PUBLIC_BACKEND_KEY ist ein Entwicklungsschlüssel/,
    ],
    ['a secret key', { EXPO_PUBLIC_BACKEND_KEY: 'sb_secret_0123456789abcdefghijklmnopqrstuv' }, /sb_publishable_/],
    [
      'a website on localhost',
      { EXPO_PUBLIC_WEBSITE_URL: 'https://localhost/website' },
      /EXPO_PUBLIC_WEBSITE_URL zeigt/,
    ],
    ['no website', { EXPO_PUBLIC_WEBSITE_URL: undefined }, /EXPO_PUBLIC_WEBSITE_URL fehlt/],
    [
      'a download site on ::1',
      { EXPO_PUBLIC_DOWNLOAD_URL: 'https://[::1]:8080/download' },
      /EXPO_PUBLIC_DOWNLOAD_URL zeigt/,
    ],
    [
      'a download site without https',
      { EXPO_PUBLIC_DOWNLOAD_URL: 'http://download.kolbirra.example' },
      /EXPO_PUBLIC_DOWNLOAD_URL muss/,
    ],
    [
      'crash reports to this machine',
      { EXPO_PUBLIC_SENTRY_DSN: 'http://lokal@127.0.0.1:54321/1', SENTRY_ORG: 'k', SENTRY_PROJECT: 'e' },
      /EXPO_PUBLIC_SENTRY_DSN muss eine https/,
    ],
    [
      'crash reports without their source-map project',
      { EXPO_PUBLIC_SENTRY_DSN: 'https://k@o1.ingest.sentry.io/2', SENTRY_ORG: 'k' },
      /SENTRY_PROJECT fehlt/,
    ],
  ])('refuses a production build with %s, naming the setting', (_fall, aenderung, meldung) => {
    const schreiben = jest.fn();
    expect(() => appKonfiguration({ ...FREIGABE, ...aenderung }, schreiben)).toThrow(meldung);
    expect(schreiben).not.toHaveBeenCalled();
  });

  it.each([
    ['a local run', {}],
    ['the development profile', { KOLBIRRA_PROFIL: 'development' }],
  ])('lets %s use the local backend', (_fall, umgebung) => {
    expect(() => appKonfiguration(umgebung, jest.fn())).not.toThrow();
  });

  it('names every faulty setting at once', () => {
    expect(() => appKonfiguration({ KOLBIRRA_PROFIL: 'preview' })).toThrow(
      /BACKEND_URL[\s\S]*WEBSITE_URL[\s\S]*DOWNLOAD_URL[\s\S]*BACKEND_KEY/,
    );
  });
});

describe('release build config', () => {
  it('takes the version name from package.json and leaves the build number to EAS', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the file the config reads
    const paket = require('../package.json') as { version: string };
    const config = appKonfiguration({}, jest.fn());
    expect(config.version).toBe(paket.version);
    expect(config.android?.versionCode).toBeUndefined();
  });

  it('opens the mail links on the download site as a verified app link, keeping the custom scheme', () => {
    const filter = appKonfiguration(FREIGABE, jest.fn()).android?.intentFilters ?? [];
    expect(filter).toContainEqual({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', host: 'download.kolbirra.example', pathPrefix: '/app' }],
    });
    expect(filter).toContainEqual(
      expect.objectContaining({ data: [{ scheme: 'app.ankerwiesel.eltern', host: 'login-callback' }] }),
    );
  });

  it('adds the crash-report plugin only with a collector address', () => {
    const plugin = (u: Record<string, string>) =>
      (appKonfiguration(u, jest.fn()).plugins ?? []).filter(
        (p) => Array.isArray(p) && p[0] === '@sentry/react-native/expo',
      );
    expect(plugin({})).toEqual([]);
    expect(
      plugin({
        EXPO_PUBLIC_SENTRY_DSN: 'https://abc@o1.ingest.sentry.io/2',
        SENTRY_ORG: 'kolbirra',
        SENTRY_PROJECT: 'eltern',
      }),
    ).toEqual([
      ['@sentry/react-native/expo', { url: 'https://sentry.io/', organization: 'kolbirra', project: 'eltern' }],
    ]);
  });
});
