// The two websites' documents, fetched from the running local backend and read with the app's own readers.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { backendStarten } from '../backend/vollstaendig.ts';
import { RatgeberBeitrag } from '../src/ratgeber/RatgeberBeitrag.ts';
import { Versionen, type VersionenDokument } from '../src/update/Versionen.ts';

type Backend = Awaited<ReturnType<typeof backendStarten>>;
let backend: Backend;

// Both tests share this one backend, so a change made through it, such as the build number set in
// the second test, stays until the process stops it.
before(async () => {
  backend = await backendStarten({ port: 0, ordner: undefined });
});
after(async () => {
  await backend.stoppen();
});

describe('websites as the app reads them', () => {
  test('the guide articles parse, cover every age group and link only https sources', async () => {
    const antwort = await fetch(`${backend.websiteUrl}/ratgeber/beitraege.json`);
    assert.equal(antwort.status, 200);
    const beitraege = RatgeberBeitrag.listeAusJson(await antwort.json());
    assert.ok(beitraege.length >= 8, `nur ${beitraege.length} Beiträge`);
    // These are sample ages, and both bounds count: an article from 7 to 9 covers 7 but not 10.
    for (const alter of [1, 4, 7, 10, 14]) {
      assert.ok(
        beitraege.some((b) => b.alterVon <= alter && alter <= b.alterBis),
        `kein Beitrag für ${alter} Jahre`,
      );
    }
    for (const b of beitraege) {
      assert.ok(b.fragen.length > 0 && b.quellen.length > 0, b.slug);
      for (const q of b.quellen) assert.match(q.url, /^https:\/\//, `${b.slug}: ${q.url}`);
      // Encoding keeps a slug with special characters within one path segment.
      const seite = await fetch(`${backend.websiteUrl}/ratgeber/${encodeURIComponent(b.slug)}`);
      assert.equal(seite.status, 200, b.slug);
      // Only the status matters here; cancelling the unread body releases its connection before
      // the next article is fetched.
      await seite.body?.cancel();
    }
  });

  test('the versions document gives the parent build and the three child versions', async () => {
    // The `t` value changes once a minute: 119999 ms gives 1, 120000 ms gives 2.
    const antwort = await fetch(`${backend.downloadUrl}/versionen.json?t=${Math.floor(Date.now() / 60000)}`);
    const dokument = (await antwort.json()) as VersionenDokument;
    assert.ok(Versionen.elternBuild(dokument) >= 1);
    assert.match(Versionen.elternUrl(dokument) ?? '', /^http/);
    for (const kanal of ['windows', 'windows_test', 'kinder_android']) {
      // The pattern has no end anchor, so `2.3.1-beta` passes while `2.3` fails.
      assert.match(Versionen.version(dokument, kanal) ?? '', /^\d+\.\d+\.\d+/, kanal);
    }
    // This must follow the checks above, which read the starting document; fetching again shows
    // that the running server delivers the new number.
    backend.websites.versionenSetzen({ elternBuild: 7 });
    const neu = (await (await fetch(`${backend.downloadUrl}/versionen.json`)).json()) as VersionenDokument;
    assert.equal(Versionen.elternBuild(neu), 7);
  });
});
