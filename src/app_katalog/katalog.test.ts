/*
 * Checks how a reported program key and an optional display name become a profile, a readable
 * name, a badge, a verb and a fallback symbol. Most cases are tables run through the real profile
 * list and symbol tables, so editing those can change results here. In the tables a null name
 * means that no AppInfo is passed at all, which differs from an empty display name.
 */
import type { AppInfo } from '../daten/AppInfo';
import {
  anfangsbuchstabe,
  appName,
  buchstabenFarbe,
  hinweisFuer,
  istMeldenswert,
  istSystemProgramm,
  passendesSymbol,
  steckbriefFuer,
  taetigkeit,
} from './katalog';
import { STECKBRIEFE } from './steckbriefe';

/**
 * Builds an AppInfo with neutral defaults, not marked fine and never seen; fields in `mehr`
 * override them.
 */
const info = (anzeigename: string, mehr: Partial<AppInfo> = {}): AppInfo => ({
  anzeigename,
  icon: null,
  ok: false,
  erstmalsGesehen: null,
  ...mehr,
});

describe('steckbriefFuer', () => {
  // Keys of up to three characters must equal the whole candidate: "cod" matches, "code" and
  // "cs2.exe" do not. Longer keys may sit anywhere, so "csgo.exe" matches "csgo". "abc" is found
  // through its display name alone.
  it.each<[string, string | null, string | null]>([
    ['FortniteClient-Win64-Shipping.exe', null, 'Fortnite'],
    ['code', null, null],
    ['cod', null, 'Call of Duty'],
    ['COD', null, 'Call of Duty'],
    ['codex', 'Codex', null],
    ['cs2', null, 'Counter-Strike 2'],
    ['cs2.exe', null, null],
    ['csgo.exe', null, 'Counter-Strike 2'],
    ['abc', 'Minecraft Launcher', 'Minecraft'],
    ['fortnite', 'Epic Games Launcher', 'Fortnite'],
    ['TS4_x64', null, 'Die Sims'],
    ['lol', 'League of Legends', 'League of Legends'],
    ['com.discord', null, 'Discord'],
    ['com.whatsapp', 'WhatsApp', 'WhatsApp'],
    ['msedge', 'Microsoft Edge', 'Webbrowser'],
    ['com.disney.disneyplus', null, 'Streaming'],
    ['zzz', null, null],
    ['zzz', '', null],
  ])('%s (%s) → %s', (app, name, erwartet) => {
    expect(steckbriefFuer(app, name === null ? null : info(name))?.name ?? null).toBe(erwartet);
  });

  // Fails when a new key contains a key of an earlier profile, since the earlier one would win the
  // lookup. The fixed length must be raised with every added profile.
  it('keeps the table order and every profile reachable by its own keys', () => {
    expect(STECKBRIEFE).toHaveLength(24);
    for (const s of STECKBRIEFE) {
      for (const k of s.schluessel) expect(steckbriefFuer(k)).toBe(s);
    }
  });
});

describe('appName', () => {
  // Only profiles in a "Spiel" category replace the reported name, so "msedge" stays "Microsoft
  // Edge" rather than "Webbrowser". The file extension goes first, which lets "_DX12" in
  // "Renderer_DX12.tmp" be cut as a suffix. "___" is cleaned down to nothing and therefore falls
  // back to the key.
  it.each<[string, string | null, string]>([
    ['FortniteClient-Win64-Shipping.exe', null, 'Fortnite'],
    ['SomeTool_x64', 'Some Tool', 'Some Tool'],
    ['SomeTool_x64', null, 'SomeTool'],
    ['notepad', 'Microsoft® Windows® Operating System', 'notepad'],
    ['tool', '   ', 'tool'],
    ['MyTool-Win32-Vulkan.EXE', null, 'MyTool'],
    ['Renderer_DX12.tmp', null, 'Renderer'],
    ['my_cool_app', null, 'my cool app'],
    ['werkzeug--', null, 'werkzeug'],
    ['___', null, '___'],
    ['msedge', 'Microsoft Edge', 'Microsoft Edge'],
    ['whatsapp', null, 'whatsapp'],
    ['r5apex', 'Apex Legends', 'Apex Legends'],
  ])('%s (%s) → %s', (app, name, erwartet) => {
    expect(appName(app, name === null ? null : info(name))).toBe(erwartet);
  });
});

describe('istSystemProgramm', () => {
  // Only the key is examined, in lower case, which is why "abc123.TMP" and "MyLauncher" count.
  it.each([
    'explorer',
    'Explorer',
    'setup.exe',
    'Setup',
    'unins000',
    'GameUpdater',
    'vc_redist_install',
    'update.exe',
    'msiexec',
    'bildschirmzeit.dienst',
    'com.android.settings',
    'com.google.android.gms',
    'app.kolbirra.kids',
    'app.ankerwiesel.kinder',
    'com.samsung.android.app.notes',
    'com.sec.android.gallery3d',
    'MyLauncher',
    'abc123.TMP',
  ])('%s is a system program', (app) => {
    expect(istSystemProgramm(app)).toBe(true);
  });

  // Near misses: "explorer2" is not "explorer", and "update" without its extension is not the
  // installer "update.exe".
  it.each(['minecraft', 'chrome', 'explorer2', 'com.android.chrome', 'update', 'unins', 'notepad'])(
    '%s is not',
    (app) => {
      expect(istSystemProgramm(app)).toBe(false);
    },
  );
});

describe('istMeldenswert', () => {
  // A profile's category settles the answer where there is one. Without a profile, the words
  // shipping, game or spiel are searched in key and display name, so "xyz" counts only through its
  // name.
  it.each<[string, string | null, boolean]>([
    ['minecraft', null, true],
    ['roblox', null, true],
    ['discord', null, true],
    ['whatsapp', null, true],
    ['msedge', null, false],
    ['spotify', null, false],
    ['netflix', null, false],
    ['Puzzle-Shipping', null, true],
    ['xyz', 'Tolles Spiel', true],
    ['xyz', 'MiniGAME', true],
    ['zzz', null, false],
  ])('%s (%s) → %p', (app, name, erwartet) => {
    expect(istMeldenswert(app, name === null ? null : info(name))).toBe(erwartet);
  });
});

describe('hinweisFuer', () => {
  // A fixed clock (months count from 0, so this is 20 March) keeps the age limits below exact.
  const jetzt = new Date(2026, 2, 20, 12, 0);
  // Subtracts plain milliseconds, so a clock change cannot shift the hours.
  const vor = (stunden: number) => new Date(jetzt.getTime() - stunden * 3600_000);

  // Whole days are rounded down: 6 days 23 hours are 167 hours, giving 6 and still "Neu", while
  // 168 hours give 7 and no badge. An age of 12 or more comes before "Neu", as for GTA seen an
  // hour ago, and being marked fine suppresses both.
  it.each<[string, string, Partial<AppInfo> | null, string | null]>([
    ['Roblox without info', 'roblox', null, 'USK 16'],
    ['Fortnite', 'fortnite', {}, 'USK 12'],
    ['GTA', 'gta5', { erstmalsGesehen: vor(1) }, 'USK 18'],
    ['Roblox marked fine', 'roblox', { ok: true }, null],
    ['Minecraft first seen today', 'minecraft', { erstmalsGesehen: vor(1) }, 'Neu'],
    ['Minecraft 6 days 23 hours ago', 'minecraft', { erstmalsGesehen: vor(6 * 24 + 23) }, 'Neu'],
    ['Minecraft 7 days ago', 'minecraft', { erstmalsGesehen: vor(7 * 24) }, null],
    ['Minecraft never seen', 'minecraft', {}, null],
    ['Minecraft marked fine', 'minecraft', { ok: true, erstmalsGesehen: vor(1) }, null],
    ['an unknown game seen today', 'Puzzle-Shipping', { erstmalsGesehen: vor(2) }, 'Neu'],
    ['a plain tool seen today', 'notepad', { erstmalsGesehen: vor(2) }, null],
  ])('%s → %s', (_fall, app, mehr, erwartet) => {
    expect(hinweisFuer(app, mehr === null ? null : info(app, mehr), jetzt)).toBe(erwartet);
  });
});

describe('taetigkeit', () => {
  // The verb patterns are tried in order and before the game check. "Discord Video" gives "schaut"
  // because "video" belongs to the first pattern, although "discord" would fit the second.
  it.each<[string, string | null, string]>([
    ['com.google.android.youtube', null, 'schaut'],
    ['netflix', null, 'schaut'],
    ['x', 'Prime Video', 'schaut'],
    ['discord', 'Discord Video', 'schaut'],
    ['com.discord', null, 'schreibt in'],
    ['whatsapp', null, 'schreibt in'],
    ['spotify', null, 'hört'],
    ['tonies', null, 'hört'],
    ['chrome', null, 'surft mit'],
    ['com.sec.android.app.sbrowser', null, 'surft mit'],
    ['minecraft', null, 'spielt'],
    ['Puzzle-Shipping', null, 'spielt'],
    ['xyz', 'Mein Spiel', 'spielt'],
    ['notepad', null, 'nutzt'],
    ['zzz', null, 'nutzt'],
  ])('%s (%s) → %s', (app, name, erwartet) => {
    expect(taetigkeit(app, name === null ? null : info(name))).toBe(erwartet);
  });
});

describe('passendesSymbol', () => {
  // The last column is the colour index. Games get the controller symbol before the word rules are
  // tried.
  it.each<[string, string | null, string | null, number | null]>([
    ['minecraft', null, 'sports-esports', 0],
    ['fortnite', 'Fortnite', 'sports-esports', 0],
    ['windowscamera', null, 'photo-camera', 1],
    ['vlc', null, 'movie', 1],
    ['msedge', null, 'public', 2],
    ['telegram', null, 'chat-bubble', 2],
    ['xboxapp', null, 'storefront', 0],
    ['abc', 'Paint 3D', 'brush', 3],
    ['notepad', null, 'edit-note', 3],
    ['winword', null, 'description', 3],
    ['taskmgr', null, 'monitor-heart', 3],
    ['acrord32', 'Adobe Acrobat', 'picture-as-pdf', 3],
    ['zzz', null, null, null],
  ])('%s (%s) → %s', (app, name, symbol, farbe) => {
    const ergebnis = passendesSymbol(app, name === null ? null : info(name));
    // Turns a missing result into two nulls, so each row can be compared the same way.
    expect(ergebnis === null ? [null, null] : [ergebnis.symbol, ergebnis.farbe]).toEqual([symbol, farbe]);
  });
});

describe('letter symbol', () => {
  // Each "z" has code 122, so the sum is 366, and 366 modulo 4 is 2.
  it('gives zzz the letter Z and colour pair 2', () => {
    expect(anfangsbuchstabe(appName('zzz'))).toBe('Z');
    expect(buchstabenFarbe('zzz')).toBe(2);
  });

  // The emoji takes two UTF-16 units; splitting by code point keeps it whole.
  it.each([
    ['', '?'],
    ['ärger', 'Ä'],
    ['😀 app', '😀'],
  ])('first character of %p is %p', (name, erwartet) => {
    expect(anfangsbuchstabe(name)).toBe(erwartet);
  });
});
