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
