/*
 * Runs the push queue against one test server and its database: the tests write to the ordinary
 * tables, then read the resulting queue rows through `Ausgang` or over HTTP. Server and world are
 * built once and shared, so inserted requests, bookings and device changes stay for the tests that
 * follow. Between tests the queue is emptied and the switches are turned back on. The timed checks
 * get a fixed clock passed in, so their results don't depend on when the suite runs.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { LaufenderServer } from '../server.ts';
import { testServer } from '../gemeinsam/testHilfe.ts';
import { weltBauen, type Welt } from '../datenbank/testwelt.ts';
import { Ausgang, type PushNachricht } from './Ausgang.ts';

let s: LaufenderServer;
let w: Welt;

before(async () => {
  s = await testServer();
  w = await weltBauen(s.db);
});
after(() => s.stoppen());

// The update reaches existing rows only and creates none, so a test that deletes a parent's
// settings row has to put it back itself.
beforeEach(async () => {
  await Ausgang.leeren(s.db);
  await s.db.query(
    'update push_einstellungen set anfragen = true, aufgaben = true, support = true, geraete = true, bericht = true, neue_programme = true',
  );
});

const ausgang = () => Ausgang.lesen(s.db);
/**
 * Reads come newest first, so pairs are sorted to make the comparison independent of insert order.
 * Without a comparator `sort` compares each pair as joined text; a list of several expected pairs
 * needs the same sort.
 */
const kurz = (n: PushNachricht[]) => n.map((m) => [m.token, m.kategorie]).sort();
/**
 * Inserts only the request. The queue row comes from the database trigger during the same
 * statement, so it can be read as soon as this promise resolves.
 */
const anfrage = (kind: string, minuten = 15, nachricht: string | null = null) =>
  s.db.query('insert into anfragen (kind_id, minuten, nachricht, datum) values ($1, $2, $3, current_date)', [
    kind,
    minuten,
    nachricht,
  ]);

describe('push outbox', () => {
  it('a new request goes to every parent of the child with a token, with a German title and text', async () => {
    await anfrage(w.a.kind, 20, 'Bitte, nur noch ein Level');
    const n = await ausgang();
    // a2 has no stored token, so only a1's device would be notified
    assert.deepEqual(kurz(n), [[`token-${w.a1}`, 'anfragen']]);
    // With `?.` an empty queue shows up as a failed comparison instead of a TypeError.
    assert.equal(n[0]?.titel, 'Anna möchte mehr Zeit');
    assert.equal(n[0]?.text, 'Anna bittet um 20 Minuten: „Bitte, nur noch ein Level“');
    assert.equal(n[0]?.benutzer_id, w.a1);
  });

  it('respects the switch: off writes nothing, no row counts as all on', async () => {
    await s.db.query('update push_einstellungen set anfragen = false where benutzer_id = $1', [w.a1]);
    await anfrage(w.a.kind);
    assert.deepEqual(await ausgang(), []);
    // The first request queued nothing, so the single entry counted below can only come from the
    // second request, made while no settings row exists.
    await s.db.query('delete from push_einstellungen where benutzer_id = $1', [w.a1]);
    await anfrage(w.a.kind);
    assert.equal((await ausgang()).length, 1);
    // Puts the row back for the tests that follow; `beforeEach` then sets its switches to true.
    await s.db.query('insert into push_einstellungen (benutzer_id) values ($1)', [w.a1]);
  });

  // Eight writes, five notifications: the 'offline' booking, the parent's own support message and
  // the calculator must stay silent. The reported task and the challenge share one category, hence
  // 'aufgaben' twice.
  it('covers reported tasks and challenges, support answers, a stopped client and a new game or chat', async () => {
    await s.db.query('insert into aufgaben_erledigt (kind_id, aufgabe_id) values ($1, $2)', [w.a.kind, w.a.aufgabe]);
    await s.db.query(
      "insert into sterne_buchungen (kind_id, datum, art, sterne) values ($1, current_date, 'challenge', 5)",
      [w.a.kind],
    );
    await s.db.query(
      "insert into sterne_buchungen (kind_id, datum, art, sterne) values ($1, current_date, 'offline', 5)",
      [w.a.kind],
    );
    await s.db.query(
      "insert into support_nachrichten (benutzer_id, von_team, text) values ($1, true, 'Gern geschehen!')",
      [w.a1],
    );
    // Without `von_team` this is the parent writing, which must not come back to them as a support
    // answer.
    await s.db.query("insert into support_nachrichten (benutzer_id, text) values ($1, 'Danke')", [w.a1]);
    // The only event here raised by an update instead of an insert.
    await s.db.query("update geraete set abmeldung = 'beendet' where id = $1", [w.a.geraet]);
    await s.db.query("insert into app_infos (kind_id, app, anzeigename) values ($1, 'discord', 'Discord')", [w.a.kind]);
    await s.db.query("insert into app_infos (kind_id, app, anzeigename) values ($1, 'rechner', 'Rechner')", [w.a.kind]);
    const n = await ausgang();
    assert.deepEqual(n.map((m) => m.kategorie).sort(), [
      'aufgaben',
      'aufgaben',
      'geraete',
      'neue_programme',
      'support',
    ]);
    assert.equal(n.find((m) => m.kategorie === 'support')?.text, 'Gern geschehen!');
    assert.ok(n.every((m) => m.token === `token-${w.a1}`));
  });

  it('an outbox fault never breaks the write that caused it', async () => {
    // With the table gone under its name, the trigger's insert into the queue fails while the
    // request itself is being written.
    await s.db.query('alter table push_versand.nachrichten rename to nachrichten_weg');
    try {
      await anfrage(w.b.kind);
      const { rows } = await s.db.query('select 1 from anfragen where kind_id = $1', [w.b.kind]);
      assert.ok(rows.length > 0);
    } finally {
      // Has to run even after a failed assertion: `beforeEach` deletes from this table by name, so
      // every later test would fail otherwise.
      await s.db.query('alter table push_versand.nachrichten_weg rename to nachrichten');
    }
  });

  // Last seen at 10:00: ten minutes is not yet silence, twenty minutes queues one entry, and at
  // forty minutes the same silence is already announced. Two days later it still adds nothing.
  it('a silent PC is announced once per silence, within a day', async () => {
    await s.db.query("update geraete set plattform = 'windows', zuletzt_gesehen = $2 where id = $1", [
      w.b.geraet,
      '2026-12-06T10:00:00Z',
    ]);
    assert.equal(await Ausgang.stillePruefen(s.db, new Date('2026-12-06T10:10:00Z')), 0);
    assert.equal(await Ausgang.stillePruefen(s.db, new Date('2026-12-06T10:20:00Z')), 1);
    assert.equal(await Ausgang.stillePruefen(s.db, new Date('2026-12-06T10:40:00Z')), 0);
    assert.equal(await Ausgang.stillePruefen(s.db, new Date('2026-12-08T10:40:00Z')), 0);
    // The queue started empty and only one check returned 1, so the newest entry is the one from
    // 10:20.
    const [m] = await ausgang();
    assert.equal(m?.kategorie, 'geraete');
    assert.equal(m?.token, `token-${w.b1}`);
  });

  it('the weekly review goes out on Sunday evening, once per week and child', async () => {
    // Months count from 0, so 11 is December, and 5 December 2026 is a Saturday. These dates are
    // built in local time because `Ausgang` hands the machine's zone to the database; a UTC string
    // would shift the hour on machines in other zones.
    const samstag = new Date(2026, 11, 5, 20, 0);
    const sonntagMittag = new Date(2026, 11, 6, 12, 0);
    const sonntagAbend = new Date(2026, 11, 6, 18, 5);
    assert.equal(await Ausgang.wochenrueckblickPruefen(s.db, samstag), 0);
    assert.equal(await Ausgang.wochenrueckblickPruefen(s.db, sonntagMittag), 0);
    // Two entries, one for each child's parent with a token. The call at 21:00 is still Sunday
    // evening but finds the week already done.
    assert.equal(await Ausgang.wochenrueckblickPruefen(s.db, sonntagAbend), 2);
    assert.equal(await Ausgang.wochenrueckblickPruefen(s.db, new Date(2026, 11, 6, 21, 0)), 0);
    assert.deepEqual(
      kurz(await ausgang()),
      [
        [`token-${w.a1}`, 'bericht'],
        [`token-${w.b1}`, 'bericht'],
      ].sort(),
    );
  });

  it('the page and the JSON list are served beside the mailbox; DELETE empties it', async () => {
    await anfrage(w.a.kind);
    // The service key opens the JSON routes. The page further down is fetched without it and still
    // has to show the title.
    const schluessel = { apikey: s.einstellungen.serviceSchluessel };
    const liste = (await (
      await fetch(`${s.url}/push-ausgang/api/nachrichten?token=token-${w.a1}`, { headers: schluessel })
    ).json()) as PushNachricht[];
    assert.equal(liste.length, 1);
    assert.equal(liste[0]?.kanal, 'anfragen');
    assert.equal(liste[0]?.zustand, 'offen');
    const html = await (await fetch(`${s.url}/push-ausgang`)).text();
    assert.match(html, /Anna möchte mehr Zeit/);
    // The page's label for the state that the JSON calls 'offen'.
    assert.match(html, /wartet/);
    await fetch(`${s.url}/push-ausgang/api/nachrichten`, { method: 'DELETE', headers: schluessel });
    assert.deepEqual(await ausgang(), []);
  });

  it('the JSON, emptying and the timed run only with the secret key', async () => {
    await anfrage(w.a.kind);
    // Each case holds its name, path, request options and expected status; the name is the
    // assertion message, so a failure tells which case broke.
    const faelle: Array<[string, string, RequestInit, number]> = [
      ['no key', '/push-ausgang/api/nachrichten', {}, 401],
      [
        'publishable key',
        '/push-ausgang/api/nachrichten',
        { headers: { apikey: s.einstellungen.anonSchluessel } },
        401,
      ],
      ['emptying without key', '/push-ausgang/api/nachrichten', { method: 'DELETE' }, 401],
      ['run without key', '/push-ausgang/api/pruefen', { method: 'POST' }, 401],
      ['stand-in without key', '/_lokal/fcm/api/nachrichten', {}, 401],
      [
        'secret key as bearer',
        '/push-ausgang/api/nachrichten',
        { headers: { authorization: `Bearer ${s.einstellungen.serviceSchluessel}` } },
        200,
      ],
      ['secret key as parameter', `/push-ausgang/api/nachrichten?apikey=${s.einstellungen.serviceSchluessel}`, {}, 200],
    ];
    for (const [name, pfad, init, status] of faelle) {
      const r = await fetch(`${s.url}${pfad}`, init);
      const text = await r.text();
      assert.equal(r.status, status, name);
      // A refusal must not carry the child's name or a device token in its body either.
      if (status === 401) assert.doesNotMatch(text, /Anna|token-/, name);
    }
    // Proves that the DELETE without a key was refused before it did anything, not just answered
    // with 401.
    assert.equal((await ausgang()).length, 1, 'nothing emptied without the key');
  });
});
