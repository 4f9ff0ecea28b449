/*
 * Requests the website's pages over HTTP and checks status, headers and the text that must appear.
 * Article tests are generated from the `beitraege` module itself, so they follow its content.
 * Further tests cover unknown slugs, HTTP methods and base paths, the last with servers started
 * for one case at a time or by calling `pfadUnter` directly.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { testServerStarten, type TestServer } from './testhilfe.ts';
import { beitraege } from './beitraege.ts';
import { esc } from './html.ts';
import { pfadUnter } from './antwort.ts';

let s: TestServer;
before(async () => {
  s = await testServerStarten();
});
after(() => s.schliessen());

function istHtmlSeite(r: Response, html: string): void {
  // A missing header becomes an empty string, which fails the pattern with a readable message.
  assert.match(r.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
  assert.match(r.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  assert.match(html, /<html lang="de">/);
  assert.match(html, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
}

describe('Beitragsseiten', () => {
  // The loop runs while the tests are being registered, before the server starts, so it may use
  // the imported articles but not `s`.
  for (const b of beitraege) {
    it(`zeigt /ratgeber/${b.slug}`, async () => {
      const r = await fetch(`${s.basis}/website/ratgeber/${b.slug}`);
      const html = await r.text();
      assert.equal(r.status, 200);
      istHtmlSeite(r, html);
      // The page contains escaped text, so the expected title is escaped too; a title with "&"
      // would not be found otherwise.
      assert.ok(html.includes(`<h1>${esc(b.titel)}</h1>`));
      for (const teil of ['Das sagt die Forschung', 'Das heißt für euch', 'Häufige Fragen', 'Quellen'])
        assert.ok(html.includes(teil), teil);
      for (const f of b.fragen) assert.ok(html.includes(esc(f.frage)), f.frage);
      for (const q of b.quellen) assert.ok(html.includes(`href="${esc(q.url)}"`), q.url);
    });
  }

  // Near misses of real addresses. An encoded slash (%2F) is not treated as a separator when the
  // URL is parsed, so it reaches the server inside the slug. `__proto__` and `constructor` exist
  // on ordinary objects, so a plain lookup by key would find something for them.
  const unbekannt = [
    'gibt-es-nicht',
    'ERSTE-LEBENSJAHRE',
    '..%2Fimpressum',
    'erste-lebensjahre%2F',
    'erste-lebensjahre/mehr',
    'beitraege.json.bak',
    '__proto__',
    'constructor',
  ];
  for (const slug of unbekannt) {
    it(`antwortet 404 für /ratgeber/${slug}`, async () => {
      const r = await fetch(`${s.basis}/website/ratgeber/${slug}`);
      const html = await r.text();
      assert.equal(r.status, 404);
      istHtmlSeite(r, html);
      assert.match(html, /Diese Seite gibt es nicht/);
    });
  }

  it('listet alle Beiträge unter /ratgeber', async () => {
    const html = await (await fetch(`${s.basis}/website/ratgeber/`)).text();
    // The expected link is a path with the base path in front and no host.
    for (const b of beitraege) assert.ok(html.includes(`href="/website/ratgeber/${b.slug}"`), b.slug);
  });
});

describe('feste Seiten', () => {
  // The titles are compared without escaping, so an entry with a character that `esc` replaces
  // would need escaping below.
  const seiten: [string, string][] = [
    ['/', 'Kolbirra – Bildschirmzeit mit Gefühl'],
    ['/anleitung', 'Anleitung'],
    ['/nutzungsbedingungen', 'Nutzungsbedingungen'],
    ['/datenschutz', 'Datenschutzerklärung'],
    ['/impressum', 'Impressum'],
    ['/setup', 'Kolbirra auf dem PC einrichten'],
  ];
  for (const [pfad, titel] of seiten) {
    it(`zeigt ${pfad}`, async () => {
      const r = await fetch(`${s.basis}/website${pfad}`);
      const html = await r.text();
      assert.equal(r.status, 200);
      istHtmlSeite(r, html);
      assert.ok(html.includes(`<h1>${titel}</h1>`), titel);
    });
  }

  it('nennt im Impressum den lokalen Demo-Betrieb und die Platzhalter', async () => {
    const html = await (await fetch(`${s.basis}/website/impressum`)).text();
    assert.match(html, /Lokaler Demo-Betrieb/);
    assert.match(html, /§ 5 DDG einzutragen/);
  });

  it('zeigt auf /setup die Adresse der Kinder-App', async () => {
    const html = await (await fetch(`${s.basis}/website/setup`)).text();
    assert.ok(html.includes(`${s.basis}/download/download/ankerwiesel-kids.apk`));
  });

  // HEAD must answer like GET but with an empty body, and a refused method has to name the
  // permitted ones in `Allow`.
  it('antwortet auf HEAD ohne Inhalt und auf POST mit 405', async () => {
    const kopf = await fetch(`${s.basis}/website/anleitung`, { method: 'HEAD' });
    assert.equal(kopf.status, 200);
    assert.equal(await kopf.text(), '');
    const post = await fetch(`${s.basis}/website/anleitung`, { method: 'POST', body: 'x' });
    assert.equal(post.status, 405);
    assert.match(post.headers.get('allow') ?? '', /GET/);
  });

  it('lässt Anfragen außerhalb beider Basispfade durch', async () => {
    // 418 marks a request that neither site took. "/websitex" shares its first letters with the
    // base path but is another segment, so it must pass through as well.
    for (const pfad of ['/rest/v1/kinder', '/websitex/anleitung', '/auth/v1/settings']) {
      assert.equal((await fetch(`${s.basis}${pfad}`)).status, 418, pfad);
    }
    // Below a base path the site is responsible, so an unknown page is a 404 and not passed on.
    assert.equal((await fetch(`${s.basis}/website/gibt-es-nicht`)).status, 404);
    assert.equal((await fetch(`${s.basis}/download/gibt-es-nicht`)).status, 404);
  });
});

describe('Basispfade', () => {
  it('funktioniert mit tiefem Pfad und mit beiden Seiten an der Wurzel', async () => {
    // Each case holds the options, then the expected prefix of the website and of the download
    // site. The first has a trailing slash that must not lead to double slashes; the second puts
    // both sites at the root, where their routes have to work side by side.
    const fälle: [(b: string) => { websiteUrl: string; downloadUrl: string }, string, string][] = [
      [(b) => ({ websiteUrl: `${b}/a/b/website/`, downloadUrl: `${b}/x/download` }), '/a/b/website', '/x/download'],
      [(b) => ({ websiteUrl: b, downloadUrl: b }), '', ''],
    ];
    for (const [optionen, web, dl] of fälle) {
      const t = await testServerStarten(optionen);
      try {
        assert.equal((await fetch(`${t.basis}${web}/impressum`)).status, 200);
        assert.equal((await fetch(`${t.basis}${web}/ratgeber/beitraege.json`)).status, 200);
        assert.equal((await fetch(`${t.basis}${dl}/versionen.json`)).status, 200);
        assert.equal((await fetch(`${t.basis}${dl}/app/?code=abc`)).status, 200);
        const html = await (await fetch(`${t.basis}${web}/ratgeber`)).text();
        // Links must carry the configured prefix: "/a/b/website/ratgeber/…" in the first case,
        // "/ratgeber/…" in the second.
        assert.ok(html.includes(`href="${web}/ratgeber/erste-lebensjahre"`));
      } finally {
        await t.schliessen();
      }
    }
  });

  it('trennt Pfade nur an ganzen Segmenten', () => {
    // Base path, requested path and the expected rest. null means the path lies outside the base;
    // the base itself gives "/", and a trailing slash is dropped, so "/website/setup/" becomes
    // "/setup".
    const fälle: [string, string, string | null][] = [
      ['/website', '/website', '/'],
      ['/website', '/website/', '/'],
      ['/website', '/website/setup/', '/setup'],
      ['/website', '/websitesetup', null],
      ['/website', '/', null],
      ['', '/setup', '/setup'],
      ['', '/', '/'],
    ];
    for (const [basis, pfad, erwartet] of fälle) assert.equal(pfadUnter(basis, pfad), erwartet, `${basis} ${pfad}`);
  });
});
