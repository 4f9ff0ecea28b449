// The backend's weekly review and the app name a program alike: the database's naming against the app catalogue.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { PGlite } from '@electric-sql/pglite';
import { datenbankOeffnen } from '../backend/datenbank/datenbank.ts';
import { appName } from '../src/app_katalog/katalog';
import { STECKBRIEFE } from '../src/app_katalog/steckbriefe';
import type { AppInfo } from '../src/daten/AppInfo';

/**
 * Opened once before the tests and closed after them, so `imRueckblick` works inside a test body
 * but not while the suite is being defined.
 */
let db: PGlite;

before(async () => {
  db = await datenbankOeffnen();
});
after(async () => {
  await db.close();
});

/**
 * Only the reported name varies between cases; the other three fields are fixed fillers that
 * satisfy `AppInfo`.
 */
const info = (anzeigename: string): AppInfo => ({ anzeigename, icon: null, ok: false, erstmalsGesehen: null });

/**
 * Both arguments go in as bound parameters, so a null name reaches the database as SQL null. A
 * null result comes back as '' and then shows up as a plain mismatch against `appName`.
 */
async function imRueckblick(app: string, anzeigename: string | null): Promise<string> {
  const { rows } = await db.query<{ name: string }>('select intern.programmname($1, $2) as name', [app, anzeigename]);
  return rows[0]?.name ?? '';
}

describe('program names: weekly review and app agree', () => {
  it('every key of every game of the catalogue, alone and with a reported name', async () => {
    const spiele = STECKBRIEFE.filter((s) => s.kategorie.startsWith('Spiel'));
    // Guards the loops below: if the category prefix matched nothing, they would run zero times
    // and the test would pass without comparing anything.
    assert.ok(spiele.length >= 19);
    for (const s of spiele) {
      for (const k of s.schluessel) {
        assert.equal(await imRueckblick(k, null), appName(k), k);
        // The prefix turns a key abc into xabc, so this round asks about a changed key together
        // with the catalogue's name as the reported one.
        assert.equal(await imRueckblick(`x${k}`, s.name), appName(`x${k}`, info(s.name)), `x${k}`);
      }
    }
  });

  it('reported programs of PCs and phones', async () => {
    const faelle: [string, string | null][] = [
      ['FortniteClient-Win64-Shipping.exe', null],
      ['Hogwarts_Legacy-Win64-Shipping.exe', null],
      ['Cyberpunk2077_DX12-Vulkan.exe', 'Cyberpunk_2077-'],
      ['code', 'Visual Studio Code'],
      ['cod', null],
      ['svchost', 'Microsoft® Windows® Operating System'],
      ['com.zhiliaoapp.musically', 'TikTok'],
      ['com.mojang.minecraftpe', 'Minecraft'],
      ['com.roblox.client', null],
      ['chrome', 'Google Chrome'],
      ['mspaint', 'Paint'],
      ['steam', 'Steam'],
      ['steamwebhelper', 'Steam Client WebHelper'],
      ['Battle.net', null],
      ['ts4_x64', 'The Sims 4'],
      ['de.beispiel.vokabeln', '   '],
      ['notepad', null],
    ];
    for (const [app, name] of faelle) {
      // A null name is handed on as null, not wrapped in an `AppInfo`, so both sides see the same
      // absence. The blank name '   ' does go through `info`.
      assert.equal(await imRueckblick(app, name), appName(app, name === null ? null : info(name)), app);
    }
  });

  it('only without a reported name the review knows more than the app', async () => {
    // Pins the one expected difference from both sides: if either the database or the app changes
    // its answer for this key, the pair no longer matches.
    assert.deepEqual(
      [await imRueckblick('com.zhiliaoapp.musically', null), appName('com.zhiliaoapp.musically')],
      ['TikTok', 'com.zhiliaoapp.musically'],
    );
  });
});
