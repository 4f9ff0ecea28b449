/*
 * Checks the rule functions without rendering: cleaning typed names, building texts, sorting
 * lists, and adding, deleting and restoring rules. The functions that change rules work on the
 * given record in place, so those tests build a record with `regeln`, call the function and then
 * read the same record. `stimmig` states what has to hold after a change: at most one entry per
 * app across both lists. Where order matters, keys or entries are compared as arrays, because
 * toEqual ignores key order in objects.
 */
import { AppInfo } from '../../../daten/AppInfo';
import { Regeln } from '../../../daten/Regeln';
import {
  AppRegel,
  appAuswahl,
  auswahlNamen,
  limitReihenfolge,
  dialogName,
  dialogTitel,
  eingetippterName,
  entsperrtText,
  limitEntfernen,
  limitGeloeschtText,
  limitText,
  regelAnwenden,
  regelWiederherstellen,
  sperreEntfernen,
} from './appRegeln';

function regeln(limits: Record<string, number> = {}, gesperrt: string[] = []): Regeln {
  return Regeln.ausJson({ kind_id: 'k1', app_limits_minuten: limits, gesperrte_apps: gesperrt, sperrzeiten: [] });
}

function info(anzeigename: string): AppInfo {
  return AppInfo.ausJson({ app: 'x', anzeigename });
}

/** Neither list holds a key twice, and no key is limited and blocked at once. */
function stimmig(r: Regeln): boolean {
  const limits = Object.keys(r.appLimitsMinuten);
  // A Set drops repeats, so ['a', 'a'] gives size 1 against length 2 and fails. Limits need no
  // such test, since object keys are unique.
  return new Set(r.gesperrteApps).size === r.gesperrteApps.length && !limits.some((k) => r.gesperrteApps.includes(k));
}

describe('eingetippterName', () => {
  // Cleaning runs before and after the ".exe" cut: "Minecraft.EXE " has to lose its blank first,
  // or the ending would not be found at the end of the text. Only one ending goes, so
  // "setup.exe.exe" keeps "setup.exe".
  it.each([
    ['Minecraft.EXE ', 'Minecraft'],
    ['  chrome  ', 'chrome'],
    ['javaw.exe', 'javaw'],
    ['.exe', ''],
    ['   ', ''],
    ['\u200B', ''],
    ['\u200B.exe\t', ''],
    ['Mine\u200Bcraft', 'Minecraft'],
    ['setup.exe.exe', 'setup.exe'],
    ['exeter', 'exeter'],
    ['my.exe.app', 'my.exe.app'],
  ])('%j → %j', (eingabe, name) => {
    expect(eingetippterName(eingabe)).toBe(name);
  });
});

describe('dialogName and title', () => {
  // The inactive source is ignored: a pick does not count while typing, nor typed text while
  // picking. With no pick the name is empty, which keeps the confirm button disabled.
  it.each([
    [true, ' roblox.exe', 'minecraft', 'roblox'],
    [false, ' roblox.exe', 'minecraft', 'minecraft'],
    [false, 'roblox', null, ''],
  ] as const)('typing %s, input %j, picked %j → %j', (eintippen, eingabe, gewaehlt, name) => {
    expect(dialogName(eintippen, eingabe, gewaehlt)).toBe(name);
  });

  it('names both modes', () => {
    expect([dialogTitel(true), dialogTitel(false)]).toEqual(['Programm erlauben', 'App-Regel hinzufügen']);
  });

  it.each([
    [true, 45, { app: 'a', minuten: null }],
    [false, 45, { app: 'a', minuten: 45 }],
  ] as const)('block %s with %i minutes answers %j', (sperren, minuten, regel) => {
    expect(AppRegel.aus('a', sperren, minuten)).toEqual(regel);
  });
});

describe('texts', () => {
  // limitText hands seconds to format.dauer, 90 * 60 = 5400 for the last row. A part that is zero
  // is left out, so 60 shows no minutes.
  it.each([
    [15, '15\u00A0Min. / Tag'],
    [60, '1\u00A0Std / Tag'],
    [90, '1\u00A0Std 30\u00A0Min. / Tag'],
  ])('limit %i minutes reads %j', (minuten, text) => {
    expect(limitText(minuten)).toBe(text);
  });

  it('names the app in the undo texts', () => {
    expect(limitGeloeschtText('Minecraft')).toBe('Limit für Minecraft gelöscht');
    expect(entsperrtText('Roblox')).toBe('Roblox ist nicht mehr gesperrt');
  });
});

describe('appAuswahl', () => {
  // Without lower case, capitals would sort first and give Alpha, Charlie, beta.
  it('sorts by display name ignoring case', () => {
    const infos = new Map([
      ['z', info('beta')],
      ['y', info('Alpha')],
      ['x', info('Charlie')],
    ]);
    expect(appAuswahl(infos).map(([k]) => k)).toEqual(['y', 'z', 'x']);
  });
});

describe('auswahlNamen', () => {
  // Names are counted in lower case: "Steam" and "STEAM" count 2, so both are shared, and the one
  // equal to its own key goes without brackets.
  it.each<[string, [string, string][], string[]]>([
    [
      'shared names get their program in brackets',
      [
        ['steam', 'Steam'],
        ['steamwebhelper', 'Steam'],
        ['minecraft', 'Minecraft'],
      ],
      ['Steam', 'Steam (steamwebhelper)', 'Minecraft'],
    ],
    [
      'letter case does not make a name different; a name that is the program itself stays',
      [
        ['Steam', 'Steam'],
        ['steamwebhelper', 'STEAM'],
      ],
      ['Steam', 'STEAM (steamwebhelper)'],
    ],
    ['unique names stay as they are', [['roblox', 'Roblox']], ['Roblox']],
  ])('%s', (_fall, eintraege, erwartet) => {
    const namen = auswahlNamen(eintraege);
    expect(eintraege.map(([app]) => namen.get(app))).toEqual(erwartet);
  });
});

describe('limitReihenfolge', () => {
  const namen: Record<string, string> = { minecraft: 'Minecraft', roblox: 'Roblox', chrome: 'Google Chrome' };
  const name = (app: string) => namen[app] ?? app;
  it('orders by shown name whatever the key order the backend answers with', () => {
    const erwartet = [
      ['chrome', 15],
      ['minecraft', 90],
      ['roblox', 30],
    ];
    expect(limitReihenfolge({ roblox: 30, minecraft: 90, chrome: 15 }, name)).toEqual(erwartet);
    expect(limitReihenfolge({ chrome: 15, roblox: 30, minecraft: 90 }, name)).toEqual(erwartet);
  });

  // The names tie, so the key decides. The input has the keys the other way round, since a stable
  // sort alone would otherwise pass as well.
  it('keeps apps of the same name in a fixed order', () => {
    const gleich = () => 'Steam';
    expect(limitReihenfolge({ steamwebhelper: 10, steam: 20 }, gleich).map(([a]) => a)).toEqual([
      'steam',
      'steamwebhelper',
    ]);
  });
});

describe('regelAnwenden', () => {
  it.each<[string, Record<string, number>, string[], AppRegel, Record<string, number>, string[]]>([
    ['a limit for a blocked app unblocks it', {}, ['a', 'b'], { app: 'a', minuten: 30 }, { a: 30 }, ['b']],
    ['a block for a limited app drops the limit', { a: 30, b: 60 }, [], { app: 'a', minuten: null }, { b: 60 }, ['a']],
    ['a new limit replaces the old one', { a: 30 }, [], { app: 'a', minuten: 90 }, { a: 90 }, []],
    ['blocking a blocked app keeps one entry', {}, ['a'], { app: 'a', minuten: null }, {}, ['a']],
    ['a new limit goes to the end', { a: 30, b: 60 }, [], { app: 'c', minuten: 15 }, { a: 30, b: 60, c: 15 }, []],
  ])('%s', (_fall, limits, gesperrt, regel, nachLimits, nachGesperrt) => {
    const r = regeln(limits, gesperrt);
    regelAnwenden(r, regel);
    expect(r.appLimitsMinuten).toEqual(nachLimits);
    // The object comparison above ignores order; this one shows that a new limit stands last.
    expect(Object.keys(r.appLimitsMinuten)).toEqual(Object.keys(nachLimits));
    expect(r.gesperrteApps).toEqual(nachGesperrt);
    expect(stimmig(r)).toBe(true);
  });
});

describe('delete and undo', () => {
  it('a restored limit keeps its minutes and moves to the end', () => {
    const r = regeln({ a: 30, b: 60 });
    limitEntfernen(r, 'a');
    expect(regelWiederherstellen(r, { app: 'a', minuten: 30 })).toBe(true);
    expect(Object.entries(r.appLimitsMinuten)).toEqual([
      ['b', 60],
      ['a', 30],
    ]);
  });

  it('a restored block is appended', () => {
    const r = regeln({}, ['a', 'b', 'c']);
    sperreEntfernen(r, 'a');
    expect(regelWiederherstellen(r, { app: 'a', minuten: null })).toBe(true);
    expect(r.gesperrteApps).toEqual(['b', 'c', 'a']);
  });

  // The check covers both lists, so a deleted limit is not restored over a newer block either. In
  // the second case the newer 45 minutes stay, not the deleted 30.
  it.each<[string, Record<string, number>, string[], AppRegel]>([
    ['the block came back with a reload', {}, ['a', 'b'], { app: 'a', minuten: null }],
    ['the limit came back with a reload', { a: 45 }, [], { app: 'a', minuten: 30 }],
    ['the app was blocked since the limit was deleted', {}, ['a'], { app: 'a', minuten: 30 }],
    ['the app got a limit since it was unblocked', { a: 15 }, [], { app: 'a', minuten: null }],
  ])('an undo changes nothing when %s', (_fall, limits, gesperrt, regel) => {
    const r = regeln(limits, gesperrt);
    // Copied before the call, because the record itself would show a change on both sides of the
    // comparison.
    const vorher = { limits: { ...r.appLimitsMinuten }, gesperrt: [...r.gesperrteApps] };
    expect(regelWiederherstellen(r, regel)).toBe(false);
    expect({ limits: r.appLimitsMinuten, gesperrt: r.gesperrteApps }).toEqual(vorher);
    expect(stimmig(r)).toBe(true);
  });

  it('deleting changes only the own list', () => {
    const r = regeln({ a: 30 }, ['b']);
    // The app 'b' has a block and no limit, 'a' the reverse, so neither call finds anything to
    // remove.
    limitEntfernen(r, 'b');
    sperreEntfernen(r, 'a');
    expect([r.appLimitsMinuten, r.gesperrteApps]).toEqual([{ a: 30 }, ['b']]);
  });
});
