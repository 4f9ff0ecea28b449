// The weekly review as the parents' app loads it: program names a parent recognises, one line per program.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { PGlite } from '@electric-sql/pglite';
import { datenbankOeffnen } from './datenbank.ts';
import { alsNutzer, datumPlus, nutzerAnlegen, rpc } from './testhilfe.ts';

/**
 * Fixed so the dates are predictable: usage runs backwards from this day, and the first test
 * expects the heading 26.11. to 2.12.2026. Change both together.
 */
const HEUTE = '2026-12-02';
let db: PGlite;
/**
 * The tests share one database, so the counter gives each family its own parent address.
 */
let zaehler = 0;

before(async () => {
  db = await datenbankOeffnen();
});
after(async () => {
  await db.close();
});

interface Woche {
  nutzer: string;
  kind: string;
}

/** A child with a PC and a phone; usage as [device, key, minutes per day, days], display names as [key, name]. */
async function woche(
  nutzung: ['pc' | 'handy', string, number, number][],
  namen: [string, string][] = [],
): Promise<Woche> {
  const nutzer = await nutzerAnlegen(db, `rueckblick${++zaehler}@example.org`);
  // alsNutzer commits; with versuchen the family would be rolled back before the inserts below
  // could refer to it.
  const familie = await alsNutzer(db, nutzer, () => rpc<string>(db, 'familie_erstellen', { p_name: 'Familie' }));
  // Runs outside alsNutzer, so these fixture rows are written with the connection's own role and
  // not as the parent.
  const q = async (sql: string, werte: unknown[]) => (await db.query<{ id: string }>(sql, werte)).rows[0]?.id ?? '';
  const kind = await q('insert into kinder (familie_id, name) values ($1, $2) returning id', [familie, 'Lea']);
  const geraete = {
    pc: await q(`insert into geraete (kind_id, name, plattform) values ($1, 'PC', 'windows') returning id`, [kind]),
    handy: await q(`insert into geraete (kind_id, name, plattform) values ($1, 'Handy', 'android') returning id`, [
      kind,
    ]),
  };
  for (const [geraet, app, minuten, tage] of nutzung) {
    // Day 0 is HEUTE itself: 6 days cover 2026-12-02 back to 2026-11-27. Every entry starts on
    // HEUTE, so the days of different programs overlap.
    for (let t = 0; t < tage; t++) {
      await db.query('insert into nutzung (geraet_id, datum, app, sekunden) values ($1, $2, $3, $4)', [
        geraete[geraet],
        datumPlus(HEUTE, -t),
        app,
        minuten * 60,
      ]);
    }
  }
  // Names belong to the child, not to a device. A program left out here has no reported name,
  // which is how the tests reach the fallback naming.
  for (const [app, anzeigename] of namen) {
    await db.query('insert into app_infos (kind_id, app, anzeigename) values ($1, $2, $3)', [kind, app, anzeigename]);
  }
  return { nutzer, kind };
}

const rueckblick = (w: Woche) => alsNutzer(db, w.nutzer, () => rpc<string>(db, 'wochenrueckblick', { p_kind: w.kind }));

/** The lines under "📱 Am meisten genutzt", or null without that paragraph. */
function appZeilen(text: string): string[] | null {
  // Paragraphs are separated by a blank line. The newline in the prefix makes sure the heading is
  // a whole line, and slice(1) then drops it.
  const absatz = text.split('\n\n').find((a) => a.startsWith('📱 Am meisten genutzt\n'));
  return absatz === undefined ? null : absatz.split('\n').slice(1);
}

describe('wochenrueckblick: the most used programs', () => {
  test('TikTok by its name, Minecraft on PC and phone as one line, an unknown program by its key', async () => {
    const w = await woche([
      ['handy', 'com.zhiliaoapp.musically', 30, 6],
      ['pc', 'minecraft', 20, 4],
      ['handy', 'com.mojang.minecraftpe', 10, 5],
      ['pc', 'org.beispiel.sternenkarte', 15, 3],
    ]);
    const text = await rueckblick(w);
    // Minecraft is 20 × 4 + 10 × 5 = 130 minutes across both devices. As two lines it would read
    // 80 and 50 minutes.
    assert.deepEqual(appZeilen(text), [
      'TikTok: 3 Std',
      'Minecraft: 2 Std 10 Min.',
      'org.beispiel.sternenkarte: 45 Min.',
    ]);
    // the week's total is unchanged by the naming: 180 + 130 + 45 minutes on 6 days
    assert.match(
      text,
      /^🗓️ Woche vom 26\.11\. bis 2\.12\.2026\nLea war in dieser Woche 5 Std 55 Min\. am Bildschirm, an 6 Tagen/u,
    );
    // Checked on the whole text, so a raw key may not turn up in another paragraph either.
    assert.doesNotMatch(text, /com\.zhiliaoapp|minecraftpe/);
  });

  test('the name the device reported wins over the well-known one; a game keeps its catalogue name', async () => {
    const w = await woche(
      [
        ['handy', 'com.zhiliaoapp.musically', 20, 2],
        ['pc', 'chrome', 15, 2],
        ['pc', 'VALORANT-Win64-Shipping', 10, 2],
      ],
      [
        ['com.zhiliaoapp.musically', 'TikTok Lite'],
        ['VALORANT-Win64-Shipping', 'VALORANT'],
      ],
    );
    // Chrome has no reported name and still gets its full one. VALORANT was reported in capitals,
    // yet the catalogue spelling is expected.
    assert.deepEqual(appZeilen(await rueckblick(w)), [
      'TikTok Lite: 40 Min.',
      'Google Chrome: 30 Min.',
      'Valorant: 20 Min.',
    ]);
  });

  test('programs below a minute in the week stay out; without usage there is no program paragraph', async () => {
    // Half a minute is stored as 30 seconds on a single day, so there is usage but no line to
    // show.
    const kurz = await woche([['pc', 'minecraft', 0.5, 1]]);
    const text = await rueckblick(kurz);
    assert.equal(appZeilen(text), null);
    assert.ok(text.split('\n\n').at(-1)?.startsWith('📚 Gelernt & geholfen\n'));
  });
});

describe('intern.programmname, the way the app names a key', () => {
  // Each row is the key, the name the device reported (null for none) and the expected result.
  // Blank names must behave like null, and a bare Windows product name must not replace the key.
  const faelle: [string, string | null, string][] = [
    ['FortniteClient-Win64-Shipping.exe', null, 'Fortnite'],
    ['com.roblox.client', 'Roblox', 'Roblox'],
    ['cod', null, 'Call of Duty'],
    // short catalogue keys match only exactly
    ['code', 'Visual Studio Code', 'Visual Studio Code'],
    ['Hogwarts_Legacy-Win64-Shipping.exe', null, 'Hogwarts Legacy'],
    ['svchost', 'Microsoft® Windows® Operating System', 'svchost'],
    ['msedge', 'Microsoft® Windows® Operating System', 'Microsoft Edge'],
    ['com.google.android.youtube', null, 'YouTube'],
    ['com.google.android.youtube', '   ', 'YouTube'],
    ['de.beispiel.vokabeln', '  ', 'de.beispiel.vokabeln'],
    ['__', null, '__'],
  ];
  for (const [app, anzeigename, erwartet] of faelle) {
    // The loop runs while tests are being registered, before the before hook has opened db, so the
    // query has to stay inside the callback.
    test(`${app} / ${String(anzeigename)} → ${erwartet}`, async () => {
      // Queried directly because rpc only calls functions in the public schema.
      const { rows } = await db.query<{ name: string }>('select intern.programmname($1, $2) as name', [
        app,
        anzeigename,
      ]);
      assert.equal(rows[0]?.name, erwartet);
    });
  }
});
