/*
 * Checks date keys, learning streaks and blocking times around the clock changes. A snippet of
 * code is run in a child Node process whose time zone is set through its environment, and its
 * result comes back as JSON on standard output. The test compares that one result object with
 * fixed expectations.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The suite itself runs in the machine's zone; daylight-saving cases run in a child process in
// Europe/Berlin, where the clocks go forward on 2026-03-29 at 02:00 and back on 2026-10-25 at 03:00.
function inBerlin(koerper: string): unknown {
  const ordner = path.resolve(__dirname);
  // The snippet becomes a function body, so it must `return` its result. Any other output on
  // stdout would break the parsing below.
  const skript = `
    const datum = require(${JSON.stringify(path.join(ordner, 'datum.ts'))});
    const { lernSerie } = require(${JSON.stringify(path.join(ordner, 'LernModul.ts'))});
    const { Sperrzeit } = require(${JSON.stringify(path.join(ordner, 'Sperrzeit.ts'))});
    const ergebnis = (() => { ${koerper} })();
    process.stdout.write(JSON.stringify(ergebnis));
  `;
  // TZ comes after the spread so that it overrides an inherited value.
  const lauf = spawnSync(process.execPath, ['--import', 'tsx', '-e', skript], {
    cwd: path.resolve(ordner, '..', '..'),
    env: { ...process.env, TZ: 'Europe/Berlin' },
    encoding: 'utf8',
    timeout: 60_000,
  });
  // The status is null when the timeout kills the child, so that case throws too.
  if (lauf.status !== 0) throw new Error(lauf.stderr);
  return JSON.parse(lauf.stdout);
}

describe('daylight-saving days in Europe/Berlin', () => {
  it('all cases', () => {
    // Dates would turn into strings in JSON, so the cases return `getTime()` or plain values.
    // Monday 00:30 is 22:30 UTC on Sunday; 24 hours earlier the clock still ran at UTC+1 and
    // showed Saturday 23:30.
    const ergebnis = inBerlin(`
      const modul = (datum) => ({ datum, fach: 'mathe', sekundenAktiv: 60, aufgaben: 5, richtig: 5, fehler: {},
        bestanden: true, bonusMinuten: 15, geraten: 0, erstelltAm: null, dauerMinuten: null });
      const jedenTag = { tage: [1, 2, 3, 4, 5, 6, 7], von: '20:00', bis: '07:00', ausNutzungszeiten: false };
      const montagNacht = new Date(2026, 2, 30, 0, 30);
      return {
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        datumKurzNachMitternacht: datum.tagSchluessel(new Date(2026, 6, 1, 0, 30)),
        utcDatum: new Date(2026, 6, 1, 0, 30).toISOString().slice(0, 10),
        einTagZurueck: datum.tagSchluessel(datum.tageZurueck(montagNacht, 1)),
        vierundzwanzigStundenZurueck: datum.tagSchluessel(new Date(montagNacht.getTime() - 24 * 3600 * 1000)),
        serieUeberUmstellung: lernSerie([modul('2026-03-30'), modul('2026-03-29')], montagNacht),
        serieGesternUeberUmstellung: lernSerie([modul('2026-03-29'), modul('2026-03-28')], montagNacht),
        endeAmUmstellungstag: Sperrzeit.ende(jedenTag, new Date(2026, 2, 29, 1, 0)).getTime(),
        endeHerbst: Sperrzeit.ende(jedenTag, new Date(2026, 9, 25, 1, 0)).getTime(),
        beginnAmUmstellungstag: Sperrzeit.naechsterBeginn(jedenTag, new Date(2026, 2, 29, 1, 0)).getHours(),
        sonntagsSperreMontagFrueh: Sperrzeit.istAktiv(
          { tage: [7], von: '22:00', bis: '01:00', ausNutzungszeiten: false }, montagNacht),
      };
    `);
    // 07:00 is 05:00 UTC in March, after the change to UTC+2, and 06:00 UTC in October, back at
    // UTC+1. The last case shows that a block past midnight belongs to the day it began.
    expect(ergebnis).toEqual({
      zone: 'Europe/Berlin',
      datumKurzNachMitternacht: '2026-07-01',
      utcDatum: '2026-06-30',
      einTagZurueck: '2026-03-29',
      // What stepping in 24-hour units would give: Sunday the 29th skipped.
      vierundzwanzigStundenZurueck: '2026-03-28',
      serieUeberUmstellung: 2,
      serieGesternUeberUmstellung: 2,
      // 07:00 on the clock, not 08:00 as midnight plus seven hours would give.
      endeAmUmstellungstag: new Date(Date.UTC(2026, 2, 29, 5, 0)).getTime(),
      endeHerbst: new Date(Date.UTC(2026, 9, 25, 6, 0)).getTime(),
      beginnAmUmstellungstag: 20,
      sonntagsSperreMontagFrueh: true,
    });
  });
});
