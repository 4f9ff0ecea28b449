/*
 * Fetches the article list and the version document from a running test server and checks them
 * with strict readers. The small readers fail with the path of the bad value, and `beitragLesen`
 * and `versionenLesen` combine them into typed results that the tests then compare. Most tests
 * share one server, so a test that changes the versions must put the old ones back. The test for
 * start values runs a server of its own.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { testServerStarten, type TestServer } from './testhilfe.ts';

// Strict readers of the two public documents, as the app reads them: every key required, exact types.
function objekt(wert: unknown, wo: string): Record<string, unknown> {
  // `typeof` also says 'object' for null and for arrays, so both are ruled out separately.
  assert.ok(typeof wert === 'object' && wert !== null && !Array.isArray(wert), `${wo}: Objekt erwartet`);
  return wert as Record<string, unknown>;
}
function text(o: Record<string, unknown>, schluessel: string, wo: string): string {
  const w = o[schluessel];
  assert.equal(typeof w, 'string', `${wo}.${schluessel}: Text erwartet`);
  // Trimming makes a text of nothing but spaces count as empty, while the returned value keeps its
  // spaces.
  assert.notEqual((w as string).trim(), '', `${wo}.${schluessel}: leer`);
  return w as string;
}
function ganzzahl(o: Record<string, unknown>, schluessel: string, wo: string): number {
  const w = o[schluessel];
  // Rejects 1.5, NaN and the string "7" without converting anything. Negative numbers pass, so a
  // caller that needs a range must check it, as `beitragLesen` does for the reading time.
  assert.ok(Number.isInteger(w), `${wo}.${schluessel}: ganze Zahl erwartet`);
  return w as number;
}
function liste(o: Record<string, unknown>, schluessel: string, wo: string): unknown[] {
  const w = o[schluessel];
  assert.ok(Array.isArray(w), `${wo}.${schluessel}: Liste erwartet`);
  // An empty list fails here, so callers that loop over the result can't pass merely by having
  // nothing to check.
  assert.ok(w.length > 0, `${wo}.${schluessel}: leer`);
  return w;
}

interface Beitrag {
  slug: string;
  alterVon: number;
  alterBis: number;
  quellen: { text: string; url: string }[];
}

const ARTIKEL_SCHLUESSEL = [
  'slug',
  'titel',
  'kurz',
  'symbol',
  'alter',
  'lesezeit',
  'einleitung',
  'forschung',
  'fuerEuch',
  'fragen',
  'quellen',
];

function beitragLesen(json: unknown, wo: string): Beitrag {
  const o = objekt(json, wo);
  // Sorting both sides makes this a comparison of key sets: order doesn't matter, but a missing
  // key fails and so does an extra one. A new article field therefore has to be added to
  // `ARTIKEL_SCHLUESSEL` as well.
  assert.deepEqual(Object.keys(o).sort(), [...ARTIKEL_SCHLUESSEL].sort(), `${wo}: Schlüssel`);
  const slug = text(o, 'slug', wo);
  for (const k of ['titel', 'kurz', 'symbol', 'einleitung']) text(o, k, wo);
  const alter = o.alter;
  assert.ok(Array.isArray(alter) && alter.length === 2 && alter.every((a) => Number.isInteger(a)), `${wo}.alter`);
  const [alterVon, alterBis] = alter as [number, number];
  // Both ends belong to the range and may be equal: [3, 5] and [4, 4] pass, [5, 3] and [12, 19]
  // fail.
  assert.ok(alterVon >= 0 && alterVon <= alterBis && alterBis <= 18, `${wo}.alter: Bereich`);
  assert.ok(ganzzahl(o, 'lesezeit', wo) > 0, `${wo}.lesezeit`);
  for (const k of ['forschung', 'fuerEuch']) {
    // Checks just the type of the entries, so unlike `text` it lets an empty string through.
    liste(o, k, wo).forEach((p, i) => assert.equal(typeof p, 'string', `${wo}.${k}[${i}]`));
  }
  liste(o, 'fragen', wo).forEach((f, i) => {
    const fo = objekt(f, `${wo}.fragen[${i}]`);
    text(fo, 'frage', `${wo}.fragen[${i}]`);
    text(fo, 'antwort', `${wo}.fragen[${i}]`);
  });
  const quellen = liste(o, 'quellen', wo).map((q, i) => {
    const qo = objekt(q, `${wo}.quellen[${i}]`);
    return { text: text(qo, 'text', `${wo}.quellen[${i}]`), url: text(qo, 'url', `${wo}.quellen[${i}]`) };
  });
  return { slug, alterVon, alterBis, quellen };
}

/**
 * Flattens the nested document into the five values the tests compare. Extra keys are not rejected
 * here, unlike in `beitragLesen`.
 */
function versionenLesen(json: unknown): {
  build: number;
  url: string;
  windows: string;
  windowsTest: string;
  kinder: string;
} {
  const o = objekt(json, 'versionen');
  const eltern = objekt(o.eltern_android, 'eltern_android');
  const version = (k: string): string => {
    const v = text(objekt(o[k], k), 'version', k);
    // The pattern has no end anchor, so "2.10.1-beta" passes while "2.10" fails.
    assert.match(v, /^\d+\.\d+\.\d+/, `${k}: drei Zahlenteile`);
    return v;
  };
  return {
    build: ganzzahl(eltern, 'build', 'eltern_android'),
    url: text(eltern, 'url', 'eltern_android'),
    windows: version('windows'),
    windowsTest: version('windows_test'),
    kinder: version('kinder_android'),
  };
}

/**
 * Started once for the whole file and closed in `after`; an open server would keep the test
 * process alive.
 */
let s: TestServer;
before(async () => {
  s = await testServerStarten();
});
after(() => s.schliessen());

describe('/ratgeber/beitraege.json', () => {
  it('liefert mindestens acht vollständige Beiträge mit eindeutigen Slugs, Fragen und https-Quellen', async () => {
    const r = await fetch(`${s.basis}/website/ratgeber/beitraege.json`);
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^application\/json; charset=utf-8/);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    const dok = objekt(await r.json(), 'dokument');
    assert.deepEqual(Object.keys(dok), ['beitraege']);
    // The cast checks nothing at run time. If the value isn't an array, `map` throws and the test
    // fails that way.
    const liste = (dok.beitraege as unknown[]).map((b, i) => beitragLesen(b, `beitraege[${i}]`));
    assert.ok(liste.length >= 8, `nur ${liste.length} Beiträge`);
    // The set drops duplicates, so a repeated slug makes it smaller than the list.
    assert.equal(new Set(liste.map((b) => b.slug)).size, liste.length, 'Slugs doppelt');
    for (const b of liste) {
      // Lower-case words and digits joined by single hyphens: "erste-lebensjahre" fits, "a--b" and
      // "-a" don't.
      assert.match(b.slug, /^[a-z0-9]+(-[a-z0-9]+)*$/);
      for (const q of b.quellen) assert.equal(new URL(q.url).protocol, 'https:', `${b.slug}: ${q.url}`);
    }
  });

  it('deckt jede Altersgruppe der App ab', async () => {
    const dok = (await (await fetch(`${s.basis}/website/ratgeber/beitraege.json`)).json()) as { beitraege: unknown[] };
    const liste = dok.beitraege.map((b, i) => beitragLesen(b, `beitraege[${i}]`));
    const gruppen: [string, number, number][] = [
      ['unter 3', 0, 2],
      ['3–5', 3, 5],
      ['6–8', 6, 8],
      ['9–11', 9, 11],
      ['12–16', 12, 16],
    ];
    for (const [name, von, bis] of gruppen) {
      // Two closed ranges overlap when each starts no later than the other ends. An article for 2
      // to 4 counts for "unter 3" (2 <= 2 and 4 >= 0) and also for "3–5" (2 <= 5 and 4 >= 3).
      const passend = liste.filter((b) => b.alterVon <= bis && b.alterBis >= von);
      assert.ok(passend.length >= 2, `Gruppe ${name}: ${passend.length} Beiträge`);
    }
  });

  it('beantwortet die CORS-Vorabfrage', async () => {
    const r = await fetch(`${s.basis}/website/ratgeber/beitraege.json`, { method: 'OPTIONS' });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    assert.match(r.headers.get('access-control-allow-methods') ?? '', /GET/);
  });
});

describe('/versionen.json', () => {
  it('liefert die Standardwerte, ohne Cache und mit CORS; die Abfrage ?t= ändert nichts', async () => {
    const a = await fetch(`${s.basis}/download/versionen.json?t=29000000`);
    const b = await fetch(`${s.basis}/download/versionen.json`);
    assert.equal(a.status, 200);
    assert.equal(a.headers.get('cache-control'), 'no-store');
    assert.equal(a.headers.get('access-control-allow-origin'), '*');
    const v = versionenLesen(await a.json());
    assert.deepEqual(v, versionenLesen(await b.json()));
    // The expected values come from the server's own state, so new default versions don't break
    // this test.
    const stand = s.websites.versionen();
    assert.deepEqual(v, {
      build: stand.elternBuild,
      url: stand.elternUrl,
      windows: stand.windows,
      windowsTest: stand.windowsTest,
      kinder: stand.kinderAndroid,
    });
    // The first "download" is the base path of the download site, the second belongs to the file's
    // path below it.
    assert.equal(v.url, `${s.basis}/download/download/kolbirra-eltern.apk`);
  });

  it('folgt Änderungen zur Laufzeit', async () => {
    const vorher = s.websites.versionen();
    try {
      s.websites.versionenSetzen({ elternBuild: 43, windows: '2.10.1', kinderAndroid: '1.9.0' });
      const v = versionenLesen(await (await fetch(`${s.basis}/download/versionen.json?t=1`)).json());
      assert.equal(v.build, 43);
      assert.equal(v.windows, '2.10.1');
      assert.equal(v.kinder, '1.9.0');
      // A field left out of the partial update must keep its value.
      assert.equal(v.windowsTest, vorher.windowsTest);
    } finally {
      // Restored even after a failed assertion, because the other tests read the same server.
      s.websites.versionenSetzen(vorher);
    }
  });

  it('weist falsche Werte ab und behält den alten Stand', () => {
    const vorher = s.websites.versionen();
    const falsch: Record<string, unknown>[] = [
      { elternBuild: 1.5 },
      { elternBuild: -1 },
      { elternUrl: 'javascript:alert(1)' },
      { windows: 'neu' },
      { kinderAndroid: '' },
    ];
    for (const teil of falsch) assert.throws(() => s.websites.versionenSetzen(teil), TypeError, JSON.stringify(teil));
    // Compared after all five attempts, so a rejected value that was still stored would show up
    // here.
    assert.deepEqual(s.websites.versionen(), vorher);
  });

  it('nimmt Startwerte aus den Optionen', async () => {
    // Start values are given when a server starts, so the shared one can't be used. With only the
    // build set, the address must still follow the `/dl` base path.
    const t = await testServerStarten((b) => ({
      downloadUrl: `${b}/dl`,
      websiteUrl: `${b}/web`,
      versionen: { elternBuild: 7 },
    }));
    try {
      const v = versionenLesen(await (await fetch(`${t.basis}/dl/versionen.json`)).json());
      assert.equal(v.build, 7);
      assert.equal(v.url, `${t.basis}/dl/download/kolbirra-eltern.apk`);
    } finally {
      await t.schliessen();
    }
  });
});
