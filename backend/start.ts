// `npm start` (`npm start -- --fresh` starts from an empty database): the local backend with its data in
// daten/backend, the demo family on first run, and the app for the browser (Expo web). One Ctrl-C stops all.
//   --ohne-app   backend and demo only
// Settings as for backend/server.ts, plus KOLBIRRA_DEMO_PASSWORT and KOLBIRRA_APP_PORT (default 8081,
// the next free port is taken when it is busy).
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { rm } from 'node:fs/promises';
import { projektOrdner } from './datenbank/datenbank.ts';
import { Einstellungen, SCHLUESSEL_DATEI } from './einstellungen.ts';
import { SpeicherOptionen } from './speicher/SpeicherOptionen.ts';
import { GERAETE_DATEINAME } from './simulator/geraeteDatei.ts';
import { backendStarten, type LaufendesBackend } from './vollstaendig.ts';
import { demoAktivitaetMelden, demoAnlegen, demoAuffrischen } from './demo/demoAnlegen.ts';
import { DEMO_EMAIL, demoPasswort } from './demo/demoFamilie.ts';
import { versandStarten, type LaufenderVersand } from './push/pushVersand.ts';

/**
 * Four minutes for the whole wait in appBereit, not per attempt.
 */
const APP_WARTEN_MS = 240_000;

/**
 * Tests the port by really listening on it. True is reported only after the probe has closed, so
 * the port can be bound again by then.
 */
function portFrei(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const s = net.createServer();
    s.once('error', () => ok(false));
    s.listen(port, () => s.close(() => ok(true)));
  });
}

/**
 * Tries the ports in ascending order, one at a time. With 8081 and 50 attempts the range is 8081
 * to 8130, the two ends the error names.
 */
export async function freierPort(ab: number, versuche = 50): Promise<number> {
  for (let p = ab; p < ab + versuche; p++) if (await portFrei(p)) return p;
  throw new Error(`Kein freier Port zwischen ${ab} und ${ab + versuche - 1}.`);
}

const warten = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Resolves once the dev server answers; rejects when it ends first or takes too long. */
async function appBereit(url: string, expo: ChildProcess): Promise<void> {
  const ende = Date.now() + APP_WARTEN_MS;
  while (Date.now() < ende) {
    // A process killed by a signal keeps exitCode null, so both fields are needed to notice its
    // end.
    if (expo.exitCode !== null || expo.signalCode !== null) throw new Error('Expo hat sich beim Start beendet.');
    try {
      // Without its own timeout, a server that accepts the connection but stays silent would hold
      // the loop past the deadline.
      const r = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await r.body?.cancel();
      // A 404 also counts as ready; a 5xx answer is polled again after the pause.
      if (r.status < 500) return;
    } catch {
      // not listening yet
    }
    await warten(300);
  }
  throw new Error(`Die App antwortet nach ${APP_WARTEN_MS / 1000} s noch nicht unter ${url}.`);
}

function zeilenWeiterreichen(quelle: NodeJS.ReadableStream | null, ziel: NodeJS.WriteStream): void {
  // A chunk can end in the middle of a line, so the last piece waits for the next one: "ab\ncd"
  // writes "ab" and keeps "cd", and a following "e\n" writes "cde".
  let rest = '';
  quelle?.setEncoding('utf8');
  quelle?.on('data', (stueck: string) => {
    const zeilen = (rest + stueck).split(/\r?\n/);
    rest = zeilen.pop() ?? '';
    for (const z of zeilen) if (z.trim() !== '') ziel.write(`  app │ ${z}\n`);
  });
}

/**
 * Only builds the text; main measures and prints. `app` is null with --ohne-app, and 3.24 seconds
 * appear as "3,2". The secret key is given as the path of its file, not as its value.
 */
export function uebersicht(
  b: LaufendesBackend,
  app: string | null,
  passwort: string,
  sekunden: number,
  rssMb: number,
): string {
  return [
    '',
    `Kolbirra läuft (bereit nach ${sekunden.toFixed(1).replace('.', ',')} s, Backend ${rssMb} MB RSS)`,
    `  App im Browser:    ${app ?? '– (mit --ohne-app gestartet)'}`,
    `  Demo-Anmeldung:    ${DEMO_EMAIL}  /  ${passwort}`,
    `  Postfach:          ${b.url}/postfach?geheimnis=${b.einstellungen.hilfenGeheimnis}`,
    `  Geheimnis:         ${b.einstellungen.hilfenGeheimnis}  (Postfach und lokale Google-Anmeldung, bis zum Neustart)`,
    `  Website:           ${b.websiteUrl}`,
    `  Downloads:         ${b.downloadUrl}`,
    `  Störungsmeldungen: ${b.websiteUrl}/stoerungen?apikey=<Secret Key>`,
    `  Backend:           ${b.url}  (Publishable Key ${b.einstellungen.anonSchluessel})`,
    `  Secret Key:        in ${path.join(b.einstellungen.datenOrdner, SCHLUESSEL_DATEI)}`,
    '  Kindgerät:         node --import tsx backend/simulator/cli.ts hilfe',
    'Beenden mit Strg+C.',
    '',
  ].join('\n');
}

async function main(argv: string[]): Promise<void> {
  const frisch = argv.includes('--fresh');
  const ohneApp = argv.includes('--ohne-app');
  const e = Einstellungen.ausUmgebung();
  const passwort = demoPasswort();
  const geraeteDatei = path.join(e.datenOrdner, GERAETE_DATEINAME);
  // Chosen before the backend starts, because the backend is given the app's address as webAppUrl.
  // An empty variable also falls back to 8081.
  const appPort = ohneApp ? null : await freierPort(Number(process.env.KOLBIRRA_APP_PORT || 8081));
  const appUrl = appPort === null ? null : `http://localhost:${appPort}`;

  if (frisch) await rm(geraeteDatei, { force: true });
  let backend: LaufendesBackend;
  try {
    backend = await backendStarten({
      ...e,
      ordner: e.datenOrdner,
      frisch,
      webAppUrl: appUrl ?? undefined,
      speicher: SpeicherOptionen.ausUmgebung(process.env, path.join(e.datenOrdner, 'speicher')),
    });
  } catch (fehler) {
    // Only a busy port gets its own hint; other failures keep their message. The original error
    // stays attached as `cause`.
    const belegt = (fehler as NodeJS.ErrnoException).code === 'EADDRINUSE';
    throw new Error(
      belegt
        ? `Port ${e.port} ist belegt – läuft schon ein Backend? (anderer Port: KOLBIRRA_PORT=…)`
        : (fehler as Error).message,
      { cause: fehler },
    );
  }

  // the push delivery function (Deno), sending to the backend's FCM stand-in; starts while the demo is set up
  const versand: Promise<LaufenderVersand | null> = versandStarten(backend, {
    melden: (z) => console.log(`  push │ ${z}`),
  }).catch((fehler: unknown) => {
    // Turning the failure into null lets the start go on without push delivery, and lets `beenden`
    // await this promise without an exception.
    console.error(`Push-Versand nicht gestartet (Nachrichten warten im Push-Ausgang): ${(fehler as Error).message}`);
    return null;
  });

  // These three are shared with `beenden`, which a signal can call at any point from here on; null
  // means not started, or not stopping yet.
  let expo: ChildProcess | null = null;
  let lebenszeichen: NodeJS.Timeout | null = null;
  let beendet: Promise<void> | null = null;
  // The first call stores its promise and later calls get the same one, so the shutdown runs once
  // and the first exit code wins: Ctrl-C (0) followed by Expo's exit (1) still ends with 0.
  const beenden = (code: number): Promise<void> =>
    (beendet ??= (async () => {
      if (lebenszeichen) clearInterval(lebenszeichen);
      if (expo?.pid !== undefined && expo.exitCode === null && expo.signalCode === null) {
        const pid = expo.pid;
        // Registered before the signal is sent, so the exit cannot be missed.
        const zu = new Promise<void>((r) => expo?.once('exit', () => r()));
        try {
          // The negative pid addresses the whole process group, which exists because Expo is
          // spawned detached. Signalling the pid alone would leave the CLI's own children running.
          process.kill(-pid, 'SIGTERM');
        } catch {
          // already gone
        }
        await Promise.race([zu, warten(5000)]);
        try {
          // Sent even when the CLI has exited in time, since other members of its group may still
          // be alive. If none is left, the call throws and that is ignored.
          process.kill(-pid, 'SIGKILL');
        } catch {
          // ended in time
        }
      }
      // Waits for a start still in progress, so a sender that comes up during shutdown is stopped
      // too, and before the backend it delivers to.
      await (await versand)?.stoppen();
      await backend.stoppen();
      process.exit(code);
    })());
  process.once('SIGINT', () => void beenden(0));
  process.once('SIGTERM', () => void beenden(0));
  // npm passes a SIGTERM only to its shell, not on to this process: stop too when the parent is gone.
  const eltern = process.ppid;
  // Polls once a second, as an orphaned process gets a new parent id. Unreferenced, so the timer
  // alone does not keep the process running.
  setInterval(() => {
    if (process.ppid !== eltern) void beenden(0);
  }, 1000).unref();

  try {
    const demo = await demoAnlegen(backend, { passwort, geraeteDatei, melden: (text) => console.log(text) });
    if (demo.angelegt)
      console.log(
        `Demo-Familie angelegt: ${demo.kinder.map((k) => `${k.name} (${k.geraete.length} Geräte)`).join(', ')}.`,
      );
    else await demoAuffrischen(backend, geraeteDatei);
  } catch (fehler) {
    // Failing demo data is only reported; the backend keeps running and the app still starts.
    console.error(`Demo-Daten unvollständig: ${(fehler as Error).message}\n  „npm start -- --fresh“ legt sie neu an.`);
  }
  lebenszeichen = setInterval(() => void demoAktivitaetMelden(backend, geraeteDatei), 60_000);
  lebenszeichen.unref();

  if (appUrl !== null && appPort !== null) {
    // the Expo CLI on this process's Node (the project's pinned one), not on whatever `npx` finds
    const cli = path.join(projektOrdner, 'node_modules', 'expo', 'bin', 'cli');
    // Runs after the backend is up, because its addresses and key go into the environment, where
    // they override inherited values. Detached, Expo does not receive the terminal's Ctrl-C
    // itself; `beenden` has to end it.
    const gestartet = spawn(process.execPath, [cli, 'start', '--web', '--port', String(appPort)], {
      cwd: projektOrdner,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        BROWSER: 'none',
        EXPO_PUBLIC_BACKEND_URL: backend.url,
        EXPO_PUBLIC_BACKEND_KEY: backend.einstellungen.anonSchluessel,
        EXPO_PUBLIC_WEBSITE_URL: backend.websiteUrl,
        EXPO_PUBLIC_DOWNLOAD_URL: backend.downloadUrl,
      },
    });
    expo = gestartet;
    zeilenWeiterreichen(gestartet.stdout, process.stdout);
    zeilenWeiterreichen(gestartet.stderr, process.stderr);
    // An exit during shutdown is expected and ignored. Otherwise the app's end also stops the
    // backend, with code 1.
    gestartet.once('exit', (code, signal) => {
      if (beendet) return;
      console.error(
        `\nDie App (Expo) hat sich beendet (${signal ?? `Code ${code}`}) – das Backend wird auch gestoppt.`,
      );
      void beenden(1);
    });
    try {
      await appBereit(appUrl, gestartet);
    } catch (fehler) {
      // When Expo ends by itself, the exit handler above has already reported it and set
      // `beendet`, so no second message appears. After a timeout nothing is stopping yet, and the
      // error is printed here.
      if (beendet) return;
      console.error((fehler as Error).message);
      await beenden(1);
      return;
    }
  }
  // A stop requested during the demo setup or the wait must not be followed by an overview saying
  // that everything runs.
  if (beendet) return;
  // Memory of this process in MiB, without Expo. The uptime passed below counts from the start of
  // Node, so it includes the wait for the app.
  const rss = Math.round(process.memoryUsage().rss / 1024 / 1024);
  console.log(uebersicht(backend, appUrl, passwort, process.uptime(), rss));
}

// Catches what main does not handle itself, such as no free port or a failed backend start. The
// explicit exit ends the process even if something already opened would keep it alive.
main(process.argv.slice(2)).catch((fehler: unknown) => {
  console.error(`Start fehlgeschlagen: ${(fehler as Error).message}`);
  process.exit(1);
});
