// A full disk while running and unusable data folders at start, on small tmpfs mounts.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { chmod, cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { datenbankOeffnen, projektOrdner } from './datenbank.ts';
import type { PGlite } from '@electric-sql/pglite';
import { authReserve, freiBytes, SPEICHER_VOLL_TEXT, Speicherwache } from './Speicherwache.ts';
import { speicherAntwort, starten, type LaufenderServer } from '../server.ts';
import { client, nutzerAnlegen } from '../gemeinsam/testHilfe.ts';

/**
 * Created while the module loads, because the mount probe below must finish before the suites are
 * declared. The last suite removes it.
 */
const basis = await mkdtemp(path.join(tmpdir(), 'kolbirra-speicher-'));

/**
 * Returns null on success, otherwise the reason as text, which then serves as the skip message.
 * `stdio: 'pipe'` keeps mount's stderr so that it can go into that text.
 */
function einhaengen(ordner: string, optionen: string): string | null {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', optionen, 'tmpfs', ordner], { stdio: 'pipe' });
    return null;
  } catch (f) {
    return `tmpfs lässt sich hier nicht einhängen (${String((f as { stderr?: Buffer }).stderr ?? f).trim()})`;
  }
}
/**
 * `-l` detaches the mount even while files on it are still open.
 */
const aushaengen = (ordner: string) => execFileSync('umount', ['-l', ordner], { stdio: 'pipe' });

const probeOrdner = path.join(basis, 'probe');
await mkdir(probeOrdner);
/**
 * A trial mount decides once whether the tests that need tmpfs can run; its result is read when
 * the suites and tests are declared.
 */
const ohneMount = einhaengen(probeOrdner, 'size=1m');
if (!ohneMount) aushaengen(probeOrdner);

/** Fills the disk until `rest` bytes are left. */
async function fuellen(ordner: string, rest: number): Promise<string> {
  const datei = path.join(ordner, 'fueller');
  // With 100 MiB free and 8 MiB to leave, 92 MiB are written as 1472 blocks of 64 KiB. Rounding up
  // can leave slightly less than `rest`. If less than `rest` is free already, the amount is 0 and
  // dd writes an empty file.
  const menge = Math.max(0, (await freiBytes(ordner)) - rest);
  try {
    execFileSync('dd', ['if=/dev/zero', `of=${datei}`, 'bs=64k', `count=${Math.ceil(menge / 65536)}`], {
      stdio: 'pipe',
    });
  } catch {
    // ENOSPC: as full as it gets
  }
  return datei;
}

const dauer = async <T>(f: () => Promise<T>): Promise<[T, number]> => {
  const t = performance.now();
  const wert = await f();
  return [wert, Math.round(performance.now() - t)];
};

describe('a disk that fills while the backend runs', { skip: ohneMount ?? false }, () => {
  // A database set up once and closed again, so that its files can be copied onto each mount
  // instead of running the setup every time.
  const vorlage = path.join(basis, 'vorlage');
  const mounts: string[] = [];
  let s: LaufenderServer | null = null;

  before(async () => {
    await (await datenbankOeffnen({ ordner: vorlage, reserveBytes: 0 })).close();
  });
  after(async () => {
    // The server goes first, as it works on files in the mounts.
    await s?.stoppen();
    for (const m of mounts) aushaengen(m);
  });

  // Gives a test its own 110 MB disk holding a copy of the template. `s` holds one server at a
  // time: the previous one is stopped before the next starts, and the last is left to the `after`
  // hook.
  async function serverAufTmpfs(reserveMb: number): Promise<{ ordner: string; server: LaufenderServer }> {
    const ordner = path.join(basis, `mount-${mounts.length}`);
    await mkdir(ordner);
    const fehler = einhaengen(ordner, 'size=110m');
    assert.equal(fehler, null);
    // Noted right after mounting, so the `after` hook unmounts it even if the copy or the start
    // fails. The length of the list also numbers the next folder.
    mounts.push(ordner);
    await cp(vorlage, path.join(ordner, 'pglite'), { recursive: true });
    await s?.stoppen();
    s = await starten({ port: 0, ordner, speicherReserveMb: reserveMb });
    return { ordner, server: s };
  }

  const kopf = (server: LaufenderServer) => ({
    apikey: server.einstellungen.serviceSchluessel,
    authorization: `Bearer ${server.einstellungen.serviceSchluessel}`,
    'content-type': 'application/json',
    prefer: 'return=minimal',
  });
  // The time limit turns a call that hangs on the database into a failed test instead of a stuck
  // run.
  const schreiben = (server: LaufenderServer, name: string) =>
    fetch(`${server.url}/rest/v1/familien`, {
      method: 'POST',
      headers: kopf(server),
      body: JSON.stringify({ name }),
      signal: AbortSignal.timeout(5000),
    });
  // Returns status and names as a pair, so one comparison covers both. Sorting by name puts
  // 'Nachher' before 'Vorher', whatever the order of writing.
  const lesen = async (server: LaufenderServer) => {
    const r = await fetch(`${server.url}/rest/v1/familien?select=name&order=name`, {
      headers: kopf(server),
      signal: AbortSignal.timeout(5000),
    });
    return [r.status, r.status === 200 ? ((await r.json()) as Array<{ name: string }>).map((f) => f.name) : []];
  };
  const gesund = async (server: LaufenderServer) =>
    (
      await fetch(`${server.url}/auth/v1/health`, {
        headers: { apikey: server.einstellungen.anonSchluessel },
        signal: AbortSignal.timeout(5000),
      })
    ).status;

  it('refuses writes with 507 below the reserve, keeps reading, and writes again once space is free', async () => {
    const { ordner, server } = await serverAufTmpfs(24);
    assert.equal((await schreiben(server, 'Vorher')).status, 201);
    // 8 MB is below the reserve of 24 MB but leaves the disk some room, so the refusal comes from
    // the guard and not from a failed write.
    const fueller = await fuellen(ordner, 8 * 1024 * 1024);

    const [abgelehnt, ms] = await dauer(() => schreiben(server, 'Voll'));
    assert.equal(abgelehnt.status, 507);
    const koerper = (await abgelehnt.json()) as { code: string; message: string };
    assert.deepEqual([koerper.code, koerper.message], ['53100', SPEICHER_VOLL_TEXT]);
    console.log(`# Schreiben bei vollem Speicher abgelehnt nach ${ms} ms`);
    assert.deepEqual(await lesen(server), [200, ['Vorher']]);
    assert.equal(await gesund(server), 200);

    await rm(fueller);
    // The first attempt has to succeed: `schreibenPruefen` measures the free space itself and does
    // not wait for the timer.
    const [wieder, msWieder] = await dauer(() => schreiben(server, 'Nachher'));
    assert.equal(wieder.status, 201);
    console.log(`# Erstes Schreiben nach freigegebenem Platz: ${msWieder} ms`);
    assert.deepEqual(await lesen(server), [200, ['Nachher', 'Vorher']]);
  });

  it('under the reserve a parent still signs in and refreshes the session, while other writes get 507', async () => {
    // A reserve of 48 MB gives the auth writes one of 20 MB, because a quarter (12 MB) is below
    // the minimum. The 32 MB left free lie between the two.
    const { ordner, server } = await serverAufTmpfs(48);
    // The account must exist before the disk fills, since a signup counts among the refused
    // writes.
    await nutzerAnlegen(server, 'voll@example.org');
    const fueller = await fuellen(ordner, 32 * 1024 * 1024);
    try {
      assert.equal((await schreiben(server, 'Voll')).status, 507);
      const c = client(server);
      const anmeldung = await c.auth.signInWithPassword({ email: 'voll@example.org', password: 'geheim-12345' });
      assert.equal(anmeldung.error, null);
      const erneuert = await c.auth.refreshSession();
      assert.equal(erneuert.error, null);
      assert.notEqual(erneuert.data.session?.access_token, undefined);
      assert.equal((await c.auth.signOut({ scope: 'local' })).error, null);
    } finally {
      await rm(fueller);
    }
  });

  it('drops an instance that hit the full disk in its WAL, keeps answering, and reopens it once space is free', async () => {
    // With a reserve of 0 the free space can't fall below it, so writes reach PGlite until the WAL
    // itself fails.
    const { ordner, server } = await serverAufTmpfs(0);
    assert.equal((await schreiben(server, 'Vorher')).status, 201);
    // A fill factor of 20 leaves most of each page empty for new row versions. The updates below
    // can then reuse space in the table file, so that it is the WAL that needs new disk space.
    await server.db.exec(
      "create table w (id int primary key, v int, t text) with (fillfactor = 20); insert into w select g, 0, repeat('a', 100) from generate_series(1, 3000) g",
    );
    // Each statement is sent on its own, as VACUUM cannot run inside a transaction block. The
    // second vacuum clears the row versions the update left behind.
    for (const sql of ['vacuum w', 'update w set v = v + 1', 'vacuum w', 'checkpoint']) await server.db.exec(sql);
    const gehoert: string[] = [];
    // Registered before the loss, to show at the end that the replacement instance takes the
    // listener over.
    await server.db.listen('probe', (text) => gehoert.push(text));
    const fueller = await fuellen(ordner, 0);

    let verloren: { code?: string } | null = null;
    // Other errors are swallowed and the loop goes on; 57P03 ends it, the code `fehlerGesehen`
    // gives a WAL error. The 400 rounds bound the test if that never happens.
    for (let i = 0; i < 400 && !verloren; i++)
      await server.db.query('update w set v = v + 1').catch((f: { code?: string }) => {
        if (f.code === '57P03') verloren = f;
      });
    assert.ok(verloren, 'the WAL never ran out of space');

    // Even a read gets 503 here, unlike below the reserve, because the lost instance can't be
    // called. The time limit checks that the answer doesn't wait for it.
    const [r, ms] = await dauer(
      async () => (await fetch(`${server.url}/rest/v1/familien`, { headers: kopf(server) })).status,
    );
    assert.equal(r, 503);
    assert.ok(ms < 1000, `answered after ${ms} ms`);
    assert.equal(await gesund(server), 200);
    assert.equal((await schreiben(server, 'Voll')).status, 503);

    await rm(fueller);
    const beginn = performance.now();
    let status = 0;
    // Reopening starts in `pruefen` once 24 MB are free, the minimum that applies with a reserve
    // of 0. Writes are repeated every 200 ms for up to 20 seconds until one gets through.
    while (status !== 201 && performance.now() - beginn < 20_000) {
      status = (await schreiben(server, 'Nachher')).status;
      if (status !== 201) await new Promise((ok) => setTimeout(ok, 200));
    }
    assert.equal(status, 201);
    console.log(`# Neu geöffnet und wieder schreibbar nach ${Math.round(performance.now() - beginn)} ms`);
    // 'Vorher' was written before the loss and must still be there; the refused writes must have
    // left no row.
    assert.deepEqual(await lesen(server), [200, ['Nachher', 'Vorher']]);
    await server.db.query("notify probe, 'nach dem Neuöffnen'");
    // Gives the notification time to arrive, as nothing here can be awaited for it.
    await new Promise((ok) => setTimeout(ok, 50));
    assert.deepEqual(gehoert, ['nach dem Neuöffnen']);
  });
});

describe('sign-in under the reserve', () => {
  const MB = 1024 * 1024;
  it('sign-in, refresh and sign-out get through down to their own reserve; other writes stop at the standard one', async () => {
    let frei = 100 * MB;
    // No disk or database is needed: `freiMessen` returns the variable `frei`, which the test
    // changes between steps, and the stub has just the `close` that `schliessen` calls. `oeffnen`
    // would run in the state 'kaputt' alone, which isn't reached here.
    const wache = new Speicherwache({ close: async () => undefined } as unknown as PGlite, {
      ordner: basis,
      reserveBytes: 64 * MB,
      oeffnen: () => Promise.reject(new Error('nicht gebraucht')),
      freiMessen: async () => frei,
    });
    // A null from `speicherAntwort` means the request may go on and is counted as 200.
    const status = async (methode: string, pfad: string) =>
      (await speicherAntwort(wache, { method: methode }, new URL(`http://x${pfad}?grant_type=password`)))?.status ??
      200;
    const wege = [
      ['POST', '/auth/v1/token'],
      ['POST', '/auth/v1/logout'],
      ['POST', '/auth/v1/signup'],
      ['POST', '/rest/v1/kinder'],
      ['GET', '/rest/v1/kinder'],
    ] as const;
    const alle = async () => Promise.all(wege.map(([m, p]) => status(m, p)));
    try {
      assert.deepEqual(await alle(), [200, 200, 200, 200, 200]);
      frei = 30 * MB; // under the standard reserve, over the auth one
      // Overlapping checks share one running measurement. Awaiting it here makes sure that a check
      // begun by the timer before the change doesn't pass on the old value.
      await wache.pruefen();
      assert.deepEqual(await alle(), [200, 200, 507, 507, 200]);
      frei = 10 * MB; // under both: only reading goes on
      await wache.pruefen();
      assert.deepEqual(await alle(), [507, 507, 507, 507, 200]);
    } finally {
      await wache.schliessen();
    }
  });

  it('the auth reserve is a quarter of the standard one, at least room for a WAL segment, at most the standard one', () => {
    assert.deepEqual(
      [64, 24, 200, 0].map((mb) => authReserve(mb * MB) / MB),
      [20, 20, 50, 0],
    );
  });
});

describe('an unusable data folder at start', () => {
  after(() => rm(basis, { recursive: true, force: true }));

  // `anlegen` receives the path under test and returns the folder to start with, which differs
  // when that folder lies below a file. `grund` matches the reason in the message.
  const faelle: Array<{
    was: string;
    braucht?: 'mount';
    anlegen: (ordner: string) => Promise<string>;
    grund: RegExp;
  }> = [
    {
      was: 'a file',
      anlegen: async (o) => (await writeFile(o, 'x'), o),
      grund: /ist eine Datei, kein Ordner/,
    },
    {
      was: 'below a file',
      anlegen: async (o) => (await writeFile(o, 'x'), path.join(o, 'daten')),
      grund: /ein Teil des Pfads ist eine Datei/,
    },
    {
      was: 'read-only',
      braucht: 'mount',
      anlegen: async (o) => (await mkdir(o), einhaengen(o, 'ro,size=1m'), o),
      grund: /nur lesbar eingehängt/,
    },
    {
      was: 'full',
      braucht: 'mount',
      anlegen: async (o) => (await mkdir(o), einhaengen(o, 'size=1m'), await fuellen(o, 0), o),
      grund: /der Datenträger ist voll/,
    },
    {
      was: 'too little room',
      braucht: 'mount',
      anlegen: async (o) => (await mkdir(o), einhaengen(o, 'size=8m'), o),
      grund: /nur \d+ MB frei, mindestens 64 MB nötig/,
    },
  ];

  for (const [i, f] of faelle.entries()) {
    // Decided per case, so the two cases with plain files still run where mounting isn't possible.
    const skip = f.braucht === 'mount' ? (ohneMount ?? false) : false;
    it(`names the folder and the reason: ${f.was}`, { skip }, async () => {
      const wurzel = path.join(basis, `fall-${i}`);
      const ordner = await f.anlegen(wurzel);
      try {
        await assert.rejects(starten({ port: 0, ordner, speicherReserveMb: 64 }), (fehler: Error) => {
          assert.match(
            fehler.message,
            new RegExp(`^Datenordner ${ordner.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} ist nicht nutzbar: `),
          );
          assert.match(fehler.message, f.grund);
          return true;
        });
      } finally {
        // A mounted folder can't be removed, so it is unmounted before the suite deletes `basis`.
        if (f.braucht === 'mount') aushaengen(wurzel);
      }
    });
  }

  it('names the folder and the reason: without permission', async () => {
    const wurzel = path.join(basis, 'fremd');
    await mkdir(wurzel, { mode: 0o755 });
    // `mkdtemp` creates the folder for its owner alone. Without this, another user would fail on
    // the way down instead of at the folder under test.
    await chmod(basis, 0o755);
    const ordner = path.join(wurzel, 'daten');
    // The owner may read and enter but not write, and others have no access, so the check fails
    // both for a normal user and for the one root switches to.
    await mkdir(ordner, { mode: 0o500 });
    // root may write anywhere: check as an unprivileged user then
    const alsRoot = process.getuid?.() === 0;
    // Runs in a child process because the user is changed for that process alone. Both outcomes
    // are printed, so the child ends normally and the text can be compared.
    const skript = `import { ordnerPruefen } from ${JSON.stringify(path.join(import.meta.dirname, 'datenOrdner.ts'))};
      await ordnerPruefen(${JSON.stringify(ordner)}, 0).then(() => console.log('nutzbar'), (f) => console.log(f.message));`;
    const ausgabe = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', skript], {
      cwd: projektOrdner,
      ...(alsRoot ? { uid: 65534, gid: 65534 } : {}),
    }).toString();
    assert.equal(ausgabe.trim(), `Datenordner ${ordner} ist nicht nutzbar: keine Berechtigung.`);
  });
});
