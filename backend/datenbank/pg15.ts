// A throwaway PostgreSQL 15 cluster in a temp folder, and the Supabase CLI against it: the test of
// the migrations and the database benchmark share this.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { projektOrdner } from './datenbank.ts';

const ausfuehren = promisify(execFile);

export function binOrdner(): string | null {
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

const alsRoot = process.getuid?.() === 0;

/** Why no cluster can be started here, or null when it can. */
export function pg15Hindernis(): string | null {
  if (!binOrdner()) return 'no server binaries found: install postgresql-15 or set PG15_BIN';
  if (alsRoot && !postgresNutzerDa()) return 'running as root without an OS user "postgres" to run initdb';
  return null;
}

export interface Cluster {
  bin: string;
  ordner: string;
  port: number;
  /** Connection string for the CLI and pgbench (a local server speaks no TLS). */
  url(datenbank?: string): string;
  /** Runs a server tool, as the OS user postgres when this process is root. */
  werkzeug(programm: string, argumente: string[], optionen?: { timeout?: number }): Promise<{ stdout: string }>;
  stoppen(): Promise<void>;
}

export async function clusterStarten(einstellungen: string[] = []): Promise<Cluster> {
  const bin = binOrdner();
  if (!bin) throw new Error(pg15Hindernis() ?? 'PostgreSQL 15 fehlt');
  const ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-pg15-'));
  const daten = path.join(ordner, 'daten');
  const port = await freierPort();
  // initdb refuses to run as root: run the server tools as the postgres OS user then
  const werkzeug: Cluster['werkzeug'] = (programm, argumente, optionen = {}) =>
    alsRoot
      ? ausfuehren('runuser', ['-u', 'postgres', '--', path.join(bin, programm), ...argumente], {
          maxBuffer: 64 * 1024 * 1024,
          ...optionen,
        })
      : ausfuehren(path.join(bin, programm), argumente, { maxBuffer: 64 * 1024 * 1024, ...optionen });
  if (alsRoot) await chmod(ordner, 0o777);
  let gestartet = false;
  const stoppen = async () => {
    if (gestartet) await werkzeug('pg_ctl', ['-D', daten, '-m', 'immediate', 'stop']).catch(() => undefined);
    gestartet = false;
    await rm(ordner, { recursive: true, force: true });
  };
  try {
    await werkzeug('initdb', ['-D', daten, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
    const optionen = [`-p ${port}`, '-c listen_addresses=127.0.0.1', `-k ${ordner}`, '-c fsync=off', ...einstellungen];
    await werkzeug('pg_ctl', [
      '-D',
      daten,
      '-w',
      '-l',
      path.join(ordner, 'log.txt'),
      '-o',
      optionen.join(' '),
      'start',
    ]);
    gestartet = true;
  } catch (fehler) {
    await stoppen();
    throw fehler;
  }
  return {
    bin,
    ordner,
    port,
    url: (datenbank = 'postgres') => `postgresql://postgres@127.0.0.1:${port}/${datenbank}?sslmode=disable`,
    werkzeug,
    stoppen,
  };
}

export interface CliErgebnis {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs the project's pinned Supabase CLI in the project folder (so it reads supabase/config.toml). */
export async function supabaseCli(argumente: string[], timeout = 120_000): Promise<CliErgebnis> {
  const cli = path.join(projektOrdner, 'node_modules', '.bin', 'supabase');
  try {
    const { stdout, stderr } = await ausfuehren(cli, [...argumente, '--workdir', projektOrdner], {
      cwd: projektOrdner,
      timeout,
      maxBuffer: 64 * 1024 * 1024,
    });
    return { code: 0, stdout, stderr };
  } catch (fehler) {
    const f = fehler as { code?: number | string; stdout?: string; stderr?: string; message: string };
    if (typeof f.code !== 'number') throw fehler;
    return { code: f.code, stdout: f.stdout ?? '', stderr: f.stderr ?? f.message };
  }
}
