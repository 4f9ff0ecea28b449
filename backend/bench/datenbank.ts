// Database benchmark: the migrations deployed by the Supabase CLI to a throwaway PostgreSQL 15,
// filled with 1,000 / 10,000 / 100,000 families; the app's reads as PostgREST runs them for a
// signed-in parent, and the devices' procedures under pgbench.
//   npm run bench:datenbank [-- --familien 1000,10000 --tage 14 --sekunden 10 --proben 200]
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import pg from 'pg';
import { bootstrapDatei, projektOrdner } from '../datenbank/datenbank.ts';
import { clusterStarten, pg15Hindernis, supabaseCli } from '../datenbank/pg15.ts';
import { geraeteMessen, type GeraeteErgebnis } from './datenbankGeraete.ts';
import { LESEN, VORSPANN, type Leser } from './datenbankLesen.ts';

const { values: o } = parseArgs({
  options: {
    familien: { type: 'string', default: '1000,10000,100000' },
    tage: { type: 'string', default: '14' },
    sekunden: { type: 'string', default: '10' },
    proben: { type: 'string', default: '200' },
    clients: { type: 'string', default: '16,64' },
    // fsync during the device writes: on as in production; off as in the throwaway test cluster
    fsync: { type: 'string', default: 'on' },
  },
});
/**
 * Ascending order is required: the database is only topped up from one size to the next and never
 * emptied between them.
 */
const groessen = o.familien
  .split(',')
  .map(Number)
  .sort((a, b) => a - b);
const tage = Number(o.tage);
const proben = Number(o.proben);
/**
 * Families per call of bench.fuellen; the unit of work the fillers take from the queue.
 */
const BLOCK = 1000;
/**
 * Connections that fill in parallel.
 */
const FUELLER = 6;

/**
 * Picks a measured value without interpolating: of 200 samples, q = 0.95 takes index 190 of the
 * sorted copy. The cap keeps q = 1 inside the array, and an empty list gives NaN, which fmt prints
 * as a dash.
 */
function quantil(werte: number[], q: number): number {
  const s = [...werte].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}

/**
 * Checked before the cluster starts, so leaving here has nothing to stop.
 */
const hindernis = pg15Hindernis();
if (hindernis) {
  console.error(`PostgreSQL 15: ${hindernis}`);
  process.exit(1);
}

/**
 * max_connections has to cover the largest pgbench client count plus the connections opened here.
 * The high WAL and timeout limits make checkpoints during a run rarer.
 */
const cluster = await clusterStarten([
  '-c shared_buffers=2GB',
  '-c max_connections=200',
  '-c max_wal_size=4GB',
  '-c checkpoint_timeout=30min',
  '-c work_mem=16MB',
]);
/**
 * The host is the cluster's directory: pg takes a host that starts with a slash as the place of a
 * Unix socket.
 */
const verbinden = async () => {
  const c = new pg.Client({ host: cluster.ordner, port: cluster.port, user: 'postgres', database: 'postgres' });
  await c.connect();
  return c;
};
const db = await verbinden();
const zeilen: Array<{
  familien: number;
  lesen: Map<string, { median: number; p95: number }>;
  seiten: Map<string, { seiten: number; gelesen: number }>;
}> = [];
const geraeteZeilen: Array<{ familien: number; ergebnisse: GeraeteErgebnis[] }> = [];
const last: string[] = [];
try {
  // The order counts: bootstrap first, then the migrations, then the fill script, which is loaded
  // into the migrated schema. The CLI reports failure through its exit code, so that is checked by
  // hand.
  await db.query(await readFile(bootstrapDatei, 'utf8'));
  const push = await supabaseCli(['db', 'push', '--db-url', cluster.url(), '--yes']);
  if (push.code !== 0) throw new Error(`supabase db push: ${push.stderr}`);
  await db.query(await readFile(path.join(projektOrdner, 'backend', 'bench', 'datenbankFuellen.sql'), 'utf8'));
  const heute = (await db.query<{ d: string }>('select current_date::text as d, (current_date - 6)::text as v'))
    .rows[0];
  const vor6Tagen = (await db.query<{ v: string }>('select (current_date - 6)::text as v')).rows[0]?.v ?? '';

  let gefuellt = 0;
  for (const ziel of groessen) {
    const beginn = performance.now();
    // Loading runs without fsync for speed, and the chosen setting returns before anything is
    // measured. ALTER SYSTEM is not allowed in a transaction block, so it and the reload are sent
    // as separate queries.
    await db.query('alter system set fsync = off');
    await db.query('select pg_reload_conf()');
    const bloecke: Array<[number, number]> = [];
    // Covers only what the previous size lacks: going from 1,000 to 10,000 yields nine blocks,
    // [1000, 2000] to [9000, 10000]. The last one is cut at the target.
    for (let von = gefuellt; von < ziel; von += BLOCK) bloecke.push([von, Math.min(von + BLOCK, ziel)]);
    await Promise.all(
      Array.from({ length: FUELLER }, async () => {
        const c = await verbinden();
        try {
          // All fillers take from the same array. shift runs without an await in between, so no
          // block is handed out twice, and a filler ends when the array is empty.
          for (let b = bloecke.shift(); b; b = bloecke.shift()) {
            await c.query('select bench.fuellen($1, $2, current_date, $3)', [b[0], b[1], tage]);
          }
        } finally {
          await c.end();
        }
      }),
    );
    gefuellt = ziel;
    // Gives the planner statistics for the new size before the reads are timed. VACUUM must run
    // outside a transaction, so it is a query of its own.
    await db.query('vacuum (analyze)');
    await db.query(`alter system set fsync = ${o.fsync === 'off' ? 'off' : 'on'}`);
    await db.query('select pg_reload_conf()');
    const { rows: groesse } = await db.query<{ g: string; n: string }>(
      "select pg_size_pretty(pg_database_size('postgres')) as g, (select count(*) from public.nutzung)::text as n",
    );
    console.log(
      `${ziel} Familien gefüllt in ${Math.round((performance.now() - beginn) / 1000)} s (${groesse[0]?.g}, ${groesse[0]?.n} Nutzungszeilen)`,
    );

    // reads: a random parent per sample, every read once, in PostgREST's read-only transaction
    const zeiten = new Map<string, number[]>(LESEN.map((l) => [l.name, []]));
    // The first 20 rounds run unrecorded, which leaves exactly proben values per read. They warm
    // the caches and get the named statements past the first executions, in which PostgreSQL still
    // plans for the concrete values.
    for (let i = 0; i < proben + 20; i++) {
      const f = Math.floor(Math.random() * ziel);
      // The ids are computed from the family number, so they have to follow the same md5 scheme as
      // the filled rows. This happens before the transaction and outside the timing.
      const ids = (
        await db.query<{ u: string; f: string; k: string }>(
          "select md5('u' || $1 || '-1')::uuid::text as u, md5('f' || $1)::uuid::text as f, md5('k' || $1 || '-1')::uuid::text as k",
          [f],
        )
      ).rows[0];
      if (!ids || !heute) throw new Error('keine Ids');
      const leser: Leser = { benutzer: ids.u, familie: ids.f, kind: ids.k, heute: heute.d, vor6Tagen };
      // The role and claims from VORSPANN last only until the commit. Without the surrounding
      // transaction they would be gone before the first read.
      await db.query('begin isolation level read committed read only');
      await db.query(VORSPANN, [JSON.stringify({ sub: ids.u, role: 'authenticated', aud: 'authenticated' })]);
      for (const [nr, l] of LESEN.entries()) {
        // Times one round trip, without begin, preamble or commit. The statement name comes from
        // the position in LESEN; pg refuses a name reused with different text, so the SQL of an
        // entry has to stay constant.
        const t0 = performance.now();
        await db.query({ name: `lesen${nr}`, text: l.sql, values: l.werte(leser) });
        if (i >= 20) zeiten.get(l.name)?.push(performance.now() - t0);
      }
      await db.query('commit');
    }
    // pages per read (shared buffers hit + read, including inside the procedures) for one more parent
    const seiten = new Map<string, { seiten: number; gelesen: number }>();
    {
      const f = Math.floor(Math.random() * ziel);
      const ids = (
        await db.query<{ u: string; f: string; k: string }>(
          "select md5('u' || $1 || '-1')::uuid::text as u, md5('f' || $1)::uuid::text as f, md5('k' || $1 || '-1')::uuid::text as k",
          [f],
        )
      ).rows[0];
      if (!ids || !heute) throw new Error('keine Ids');
      const leser: Leser = { benutzer: ids.u, familie: ids.f, kind: ids.k, heute: heute.d, vor6Tagen };
      await db.query('begin isolation level read committed read only');
      await db.query(VORSPANN, [JSON.stringify({ sub: ids.u, role: 'authenticated', aud: 'authenticated' })]);
      for (const l of LESEN) {
        // ANALYZE really executes the read. The counts of the top plan node include those of its
        // children, so that node alone is enough.
        const { rows } = await db.query<{ 'QUERY PLAN': Array<{ Plan: Record<string, number> }> }>(
          `explain (analyze, buffers, format json) ${l.sql}`,
          l.werte(leser),
        );
        const plan = rows[0]?.['QUERY PLAN'][0]?.Plan ?? {};
        const gelesen = plan['Shared Read Blocks'] ?? 0;
        // With 40 blocks hit and 2 read, this stores 42 and 2, shown as "42 (2)" in the table.
        seiten.set(l.name, { seiten: (plan['Shared Hit Blocks'] ?? 0) + gelesen, gelesen });
      }
      await db.query('commit');
    }
    zeilen.push({
      familien: ziel,
      lesen: new Map([...zeiten].map(([n, z]) => [n, { median: quantil(z, 0.5), p95: quantil(z, 0.95) }])),
      seiten,
    });
    const [l1, l5, l15] = loadavg();
    last.push(`${ziel} Familien: Last ${l1?.toFixed(1)} / ${l5?.toFixed(1)} / ${l15?.toFixed(1)} vor pgbench`);
    console.log(last.at(-1));
    // Runs after the reads, so its writes cannot disturb this size's read figures. The third
    // argument is the highest device number to draw: four per family, so 4,000 for 1,000 families.
    geraeteZeilen.push({
      familien: ziel,
      ergebnisse: await geraeteMessen(cluster, db, ziel * 4, Number(o.sekunden), o.clients.split(',').map(Number)),
    });
  }
} finally {
  // An error on closing is dropped so that the cluster is still stopped.
  await db.end().catch(() => undefined);
  await cluster.stoppen();
}

const fmt = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '–' : n.toFixed(2));
const kopf = zeilen.map((z) => `${z.familien.toLocaleString('en')} median / p95`);
const erste = zeilen[0];
const letzte = zeilen.at(-1);
const tabelle = [
  `| Lesen (als Elternteil, PostgREST-SQL) | ${kopf.join(' | ')} | ${letzte?.familien}/${erste?.familien} | Seiten (nicht im Puffer) |`,
  `|---|${kopf.map(() => '---|').join('')}---|---|`,
  ...LESEN.map((l) => {
    const werte = zeilen.map((z) => z.lesen.get(l.name));
    // Growth from the smallest to the largest size: medians of 0.50 ms and 0.60 ms give 1.20×.
    // With a single size it compares that size with itself.
    const verhaeltnis = (letzte?.lesen.get(l.name)?.median ?? NaN) / (erste?.lesen.get(l.name)?.median ?? NaN);
    const seiten = zeilen.map((z) => z.seiten.get(l.name)).map((x) => `${x?.seiten} (${x?.gelesen})`);
    return `| ${l.gruppe}: ${l.name} | ${werte.map((w) => `${fmt(w?.median)} / ${fmt(w?.p95)} ms`).join(' | ')} | ${verhaeltnis.toFixed(2)}× | ${seiten.join(' / ')} |`;
  }),
];
const geraete = [
  `| Geräte (pgbench, anon) | Familien | Clients | Aufrufe/s | p95 ms | Fehler | Lock-Wartende max / Mittel |`,
  `|---|---|---|---|---|---|---|`,
  ...geraeteZeilen.flatMap((g) =>
    g.ergebnisse.map(
      (e) =>
        `| ${e.lauf} | ${g.familien.toLocaleString('en')} | ${e.clients} | ${e.proSekunde.toLocaleString('en')} | ${fmt(e.p95Ms)} | ${e.fehler} | ${e.lockWartendeMax} / ${e.lockWartendeMittel.toFixed(2)} |`,
    ),
  ),
];
/**
 * Reached only when every size went through; an error above leaves through the finally block and
 * no report is written.
 */
const bericht = [
  `Datenbank-Benchmark ${new Date().toISOString()}, ${cpus().length} Kerne, ${tage} Tage Verlauf, ${proben} Proben je Lesen, fsync ${o.fsync} bei den Geräten`,
  ...last,
  '',
  ...tabelle,
  '',
  ...geraete,
  '',
].join('\n');
console.log(`\n${bericht}`);
await mkdir(path.join(projektOrdner, 'e2e', 'artefakte'), { recursive: true });
await writeFile(path.join(projektOrdner, 'e2e', 'artefakte', 'bench-datenbank.md'), bericht);
