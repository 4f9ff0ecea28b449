// What the Android app declares: `expo prebuild -p android` into a temporary copy of the project
// (offline), then its manifest and resources against what the app needs.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { AndroidConfig } from 'expo/config-plugins';
import { farbPaare } from '../src/theme/Farben';
import { farbAnteil, pngLesen } from './png';

const projekt = path.join(import.meta.dirname, '..');
const P = 'android.permission.';

/**
 * Permissions the installed app holds as far as they are visible here: the app's manifest and
 * those of the linked modules in node_modules. Maven libraries (Firebase, AndroidX) add theirs only
 * in a Gradle build; the app's `tools:node="remove"` entries remove those too.
 */
const ERLAUBT = ['ACCESS_NETWORK_STATE', 'INTERNET', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE'].map(
  (n) => P + n,
);
const GESPERRT = [
  'ACCESS_WIFI_STATE',
  'CAMERA',
  'READ_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_EXTERNAL_STORAGE',
].map((n) => P + n);
/** The sun colour of the logo, which no Expo placeholder image contains. */
const SONNE = '#FFC83D';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
interface Berechtigung {
  $: { 'android:name': string; 'tools:node'?: string };
}

function berechtigungen(manifest: Manifest): { erklaert: string[]; entfernt: string[] } {
  const alle = (manifest.manifest['uses-permission'] ?? []) as Berechtigung[];
  const name = (b: Berechtigung) => b.$['android:name'];
  return {
    erklaert: alle.filter((b) => b.$['tools:node'] !== 'remove').map(name),
    entfernt: alle.filter((b) => b.$['tools:node'] === 'remove').map(name),
  };
}

/** The manifests of the packages in node_modules that bring Android code of their own. */
async function modulManifeste(): Promise<string[]> {
  const wurzel = path.join(projekt, 'node_modules');
  const pakete: string[] = [];
  for (const e of await readdir(wurzel)) {
    if (e.startsWith('.')) continue;
    if (e.startsWith('@')) for (const u of await readdir(path.join(wurzel, e))) pakete.push(path.join(e, u));
    else pakete.push(e);
  }
  return pakete
    .map((p) => path.join(wurzel, p, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((m) => existsSync(m));
}

function ressource(gruppe: AndroidConfig.Resources.ResourceXML, art: 'color' | 'string', name: string) {
  const eintraege = (gruppe.resources[art] ?? []) as { $: { name: string }; _?: string }[];
  return eintraege.find((e) => e.$.name === name)?._;
}

describe('Android-Build (expo prebuild)', () => {
  let ordner = '';
  let res = '';
  let manifest: Manifest;

  before(
    async () => {
      ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-prebuild-'));
      for (const e of ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets']) {
        await cp(path.join(projekt, e), path.join(ordner, e), { recursive: true });
      }
      await symlink(path.join(projekt, 'node_modules'), path.join(ordner, 'node_modules'), 'dir');
      const cli = path.join(projekt, 'node_modules', 'expo', 'bin', 'cli');
      await promisify(execFile)(process.execPath, [cli, 'prebuild', '-p', 'android', '--no-install'], {
        cwd: ordner,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
        timeout: 120_000,
      });
      res = path.join(ordner, 'android', 'app', 'src', 'main', 'res');
      manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(ordner, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      );
    },
    { timeout: 150_000 },
  );

  after(async () => {
    if (ordner) await rm(ordner, { recursive: true, force: true });
  });

  test('die Anmelde-Rückkehr öffnet die App', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const filter = (activity['intent-filter'] ?? []).filter((f) =>
      (f.data ?? []).some(
        (d) =>
          d.$['android:scheme'] === 'app.ankerwiesel.eltern' &&
          (d.$ as Record<string, string>)['android:host'] === 'login-callback',
      ),
    );
    assert.equal(filter.length, 1, 'genau ein Filter für app.ankerwiesel.eltern://login-callback');
    const [f] = filter;
    assert.deepEqual(
      f?.action?.map((a) => a.$['android:name']),
      ['android.intent.action.VIEW'],
    );
    assert.deepEqual(f?.category?.map((c) => c.$['android:name']).sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });

  test('genau die Berechtigungen, die die App braucht', async () => {
    const app = berechtigungen(manifest);
    assert.deepEqual([...app.entfernt].sort(), GESPERRT, 'gesperrt');
    const module = new Set<string>();
    for (const datei of await modulManifeste()) {
      for (const b of berechtigungen(await AndroidConfig.Manifest.readAndroidManifestAsync(datei)).erklaert) {
        module.add(b);
      }
    }
    const gesamt = [...new Set([...app.erklaert, ...module])].filter((b) => !app.entfernt.includes(b)).sort();
    assert.deepEqual(gesamt, ERLAUBT);
  });

  test('adaptives Symbol und Startbild aus den eigenen Bildern', async () => {
    const symbol = await readFile(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    assert.match(symbol, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(symbol, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    const farben = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values', 'colors.xml'),
    });
    assert.equal(ressource(farben, 'color', 'iconBackground')?.toUpperCase(), farbPaare.akzent.hell);
    for (const dichte of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // Expo writes PNG data whatever the file's extension
      const vorne = (await readdir(path.join(res, `mipmap-${dichte}`))).find((d) =>
        d.startsWith('ic_launcher_foreground.'),
      );
      assert.ok(vorne, `Vordergrund in ${dichte}`);
      const bilder = [
        pngLesen(await readFile(path.join(res, `mipmap-${dichte}`, vorne))),
        pngLesen(await readFile(path.join(res, `drawable-${dichte}`, 'splashscreen_logo.png'))),
      ];
      for (const bild of bilder) assert.ok(farbAnteil(bild, SONNE) > 0.001, `das Logo in ${dichte}`);
    }
    const stil = await readFile(path.join(res, 'values', 'styles.xml'), 'utf8');
    assert.match(stil, /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
  });

  test('folgt dem dunklen Modus des Systems, schon beim Start', async () => {
    const texte = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values', 'strings.xml'),
    });
    assert.equal(ressource(texte, 'string', 'expo_system_ui_user_interface_style'), 'automatic');
    const stil = await readFile(path.join(res, 'values', 'styles.xml'), 'utf8');
    assert.match(stil, /<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\.[^"]*">/);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    assert.ok(activity.$['android:configChanges']?.split('|').includes('uiMode'), 'uiMode in configChanges');
    for (const [ordnerName, farbe] of [
      ['values', farbPaare.hintergrund.hell],
      ['values-night', farbPaare.hintergrund.dunkel],
    ] as const) {
      const farben = await AndroidConfig.Resources.readResourcesXMLAsync({
        path: path.join(res, ordnerName, 'colors.xml'),
      });
      assert.equal(ressource(farben, 'color', 'splashscreen_background')?.toUpperCase(), farbe, ordnerName);
    }
  });
});
