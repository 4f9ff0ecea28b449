// Runs the Edge Function "push-versand" under Deno next to the local backend, pointed at the backend's
// REST interface and its FCM stand-in, as `npm start` and the tests use it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { projektOrdner } from '../datenbank/datenbank.ts';
import type { LaufenderServer } from '../server.ts';

export const FUNKTION = path.join(projektOrdner, 'supabase', 'functions', 'push-versand', 'index.ts');
const DENO = path.join(projektOrdner, 'node_modules', '.bin', 'deno');
const START_WARTEN_MS = 60_000;

export interface LaufenderVersand {
  url: string;
  /** One run now; resolves with its counts. */
  ausloesen(): Promise<Record<string, number>>;
  stoppen(): Promise<void>;
}

/**
 * Listening on port 0 lets the system pick an unused port. The address is read before close,
 * because a closed server no longer has one, and the promise resolves only after close, so the
 * port can be bound again.
 */
function freierPort(): Promise<number> {
  return new Promise((ok, fehler) => {
    const s = createServer();
    s.once('error', fehler);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => (typeof a === 'object' && a ? ok(a.port) : fehler(new Error('kein Port'))));
    });
  });
}

export async function versandStarten(
  s: LaufenderServer,
  optionen: { melden?: (zeile: string) => void } = {},
): Promise<LaufenderVersand> {
  const port = await freierPort();
  const konto = await s.fcm.dienstkonto();
  const kind = spawn(
    DENO,
    [
      'run',
      '--no-remote',
      '--no-lock',
      '--no-config',
      '--no-prompt',
      '--allow-net=127.0.0.1,localhost',
      '--allow-env',
      FUNKTION,
    ],
    {
      cwd: projektOrdner,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NO_COLOR: '1',
        SUPABASE_URL: s.url,
        SUPABASE_SERVICE_ROLE_KEY: s.einstellungen.serviceSchluessel,
        FCM_SERVICE_ACCOUNT: JSON.stringify(konto),
        FCM_API_URL: s.fcm.basis,
        PUSH_VERSAND_PORT: String(port),
      },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  // Registered right after the spawn, so stoppen can still wait on it when the process has ended
  // long before.
  const ende = new Promise<void>((r) => kind.once('exit', () => r()));
  let ausgabe = '';
  const mitschreiben = (stueck: Buffer) => {
    // Keeps the last 4000 characters for the error texts below. The ready line is searched in this
    // collected text, because one line may arrive split over two chunks.
    ausgabe = (ausgabe + stueck.toString('utf8')).slice(-4000);
    for (const z of stueck.toString('utf8').split(/\r?\n/)) if (z.trim()) optionen.melden?.(z);
  };
  kind.stderr.on('data', mitschreiben);
  // Settles on whichever comes first: the ready line, the timeout, an early exit or a failed
  // spawn. Later calls of ok or fehler have no effect on a settled promise.
  const bereit = new Promise<void>((ok, fehler) => {
    const zeit = setTimeout(() => fehler(new Error(`push-versand startet nicht:\n${ausgabe}`)), START_WARTEN_MS);
    kind.stdout.on('data', (stueck: Buffer) => {
      mitschreiben(stueck);
      if (ausgabe.includes('push-versand bereit')) {
        clearTimeout(zeit);
        ok();
      }
    });
    kind.once('exit', (code) => {
      clearTimeout(zeit);
      fehler(new Error(`push-versand beendet (${code}):\n${ausgabe}`));
    });
    kind.once('error', (f) => {
      clearTimeout(zeit);
      fehler(f);
    });
  });
  try {
    await bereit;
  } catch (fehler) {
    // A child that never became ready must not outlive the failed start, as the caller gets no
    // handle to stop it.
    kind.kill('SIGKILL');
    throw fehler;
  }
  // The backend learns the address only once the function has reported itself ready.
  s.push.versandSetzen(url);
  return {
    url,
    ausloesen: async () => {
      const r = await fetch(url, { method: 'POST' });
      return (await r.json()) as Record<string, number>;
    },
    stoppen: async () => {
      // The address is withdrawn before the process is told to end, so the backend no longer has
      // it while the child shuts down.
      s.push.versandSetzen(null);
      // Both codes are null only while the process is running; after an exit or a kill one of them
      // is set.
      if (kind.exitCode === null && kind.signalCode === null) kind.kill('SIGTERM');
      await ende;
    },
  };
}
