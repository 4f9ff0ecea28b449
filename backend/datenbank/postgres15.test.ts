// The migrations on a real PostgreSQL 15 (throwaway cluster in a temp folder).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { migrationenAnwenden, migrationenLesen } from './datenbank.ts';
import { offeneTabellen, rechteAufNeuem, rollenZeitlimits } from './rechtePruefung.ts';

const ausfuehren = promisify(execFile);

function binOrdner(): string | null {
  const kandidaten = [
    process.env.PG15_BIN,
    '/usr/lib/postgresql/15/bin',
    '/usr/local/pgsql/bin',
    '/opt/homebrew/opt/postgresql@15/bin',
  ];
  return (
    kandidaten.find(
      (o): o is string => !!o && existsSync(path.join(o, 'initdb')) && existsSync(path.join(o, 'pg_ctl')),
    ) ?? null
  );
}

function freierPort(): Promise<number> {
  return new Promise((fertig, fehler) => {
    const s = createServer();
    s.once('error', fehler);
    s.listen(0, '127.0.0.1', () => {
      const adresse = s.address();
      s.close(() => (typeof adresse === 'object' && adresse ? fertig(adresse.port) : fehler(new Error('kein Port'))));
    });
  });
}

function postgresNutzerDa(): boolean {
  try {
    execFileSync('id', ['-u', 'postgres'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const bin = binOrdner();
const alsRoot = process.getuid?.() === 0;

if (!bin) {
  test.skip('migrations on PostgreSQL 15 (no server binaries found: install postgresql-15 or set PG15_BIN)');
} else if (alsRoot && !postgresNutzerDa()) {
  test.skip('migrations on PostgreSQL 15 (running as root without an OS user "postgres" to run initdb)');
} else {
  test('bootstrap and all migrations apply on PostgreSQL 15, twice without change', { timeout: 120_000 }, async () => {
    const ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-pg15-'));
    const daten = path.join(ordner, 'daten');
    const port = await freierPort();
    // initdb refuses to run as root: run the server tools as the postgres OS user then
    const alsPostgres = (programm: string, argumente: string[]) =>
      alsRoot
        ? ausfuehren('runuser', ['-u', 'postgres', '--', path.join(bin, programm), ...argumente])
        : ausfuehren(path.join(bin, programm), argumente);
    if (alsRoot) {
      await chmod(ordner, 0o777);
    }
    const client = new pg.Client({ host: ordner, port, user: 'postgres', database: 'postgres' });
    let gestartet = false;
    try {
      await alsPostgres('initdb', ['-D', daten, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
      await alsPostgres('pg_ctl', [
        '-D',
        daten,
        '-w',
        '-l',
        path.join(ordner, 'log.txt'),
        '-o',
        `-p ${port} -c listen_addresses=127.0.0.1 -k ${ordner} -c fsync=off`,
        'start',
      ]);
      gestartet = true;
      await client.connect();
      const {
        rows: [version],
      } = await client.query<{ server_version_num: string }>('show server_version_num');
      assert.match(version?.server_version_num ?? '', /^15/);

      const beginn = performance.now();
      const neu = await migrationenAnwenden(client);
      const dauer = Math.round(performance.now() - beginn);
      console.log(`PostgreSQL 15: ${neu.length} migrations in ${dauer} ms`);
      assert.deepEqual(
        neu,
        (await migrationenLesen()).map((m) => m.version),
      );
      assert.deepEqual(await migrationenAnwenden(client), []);

      const { rows } = await client.query<{ n: string }>(`
        select (select count(*) from pg_tables where schemaname = 'public')::text as n
        union all select count(*)::text from pg_proc p join pg_namespace s on s.oid = p.pronamespace
          where s.nspname = 'public' and p.proname in ('familie_erstellen', 'zeit_stand', 'konto_loeschen', 'geraet_koppeln', 'support_ist_team')
        union all select count(*)::text from pg_publication_tables where pubname = 'supabase_realtime'
        union all select count(*)::text from storage.buckets where id = 'support' and not public`);
      assert.deepEqual(
        rows.map((r) => Number(r.n)),
        [28, 5, 3, 1],
      );

      assert.deepEqual(await offeneTabellen(client), []);
      assert.deepEqual(await rechteAufNeuem(client), []);
      assert.deepEqual(await rollenZeitlimits(client), { anon: '3s', authenticated: '8s' });

      // one round trip through a procedure and a trigger as a real signed-in user
      const {
        rows: [nutzer],
      } = await client.query<{ id: string }>("insert into auth.users (email) values ('p@example.org') returning id");
      await client.query('begin');
      await client.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify({ sub: nutzer?.id, role: 'authenticated' }),
      ]);
      await client.query('set local role authenticated');
      const {
        rows: [familie],
      } = await client.query<{ id: string }>("select familie_erstellen('Meine Familie') as id");
      const {
        rows: [kind],
      } = await client.query<{ id: string }>("insert into kinder (familie_id, name) values ($1, 'Mia') returning id", [
        familie?.id,
      ]);
      const {
        rows: [regeln],
      } = await client.query<{ klassenstufe: number; lernen_faecher: string[] }>(
        'select klassenstufe, lernen_faecher from regeln where kind_id = $1',
        [kind?.id],
      );
      await client.query('rollback');
      assert.deepEqual(regeln, {
        klassenstufe: 2,
        lernen_faecher: ['mathe', 'lesen', 'uhr', 'englisch', 'logik', 'fakten', 'geld'],
      });

      // push queue: the trigger fills it, two runs claiming at the same time get disjoint rows
      await client.query('begin');
      await client.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify({ sub: nutzer?.id, role: 'authenticated' }),
      ]);
      await client.query('set local role authenticated');
      const {
        rows: [familie2],
      } = await client.query<{ id: string }>("select familie_erstellen('Push-Familie') as id");
      const {
        rows: [kind2],
      } = await client.query<{ id: string }>("insert into kinder (familie_id, name) values ($1, 'Ole') returning id", [
        familie2?.id,
      ]);
      await client.query("select push_token_speichern('pg15-token', 'android')");
      await client.query('commit');
      await client.query(
        'insert into anfragen (kind_id, minuten, datum) select $1, 5 * i, current_date from generate_series(1, 6) i',
        [kind2?.id],
      );
      const zweiter = new pg.Client({ host: ordner, port, user: 'postgres', database: 'postgres' });
      await zweiter.connect();
      try {
        type Zeile = { r: Array<{ id: number; kanal: string }> };
        await client.query('begin');
        const erste = await client.query<Zeile>('select push_versand.abholen(gen_random_uuid(), 4) as r');
        // the first run still holds its rows: the second skips them instead of waiting
        const zweite = await zweiter.query<Zeile>('select push_versand.abholen(gen_random_uuid(), 10) as r');
        await client.query('commit');
        const ids = [...(erste.rows[0]?.r ?? []), ...(zweite.rows[0]?.r ?? [])].map((z) => z.id);
        assert.deepEqual([erste.rows[0]?.r.length, zweite.rows[0]?.r.length, new Set(ids).size], [4, 2, 6]);
        assert.equal(erste.rows[0]?.r[0]?.kanal, 'anfragen');
      } finally {
        await zweiter.end().catch(() => undefined);
      }
    } finally {
      await client.end().catch(() => undefined);
      if (gestartet) await alsPostgres('pg_ctl', ['-D', daten, '-m', 'immediate', 'stop']).catch(() => undefined);
      await rm(ordner, { recursive: true, force: true });
    }
  });
}
