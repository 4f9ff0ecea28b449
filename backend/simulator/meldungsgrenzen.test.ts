// Bounds on what a device reports: no stars out of thin air, no report that holds the database.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LaufenderServer } from '../server.ts';
import { elternMitKind, testServer } from '../gemeinsam/testHilfe.ts';
import { lokalesDatum } from './datum.ts';
import { Kindgeraet, meldetage, type LernRunde } from './Kindgeraet.ts';

let s: LaufenderServer;
let eltern: SupabaseClient;
let kind: string;
let geraet: Kindgeraet;
/**
 * The machine's own date, fixed when the module loads; rounds without a `datum` are normally
 * reported for this day too.
 */
const heute = lokalesDatum();
/** The other day a device may report: Berlin's yesterday, or its today while the machine's date is still Berlin's yesterday. */
function andererTag(): string {
  // With Berlin on 10 March, a machine still on the 9th gets the 10th, and one on the 10th gets
  // the 9th. Either result is a day the device may report with its own key.
  const [gestern, berlinHeute] = meldetage(new Date());
  return heute === gestern ? berlinHeute : gestern;
}

/**
 * Read straight from the table over all of the child's rounds, so the tests compare what was
 * stored, not what the device claimed. Without rows the sum is 0.
 */
async function sterne(): Promise<number> {
  const { rows } = await s.db.query<{ n: number }>(
    'select coalesce(sum(richtig), 0)::int as n from lern_module where kind_id = $1',
    [kind],
  );
  return rows[0]?.n ?? 0;
}

before(async () => {
  s = await testServer();
  ({ c: eltern, kindId: kind } = await elternMitKind(s, 'eltern@beispiel.de'));
  const code = (await eltern.rpc('kopplungscode_erstellen', { p_kind: kind })).data as string;
  // No service key is passed, so every report below goes out with the publishable key, whatever
  // day it names.
  geraet = await Kindgeraet.koppeln(
    { url: s.url, schluessel: s.einstellungen.anonSchluessel },
    { code, name: 'PC', plattform: 'windows' },
  );
});

after(() => s.stoppen());

describe('learning rounds', () => {
  // Each case breaks one bound. Omitted values are filled in by `lernmodulMelden`: 11 correct of
  // 10 gets 400 seconds, so time is not the reason for refusal. 99 and 100 seconds for 100 tasks
  // sit on either side of the one-second limit.
  const faelle: Array<[string, Partial<LernRunde>, boolean]> = [
    ['10,000 correct answers', { aufgaben: 10000, richtig: 10000, sekundenAktiv: 86400 }, false],
    ['101 tasks', { aufgaben: 101, richtig: 101, sekundenAktiv: 3000 }, false],
    ['more correct than tasks', { aufgaben: 10, richtig: 11 }, false],
    ['less than a second per task', { aufgaben: 100, richtig: 100, sekundenAktiv: 99 }, false],
    ['more guesses than tasks', { aufgaben: 10, richtig: 5, geraten: 11 }, false],
    [
      '101 kinds of mistakes',
      { aufgaben: 10, richtig: 5, fehler: Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`a${i}`, 1])) },
      false,
    ],
    ['a full round of 100', { aufgaben: 100, richtig: 100, sekundenAktiv: 100 }, true],
    ['a usual round', { aufgaben: 15, richtig: 12 }, true],
  ];
  for (const [name, runde, angenommen] of faelle) {
    it(`${angenommen ? 'takes' : 'refuses'} ${name}`, async () => {
      const vorher = await sterne();
      // The case is spread last so that it overrides the 10 of 10 defaults. The promise is not
      // awaited here because the two branches expect opposite outcomes.
      const gemeldet = geraet.lernmodulMelden({ fach: 'mathe', aufgaben: 10, richtig: 10, ...runde });
      if (angenommen) {
        await gemeldet;
        assert.equal(await sterne(), vorher + (runde.richtig ?? 0));
      } else {
        await assert.rejects(gemeldet, /Lernrunde ist unvollständig oder ungültig/);
        assert.equal(await sterne(), vorher);
      }
    });
  }

  it('takes at most 50 rounds a day, also when some name yesterday', async () => {
    const { rows } = await s.db.query<{ n: number }>(
      'select count(*)::int as n from lern_module where kind_id = $1 and datum = $2',
      [kind, heute],
    );
    // Tops up what the cases above have stored: after their two accepted rounds, 48 more make 50.
    for (let i = rows[0]?.n ?? 0; i < 50; i++) await geraet.lernmodulMelden({ fach: 'mathe', aufgaben: 1, richtig: 1 });
    await assert.rejects(geraet.lernmodulMelden({ fach: 'mathe', aufgaben: 1, richtig: 1 }), /schon genug Lernrunden/);
    // The other day has no rounds of its own yet, so this refusal shows that naming a different
    // day opens no second allowance.
    await assert.rejects(
      geraet.lernmodulMelden({
        fach: 'mathe',
        aufgaben: 1,
        richtig: 1,
        datum: andererTag(),
      }),
      /schon genug Lernrunden/,
    );
  });
});

describe('usage reports', () => {
  // Builds distinct keys with 60 seconds each; `apps(2)` gives `app.nummer0` and `app.nummer1`.
  const apps = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`app.nummer${i}`, 60]));
  it('takes 500 apps in one report and refuses 501 or 35,000', async () => {
    await geraet.nutzungMelden(apps(500));
    await assert.rejects(geraet.nutzungMelden(apps(501)), /Nutzungsdaten sind ungültig/);
    await assert.rejects(geraet.nutzungMelden(apps(35_000)), /Nutzungsdaten sind ungültig/);
    // The larger reports contain the same 500 keys plus new ones, so a count of exactly 500 shows
    // that a refused report is not stored in part.
    const { rows } = await s.db.query<{ n: number }>('select count(*)::int as n from nutzung');
    assert.equal(rows[0]?.n, 500);
  });
});
