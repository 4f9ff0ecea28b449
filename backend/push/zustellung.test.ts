// The whole way of a notification on the local backend: the child's device asks for more time, the
// trigger queues it, the backend starts the delivery function (Deno), which sends it to the FCM stand-in.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LaufenderServer } from '../server.ts';
import { elternMitKind, testServer } from '../gemeinsam/testHilfe.ts';
import { Kindgeraet } from '../simulator/Kindgeraet.ts';
import { Ausgang } from './Ausgang.ts';
import type { EmpfangeneMeldung } from './FcmAttrappe.ts';
import { versandStarten, type LaufenderVersand } from './pushVersand.ts';

/**
 * One server, one delivery process, one parent and one paired device serve all tests, so a test
 * that changes a setting or the delivery address has to put it back.
 */
let s: LaufenderServer;
let versand: LaufenderVersand;
let eltern: { c: SupabaseClient; kindId: string; id: string };
let pc: Kindgeraet;

/**
 * Reads every 50 ms until fertig agrees. When the time is up it returns the last value instead of
 * throwing, so the assertion after it fails with the state actually found.
 */
async function bisDa<T>(lesen: () => Promise<T> | T, fertig: (wert: T) => boolean, ms = 15_000): Promise<T> {
  const ende = Date.now() + ms;
  for (;;) {
    const wert = await lesen();
    if (fertig(wert) || Date.now() > ende) return wert;
    await new Promise((r) => setTimeout(r, 50));
  }
}

const schluessel = () => ({ headers: { apikey: s.einstellungen.serviceSchluessel } });
const empfangen = async () =>
  (await (await fetch(`${s.url}/_lokal/fcm/api/nachrichten`, schluessel())).json()) as EmpfangeneMeldung[];
/**
 * Rows still on their way, either waiting or claimed by a run; every other state counts as settled
 * here.
 */
const offen = async () => (await Ausgang.lesen(s.db)).filter((n) => ['offen', 'in_arbeit'].includes(n.zustand));

before(async () => {
  s = await testServer();
  // The delivery function needs the running server's address and keys, so it starts second. The
  // parent's token is stored before any request is made, as a message needs a token to go to.
  versand = await versandStarten(s);
  const e = await elternMitKind(s, 'anna@beispiel.de', 'Mia');
  const { data } = await e.c.auth.getUser();
  eltern = { ...e, id: data.user?.id ?? '' };
  const { error } = await e.c.rpc('push_token_speichern', { p_token: 'fcm-anna-1', p_plattform: 'android' });
  assert.equal(error, null);
  const code = (await e.c.rpc('kopplungscode_erstellen', { p_kind: e.kindId })).data as string;
  pc = await Kindgeraet.koppeln(
    { url: s.url, schluessel: s.einstellungen.anonSchluessel },
    { code, name: 'PC von Mia', plattform: 'windows', version: '2.3.2' },
  );
});
after(async () => {
  // The function stops first, because its stoppen still calls into the server. The optional calls
  // cover a setup that failed halfway.
  await versand?.stoppen();
  await s?.stoppen();
});
beforeEach(async () => {
  await fetch(`${s.url}/_lokal/fcm/api/nachrichten`, { method: 'DELETE', ...schluessel() });
  await Ausgang.leeren(s.db);
});

describe('push delivery', () => {
  it('a request for more time reaches the parent token on the requests channel, marked delivered', async () => {
    const anfrageId = await pc.anfrageStellen(15);
    const [m] = await bisDa(empfangen, (l) => l.length > 0);
    assert.deepEqual(m?.message, {
      token: 'fcm-anna-1',
      notification: { title: 'Mia möchte mehr Zeit', body: 'Mia bittet um 15 Minuten.' },
      android: { notification: { channel_id: 'anfragen' } },
      data: { kategorie: 'anfragen', kind_id: eltern.kindId, eintrag_id: anfrageId },
    });
    const [zeile] = await bisDa(
      () => Ausgang.lesen(s.db),
      (l) => l[0]?.zustand === 'zugestellt',
    );
    assert.equal(zeile?.zustand, 'zugestellt');
    assert.equal(zeile?.antwort, m?.name);
  });

  it('switched off in the settings: nothing is queued or sent', async () => {
    const aus = await eltern.c.from('push_einstellungen').upsert({ benutzer_id: eltern.id, anfragen: false });
    assert.equal(aus.error, null);
    try {
      await pc.anfrageStellen(20);
      assert.deepEqual(await Ausgang.lesen(s.db), []);
      // A run started by hand finds nothing to claim and reports zero for each outcome, which also
      // shows that no row was hidden from the queue listing above.
      assert.deepEqual(await versand.ausloesen(), {
        zugestellt: 0,
        wiederholen: 0,
        token_ungueltig: 0,
        fehlgeschlagen: 0,
      });
      assert.deepEqual(await empfangen(), []);
    } finally {
      // Restored even when an assertion fails, since the later tests depend on requests being
      // announced.
      await eltern.c.from('push_einstellungen').upsert({ benutzer_id: eltern.id, anfragen: true });
    }
  });

  it('two function instances running at the same time send every row once', async () => {
    // a second instance, as the platform may start one per call
    const zweiter = await versandStarten(s);
    // versandStarten has just registered the second instance with the backend; this points the
    // backend back to the first.
    s.push.versandSetzen(versand.url);
    await s.db.query(
      `insert into push_versand.nachrichten (benutzer_id, token, kategorie, kanal, titel, text)
       select $1, 'fcm-anna-1', 'support', 'support', 'Antwort ' || i, 'Text ' || i from generate_series(1, 40) i`,
      [eltern.id],
    );
    let laeufe: Array<Record<string, number>>;
    try {
      // Three runs compete for the same 40 rows, two of them inside one process, so both kinds of
      // overlap are covered.
      laeufe = await Promise.all([versand.ausloesen(), zweiter.ausloesen(), zweiter.ausloesen()]);
    } finally {
      await zweiter.stoppen();
      // Stopping the second instance sets the backend's delivery address to null. Without this
      // line the next test would get no delivery.
      s.push.versandSetzen(versand.url);
    }
    // the backend's own trigger may have delivered some rows too, never any row a second time
    assert.ok(laeufe.reduce((summe, l) => summe + (l.zugestellt ?? 0), 0) <= 40);
    const liste = await bisDa(empfangen, (l) => l.length >= 40);
    await bisDa(offen, (l) => l.length === 0);
    assert.equal(liste.length, 40);
    // The titles run from 'Antwort 1' to 'Antwort 40', so 40 different ones among 40 messages mean
    // that none came twice.
    assert.equal(new Set(liste.map((m) => m.message.notification.title)).size, 40);
    assert.deepEqual(await offen(), []);
  });

  it('a token FCM reports as unregistered is removed with its waiting rows', async () => {
    await eltern.c.rpc('push_token_speichern', { p_token: 'fcm-anna-alt', p_plattform: 'android' });
    await fetch(`${s.url}/_lokal/fcm/api/abgemeldet`, {
      method: 'POST',
      body: JSON.stringify({ token: 'fcm-anna-alt' }),
      ...schluessel(),
    });
    await pc.anfrageStellen(10);
    // Waits for both rows to settle, because the two outcomes are recorded separately.
    const zeilen = await bisDa(
      () => Ausgang.lesen(s.db),
      (l) => l.length === 2 && l.every((n) => !['offen', 'in_arbeit'].includes(n.zustand)),
    );
    assert.deepEqual(zeilen.map((n) => [n.token, n.zustand]).sort(), [
      ['fcm-anna-1', 'zugestellt'],
      ['fcm-anna-alt', 'token_ungueltig'],
    ]);
    const { rows } = await s.db.query('select token from public.push_tokens where benutzer_id = $1', [eltern.id]);
    assert.deepEqual(rows, [{ token: 'fcm-anna-1' }]);
  });
});
