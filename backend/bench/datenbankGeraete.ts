// The child devices' procedures under pgbench: as the API's anon role, a random paired device per
// call, PostgREST's prepared statements. Reports calls per second, p95, failures and lock waits.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type pg from 'pg';
import type { Cluster } from '../datenbank/pg15.ts';

/**
 * The third argument true limits role and claims to the current transaction, so this has to open
 * every script anew. The procedures then run as anon although pgbench connects as postgres.
 */
const ALS_GERAET = `BEGIN;
SELECT set_config('role', 'anon', true), set_config('request.jwt.claims', '{"role":"anon"}', true);`;

/**
 * Each key becomes a file name, key plus .sql, that LAEUFE refers to. In nutzung the ten app names
 * never collide within a call, because 7 and 60 share no factor: n = 1 reports app.8, app.15 and
 * so on up to app.11, with s + 1 to s + 10 seconds.
 */
const SKRIPTE = {
  nutzung: `\\set n random(1, :geraete)
\\set s random(60, 7200)
${ALS_GERAET}
SELECT public.geraet_nutzung_melden(md5('g' || :n)::uuid, 'geheimnis-' || :n, current_date,
  (SELECT jsonb_object_agg('app.' || (:n + a * 7) % 60, :s + a) FROM generate_series(1, 10) a));
END;
`,
  melden: `\\set n random(1, :geraete)
${ALS_GERAET}
SELECT public.geraet_melden(md5('g' || :n)::uuid, 'geheimnis-' || :n, '2.4.0');
END;
`,
  regeln: `\\set n random(1, :geraete)
${ALS_GERAET}
SELECT public.geraet_regeln(md5('g' || :n)::uuid, 'geheimnis-' || :n, current_date);
END;
`,
  aktivitaet: `\\set n random(1, :geraete)
${ALS_GERAET}
SELECT public.geraet_aktivitaet_melden(md5('g' || :n)::uuid, 'geheimnis-' || :n, current_date, 'app.' || (:n + 7) % 60);
END;
`,
};

/**
 * Every script of a run gets the weight 1, so a run with four of them draws each for about a
 * quarter of the transactions.
 */
export const LAEUFE: Array<{ name: string; skripte: Array<keyof typeof SKRIPTE> }> = [
  { name: 'Nutzungsmeldungen (geraet_nutzung_melden, 10 Apps)', skripte: ['nutzung'] },
  {
    name: 'Minutenmix (melden, regeln, aktivitaet, nutzung je 1/4)',
    skripte: ['melden', 'regeln', 'aktivitaet', 'nutzung'],
  },
  { name: 'Herzschlag (geraet_melden)', skripte: ['melden'] },
];

export interface GeraeteErgebnis {
  lauf: string;
  clients: number;
  proSekunde: number;
  /**
   * Taken from the logged transactions, a random 5% of all, so a short or slow run rests on few
   * values.
   */
  p95Ms: number;
  fehler: number;
  /**
   * Highest number of waiting sessions seen in a sample; a wait that falls between two samples is
   * not counted.
   */
  lockWartendeMax: number;
  lockWartendeMittel: number;
}

function quantil(werte: number[], q: number): number {
  const s = [...werte].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}

/**
 * Settles on close, not on exit, because only then have both output streams been read to the end.
 * The working directory makes the relative script names resolve and keeps the log files in the
 * same folder.
 */
function pgbench(cluster: Cluster, argumente: string[], ordner: string): Promise<string> {
  return new Promise((fertig, fehler) => {
    const p = spawn(path.join(cluster.bin, 'pgbench'), argumente, { cwd: ordner });
    let aus = '';
    p.stdout.on('data', (d: Buffer) => (aus += d.toString()));
    p.stderr.on('data', (d: Buffer) => (aus += d.toString()));
    p.on('error', fehler);
    p.on('close', (code) => (code === 0 ? fertig(aus) : fehler(new Error(`pgbench ${code}:\n${aus}`))));
  });
}

export async function geraeteMessen(
  cluster: Cluster,
  beobachter: pg.Client,
  geraete: number,
  sekunden: number,
  clientsListe: number[],
): Promise<GeraeteErgebnis[]> {
  const ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-pgbench-'));
  const ergebnisse: GeraeteErgebnis[] = [];
  try {
    for (const [name, text] of Object.entries(SKRIPTE)) await writeFile(path.join(ordner, `${name}.sql`), text);
    for (const lauf of LAEUFE) {
      for (const clients of clientsListe) {
        // pgbench puts its process id into the log names, so files of an earlier run would stay
        // and mix their latencies into this one.
        for (const d of await readdir(ordner)) if (d.startsWith('log')) await rm(path.join(ordner, d));
        const proben: number[] = [];
        // Samples four times a second over the caller's connection, which is idle while pgbench
        // runs; 10 s give about 40 values. A failed query only loses its sample.
        const uhr = setInterval(() => {
          beobachter
            .query<{ n: number }>("select count(*)::int as n from pg_stat_activity where wait_event_type = 'Lock'")
            .then((r) => proben.push(r.rows[0]?.n ?? 0))
            .catch(() => undefined);
        }, 250);
        let aus: string;
        try {
          // -n skips the vacuum of pgbench's own tables, which are not created here. At most 16
          // threads share the clients.
          aus = await pgbench(
            cluster,
            [
              ...['-h', '127.0.0.1', '-p', String(cluster.port), '-U', 'postgres', '-n', '-M', 'prepared'],
              ...['-c', String(clients), '-j', String(Math.min(clients, 16)), '-T', String(sekunden)],
              ...['-D', `geraete=${geraete}`, '-l', '--sampling-rate=0.05', '--log-prefix=log'],
              ...lauf.skripte.flatMap((s) => ['-f', `${s}.sql@1`]),
              'postgres',
            ],
            ordner,
          );
        } finally {
          // Also needed when pgbench fails, since a running interval would keep the process alive.
          clearInterval(uhr);
        }
        const latenzen: number[] = [];
        for (const d of await readdir(ordner)) {
          if (!d.startsWith('log')) continue;
          for (const zeile of (await readFile(path.join(ordner, d), 'utf8')).split('\n')) {
            // The third field is the latency in microseconds, so 2500 becomes 2.5 ms. Skipped and
            // failed transactions carry a word there instead, and the empty last line has too few
            // fields.
            const teile = zeile.trim().split(/\s+/);
            if (teile.length >= 3 && teile[2] !== 'skipped' && teile[2] !== 'failed')
              latenzen.push(Number(teile[2]) / 1000);
          }
        }
        // Without a matching line the rate becomes NaN, while the failure count below falls back
        // to 0.
        const tps = Number(/tps = ([\d.]+) \(without initial connection time\)/.exec(aus)?.[1] ?? NaN);
        const fehler = Number(/number of failed transactions: (\d+)/.exec(aus)?.[1] ?? 0);
        // Without samples both lock figures are 0; the leading 0 keeps Math.max from returning
        // -Infinity.
        ergebnisse.push({
          lauf: lauf.name,
          clients,
          proSekunde: Math.round(tps),
          p95Ms: quantil(latenzen, 0.95),
          fehler,
          lockWartendeMax: Math.max(0, ...proben),
          lockWartendeMittel: proben.length ? proben.reduce((a, b) => a + b, 0) / proben.length : 0,
        });
        console.log(
          `  ${lauf.name}, ${clients} clients: ${Math.round(tps)}/s, p95 ${quantil(latenzen, 0.95).toFixed(2)} ms`,
        );
      }
    }
  } finally {
    // Removes scripts and logs also after a failed run.
    await rm(ordner, { recursive: true, force: true });
  }
  return ergebnisse;
}
