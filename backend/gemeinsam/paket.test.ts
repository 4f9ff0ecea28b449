/*
 * Tests the statement cache alone first, then batches against a real PGlite database filled by
 * `weltBauen`. The database tests go through `alsRolleInEinem` or `inTransaktion` and look at
 * rows, error codes and the state of the connection afterwards. They share one database and its
 * statement cache, so a test may meet statements that an earlier one prepared; counts are
 * therefore taken as differences.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import type { PGlite } from '@electric-sql/pglite';
import { datenbankOeffnen } from '../datenbank/datenbank.ts';
import { weltBauen, type Welt } from '../datenbank/testwelt.ts';
import { Anweisungsspeicher, anweisungsspeicher, inTransaktion, paketAusfuehren, wertText } from './paket.ts';
import { alsRolleInEinem, type RollenAufruf } from './transaktion.ts';

/**
 * Only the fields that the role settings read are filled in. `nurLesen` defaults to true, so a
 * test that writes must pass false.
 */
const anfrage = (sub: string | null, nurLesen = true): RollenAufruf => ({
  wer: sub ? { rolle: 'authenticated', claims: { sub, role: 'authenticated' } } : { rolle: 'anon', claims: {} },
  req: { method: nurLesen ? 'GET' : 'POST', headers: {}, socket: {} } as unknown as IncomingMessage,
  url: new URL('http://lokal/rest/v1/kinder'),
  nurLesen,
});

describe('Anweisungsspeicher', () => {
  it('names each text once, keeps the recently used and closes what it evicts', () => {
    const s = new Anweisungsspeicher(2);
    const a = s.name('select 1');
    assert.deepEqual([a.neu, s.name('select 1').neu], [true, false]);
    s.name('select 2');
    s.name('select 1');
    // The second use of `select 1` moved it behind `select 2`. With room for two, the third text
    // therefore evicts `select 2`.
    const drei = s.name('select 3');
    assert.equal(drei.neu, true);
    assert.equal(s.anzahl, 2);
    assert.equal(s.name('select 1').name, a.name, 'the recently used statement stays');
    assert.equal(s.zuSchliessen().length, 1, 'select 2 is closed');
    // The cache now holds 3 and 1, in that order, so bringing back `select 2` evicts `select 3`.
    // That name plus the two cleared by `leeren` make the three below.
    assert.equal(s.name('select 2').neu, true);
    s.leeren();
    assert.equal(s.zuSchliessen().length, 2 + 1, 'the evicted one and both left are closed');
  });

  it('binds text forms and refuses values it cannot bind', () => {
    assert.deepEqual(
      [wertText('a'), wertText(3), wertText(null), wertText(undefined), wertText(true)],
      ['a', '3', null, null, 'true'],
    );
    // An object is refused instead of being bound as `[object Object]`; callers must turn it into
    // text themselves.
    assert.throws(() => wertText({ a: 1 }), TypeError);
  });
});

describe('one round trip into the database', () => {
  let db: PGlite;
  let w: Welt;

  before(async () => {
    db = await datenbankOeffnen();
    w = await weltBauen(db);
  });
  after(() => db.close());

  // json_agg over no rows gives null, so coalesce supplies the empty list that a user without
  // visible children gets.
  const kinder = `select coalesce(json_agg(k.id order by k.id), '[]')::text from public.kinder k`;

  it('reuses a prepared statement across roles and users, and row-level security still decides', async () => {
    // Takes the first column of the first row of the first statement; the result of the role
    // settings is already cut off.
    const lesen = async (sub: string | null) =>
      JSON.parse((await alsRolleInEinem(db, anfrage(sub), [{ sql: kinder }]))[0]?.[0]?.[0] ?? 'null') as string[];
    // Taken before the first read, since building the test world may have filled the cache
    // already.
    const vorher = anweisungsspeicher(db).anzahl;
    assert.deepEqual(await lesen(w.a1), [w.a.kind]);
    assert.deepEqual(await lesen(w.b1), [w.b.kind]);
    assert.deepEqual(await lesen(w.fremd), []);
    await assert.rejects(lesen(null), (f: { code?: string }) => f.code === '42501', 'anon has no table access');
    assert.deepEqual(await lesen(w.a2), [w.a.kind]);
    // begin, role settings, the query, commit: four texts, each parsed once
    assert.ok(anweisungsspeicher(db).anzahl - vorher <= 4);
  });

  it('rolls back when a check refuses the rows, and commits otherwise', async () => {
    const name = (id: string) => db.query<{ name: string }>('select name from kinder where id = $1', [id]);
    const alt = (await name(w.a.kind)).rows[0]?.name;
    const aendern = [{ sql: 'update kinder set name = $1 where id = $2 returning name', werte: ['Zurück', w.a.kind] }];
    // With a check the commit is not part of the batch. The update has already run when the
    // callback throws, and the rollback has to undo it.
    await assert.rejects(
      alsRolleInEinem(db, anfrage(w.a1, false), aendern, () => {
        throw new Error('abgelehnt');
      }),
      /abgelehnt/,
    );
    assert.equal((await name(w.a.kind)).rows[0]?.name, alt);
    const [zeilen] = await alsRolleInEinem(db, anfrage(w.a1, false), aendern, () => undefined);
    assert.deepEqual(zeilen, [['Zurück']]);
    assert.equal((await name(w.a.kind)).rows[0]?.name, 'Zurück');
  });

  it('reports the database error, rolls back, and leaves the connection usable', async () => {
    // The errors arise at different stages: the missing table in Parse, the text that is no
    // integer in Bind, and the update because `anfrage` asks for a read-only transaction.
    for (const [anweisungen, code] of [
      [[{ sql: 'select 1/0' }], '22012'],
      [[{ sql: 'select from nirgends' }], '42P01'],
      [[{ sql: 'select $1::int', werte: ['keine Zahl'] }], '22P02'],
      [[{ sql: "update kinder set name = 'x'" }], '25006'],
    ] as const) {
      await assert.rejects(alsRolleInEinem(db, anfrage(w.a1), anweisungen), (f: { code?: string }) => f.code === code);
      assert.equal(db.isInTransaction(), false);
    }
    // a text whose parse failed is parsed again, not taken for prepared
    await db.exec('create table nirgends (x int)');
    // The same text failed to parse above. Had its name stayed in the cache, this call would send
    // no Parse and bind a statement that does not exist. One statement without rows gives `[[]]`.
    assert.deepEqual(await inTransaktion(db, 'begin', [{ sql: 'select from nirgends' }]), [[]]);
    await db.exec('drop table nirgends');
  });

  it('prepares anew when the database lost its statements', async () => {
    const sql = [{ sql: 'select $1::text', werte: ['eins'] }];
    await paketAusfuehren(db, sql);
    // Postgres drops its prepared statements while the cache still lists their names. The next
    // Bind fails with 26000, upon which `inTransaktion` clears the cache and runs the batch once
    // more.
    await db.exec('deallocate all');
    assert.deepEqual(await inTransaktion(db, 'begin', sql), [[['eins']]]);
  });

  it('keeps other callers out of the transaction while it runs', async () => {
    // Even positions run as a user, odd ones as a plain transaction without claims. If the two
    // interleaved, or the settings outlived their transaction, a user id would appear at an odd
    // position.
    const ergebnisse = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        i % 2 === 0
          ? alsRolleInEinem(db, anfrage(w.a1), [{ sql: `select auth.uid()::text` }]).then((z) => z[0]?.[0]?.[0])
          : db.transaction(
              async (tx) => (await tx.query<{ u: string | null }>('select auth.uid()::text as u')).rows[0]?.u,
            ),
      ),
    );
    assert.deepEqual(ergebnisse, [w.a1, null, w.a1, null, w.a1, null]);
  });
});
