/*
 * Checks through real supabase-js clients who gets a row change, what the event carries, how fast
 * it comes and what ends the delivery. All tests share one world with families A and B, and rows
 * stay in the database from test to test, so an event is recognised by its id, its minutes or its
 * position in the list. To show that nothing arrives, a test first sees a delivery work or waits a
 * fixed time, and only then counts the events.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { abonnieren, angemeldet, bisWahr, geraetKoppeln, weltAbbauen, weltBauen, type Welt } from './testWelt.ts';

let w: Welt;
/**
 * The current day in UTC as YYYY-MM-DD, the first ten characters of the ISO text.
 */
const HEUTE = new Date().toISOString().slice(0, 10);

before(async () => {
  w = await weltBauen();
});

after(async () => {
  await weltAbbauen(w);
});

/** Inserts a request for the child directly in the database (as the owner) and returns its id. */
async function anfrageAnlegen(kind: string, minuten = 15): Promise<string> {
  const { rows } = await w.s.db.query<{ id: string }>(
    'insert into anfragen (kind_id, minuten, datum) values ($1, $2, $3) returning id',
    [kind, minuten, HEUTE],
  );
  return rows[0]?.id ?? '';
}

describe('postgres_changes through supabase-js', () => {
  it("delivers insert, update and delete of the own child within a second, never another family's", async () => {
    // Three views of the same table: A on its own child, B asking for A's child by filter, and B
    // without any filter. Both B channels must stay free of A's rows, so a filter cannot widen
    // what a user sees.
    const eigen = await abonnieren(w.a.eltern, 'anfragen', `kind_id=eq.${w.a.kind}`);
    const fremdFilter = await abonnieren(w.b.eltern, 'anfragen', `kind_id=eq.${w.a.kind}`);
    const fremdAlle = await abonnieren(w.b.eltern, 'anfragen');
    // The INSERT step is empty because its id exists only after the insert; the loop calls
    // anfrageAnlegen for it and hands the id to the two later steps.
    const schritte: Array<[string, (id: string) => Promise<unknown>]> = [
      ['INSERT', async () => undefined],
      ['UPDATE', (id) => w.s.db.query("update anfragen set nachricht = 'bitte' where id = $1", [id])],
      ['DELETE', (id) => w.s.db.query('delete from anfragen where id = $1', [id])],
    ];
    let id = '';
    for (const [art, schritt] of schritte) {
      // Taken before the change, so erwarten cannot pick up an older event.
      const ab = eigen.ereignisse.length;
      const beginn = performance.now();
      if (art === 'INSERT') id = await anfrageAnlegen(w.a.kind);
      else await schritt(id);
      const e = await eigen.erwarten((x) => x.eventType === art, 1000, ab);
      assert.ok(e, `${art} nicht angekommen`);
      // Both times come from performance.now() in this process, so their difference is the delay
      // in milliseconds from before the statement to the client's callback.
      assert.ok(e.angekommen - beginn < 1000, `${art} nach ${Math.round(e.angekommen - beginn)} ms`);
      assert.equal(e.schema, 'public');
      assert.equal(e.table, 'anfragen');
      assert.match(e.commit_timestamp, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // A delete carries the row in old, the other two in new.
      const zeile = (art === 'DELETE' ? e.old : e.new) as Record<string, unknown>;
      assert.equal(zeile.id, id);
      assert.equal(zeile.kind_id, w.a.kind);
      assert.equal(zeile.minuten, 15);
      // Row timestamps keep the database form with the +00:00 offset, whereas the commit timestamp
      // above ends in Z with exactly three decimals.
      assert.match(String(zeile.erstellt_am), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+00:00$/);
      // The old image must hold the full earlier row: nachricht was null before the update set it.
      if (art === 'UPDATE') {
        assert.equal((e.new as Record<string, unknown>).nachricht, 'bitte');
        assert.equal((e.old as Record<string, unknown>).nachricht, null);
      }
      if (art === 'INSERT') assert.deepEqual(e.old, {});
    }
    // B's own child changes reach B, so B's channels are live while they got nothing of A
    await anfrageAnlegen(w.b.kind);
    assert.ok(await fremdAlle.erwarten((x) => (x.new as Record<string, unknown>).kind_id === w.b.kind));
    // B's own insert does not count here either, because this channel filters on A's child.
    assert.equal(fremdFilter.ereignisse.length, 0);
    assert.ok(
      fremdAlle.ereignisse.every(
        (x) => ((x.new as Record<string, unknown>).kind_id ?? (x.old as Record<string, unknown>).kind_id) === w.b.kind,
      ),
    );
  });

  it('delivers nothing more to a removed channel', async () => {
    const abo = await abonnieren(w.a.eltern, 'anfragen', `kind_id=eq.${w.a.kind}`);
    // The second channel has the same filter and stays subscribed. Once it has received the
    // insert, the change has gone out, so silence on the removed channel means something.
    const zweites = await abonnieren(w.a.eltern, 'anfragen', `kind_id=eq.${w.a.kind}`);
    assert.equal(await w.a.eltern.removeChannel(abo.kanal), 'ok');
    await anfrageAnlegen(w.a.kind, 7);
    assert.ok(await zweites.erwarten((e) => (e.new as Record<string, unknown>).minuten === 7));
    // Leaves a late event 150 ms to show up before the count.
    await new Promise((r) => setTimeout(r, 150));
    assert.equal(abo.ereignisse.length, 0);
    await w.a.eltern.removeChannel(zweites.kanal);
  });

  it('delivers changes made by procedures and by the child side', async () => {
    const { geraet, geheimnis, kind } = await geraetKoppeln(w, w.a);
    const anfragen = await abonnieren(w.a.eltern, 'anfragen', `kind_id=eq.${w.a.kind}`);
    const meldungen = await abonnieren(w.a.eltern, 'aufgaben_erledigt', `kind_id=eq.${w.a.kind}`);
    const fremd = await abonnieren(w.b.eltern, 'anfragen');

    const { data: id, error } = await kind.rpc('kind_anfrage_stellen', {
      p_geraet: geraet,
      p_geheimnis: geheimnis,
      p_datum: HEUTE,
      p_minuten: 20,
    });
    assert.equal(error, null);
    // The procedure returns the id of the new request, which picks out its event among those of
    // the shared table.
    const neu = await anfragen.erwarten(
      (e) => e.eventType === 'INSERT' && (e.new as Record<string, unknown>).id === id,
    );
    assert.equal((neu?.new as Record<string, unknown>).status, 'offen');

    // The child asked for 20 minutes and the parent grants 10, so the event has to show the
    // granted figure and the new status.
    assert.equal((await w.a.eltern.rpc('anfrage_beantworten', { p_anfrage: id, p_minuten: 10 })).error, null);
    const beantwortet = await anfragen.erwarten((e) => e.eventType === 'UPDATE');
    assert.deepEqual(
      [
        (beantwortet?.new as Record<string, unknown>).status,
        (beantwortet?.new as Record<string, unknown>).erlaubte_minuten,
      ],
      ['erlaubt', 10],
    );
    assert.equal((beantwortet?.old as Record<string, unknown>).status, 'offen');

    // a photo of 1.5 MB: the record keeps its small fields and says why, like hosted Realtime
    const { data: aufgabe } = await w.a.eltern
      .from('aufgaben')
      .insert({ kind_id: w.a.kind, titel: 'Zimmer aufräumen' })
      .select('id')
      .single();
    // 1,100,000 bytes become 1,466,668 base64 characters, since every three bytes, the last group
    // padded, take four.
    const foto = Buffer.alloc(1_100_000, 7).toString('base64');
    const gemeldet = await kind.rpc('kind_aufgabe_melden', {
      p_geraet: geraet,
      p_geheimnis: geheimnis,
      p_aufgabe: (aufgabe as { id: string }).id,
      p_foto: foto,
    });
    assert.equal(gemeldet.error, null);
    const meldung = await meldungen.erwarten((e) => e.eventType === 'INSERT');
    // The event still arrives with its id, but reports the error and leaves out the foto key
    // completely.
    assert.deepEqual(meldung?.errors, ['Error 413: Payload Too Large']);
    assert.equal((meldung?.new as Record<string, unknown>).id, gemeldet.data);
    assert.equal('foto' in (meldung?.new ?? {}), false);

    // B listens to anfragen without a filter, so the insert and the update above would both have
    // shown up here.
    assert.equal(fremd.ereignisse.length, 0);
  });

  it("delivers a parent's own support messages only to that parent", async () => {
    const eigen = await abonnieren(w.a.eltern, 'support_nachrichten', `benutzer_id=eq.${w.a.benutzer}`, 'INSERT');
    const fremd = await abonnieren(w.b.eltern, 'support_nachrichten', `benutzer_id=eq.${w.a.benutzer}`, 'INSERT');
    const bild = `${w.a.benutzer}/bild-1.png`;
    assert.equal((await w.a.eltern.rpc('support_senden', { p_text: 'Hallo Team', p_bilder: [bild] })).error, null);
    const e = await eigen.erwarten(() => true);
    assert.deepEqual(
      [
        (e?.new as Record<string, unknown>).text,
        (e?.new as Record<string, unknown>).bilder,
        (e?.new as Record<string, unknown>).von_team,
      ],
      ['Hallo Team', [bild], false],
    );
    // marking as read is an UPDATE, which an INSERT binding does not get
    assert.equal((await w.a.eltern.rpc('support_gelesen')).error, null);
    // The unwanted update gets 150 ms to arrive; the count must remain at the one insert.
    await new Promise((r) => setTimeout(r, 150));
    assert.equal(eigen.ereignisse.length, 1);
    assert.equal(fremd.ereignisse.length, 0);
  });
});

describe('tokens', () => {
  // JWT expiry is given in whole seconds, not milliseconds.
  const jetzt = () => Math.floor(Date.now() / 1000);
  // A pattern means the server must close the channel with that message; null means the token is
  // accepted but no longer allows the rows, so delivery just falls silent. The tokens are built by
  // functions because w is not yet set when this list is created.
  const faelle: Array<[string, (w: Welt) => string, RegExp | null]> = [
    [
      'an expired token',
      (x) =>
        x.kontext.jwtSignieren({ role: 'authenticated', sub: x.a.benutzer, aud: 'authenticated', exp: jetzt() - 5 }),
      /^Token has expired \d+ seconds ago$/,
    ],
    [
      'a token with a wrong signature',
      (x) =>
        `${x.kontext.jwtSignieren({ role: 'authenticated', sub: x.a.benutzer, exp: jetzt() + 60 }).slice(0, -4)}AAAA`,
      /^Invalid token/,
    ],
    [
      "another family's token",
      (x) => x.kontext.jwtSignieren({ role: 'authenticated', sub: x.b.benutzer, exp: jetzt() + 600 }),
      null,
    ],
    ['the publishable key (signed out)', (x) => x.s.einstellungen.anonSchluessel, null],
  ];
  for (const [titel, token, grund] of faelle) {
    it(`stops delivery after ${titel}`, async () => {
      // Each case signs in a new client, since setAuth changes the token of the whole client and
      // would spoil w.a.eltern for other tests.
      const c = await angemeldet(w, w.a.email);
      const abo = await abonnieren(c, 'anfragen', `kind_id=eq.${w.a.kind}`);
      await anfrageAnlegen(w.a.kind, 3);
      // Proves that the channel delivers before the token is changed; without it the silence
      // afterwards would show nothing.
      assert.ok(await abo.erwarten((e) => (e.new as Record<string, unknown>).minuten === 3));
      await c.realtime.setAuth(token(w));
      if (grund) {
        assert.ok(await bisWahr(() => abo.status.includes('CLOSED'), 1000), abo.status.join());
        assert.match(String(abo.system.find((m) => m.status === 'error')?.message), grund);
      } else {
        // No close is expected to wait for, so the new token gets 100 ms to take effect before the
        // next insert.
        await new Promise((r) => setTimeout(r, 100));
      }
      // Compared with the count after the insert, so events from before the change of token do no
      // harm.
      const vorher = abo.ereignisse.length;
      await anfrageAnlegen(w.a.kind, 4);
      await new Promise((r) => setTimeout(r, 250));
      assert.equal(abo.ereignisse.length, vorher);
    });
  }

  it('closes the channel when the token runs out while subscribed', async () => {
    const c = await angemeldet(w, w.a.email);
    const abo = await abonnieren(c, 'anfragen', `kind_id=eq.${w.a.kind}`);
    // Valid for about two seconds: long enough for the insert below to arrive, short enough for
    // the channel to close within the 3.5 seconds allowed.
    await c.realtime.setAuth(w.kontext.jwtSignieren({ role: 'authenticated', sub: w.a.benutzer, exp: jetzt() + 2 }));
    await anfrageAnlegen(w.a.kind, 5);
    assert.ok(await abo.erwarten((e) => (e.new as Record<string, unknown>).minuten === 5));
    assert.ok(await bisWahr(() => abo.status.includes('CLOSED'), 3500));
    assert.match(String(abo.system.find((m) => m.status === 'error')?.message), /^Token has expired/);
  });
});
