import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The date keys of a week that contains a clock change differ between calendar days and 24-hour
// steps. The suite runs in the machine's zone, so this case runs in a child process in Europe/Berlin
// (clocks go forward on 2026-03-29).
function inBerlin(): {
  woche: string;
  lernWoche: string;
  lernMonat: string;
  wocheAusMonat: string[];
  erstmals: unknown;
  zeitStand: unknown;
} {
  const ordner = path.resolve(__dirname);
  const modul = (name: string) => JSON.stringify(path.join(ordner, name));
  const skript = `
    globalThis.WebSocket ??= require('ws');
    const { createClient } = require('@supabase/supabase-js');
    const { dbSetzen } = require(${modul('db.ts')});
    const { uhr } = require(${modul('uhr.ts')});
    const { Daten } = require(${modul('Daten.ts')});
    const { lernWocheAus } = require(${modul('LernModul.ts')});
    const gesendet = [];
    const fetch = async (url, init) => {
      gesendet.push({ abfrage: new URL(String(url)).searchParams.getAll('datum'), koerper: init && init.body });
      const antwort = String(url).includes('zeit_stand') ? '{}' : '[]';
      return new Response(antwort, { status: 200, headers: { 'content-type': 'application/json' } });
    };
    dbSetzen(createClient('http://backend.test', 'k', { global: { fetch }, auth: { persistSession: false, autoRefreshToken: false } }));
    uhr.jetzt = () => new Date(2026, 3, 4, 0, 30);
    (async () => {
      await Daten.woche('K1');
      await Daten.lernWoche('K1');
      await Daten.erstmalsGenutzt('K1');
      await Daten.zeitStand('K1');
      await Daten.lernMonat('K1');
      const tage = ['2026-04-04', '2026-03-30', '2026-03-29', '2026-03-28', '2026-03-06'];
      const wocheAusMonat = lernWocheAus(tage.map((datum) => ({ datum })), uhr.jetzt()).map((m) => m.datum);
      process.stdout.write(JSON.stringify({
        woche: gesendet[0].abfrage[0],
        lernWoche: gesendet[1].abfrage[0],
        erstmals: JSON.parse(gesendet[2].koerper),
        zeitStand: JSON.parse(gesendet[3].koerper),
        lernMonat: gesendet[4].abfrage[0],
        wocheAusMonat,
      }));
    })().catch((fehler) => { console.error(fehler); process.exit(1); });
  `;
  const lauf = spawnSync(process.execPath, ['--import', 'tsx', '-e', skript], {
    cwd: path.resolve(ordner, '..', '..'),
    env: { ...process.env, TZ: 'Europe/Berlin' },
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (lauf.status !== 0) throw new Error(lauf.stderr);
  return JSON.parse(lauf.stdout) as ReturnType<typeof inBerlin>;
}

describe('date keys across the spring clock change in Europe/Berlin', () => {
  it('counts calendar days for the weeks and 6 × 24 hours for first-used apps', () => {
    expect(inBerlin()).toEqual({
      woche: 'gte.2026-03-29',
      lernWoche: 'gte.2026-03-29',
      // the review's week out of the 30 days ends on the same day as the week's own read
      lernMonat: 'gte.2026-03-06',
      wocheAusMonat: ['2026-04-04', '2026-03-30', '2026-03-29'],
      // 00:30 on 4 April minus 144 hours is 23:30 on 28 March (one hour was skipped).
      erstmals: { p_kind: 'K1', p_von: '2026-03-28' },
      zeitStand: { p_kind: 'K1', p_datum: '2026-04-04' },
    });
  });
});
