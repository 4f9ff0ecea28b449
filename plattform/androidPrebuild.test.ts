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
import { ANFRAGEN_JE_HOST } from '../app.config';
import { ENTWICKLUNGS_FINGERABDRUCK } from '../backend/websites/assetLinks';
import { PUSH_KANAELE } from '../src/pushKanaele';
import { farbPaare } from '../src/theme/Farben';
import { zertifikatFingerabdruck } from './keystore';
import { farbAnteil, pngLesen } from './png';

/**
 * The project root, one level above this directory. The copy's inputs, the Expo command and the
 * linked modules are all taken from here.
 */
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
/**
 * Kept in alphabetical order, because the permission test sorts what it finds and compares with
 * `deepEqual`; an entry added out of order would fail it. The same holds for `ERLAUBT`.
 */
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

/** A production build's settings (the release guard lets it through); the mail links live on the download site. */
const FREIGABE = {
  KOLBIRRA_PROFIL: 'production',
  EXPO_PUBLIC_BACKEND_URL: 'https://abcdefghijklmnop.supabase.co',
  EXPO_PUBLIC_BACKEND_KEY: 'sb_publishable_0123456789abcdefghijklmnopqrstu',
  EXPO_PUBLIC_WEBSITE_URL: 'https://kolbirra.example',
  EXPO_PUBLIC_DOWNLOAD_URL: 'https://kolbirra.example/download',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef@o1.ingest.sentry.io/2',
  SENTRY_ORG: 'kolbirra',
  SENTRY_PROJECT: 'eltern',
};

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * A uses-permission entry including the optional `tools:node` marker, by which `berechtigungen`
 * tells a declaration from a removal.
 */
interface Berechtigung {
  $: { 'android:name': string; 'tools:node'?: string };
}

/**
 * Splits the entries by their marker: 'remove' tells the manifest merger to drop a permission that
 * a library brings, so it must not count as declared. An entry with no marker or another value
 * counts as declared, and a manifest without permissions gives two empty lists.
 */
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
    // Skips dot entries such as .bin, which are not packages.
    if (e.startsWith('.')) continue;
    if (e.startsWith('@')) for (const u of await readdir(path.join(wurzel, e))) pakete.push(path.join(e, u));
    else pakete.push(e);
  }
  // Packages without a manifest at this path drop out here, which covers those that are plain
  // JavaScript.
  return pakete
    .map((p) => path.join(wurzel, p, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((m) => existsSync(m));
}

function metaDaten(manifest: Manifest, name: string): string | undefined {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const eintrag = (app['meta-data'] ?? []).find((m) => m.$['android:name'] === name);
  return eintrag?.$['android:resource'] ?? eintrag?.$['android:value'];
}

/**
 * The XML parser puts an element's text under `_`, next to its attributes under `$`. An unknown
 * name gives undefined, which is why callers use `?.` before changing the case.
 */
function ressource(gruppe: AndroidConfig.Resources.ResourceXML, art: 'color' | 'string', name: string) {
  const eintraege = (gruppe.resources[art] ?? []) as { $: { name: string }; _?: string }[];
  return eintraege.find((e) => e.$.name === name)?._;
}

// One prebuild serves all tests: `before` fills the three shared variables and the tests only read
// them, so their order does not matter.
describe('Android-Build (expo prebuild)', () => {
  let ordner = '';
  let res = '';
  let manifest: Manifest;

  before(
    async () => {
      ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-prebuild-'));
      // Prebuild writes its android folder into the working directory, so it runs on a copy of its
      // inputs and leaves the project itself untouched.
      for (const e of ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets']) {
        await cp(path.join(projekt, e), path.join(ordner, e), { recursive: true });
      }
      // Linked instead of copied, which saves copying the whole tree. The cleanup's recursive `rm`
      // removes the link and does not follow it into the project's modules.
      await symlink(path.join(projekt, 'node_modules'), path.join(ordner, 'node_modules'), 'dir');
      const cli = path.join(projekt, 'node_modules', 'expo', 'bin', 'cli');
      // Settings of the machine running the test must not leak into the result: a SENTRY_ variable
      // set there and absent from `FREIGABE` would otherwise reach the prebuild.
      const umgebung = Object.fromEntries(
        Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_') && !k.startsWith('SENTRY_')),
      );
      // A non-zero exit or the timeout rejects the promise and fails the hook. The command's 120 s
      // lie below the hook's 150 s, leaving 30 s for copying and reading, so a hanging prebuild is
      // normally ended and reported here first. `FREIGABE` is spread after the inherited
      // environment so that its values win.
      await promisify(execFile)(process.execPath, [cli, 'prebuild', '-p', 'android', '--no-install'], {
        cwd: ordner,
        env: {
          ...umgebung,
          ...FREIGABE,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_GIT_STATUS: '1',
        },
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
    // The name is still empty if creating the folder failed, and then there is nothing to delete.
    if (ordner) await rm(ordner, { recursive: true, force: true });
  });

  test('die Anmelde-Rückkehr öffnet die App', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Scheme and host must sit on the same data element; a filter that has them on separate
    // elements is not counted.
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
    // Sorted before comparing because the order of categories in a filter has no meaning to
    // Android.
    assert.deepEqual(f?.category?.map((c) => c.$['android:name']).sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });

  test('die Links der Bestätigungs- und Reset-Mails öffnen die App, von Android geprüft', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Manifest attributes are read as text, hence the comparison with the string 'true'.
    const geprueft = (activity['intent-filter'] ?? []).filter(
      (f) => (f.$ as Record<string, string> | undefined)?.['android:autoVerify'] === 'true',
    );
    assert.equal(geprueft.length, 1, 'genau ein geprüfter Filter');
    const [f] = geprueft;
    assert.deepEqual(
      f?.action?.map((a) => a.$['android:name']),
      ['android.intent.action.VIEW'],
    );
    assert.deepEqual(f?.category?.map((c) => c.$['android:name']).sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Compares the complete data list, because Android combines the data elements of one filter
    // and a further one would widen the links it catches. Host and path follow
    // `EXPO_PUBLIC_DOWNLOAD_URL` in `FREIGABE`: its path /download, then /app.
    assert.deepEqual(
      f?.data?.map((d) => d.$),
      [{ 'android:scheme': 'https', 'android:host': 'kolbirra.example', 'android:pathPrefix': '/download/app' }],
    );
  });

  test('die Entwicklungssignatur ist die, die assetlinks.json der lokalen Website nennt', async () => {
    const schluessel = await readFile(path.join(ordner, 'android', 'app', 'debug.keystore'));
    // Computed from the generated keystore itself, so a prebuild that brings another debug key
    // fails here instead of leaving the constant stale.
    assert.equal(zertifikatFingerabdruck(schluessel), ENTWICKLUNGS_FINGERABDRUCK);
    const gradle = await readFile(path.join(ordner, 'android', 'app', 'build.gradle'), 'utf8');
    // the release block names the debug key until EAS puts the upload key in its place
    assert.match(gradle, /signingConfigs\s*\{[\s\S]*debug\s*\{[\s\S]*storeFile file\('debug\.keystore'\)/);
  });

  test('Benachrichtigungen: einfarbiges Symbol aus dem Logo, Akzentfarbe, Kanal einer Kategorie', async () => {
    assert.equal(
      metaDaten(manifest, 'com.google.firebase.messaging.default_notification_icon'),
      '@drawable/notification_icon',
    );
    assert.equal(
      metaDaten(manifest, 'com.google.firebase.messaging.default_notification_color'),
      '@color/notification_icon_color',
    );
    assert.equal(
      metaDaten(manifest, 'expo.modules.notifications.default_notification_icon'),
      '@drawable/notification_icon',
    );
    const kanal = metaDaten(manifest, 'com.google.firebase.messaging.default_notification_channel_id');
    // Looks the id up in the app's own list, so renaming a channel there without changing the
    // manifest's default makes this fail.
    assert.ok(
      PUSH_KANAELE.some((k) => k.id === kanal),
      `Standardkanal ${kanal} ist einer der Kategorien`,
    );
    const farben = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values', 'colors.xml'),
    });
    // The generated XML may spell hex digits in either case, so the value is raised to upper case,
    // the form the palette has to use for this comparison.
    assert.equal(ressource(farben, 'color', 'notification_icon_color')?.toUpperCase(), farbPaare.akzent.hell);
    for (const dichte of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const bild = pngLesen(await readFile(path.join(res, `drawable-${dichte}`, 'notification_icon.png')));
      let sichtbar = 0;
      let farbig = 0;
      // Four bytes per pixel: red, green, blue, alpha.
      for (let i = 0; i < bild.pixel.length; i += 4) {
        // Nearly transparent pixels count neither as visible nor as coloured, since their colour
        // values say nothing about what is seen.
        if ((bild.pixel[i + 3] ?? 0) < 16) continue;
        sichtbar++;
        // The darkest channel decides: white has a minimum of 255 and passes, while the logo's sun
        // colour (255, 200, 61) has 61 and counts as coloured. The margin down to 230 tolerates
        // slight deviations from pure white.
        if (Math.min(bild.pixel[i] ?? 0, bild.pixel[i + 1] ?? 0, bild.pixel[i + 2] ?? 0) < 230) farbig++;
      }
      // Android draws only the alpha: an opaque square would be the white blob
      const anteil = sichtbar / (bild.breite * bild.hoehe);
      // The lower bound catches an almost empty picture, the upper one a filled square. In an
      // image of 24 by 24, which has 576 pixels, 87 to 403 visible ones pass.
      assert.ok(anteil > 0.15 && anteil < 0.7, `${dichte}: ${Math.round(anteil * 100)} % sichtbar`);
      assert.equal(farbig, 0, `${dichte}: nur Weiß`);
    }
  });

  test('Absturzberichte: Sentry-Plugin lädt die Source Maps mit dem Build hoch', async () => {
    const gradle = await readFile(path.join(ordner, 'android', 'app', 'build.gradle'), 'utf8');
    // With the `m` flag, `^` and `$` bind the match to one line, so the path and the script name
    // must belong to the same apply statement.
    assert.match(gradle, /^apply from: new File\(.*@sentry\/react-native\/package\.json.*"sentry\.gradle\.kts"\)$/m);
    assert.doesNotMatch(gradle, /shouldSentryAutoUploadGeneral/, 'das Hochladen ist nicht abgeschaltet');
    const eigenschaften = await readFile(path.join(ordner, 'android', 'sentry.properties'), 'utf8');
    assert.match(eigenschaften, /^defaults\.org=kolbirra$/m);
    assert.match(eigenschaften, /^defaults\.project=eltern$/m);
    assert.doesNotMatch(eigenschaften, /^auth\.token=/m, 'kein Zugangsschlüssel im Projekt');
  });

  test('genau die Berechtigungen, die die App braucht', async () => {
    const app = berechtigungen(manifest);
    // `deepEqual` works in both directions: a removal that disappears fails as much as an
    // additional one.
    assert.deepEqual([...app.entfernt].sort(), GESPERRT, 'gesperrt');
    const module = new Set<string>();
    for (const datei of await modulManifeste()) {
      // Takes a module's declarations and leaves its own removals aside; what gets subtracted
      // below is the app's list alone.
      for (const b of berechtigungen(await AndroidConfig.Manifest.readAndroidManifestAsync(datei)).erklaert) {
        module.add(b);
      }
    }
    // Imitates the manifest merge: the union without duplicates, minus what the app removes. A
    // module that declares CAMERA therefore changes nothing, whereas a permission in neither list
    // makes the comparison fail and calls for a decision.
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
      // Also narrows `vorne` to a string for the path below; without a foreground file the message
      // names the density.
      assert.ok(vorne, `Vordergrund in ${dichte}`);
      const bilder = [
        pngLesen(await readFile(path.join(res, `mipmap-${dichte}`, vorne))),
        pngLesen(await readFile(path.join(res, `drawable-${dichte}`, 'splashscreen_logo.png'))),
      ];
      // Applied to both the launcher foreground and the splash image. The threshold asks for the
      // logo's colour to be present at all, not for a particular size of the drawing.
      for (const bild of bilder) assert.ok(farbAnteil(bild, SONNE) > 0.001, `das Logo in ${dichte}`);
    }
    const stil = await readFile(path.join(res, 'values', 'styles.xml'), 'utf8');
    // Ties the style to the drawable whose pixels were examined above; correct image files alone
    // would not show that the splash screen uses them.
    assert.match(stil, /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
  });

  test('folgt dem dunklen Modus des Systems, schon beim Start', async () => {
    const texte = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values', 'strings.xml'),
    });
    assert.equal(ressource(texte, 'string', 'expo_system_ui_user_interface_style'), 'automatic');
    const stil = await readFile(path.join(res, 'values', 'styles.xml'), 'utf8');
    // Accepts any variant after DayNight., since the DayNight family is what makes the theme
    // follow the system setting.
    assert.match(stil, /<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\.[^"]*">/);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // With uiMode listed, Android reports a switch between light and dark to the running activity
    // instead of recreating it. Splitting at the bars compares whole entries, not parts of a
    // longer name.
    assert.ok(activity.$['android:configChanges']?.split('|').includes('uiMode'), 'uiMode in configChanges');
    // Android takes resources from values-night while dark mode is on, so the same colour name has
    // to hold a different value in each folder.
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

  test('Figtree steckt in der App, unter den Familiennamen der Stile', async () => {
    const schriften = await readdir(path.join(ordner, 'android', 'app', 'src', 'main', 'assets', 'fonts'));
    // React Native on Android finds a bundled font by its file name without the extension, so
    // these names must equal the families used in styles. Fonts with other prefixes are ignored,
    // but an additional or missing Figtree weight fails.
    assert.deepEqual(schriften.filter((s) => s.startsWith('Figtree_')).sort(), [
      'Figtree_400Regular.ttf',
      'Figtree_500Medium.ttf',
      'Figtree_600SemiBold.ttf',
      'Figtree_700Bold.ttf',
    ]);
  });

  test('eine Seite schickt ihre Lesevorgänge zugleich: mehr als fünf Anfragen je Host, bevor React Native startet', async () => {
    // Searches recursively because the file lies below folders named after the app's package,
    // which the test thus need not know.
    const [datei] = (await readdir(path.join(ordner, 'android', 'app', 'src', 'main', 'java'), { recursive: true }))
      .filter((d) => d.endsWith('MainApplication.kt'))
      .map((d) => path.join(ordner, 'android', 'app', 'src', 'main', 'java', d));
    // If no file was found, reading the empty path rejects and the test fails here.
    const kt = await readFile(datei ?? '', 'utf8');
    for (const zeile of ['import com.facebook.react.modules.network.OkHttpClientProvider', 'import okhttp3.Dispatcher'])
      assert.ok(kt.split('\n').includes(zeile), zeile);
    const fabrik = kt.indexOf('OkHttpClientProvider.setOkHttpClientFactory');
    // The factory has to be set before React Native loads, since a client built earlier would not
    // come from it. `indexOf` gives -1 for absent text, so a missing factory call or a missing
    // `loadReactNative` fails the check as well.
    assert.ok(fabrik > kt.indexOf('super.onCreate()') && fabrik < kt.indexOf('loadReactNative(this)'), kt);
    // the builder React Native itself uses (cookies, cache), with only the dispatcher changed
    assert.match(
      kt,
      /createClientBuilder\(applicationContext\)\s*\.dispatcher\(Dispatcher\(\)\.apply \{ maxRequestsPerHost = (\d+) \}\)/,
    );
    // the today page sends ten at a switch (eight reads and two live lists), nine at start
    assert.equal(Number(/maxRequestsPerHost = (\d+)/.exec(kt)?.[1]), ANFRAGEN_JE_HOST);
    // The equality above only ties the generated file to the constant; this keeps the constant
    // itself from sinking. With OkHttp's default of five per host, half of ten simultaneous
    // requests would wait for the others.
    assert.ok(ANFRAGEN_JE_HOST >= 10);
  });
});
