// The web build for the scenarios: exported once per change of its inputs and kept below
// e2e/artefakte/.cache/web, so repeated runs start at once.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { cacheOrdner, projektOrdner } from './einstellungen';
import { prozessLebt as lebt, sperren } from './sperre';

export interface ExportAuftrag {
  /** Name of the build in the cache, e.g. "app". */
  name: string;
  /** Folder of the Expo project to export. */
  projekt: string;
  /** Files and folders (relative to the project) whose content decides whether a build is stale. */
  eingaben: readonly string[];
  /** EXPO_PUBLIC_* values baked into the build; every other EXPO_PUBLIC_* of the environment is dropped. */
  umgebung: Readonly<Record<string, string>>;
  /** A text the bundle must contain (guards against stale transform caches). */
  mussEnthalten?: string;
  /** Export even when an up-to-date build exists. */
  neu?: boolean;
  zeitlimitMs?: number;
}

export interface WebBuild {
  ordner: string;
  /** True when this call exported; false when a cached build was reused. */
  exportiert: boolean;
  dauerMs: number;
}

/** The default inputs of the app's own web build. */
export const APP_EINGABEN = [
  'src',
  'assets',
  'types',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'svgTransformer.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
] as const;

/** The blank Expo page with Paper that start-up and bundle size are compared with. */
export const LEER_PROJEKT = path.join(projektOrdner, 'e2e', 'leer');

/** Its inputs, relative to its folder; its packages are the app's (one node_modules, one lock). */
export const LEER_EINGABEN = [
  'index.tsx',
  'app.json',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  '../../package-lock.json',
] as const;

const IGNORIERT = new Set(['node_modules', '.expo', 'dist', 'web-build']);

async function dateienSammeln(basis: string, relativ: string, liste: string[]): Promise<void> {
  const voll = path.join(basis, relativ);
  let info;
  try {
    info = await stat(voll);
  } catch {
    return;
  }
  if (info.isFile()) {
    liste.push(relativ);
    return;
  }
  if (!info.isDirectory()) return;
  for (const eintrag of await readdir(voll)) {
    if (IGNORIERT.has(eintrag)) continue;
    await dateienSammeln(basis, path.join(relativ, eintrag), liste);
  }
}

/** Hash over the inputs' paths and contents and the baked-in values. */
export async function eingabenHash(
  projekt: string,
  eingaben: readonly string[],
  umgebung: Readonly<Record<string, string>>,
): Promise<string> {
  const dateien: string[] = [];
  for (const e of eingaben) await dateienSammeln(projekt, e, dateien);
  dateien.sort();
  const h = createHash('sha256');
  for (const d of dateien) {
    h.update(`${d}\0`);
    h.update(await readFile(path.join(projekt, d)));
    h.update('\0');
  }
  for (const [k, v] of Object.entries(umgebung).sort(([a], [b]) => a.localeCompare(b))) h.update(`${k}=${v}\n`);
  return h.digest('hex').slice(0, 16);
}

function textHash(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 12);
}

function ausfuehren(
  befehl: string,
  argumente: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  log: string,
  zeitlimitMs: number,
): Promise<void> {
  return new Promise((fertig, fehler) => {
    const kind = spawn(befehl, argumente, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const teile: Buffer[] = [];
    kind.stdout.on('data', (b: Buffer) => teile.push(b));
    kind.stderr.on('data', (b: Buffer) => teile.push(b));
    const uhr = setTimeout(() => kind.kill('SIGKILL'), zeitlimitMs);
    kind.once('error', (e) => {
      clearTimeout(uhr);
      fehler(e);
    });
    kind.once('close', (code, signal) => {
      clearTimeout(uhr);
      const ausgabe = Buffer.concat(teile).toString('utf8');
      void writeFile(log, ausgabe).finally(() => {
        if (code === 0) return fertig();
        const schluss = ausgabe.trim().split('\n').slice(-30).join('\n');
        fehler(
          new Error(
            `expo export endete mit ${signal ?? `Code ${code}`}${signal === 'SIGKILL' ? ` (Zeitlimit ${zeitlimitMs / 1000} s)` : ''}. Protokoll: ${log}\n${schluss}`,
          ),
        );
      });
    });
  });
}

async function bundleEnthaelt(ordner: string, text: string): Promise<boolean> {
  const js = path.join(ordner, '_expo', 'static', 'js', 'web');
  for (const datei of await readdir(js)) {
    if (datei.endsWith('.js') && (await readFile(path.join(js, datei), 'utf8')).includes(text)) return true;
  }
  return false;
}

/** The web build for the inputs: the cached one, or a fresh `expo export -p web`. */
export async function webBuild(auftrag: ExportAuftrag): Promise<WebBuild> {
  const beginn = performance.now();
  const webOrdner = path.join(cacheOrdner, 'web');
  await mkdir(webOrdner, { recursive: true });
  const hash = await eingabenHash(auftrag.projekt, auftrag.eingaben, auftrag.umgebung);
  const ziel = path.join(webOrdner, `${auftrag.name}-${hash}`);
  const fertig = () => existsSync(path.join(ziel, 'index.html'));
  if (fertig() && !auftrag.neu) return { ordner: ziel, exportiert: false, dauerMs: performance.now() - beginn };

  const freigeben = await sperren(path.join(webOrdner, `${auftrag.name}.lock`), auftrag.zeitlimitMs ?? 240_000);
  try {
    // another test file may have exported meanwhile
    if (fertig() && !auftrag.neu) return { ordner: ziel, exportiert: false, dauerMs: performance.now() - beginn };
    const zwischen = `${ziel}.teil-${process.pid}`;
    await rm(zwischen, { recursive: true, force: true });
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')),
    ) as NodeJS.ProcessEnv;
    // Metro's transform cache lives below the temp folder and does not notice changed EXPO_PUBLIC_*
    // values; a cache of its own per set of values keeps them right (and away from other builds).
    const metroTemp = path.join(cacheOrdner, 'metro', `${auftrag.name}-${textHash(JSON.stringify(auftrag.umgebung))}`);
    await mkdir(metroTemp, { recursive: true });
    Object.assign(env, auftrag.umgebung, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: metroTemp });
    const cli = path.join(projektOrdner, 'node_modules', 'expo', 'bin', 'cli');
    await ausfuehren(
      process.execPath,
      [cli, 'export', '-p', 'web', '--output-dir', zwischen],
      auftrag.projekt,
      env,
      path.join(webOrdner, `${auftrag.name}-export.log`),
      auftrag.zeitlimitMs ?? 180_000,
    );
    if (auftrag.mussEnthalten !== undefined && !(await bundleEnthaelt(zwischen, auftrag.mussEnthalten))) {
      throw new Error(
        `Die exportierte Web-Version enthält „${auftrag.mussEnthalten}“ nicht (veralteter Metro-Cache?). ` +
          `Ordner ${metroTemp} löschen und erneut starten.`,
      );
    }
    await rm(ziel, { recursive: true, force: true });
    await rename(zwischen, ziel);
    // older builds of the same name are of no further use
    // (a build of another name that begins with this one, "app-absturz" beside "app", is not one of them)
    const gleicherName = new RegExp(
      `^${auftrag.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-[0-9a-f]+(\\.teil-\\d+)?$`,
    );
    for (const alt of await readdir(webOrdner)) {
      if (!gleicherName.test(alt) || alt === path.basename(ziel)) continue;
      const teilVon = Number(alt.split('.teil-')[1]);
      if (alt.includes('.teil-') && Number.isInteger(teilVon) && lebt(teilVon)) continue;
      await rm(path.join(webOrdner, alt), { recursive: true, force: true });
    }
    return { ordner: ziel, exportiert: true, dauerMs: performance.now() - beginn };
  } finally {
    await freigeben();
  }
}
