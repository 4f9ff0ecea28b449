// The queue's procedures as the delivery function uses them: claims, outcomes, retries, token removal.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { LaufenderServer } from '../server.ts';
import { testServer } from '../gemeinsam/testHilfe.ts';
import { weltBauen, type Welt } from '../datenbank/testwelt.ts';
import { Ausgang } from './Ausgang.ts';

/**
 * Server and test world are built once and shared by all tests; only the queue is emptied before
 * each one.
 */
let s: LaufenderServer;
let w: Welt;

before(async () => {
  s = await testServer();
  w = await weltBauen(s.db);
});
after(() => s.stoppen());
beforeEach(() => Ausgang.leeren(s.db));

interface Geholt {
  id: number;
  token: string;
  kanal: string;
  versuche: number;
}

/**
 * The procedure returns its whole list as one value in one row, hence the single column r. No row
 * or a null value becomes an empty list.
 */
async function abholen(lauf: string, anzahl = 50): Promise<Geholt[]> {
  const { rows } = await s.db.query<{ r: Geholt[] }>('select push_versand.abholen($1, $2) as r', [lauf, anzahl]);
  return rows[0]?.r ?? [];
}

/**
 * Resolves to whether the procedure accepted the report. The fixed text 'probe' stands in for the
 * answer, and warten is sent as null unless a test asks for a delay.
 */
async function ergebnis(lauf: string, id: number, zustand: string, warten: number | null = null): Promise<boolean> {
  const { rows } = await s.db.query<{ ok: boolean }>('select push_versand.ergebnis($1, $2, $3, $4, $5) as ok', [
    lauf,
    id,
    zustand,
    'probe',
    warten,
  ]);
  return rows[0]?.ok ?? false;
}

/**
 * Writes straight into the queue table, without the event that would normally cause a message. For
 * anzahl = 3 the titles are T1, T2 and T3.
 */
async function einreihen(anzahl: number, token = `token-${w.a1}`): Promise<void> {
  await s.db.query(
    `insert into push_versand.nachrichten (benutzer_id, token, kategorie, kanal, titel, text)
     select $1, $2, 'support', 'support', 'T' || i, 'X' || i from generate_series(1, $3) i`,
    [w.a1, token, anzahl],
  );
}

/**
 * Sorted, so the expected lists do not depend on the order in which the rows are read.
 */
const zustaende = async () => (await Ausgang.lesen(s.db)).map((n) => n.zustand).sort();

describe('push queue', () => {
  it('a claimed row belongs to its run: the next claim skips it, a foreign run cannot report on it', async () => {
    await einreihen(5);
    const [a, b] = [randomUUID(), randomUUID()];
    const erste = await abholen(a, 3);
    const zweite = await abholen(b, 10);
    // Of 5 rows the first run takes the 3 it asks for, and the second asks for 10 but gets the
    // remaining 2. Five distinct ids show that no row went to both.
    assert.deepEqual([erste.length, zweite.length, new Set([...erste, ...zweite].map((r) => r.id)).size], [3, 2, 5]);
    assert.deepEqual(await abholen(randomUUID()), []);
    assert.equal(erste[0]?.kanal, 'support');
    // The claim itself raises the counter, so a row claimed for the first time already shows 1.
    assert.equal(erste[0]?.versuche, 1);
    // The same row is reported three times: by the wrong run, by its owner, and by its owner
    // again. Only the second report counts.
    assert.equal(await ergebnis(b, erste[0]?.id ?? 0, 'zugestellt'), false);
    assert.equal(await ergebnis(a, erste[0]?.id ?? 0, 'zugestellt'), true);
    assert.equal(await ergebnis(a, erste[0]?.id ?? 0, 'zugestellt'), false, 'reported once');
  });

  it('a retry waits for its time; the fifth failure gives up', async () => {
    await einreihen(1);
    // Each round is a new run, and the counter must equal the round number, 1 to 5. The fifth
    // report of 'wiederholen' is still accepted, but it leaves the row as failed.
    for (let versuch = 1; versuch <= 5; versuch++) {
      const lauf = randomUUID();
      const [r] = await abholen(lauf);
      assert.equal(r?.versuche, versuch);
      assert.equal(await ergebnis(lauf, r?.id ?? 0, 'wiederholen', 120), true);
      assert.deepEqual(await abholen(randomUUID()), [], 'not before its time');
      // Moves the due time into the past instead of waiting for it, so that the next round can
      // claim the row.
      await s.db.query("update push_versand.nachrichten set naechster_versuch = now() - interval '1 second'");
    }
    assert.deepEqual(await zustaende(), ['fehlgeschlagen']);
  });

  it('an invalid token is removed with the rows still waiting for it', async () => {
    await s.db.query("insert into push_tokens (token, benutzer_id, plattform) values ('alt', $1, 'android')", [w.a1]);
    // The rows for 'alt' go in before the one for the other token, and the claim of a single row
    // is expected to return one of them.
    await einreihen(3, 'alt');
    await einreihen(1);
    const lauf = randomUUID();
    const [r] = await abholen(lauf, 1);
    assert.equal(r?.token, 'alt');
    assert.equal(await ergebnis(lauf, r?.id ?? 0, 'token_ungueltig'), true);
    const { rows } = await s.db.query("select 1 from push_tokens where token = 'alt'");
    assert.deepEqual(rows, []);
    // One claimed and two waiting rows of 'alt' end as token_ungueltig, three in all. The row of
    // the other token stays open.
    assert.deepEqual(await zustaende(), ['offen', 'token_ungueltig', 'token_ungueltig', 'token_ungueltig']);
  });

  it('rows of a run that died are given up, not sent again', async () => {
    await einreihen(2);
    const [r] = await abholen(randomUUID(), 1);
    // Dates the claim back by 11 minutes, which makes the first run look dead without any waiting.
    await s.db.query(
      "update push_versand.nachrichten set beansprucht_am = now() - interval '11 minutes' where id = $1",
      [r?.id],
    );
    const weiter = await abholen(randomUUID());
    // Only the row that was never claimed comes back. The stale one ends as 'abgebrochen', because
    // its message may already have gone out before the run died.
    assert.equal(weiter.length, 1);
    assert.notEqual(weiter[0]?.id, r?.id);
    assert.deepEqual(await zustaende(), ['abgebrochen', 'in_arbeit']);
  });

  it('a new game or chat is announced once per program and day, whichever device or key reports it', async () => {
    const melden = (kind: string, app: string, name: string) =>
      s.db.query('insert into app_infos (kind_id, app, anzeigename) values ($1, $2, $3)', [kind, app, name]);
    // Four reports give three messages. The second has another key and a trailing space in the
    // name but counts as the same program; the last concerns another child and is announced
    // separately.
    await melden(w.a.kind, 'brawlstars.exe', 'Brawl Stars');
    await melden(w.a.kind, 'com.supercell.brawlstars', 'Brawl Stars ');
    await melden(w.a.kind, 'roblox', 'Roblox');
    await melden(w.b.kind, 'brawlstars.exe', 'Brawl Stars');
    const n = await Ausgang.lesen(s.db);
    assert.deepEqual(
      n.map((m) => [m.token, m.text]).sort((x, y) => x[1]!.localeCompare(y[1]!)),
      [
        [`token-${w.a1}`, 'Anna hat zum ersten Mal „Brawl Stars“ geöffnet.'],
        [`token-${w.a1}`, 'Anna hat zum ersten Mal „Roblox“ geöffnet.'],
        [`token-${w.b1}`, 'Ben hat zum ersten Mal „Brawl Stars“ geöffnet.'],
      ],
    );
  });

  it('the procedures answer the secret key only; the queue schema is not reachable over the API', async () => {
    // Sends the same key as apikey and as bearer token. Path and extra headers can be replaced, so
    // the last check below can reuse it for another schema.
    const rpc = (schluessel: string, pfad = '/rest/v1/rpc/push_abholen', kopf: Record<string, string> = {}) =>
      fetch(`${s.url}${pfad}`, {
        method: 'POST',
        headers: {
          apikey: schluessel,
          authorization: `Bearer ${schluessel}`,
          'content-type': 'application/json',
          ...kopf,
        },
        body: JSON.stringify({ p_lauf: randomUUID(), p_anzahl: 1 }),
      });
    assert.equal((await rpc(s.einstellungen.serviceSchluessel)).status, 200);
    assert.notEqual((await rpc(s.einstellungen.anonSchluessel)).status, 200);
    // bool_or turns true as soon as one role holds one of the three rights. A single false
    // therefore rules out all six combinations of role and right.
    const { rows } = await s.db.query<{ recht: boolean }>(
      `select bool_or(has_function_privilege(r, 'public.push_abholen(uuid, integer)', 'execute')
                   or has_function_privilege(r, 'public.push_ergebnis(uuid, bigint, text, text, integer)', 'execute')
                   or has_schema_privilege(r, 'push_versand', 'usage')) as recht
       from unnest(array['anon', 'authenticated']) r`,
    );
    assert.equal(rows[0]?.recht, false);
    // The content-profile header asks the REST interface for another schema. Status 406 means that
    // schema is not among those it exposes, even for the secret key.
    const profil = await rpc(s.einstellungen.serviceSchluessel, '/rest/v1/rpc/abholen', {
      'content-profile': 'push_versand',
    });
    assert.equal(profil.status, 406);
  });
});
