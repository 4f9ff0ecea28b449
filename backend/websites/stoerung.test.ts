/*
 * Sends outage reports to the website and follows them into memory, into the file and back out
 * through the HTML and JSON views. The tests in the first group share a server with a temporary
 * data folder, so they compare with the count before or look at the last entries instead of
 * expecting an empty list. The storage tests start servers of their own, since they need a
 * prepared file, an unusable folder or no folder.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { testServerStarten, type TestServer } from './testhilfe.ts';
import { STOERUNGEN_DATEI } from './Stoerungsmeldung.ts';

/**
 * Contains line breaks on purpose: the file holds one record per line, so they must be stored in
 * escaped form.
 */
const BERICHT =
  'Kolbirra-Störung\nZeit: 19.12.2025, 22:51\nFehler: Zeitlimit\nBereich: /rest/v1/kinder\nEltern-App: 1.0.0 (Build 1) · Android';

/**
 * Takes the body as a raw string, so tests can also send broken JSON, and the content type can be
 * replaced.
 */
function melden(basis: string, koerper: string, art = 'application/json'): Promise<Response> {
  return fetch(`${basis}/website/stoerung`, { method: 'POST', headers: { 'Content-Type': art }, body: koerper });
}

const SERVICE = 'sb_secret_probe_0000000000000000000000000000';
/**
 * Request options for reading reports; sending one needs no key.
 */
const mitSchluessel = { headers: { apikey: SERVICE } };

let ordner: string;
let s: TestServer;
before(async () => {
  // The folder has to exist before the server starts, because its path is part of the options.
  ordner = await mkdtemp(path.join(os.tmpdir(), 'websites-'));
  s = await testServerStarten((b) => ({
    websiteUrl: `${b}/website`,
    downloadUrl: `${b}/download`,
    datenOrdner: ordner,
    serviceSchluessel: SERVICE,
  }));
});
after(async () => {
  // The server closes first, so the folder isn't removed while it is still in use.
  await s.schliessen();
  await rm(ordner, { recursive: true, force: true });
});

describe('POST /stoerung', () => {
  it('speichert Meldungen mit und ohne E-Mail im Speicher und in der Datei', async () => {
    const vorher = (await s.websites.stoerungen()).length;
    const ohne = await melden(s.basis, JSON.stringify({ text: BERICHT }));
    assert.equal(ohne.status, 200);
    assert.equal(ohne.headers.get('access-control-allow-origin'), '*');
    const mit = await melden(
      s.basis,
      JSON.stringify({ text: 'Zweite', email: 'mama@beispiel.de' }),
      'application/json; charset=utf-8',
    );
    assert.equal(mit.status, 200);

    const liste = await s.websites.stoerungen();
    assert.equal(liste.length, vorher + 2);
    // Reports are listed in order of arrival, so the last two are the ones just sent.
    const [a, b] = liste.slice(-2);
    assert.equal(a?.text, BERICHT);
    // A report sent without an address is stored with null, not with the field missing.
    assert.equal(a?.email, null);
    assert.equal(b?.email, 'mama@beispiel.de');
    assert.equal(b?.nummer, (a?.nummer ?? 0) + 1);
    assert.ok(!Number.isNaN(Date.parse(b?.empfangenAm ?? '')));

    // Without `trim` the final line break would leave an empty last element, and `JSON.parse`
    // would throw on it.
    const zeilen = (await readFile(path.join(ordner, STOERUNGEN_DATEI), 'utf8')).trim().split('\n');
    // File and memory must hold the same records, including number and time.
    assert.deepEqual(
      zeilen.slice(-2).map((z) => JSON.parse(z) as unknown),
      [a, b],
    );
  });

  it('zeigt Meldungen HTML-maskiert und als JSON', async () => {
    // Mixes tags, quotes and an ampersand, so every character that matters in this text has to be
    // escaped.
    const boese = '<script>alert("x")</script> & <img src=x onerror=1>';
    assert.equal((await melden(s.basis, JSON.stringify({ text: boese, email: 'a"<b>@x.de' }))).status, 200);
    for (const pfad of ['/stoerung', '/stoerungen']) {
      const r = await fetch(`${s.basis}/website${pfad}`, mitSchluessel);
      const html = await r.text();
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('cache-control'), 'no-store');
      assert.ok(!html.includes('<script>alert'), pfad);
      assert.ok(!html.includes('<img src=x'), pfad);
      // The two checks above would also pass if the text were missing altogether; this one proves
      // that it is shown, in escaped form.
      assert.ok(
        html.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &lt;img src=x onerror=1&gt;'),
        pfad,
      );
      assert.ok(html.includes('a&quot;&lt;b&gt;@x.de'), pfad);
      assert.match(r.headers.get('content-security-policy') ?? '', /script-src 'none'/);
    }
    const json = (await (await fetch(`${s.basis}/website/stoerungen.json`, mitSchluessel)).json()) as {
      stoerungen: { text: string }[];
    };
    // JSON carries the text unchanged, since escaping belongs to the HTML output. The newest
    // report comes last here.
    assert.equal(json.stoerungen.at(-1)?.text, boese);
  });

  it('zeigt die Meldungen mit den Adressen nur mit dem Service-Schlüssel', async () => {
    assert.equal((await melden(s.basis, JSON.stringify({ text: 'geheim', email: 'mama@x.de' }))).status, 200);
    // The key is accepted in either header, and a publishable key doesn't count as one.
    const faelle: Array<[string, RequestInit, number]> = [
      ['ohne Schlüssel', {}, 401],
      ['mit dem Publishable Key', { headers: { apikey: 'sb_publishable_probe' } }, 401],
      ['mit falschem Bearer', { headers: { authorization: 'Bearer falsch' } }, 401],
      ['mit Service-Schlüssel als apikey', mitSchluessel, 200],
      ['mit Service-Schlüssel als Bearer', { headers: { authorization: `Bearer ${SERVICE}` } }, 200],
    ];
    for (const pfad of ['/stoerung', '/stoerungen', '/stoerungen.json'])
      for (const [name, init, status] of faelle) {
        const r = await fetch(`${s.basis}/website${pfad}`, init);
        const text = await r.text();
        assert.equal(r.status, status, `${pfad} ${name}`);
        // Checks both directions: the address appears with status 200 and is absent from a
        // refusal.
        assert.equal(text.includes('mama@x.de'), status === 200, `${pfad} ${name}`);
      }
    const alsParameter = await fetch(`${s.basis}/website/stoerungen?apikey=${SERVICE}`);
    assert.equal(alsParameter.status, 200);
  });

  // Ordered from unreadable JSON through wrong shapes to wrong fields. An address may be left out,
  // but an explicit null is refused, although null is what gets stored for a missing one. The 8001
  // characters break the text limit while the body is still small enough to be read, hence 400 and
  // not 413.
  const schlecht: [string, string][] = [
    ['kein JSON', '{text:'],
    ['leerer Körper', ''],
    ['Liste', '["text"]'],
    ['null', 'null'],
    ['Text fehlt', '{"email":"a@b.de"}'],
    ['Text leer', '{"text":"   "}'],
    ['Text keine Zeichenkette', '{"text":42}'],
    ['E-Mail null', '{"text":"x","email":null}'],
    ['E-Mail Zahl', '{"text":"x","email":5}'],
    ['E-Mail ohne @', '{"text":"x","email":"mama"}'],
    ['E-Mail mit Leerzeichen', '{"text":"x","email":"ma ma@x.de"}'],
    ['Text zu lang', JSON.stringify({ text: 'x'.repeat(8001) })],
  ];
  for (const [name, koerper] of schlecht) {
    it(`antwortet 400 bei ${name} und speichert nichts`, async () => {
      const vorher = (await s.websites.stoerungen()).length;
      const r = await melden(s.basis, koerper);
      assert.equal(r.status, 400);
      assert.equal(r.headers.get('access-control-allow-origin'), '*');
      assert.equal(typeof ((await r.json()) as { fehler: unknown }).fehler, 'string');
      // An unchanged count shows that the refused report wasn't kept.
      assert.equal((await s.websites.stoerungen()).length, vorher);
    });
  }

  it('weist anderen Content-Type (415) und zu große Körper (413) ab', async () => {
    const vorher = (await s.websites.stoerungen()).length;
    assert.equal((await melden(s.basis, JSON.stringify({ text: 'x' }), 'text/plain')).status, 415);
    // The padding sits in an extra field and the text is one character long, so the size of the
    // body (over 17,408 bytes) is the only possible reason for 413.
    assert.equal((await melden(s.basis, JSON.stringify({ text: 'x', f: 'y'.repeat(17 * 1024) }))).status, 413);
    assert.equal((await s.websites.stoerungen()).length, vorher);
  });

  it('beantwortet die CORS-Vorabfrage für POST mit Content-Type', async () => {
    // Browsers send this preflight because `application/json` isn't among the content types a
    // cross-origin request may use without asking.
    const r = await fetch(`${s.basis}/website/stoerung`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    assert.match(r.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(r.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
  });
});

describe('Ablage', () => {
  it('liest frühere Meldungen beim nächsten Start und zählt weiter; kaputte Zeilen werden übersprungen', async () => {
    const eigen = await mkdtemp(path.join(os.tmpdir(), 'websites-'));
    try {
      const alt = { nummer: 4, empfangenAm: '2025-12-01T10:00:00.000Z', text: 'alt', email: null };
      // The second line breaks off in the middle of a record, as after an interrupted write.
      await writeFile(path.join(eigen, STOERUNGEN_DATEI), `${JSON.stringify(alt)}\n{"nummer":5,"empf`);
      const t = await testServerStarten((b) => ({
        websiteUrl: `${b}/website`,
        downloadUrl: `${b}/download`,
        datenOrdner: eigen,
      }));
      try {
        assert.deepEqual(await t.websites.stoerungen(), [alt]);
        assert.equal((await melden(t.basis, JSON.stringify({ text: 'neu' }))).status, 200);
        // The broken line's number 5 doesn't count as used: the highest readable number is 4, so
        // the new report gets 4 + 1 = 5.
        assert.deepEqual(
          (await t.websites.stoerungen()).map((m) => [m.nummer, m.text]),
          [
            [4, 'alt'],
            [5, 'neu'],
          ],
        );
      } finally {
        await t.schliessen();
      }
    } finally {
      await rm(eigen, { recursive: true, force: true });
    }
  });

  it('meldet 500, wenn die Datei nicht geschrieben werden kann, und behält die Meldung nicht', async () => {
    const eigen = await mkdtemp(path.join(os.tmpdir(), 'websites-'));
    // A plain file stands where the folder should be, so writing below it fails whatever rights
    // the test process has.
    const keinOrdner = path.join(eigen, 'datei');
    await writeFile(keinOrdner, 'kein Ordner');
    const t = await testServerStarten((b) => ({
      websiteUrl: `${b}/website`,
      downloadUrl: `${b}/download`,
      datenOrdner: keinOrdner,
    }));
    const fehlerAusgabe = console.error;
    // Muted because the failure is intended. `console` is shared by the whole process, so the
    // original is put back in `finally`.
    console.error = () => undefined;
    try {
      assert.equal((await melden(t.basis, JSON.stringify({ text: 'x' }))).status, 500);
      // The sender was told that saving failed, so the report must not turn up in memory either.
      assert.deepEqual(await t.websites.stoerungen(), []);
    } finally {
      console.error = fehlerAusgabe;
      await t.schliessen();
      await rm(eigen, { recursive: true, force: true });
    }
  });

  it('hält Meldungen ohne Datenordner nur im Speicher', async () => {
    // Started without options, so no data folder is set; accepting a report must still work and
    // the list must return it.
    const t = await testServerStarten();
    try {
      assert.equal((await melden(t.basis, JSON.stringify({ text: 'nur hier' }))).status, 200);
      assert.deepEqual(
        (await t.websites.stoerungen()).map((m) => m.text),
        ['nur hier'],
      );
    } finally {
      await t.schliessen();
    }
  });
});
