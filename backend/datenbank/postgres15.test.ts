// The migrations on a real PostgreSQL 15 (throwaway cluster in a temp folder): once through the
// project's own runner, once as a hosted project gets them, through the pinned Supabase CLI
// (`db push`), which then runs Supabase's advisors and plpgsql_check over the result.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import pg from 'pg';
import { bootstrapDatei, migrationenAnwenden, migrationenLesen } from './datenbank.ts';
import { clusterStarten, pg15Hindernis, supabaseCli, type Cluster } from './pg15.ts';
import { offeneTabellen, rechteAufNeuem, rollenZeitlimits } from './rechtePruefung.ts';

/**
 * The fields of a finding that the tests read: level and name decide whether it counts, the other
 * two go into the failure text.
 */
interface Befund {
  name: string;
  level: string;
  cache_key: string;
  detail: string;
}

/** The JSON list the CLI prints (nothing at all when it found nothing). */
function befundeLesen(stdout: string): Befund[] {
  // JSON.parse would throw on empty text, so a run without findings is handled first.
  return stdout.trim() === '' ? [] : (JSON.parse(stdout) as Befund[]);
}

/** The schema as pg_dump writes it, without the dump's random restrict key and the migration log. */
async function schemaText(cluster: Cluster, datenbank: string): Promise<string> {
  // Connects through the Unix socket in the cluster's folder, which pg_dump accepts as a host. The
  // migration log is left out because the comparison is about the schema the migrations make, not
  // about who recorded them.
  const { stdout } = await cluster.werkzeug('pg_dump', [
    '-h',
    cluster.ordner,
    '-p',
    String(cluster.port),
    '-U',
    'postgres',
    '--schema-only',
    '-N',
    'supabase_migrations',
    datenbank,
  ]);
  // The keys in these lines differ from dump to dump, so two equal schemas would never compare
  // equal with them.
  return stdout
    .split('\n')
    .filter((z) => !z.startsWith('\\restrict') && !z.startsWith('\\unrestrict'))
    .join('\n');
}

/**
 * Decided while the module loads, because it determines which tests are defined at all.
 */
const hindernis = pg15Hindernis();

if (hindernis) {
  // The reason goes into the test's name, so the report says what is missing on this machine.
  test.skip(`migrations on PostgreSQL 15 (${hindernis})`);
} else {
  describe('migrations on PostgreSQL 15', { timeout: 240_000 }, () => {
    let cluster: Cluster;
    let client: pg.Client;
    let cliClient: pg.Client;

    // Two databases in one cluster: the runner migrates postgres, the CLI migrates cli, and a
    // later test compares the two. The second client can connect only once its database has been
    // created.
    before(async () => {
      cluster = await clusterStarten();
      client = new pg.Client({ host: cluster.ordner, port: cluster.port, user: 'postgres', database: 'postgres' });
      await client.connect();
      await client.query('create database cli');
      cliClient = new pg.Client({ host: cluster.ordner, port: cluster.port, user: 'postgres', database: 'cli' });
      await cliClient.connect();
    });
    // The optional calls cover a setup that failed halfway. Errors on closing a connection are
    // swallowed so that the cluster is still stopped and its folder removed.
    after(async () => {
      await client?.end().catch(() => undefined);
      await cliClient?.end().catch(() => undefined);
      await cluster?.stoppen();
    });

    test('bootstrap and all migrations apply through the runner, twice without change', async () => {
      const {
        rows: [version],
      } = await client.query<{ server_version_num: string }>('show server_version_num');
      assert.match(version?.server_version_num ?? '', /^15/);

      const beginn = performance.now();
      const neu = await migrationenAnwenden(client);
      console.log(`PostgreSQL 15: ${neu.length} migrations in ${Math.round(performance.now() - beginn)} ms`);
      // On a new database the runner must return every version in the order of the files; the
      // second run then finds all of them in the log and returns an empty list.
      assert.deepEqual(
        neu,
        (await migrationenLesen()).map((m) => m.version),
      );
      assert.deepEqual(await migrationenAnwenden(client), []);

      // Counts in this order: public tables, five named functions, tables published for realtime,
      // and the support bucket as long as it is not public.
      const { rows } = await client.query<{ n: string }>(`
        select (select count(*) from pg_tables where schemaname = 'public')::text as n
        union all select count(*)::text from pg_proc p join pg_namespace s on s.oid = p.pronamespace
          where s.nspname = 'public' and p.proname in ('familie_erstellen', 'zeit_stand', 'konto_loeschen', 'geraet_koppeln', 'support_ist_team')
        union all select count(*)::text from pg_publication_tables where pubname = 'supabase_realtime'
        union all select count(*)::text from storage.buckets where id = 'support' and not public`);
      // A migration that adds a public table or publishes another one for realtime has to change
      // these numbers too.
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
      // The claims and the role are set only for this transaction. The rollback below ends both
      // and discards the family and the child, while the account inserted before it stays.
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
      // The test never inserts into regeln; the row with these defaults has to come from the
      // insert into kinder.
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
    });

    test('the push queue: the trigger fills it, two runs claiming at the same time get disjoint rows', async () => {
      const {
        rows: [nutzer],
      } = await client.query<{ id: string }>("insert into auth.users (email) values ('push@example.org') returning id");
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
      // Committed this time, because the second connection can only see committed rows. It also
      // ends the local role, so the next insert runs as postgres again.
      await client.query('commit');
      // Six requests with 5 to 30 minutes. With one registered token they should leave six rows in
      // the queue.
      await client.query(
        'insert into anfragen (kind_id, minuten, datum) select $1, 5 * i, current_date from generate_series(1, 6) i',
        [kind2?.id],
      );
      // Two claims at the same time need two sessions; on one connection the second would belong
      // to the same transaction as the first.
      const zweiter = new pg.Client({
        host: cluster.ordner,
        port: cluster.port,
        user: 'postgres',
        database: 'postgres',
      });
      await zweiter.connect();
      try {
        type Zeile = { r: Array<{ id: number; kanal: string }> };
        // The open transaction keeps the first claim's rows locked until the commit, which makes
        // the two runs overlap reliably.
        await client.query('begin');
        const erste = await client.query<Zeile>('select push_versand.abholen(gen_random_uuid(), 4) as r');
        // the first run still holds its rows: the second skips them instead of waiting
        const zweite = await zweiter.query<Zeile>('select push_versand.abholen(gen_random_uuid(), 10) as r');
        await client.query('commit');
        const ids = [...(erste.rows[0]?.r ?? []), ...(zweite.rows[0]?.r ?? [])].map((z) => z.id);
        // The first run takes the 4 it asked for. The second asks for 10 and gets the 2 that
        // remain. Six different ids prove that no row was handed out twice or lost.
        assert.deepEqual([erste.rows[0]?.r.length, zweite.rows[0]?.r.length, new Set(ids).size], [4, 2, 6]);
        assert.equal(erste.rows[0]?.r[0]?.kanal, 'anfragen');
      } finally {
        await zweiter.end().catch(() => undefined);
      }
    });

    test('the Supabase CLI pushes every migration and leaves the schema the runner makes', async () => {
      // The runner applies the bootstrap by itself, but db push only brings the migrations, so the
      // bootstrap has to be run here first.
      await cliClient.query(await readFile(bootstrapDatei, 'utf8'));
      const beginn = performance.now();
      const push = await supabaseCli(['db', 'push', '--db-url', cluster.url('cli'), '--yes']);
      console.log(`supabase db push: ${Math.round(performance.now() - beginn)} ms`);
      // The CLI's error output serves as the message, since the exit code alone would not say what
      // failed.
      assert.equal(push.code, 0, push.stderr);
      // the runner of the stand-in reads the CLI's migration log: nothing left to apply
      assert.deepEqual(await migrationenAnwenden(cliClient), []);
      const wieder = await supabaseCli(['db', 'push', '--db-url', cluster.url('cli'), '--yes']);
      assert.equal(wieder.code, 0, wieder.stderr);
      // Both streams are searched, so it does not matter which one the CLI writes this notice to.
      assert.match(wieder.stdout + wieder.stderr, /up to date/);
      // Needs the first test to have migrated postgres. Rows left there by the queue test do not
      // matter, because the dump holds the schema only.
      assert.equal(await schemaText(cluster, 'cli'), await schemaText(cluster, 'postgres'));
    });

    test("Supabase's advisors report nothing at warn level and no foreign key without index", async () => {
      // Asks for everything from info upwards, because the missing index on a foreign key is
      // reported at that level and would otherwise not be listed.
      const lauf = await supabaseCli([
        'db',
        'advisors',
        '--db-url',
        cluster.url('cli'),
        '--level',
        'info',
        '--fail-on',
        'warn',
        '-o',
        'json',
      ]);
      const befunde = befundeLesen(lauf.stdout);
      const zeigen = (b: Befund) => `${b.level} ${b.cache_key}: ${b.detail}`;
      // Keeps whatever stands above info, plus that one info finding. Comparing readable lines
      // with an empty list puts the findings into the failure text, before the bare exit code is
      // checked.
      assert.deepEqual(
        befunde.filter((b) => b.level !== 'INFO' || b.name === 'unindexed_foreign_keys').map(zeigen),
        [],
      );
      assert.equal(lauf.code, 0, lauf.stderr);
    });

    test('plpgsql_check (supabase db lint) finds no warning in any function', async (t) => {
      const {
        rows: [da],
      } = await cliClient.query<{ n: number }>(
        "select count(*)::int as n from pg_available_extensions where name = 'plpgsql_check'",
      );
      // The extension is a package of its own. Where the server lacks it the test is skipped, not
      // failed.
      if (!da?.n) {
        t.skip('plpgsql_check is not installed (Debian: postgresql-15-plpgsql-check)');
        return;
      }
      const lauf = await supabaseCli(['db', 'lint', '--db-url', cluster.url('cli'), '--fail-on', 'warning']);
      // Checked before the exit code, so that a failure shows the findings themselves.
      assert.deepEqual(befundeLesen(lauf.stdout), []);
      assert.equal(lauf.code, 0, lauf.stderr);
    });
  });
}
