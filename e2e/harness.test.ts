// The harness's own parts that need no browser: static server, build hash, mailbox, child device.
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  backendStarten,
  browserStarten,
  familieAnlegen,
  kindgeraetKoppeln,
  kontextOeffnen,
  mailAbwarten,
  statischStarten,
  type Backend,
  type StatischerServer,
} from './harness';
import { eingabenHash } from './harness/webExport';

describe('Statischer Server', () => {
  let ordner = '';
  let s: StatischerServer | null = null;
  // The server starts last, once the page, the script and the image are in place. The tests below
  // share this one instance.
  before(async () => {
    ordner = await mkdtemp(path.join(os.tmpdir(), 'kolbirra-e2e-'));
    await mkdir(path.join(ordner, '_expo'));
    await writeFile(path.join(ordner, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(path.join(ordner, '_expo', 'a.js'), 'console.log(1)');
    // The byte 0x89 is not valid UTF-8 on its own, so an image passed through a text conversion
    // would come back with other bytes.
    await writeFile(path.join(ordner, 'logo.png'), Buffer.from([0x89, 0x50]));
    await writeFile(path.join(os.tmpdir(), 'geheim.txt'), 'nicht ausliefern');
    s = await statischStarten(ordner);
  });
  after(async () => {
    await s?.stoppen();
    await rm(ordner, { recursive: true, force: true });
  });

  // Each entry becomes one test; `art` and `inhalt` are compared only where given. A path without
  // a file extension falls back to index.html with 200, while a missing script must stay a 404, or
  // a broken build would look like a loaded page.
  const faelle: Array<{ pfad: string; status: number; art?: string; inhalt?: string }> = [
    { pfad: '/', status: 200, art: 'text/html; charset=utf-8', inhalt: '<div id="root">' },
    { pfad: '/_expo/a.js', status: 200, art: 'text/javascript; charset=utf-8', inhalt: 'console.log(1)' },
    { pfad: '/logo.png', status: 200, art: 'image/png' },
    // pages of the app get index.html
    { pfad: '/irgendwo/tief?code=abc', status: 200, art: 'text/html; charset=utf-8', inhalt: '<div id="root">' },
    { pfad: '/_expo/fehlt.js', status: 404 },
    { pfad: '/favicon.ico', status: 404 },
    { pfad: '/%2e%2e/geheim.txt', status: 404 },
  ];
  test('ersetzt Texte in Skripten und Seiten, nicht in Bildern', async () => {
    assert.ok(s);
    // The first pair hits the script, the second the page. `/irgendwo` has no file of its own, so
    // the replacement must also reach the index.html fallback.
    s.ersetzen([
      ['console.log(1)', 'console.log(2)'],
      ['root', 'wurzel'],
    ]);
    try {
      assert.equal(await (await fetch(`${s.url}/_expo/a.js`)).text(), 'console.log(2)');
      assert.equal(await (await fetch(`${s.url}/irgendwo`)).text(), '<!doctype html><div id="wurzel"></div>');
      assert.deepEqual([...new Uint8Array(await (await fetch(`${s.url}/logo.png`)).arrayBuffer())], [0x89, 0x50]);
    } finally {
      // The replacements belong to the shared server. Left in place after a failed assertion, they
      // would also break the GET cases below, which expect `console.log(1)` and `id="root"`.
      s.ersetzen([]);
    }
  });

  // This loop runs while the tests are being registered, before `before` has started the server,
  // so `s` may only be read inside the test body.
  for (const f of faelle) {
    test(`GET ${f.pfad} → ${f.status}`, async () => {
      assert.ok(s);
      const r = await fetch(`${s.url}${f.pfad}`);
      assert.equal(r.status, f.status);
      const text = await r.text();
      if (f.art) assert.equal(r.headers.get('content-type'), f.art);
      if (f.inhalt) assert.ok(text.includes(f.inhalt), text);
      assert.ok(!text.includes('nicht ausliefern'));
    });
  }
});

describe('Hash der Eingaben', () => {
  test('ändert sich mit dem Inhalt und mit den eingebauten Werten, sonst nicht', async () => {
    const ordner = await mkdtemp(path.join(os.tmpdir(), 'kolbirra-e2e-'));
    try {
      await mkdir(path.join(ordner, 'src'));
      await writeFile(path.join(ordner, 'src', 'a.ts'), 'export const a = 1;');
      const umgebung = { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:54421' };
      // `fehlt.json` does not exist in the folder: a missing input must not make the hash fail.
      const erster = await eingabenHash(ordner, ['src', 'fehlt.json'], umgebung);
      // The spread passes a new object with equal values, so the hash has to depend on the content
      // and not on the object.
      assert.equal(await eingabenHash(ordner, ['src', 'fehlt.json'], { ...umgebung }), erster);
      assert.notEqual(
        await eingabenHash(ordner, ['src'], { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:54422' }),
        erster,
      );
      await writeFile(path.join(ordner, 'src', 'a.ts'), 'export const a = 2;');
      assert.notEqual(await eingabenHash(ordner, ['src'], umgebung), erster);
    } finally {
      await rm(ordner, { recursive: true, force: true });
    }
  });
});

describe('Backend-Hilfen', () => {
  let b: Backend | null = null;
  // any free port: no web build points at this backend
  before(
    async () => {
      // With port 0 `backendStarten` takes no lock file, so this block does not wait for a test
      // file that holds the fixed port.
      b = await backendStarten({ port: 0, webAppUrl: 'http://127.0.0.1:9' });
    },
    { timeout: 60_000 },
  );
  after(async () => {
    await b?.stoppen();
  });

  test('mailAbwarten nennt nach dem Zeitlimit, was im Postfach liegt', async () => {
    assert.ok(b);
    // Nothing was sent to this address, so the call runs into its 300 ms limit, and the error must
    // name both the limit and the empty mailbox.
    await assert.rejects(
      mailAbwarten(b, 'niemand@e2e.kolbirra.test', { zeitlimitMs: 300 }),
      /Keine Mail an niemand@e2e\.kolbirra\.test nach 300 ms \(im Postfach: keine\)/,
    );
  });

  test('ein gekoppeltes Kindgerät meldet Nutzung, die Eltern sehen sie', async () => {
    assert.ok(b);
    const familie = await familieAnlegen(b, ['Mia']);
    const kindId = familie.kinder[0] ?? '';
    const geraet = await kindgeraetKoppeln(b, familie.eltern, kindId, { name: 'Tablet', plattform: 'android' });
    assert.equal(geraet.zugang.kindId, kindId);
    assert.equal(geraet.zugang.kindName, 'Mia');
    await geraet.appNutzen({ app: 'com.beispiel.spiel', anzeigename: 'Spiel' }, 600);
    // The device reports the usage, but the parents' client reads it back, so the test covers the
    // whole way from one to the other. The exact comparison also fails on a second row or a
    // doubled sum.
    const { data, error } = await familie.eltern.client
      .from('nutzung')
      .select('app, sekunden')
      .eq('geraet_id', geraet.zugang.geraetId);
    assert.equal(error, null);
    assert.deepEqual(data, [{ app: 'com.beispiel.spiel', sekunden: 600 }]);
  });
});

describe('Browser', () => {
  // `evaluate` sends the function's source text to the page, where a helper that tsx adds in Node
  // is not defined by itself. Without one in the page, the inner functions would end in a
  // ReferenceError.
  test(
    'Funktionen mit benannten inneren Funktionen laufen in der Seite (tsx fügt __name ein)',
    { timeout: 60_000 },
    async () => {
      const browser = await browserStarten();
      try {
        const kontext = await kontextOeffnen(browser, 'about:blank');
        const seite = await kontext.newPage();
        const ergebnis = await seite.evaluate(() => {
          function doppelt(n: number): number {
            return n * 2;
          }
          const plusEins = (n: number) => n + 1;
          // 20 doubled is 40, plus one is 41, and the German locale adds the last 1. A result of
          // 41 therefore points to the wrong browser language.
          return plusEins(doppelt(20)) + Number(navigator.language === 'de-DE');
        });
        assert.equal(ergebnis, 42);
        // The page is created without options, so size and time zone must come from the context
        // that `kontextOeffnen` set up.
        assert.deepEqual(seite.viewportSize(), { width: 412, height: 915 });
        assert.equal(await seite.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), 'Europe/Berlin');
      } finally {
        await browser.close();
      }
    },
  );
});
