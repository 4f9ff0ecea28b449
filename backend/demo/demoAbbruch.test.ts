// The first start killed while it seeds the demo family: a later start must end with the whole family.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { datenbankOeffnen, projektOrdner } from '../datenbank/datenbank.ts';
import { zeilenZaehlen } from '../gemeinsam/testHilfe.ts';
import { backendStarten } from '../vollstaendig.ts';
import { demoAnlegen, demoStand } from './demoAnlegen.ts';

const ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-demo-abbruch-'));
after(() => rm(ordner, { recursive: true, force: true }));

const ZAEHLEN = [
  'auth.users',
  'familien',
  'familien_mitglieder',
  'kinder',
  'geraete',
  'regeln',
  'nutzung',
  'app_infos',
  'anfragen',
  'aufgaben',
  'aufgaben_erledigt',
  'sterne_wuensche',
  'sterne_einloesungen',
  'lern_module',
  'erinnerungen',
  'zeit_geschenke',
];

interface Lauf {
  ausgabe: string;
}

/** `npm run backend` on the folder; killed `killenNachMs` after it starts seeding, or stopped once ready. */
async function starten(killenNachMs: number | null): Promise<Lauf> {
  const kind = spawn(process.execPath, ['--import', 'tsx', path.join('backend', 'start.ts'), '--ohne-app'], {
    cwd: projektOrdner,
    env: { ...process.env, KOLBIRRA_DATEN: ordner, KOLBIRRA_PORT: '0', KOLBIRRA_SPEICHER_RESERVE_MB: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let ausgabe = '';
  let seedBeginn: number | null = null;
  const ende = new Promise<void>((ok) => kind.once('exit', () => ok()));
  const frist = setTimeout(() => kind.kill('SIGKILL'), 90_000);
  const lesen = (b: Buffer) => {
    ausgabe += b.toString();
    if (seedBeginn === null && /Demo-Familie (wird angelegt|ist unvollständig)/.test(ausgabe)) {
      seedBeginn = performance.now();
      if (killenNachMs !== null) setTimeout(() => kind.kill('SIGKILL'), killenNachMs);
    }
    if (killenNachMs === null && /Kolbirra läuft/.test(ausgabe)) kind.kill('SIGTERM');
  };
  kind.stdout.on('data', lesen);
  kind.stderr.on('data', lesen);
  await ende;
  clearTimeout(frist);
  return { ausgabe };
}

describe('a start killed while seeding the demo family', () => {
  it('is finished by the next start: the demo family is whole, once', { timeout: 240_000 }, async () => {
    const referenz = (async () => {
      const b = await backendStarten({ port: 0 });
      try {
        await demoAnlegen(b, { passwort: 'referenz-passwort' });
        return await zeilenZaehlen(b.db, ZAEHLEN);
      } finally {
        await b.stoppen();
      }
    })();

    const abgebrochen: string[] = [];
    for (const ms of [300, 1500, 3000]) abgebrochen.push((await starten(ms)).ausgabe);
    assert.match(abgebrochen[0] ?? '', /Demo-Familie wird angelegt/);
    // the first line comes once the demo user exists: the start after that kill must find the seed unfinished
    assert.match(abgebrochen[1] ?? '', /Demo-Familie ist unvollständig/);
    const alle = [...abgebrochen, (await starten(null)).ausgabe];
    // on a fast machine the seed may already be finished within the last kill's delay: exactly one start
    // finishes it, and that start is one that found it unfinished
    const fertigGemacht = alle.filter((a) => /Demo-Familie angelegt: /.test(a));
    assert.equal(fertigGemacht.length, 1, alle.join('\n'));
    assert.match(fertigGemacht[0] ?? '', /Demo-Familie ist unvollständig/);

    const db = await datenbankOeffnen({ ordner: path.join(ordner, 'pglite'), reserveBytes: 0 });
    try {
      assert.equal(await demoStand(db), 'fertig');
      assert.deepEqual(await zeilenZaehlen(db, ZAEHLEN), await referenz);
    } finally {
      await db.close();
    }
  });
});
