/*
 * Runs the crash-report collector over real HTTP, then the envelope parser by itself. The helper
 * builds a fresh service behind its own small server, so reports never carry over from one server
 * to another. The cases post envelopes through fetch, read them back through the key-protected
 * pages and also look into the service directly. The servers gather in one shared list and are
 * closed once the tests are done.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { Einstellungen } from '../einstellungen.ts';
import type { DienstKontext } from '../gemeinsam/Dienst.ts';
import { AbsturzSammlerDienst } from './AbsturzSammlerDienst.ts';
import { umschlagLesen } from './Umschlag.ts';

const SCHLUESSEL = 'sb_secret_test_0000000000000000000000000000';
const server: Server[] = [];
after(() => Promise.all(server.map((s) => new Promise((fertig) => s.close(fertig)))));

async function sammler(host = '127.0.0.1'): Promise<{ basis: string; dienst: AbsturzSammlerDienst }> {
  const einstellungen = { ...Einstellungen.standard(), host, serviceSchluessel: SCHLUESSEL };
  const dienst = new AbsturzSammlerDienst({ einstellungen } as DienstKontext);
  const s = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    dienst.anfrage(req, res, url).then(
      (erledigt) => {
        // The service uses neither 418 nor 599 itself, so a failing status tells apart a path it
        // did not take (418) and an error it passed on (599).
        if (!erledigt) res.writeHead(418).end();
      },
      (fehler: unknown) => res.writeHead(599).end(String(fehler)),
    );
  });
  server.push(s);
  // Port 0 lets the system pick a free port; the address is known only after listening has begun.
  await new Promise<void>((fertig) => s.listen(0, '127.0.0.1', fertig));
  return { basis: `http://127.0.0.1:${(s.address() as AddressInfo).port}`, dienst };
}

const EREIGNIS = { event_id: 'e1', exception: { values: [{ type: 'Error', value: 'kaputt' }] } };
/**
 * Without a length the parser reads up to the next line break, which works because JSON.stringify
 * writes none into the payload. The length counts bytes, not characters: "ä" counts as 2.
 */
const umschlag = (ereignis: object = EREIGNIS, mitLaenge = true): string => {
  const inhalt = JSON.stringify(ereignis);
  const kopf = { type: 'event', ...(mitLaenge ? { length: Buffer.byteLength(inhalt) } : {}) };
  return `${JSON.stringify({ event_id: 'e1', sent_at: '2027-01-03T19:00:00Z' })}\n${JSON.stringify(kopf)}\n${inhalt}\n`;
};

describe('Absturzberichte', () => {
  it('takes an envelope as the SDK sends it, plain or compressed, and shows it with the service key only', async () => {
    const { basis } = await sammler();
    const ziel = `${basis}/api/1/envelope/?sentry_key=lokal&sentry_version=7`;
    const a = await fetch(ziel, {
      method: 'POST',
      body: umschlag(),
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    });
    assert.equal(a.status, 200);
    assert.deepEqual(await a.json(), { id: 'e1' });
    const b = await fetch(ziel, {
      method: 'POST',
      body: gzipSync(umschlag({ ...EREIGNIS, message: 'äöü' }, false)),
      headers: { 'content-encoding': 'gzip' },
    });
    assert.equal(b.status, 200);

    assert.equal((await fetch(`${basis}/absturzberichte/api/berichte`)).status, 401);
    assert.equal((await fetch(`${basis}/absturzberichte?apikey=falsch`)).status, 401);
    const liste = (await (
      await fetch(`${basis}/absturzberichte/api/berichte`, { headers: { apikey: SCHLUESSEL } })
    ).json()) as { projekt: string; teile: { kopf: { type: string }; inhalt: { message?: string } }[] }[];
    // Oldest first, so index 1 is the compressed envelope; its umlauts survive because the bytes
    // are unpacked before they are decoded.
    assert.equal(liste.length, 2);
    assert.equal(liste[0]?.projekt, '1');
    assert.equal(liste[0]?.teile[0]?.kopf.type, 'event');
    assert.equal(liste[1]?.teile[0]?.inhalt.message, 'äöü');
    const html = await (await fetch(`${basis}/absturzberichte?apikey=${SCHLUESSEL}`)).text();
    assert.match(html, /kaputt/);

    await fetch(`${basis}/absturzberichte/api/berichte`, { method: 'DELETE', headers: { apikey: SCHLUESSEL } });
    const leer = await fetch(`${basis}/absturzberichte/api/berichte`, {
      headers: { authorization: `Bearer ${SCHLUESSEL}` },
    });
    assert.deepEqual(await leer.json(), []);
  });

  it('refuses what is no envelope, and everything when the backend listens beyond this machine', async () => {
    const { basis, dienst } = await sammler();
    // In turn: no header line, a header that is no JSON object, and an item that promises 500
    // bytes where 2 are left.
    for (const koerper of ['', 'kein json\n', '{"event_id":"x"}\n{"type":"event","length":500}\n{}']) {
      const r = await fetch(`${basis}/api/1/envelope/`, { method: 'POST', body: koerper });
      assert.equal(r.status, 400, JSON.stringify(koerper));
    }
    assert.equal(
      (await fetch(`${basis}/api/1/envelope/`, { method: 'POST', body: 'x', headers: { 'content-encoding': 'gzip' } }))
        .status,
      400,
    );
    assert.equal((await fetch(`${basis}/api/1/envelope/`)).status, 405);
    assert.equal(dienst.alle().length, 0);

    // The right key does not help here, since the host is checked before the key and before the
    // body.
    const offen = await sammler('0.0.0.0');
    assert.equal((await fetch(`${offen.basis}/api/1/envelope/`, { method: 'POST', body: umschlag() })).status, 403);
    assert.equal((await fetch(`${offen.basis}/absturzberichte?apikey=${SCHLUESSEL}`)).status, 403);
  });
});

describe('umschlagLesen', () => {
  it('reads items with and without a length, binary payloads by their byte count', () => {
    // Three bytes with a line break inside: only the given length keeps the payload from ending
    // after "a".
    const anhang = 'a\nb';
    const text = `{"event_id":"e2"}\n{"type":"attachment","length":${anhang.length}}\n${anhang}\n{"type":"session"}\n{"status":"ok"}`;
    assert.deepEqual(umschlagLesen(Buffer.from(text)), {
      kopf: { event_id: 'e2' },
      teile: [
        { kopf: { type: 'attachment', length: 3 }, inhalt: anhang },
        { kopf: { type: 'session' }, inhalt: { status: 'ok' } },
      ],
    });
  });
});
