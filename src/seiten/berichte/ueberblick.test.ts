/*
 * Checks the daily overview sentence with its age recommendation, and the sorting of apps into
 * new, fine and blocked. The builders woche and heute turn small literals into a weekly report and
 * a day's usage whose totals match their parts, because the code under test divides by those
 * totals. With a report the verdict rests on the week's average, without one on today's seconds,
 * so cases pass null to reach the second path. Expected texts are spelled out in full, so a
 * changed word or dash fails here.
 */
import type { AppInfo } from '../../daten/AppInfo';
import type { Tagesnutzung } from '../../daten/Tagesnutzung';
import { Regeln } from '../../daten/Regeln';
import type { Wochenbericht } from '../../daten/Wochenbericht';
import { appListen } from './appListen';
import { tagesSchnitt, ueberblick } from './ueberblick';

// Sunday 8 March 2026, in the evening; the week runs from Monday the 2nd.

function woche(minuten: number[], apps: Record<string, number> = {}): Wochenbericht {
  // Index 0 is Monday 2 March and seven values end on Sunday the 8th. Minutes go in and seconds
  // come out, so 50 becomes 3000.
  const proTag = minuten.map((m, i) => ({ tag: new Date(2026, 2, 2 + i), sekunden: m * 60 }));
  return {
    proTag,
    proApp: new Map(Object.entries(apps)),
    proGeraet: new Map(),
    gesamtSekunden: proTag.reduce((s, t) => s + t.sekunden, 0),
  };
}

/**
 * Values are seconds. topApps must be sorted by descending use, since the overview takes the first
 * entry that is no system program as the top app.
 */
function heute(apps: Record<string, number>): Tagesnutzung {
  const proApp = new Map(Object.entries(apps));
  const gesamtSekunden = [...proApp.values()].reduce((a, b) => a + b, 0);
  return {
    proApp,
    proGeraet: new Map([['PC', gesamtSekunden]]),
    plattformen: new Map([['PC', 'windows']]),
    gesamtSekunden,
    topApps: [...proApp].sort((a, b) => b[1] - a[1]),
  };
}

/**
 * By default an app is neither approved nor named specially; each test overrides just what it is
 * about.
 */
const info = (teil: Partial<AppInfo> = {}): AppInfo => ({
  anzeigename: 'App',
  icon: null,
  ok: false,
  erstmalsGesehen: null,
  ...teil,
});
const KEINE = new Map<string, AppInfo>();

describe('usage overview', () => {
  it('averages the days with usage, today included, as the reports page counts them', () => {
    // Five days have usage: 50 + 50 + 50 + 50 + 5 = 205 min, or 12300 s, and 12300 / 5 = 2460. The
    // two days at 0 do not lower the average. Without any used day the answer is null, not 0.
    expect(tagesSchnitt(woche([0, 50, 50, 0, 50, 50, 5]))).toBe(2460);
    expect(tagesSchnitt(woche([0, 0, 0, 0, 0, 0, 30]))).toBe(1800);
    expect(tagesSchnitt(woche([0, 0, 0, 0, 0, 0, 0]))).toBeNull();
    expect(tagesSchnitt(null)).toBeNull();
  });

  it('says only that nothing was used yet, and gives the recommendation without a verdict', () => {
    // Neither the week nor today has usage, so the compared value is 0: the verdict is left out,
    // and the tone stays at erfolg because 0 is not above the cap.
    expect(ueberblick('Mia', 7, heute({}), woche([0, 0, 0, 0, 0, 0, 0]), KEINE)).toEqual({
      text: 'Mia war heute noch nicht am Bildschirm.',
      empfehlung: 'Empfehlung für 6–8-Jährige: 30–45 Min. pro Tag – für alle Bildschirme zusammen (BZgA).',
      ton: 'erfolg',
    });
  });

  it.each([
    ['50 min average is within 45 × 1.15', [50, 50, 50, 50, 50, 50, 0], ' Mia liegt im Schnitt im Rahmen.', 'erfolg'],
    ['52 min average is above', [52, 52, 52, 52, 52, 52, 0], ' Mia liegt im Schnitt darüber.', 'warnung'],
  ])('a 7-year-old: %s', (_fall, minuten, urteil, ton) => {
    // Sunday's 0 is not averaged in. 50 min are 3000 s, and 3000 × 100 = 300000 stays under 45 ×
    // 60 × 115 = 310500; 52 min give 312000 and exceed it. Today's 600 s play no part in the
    // verdict, as the report supplies an average.
    const u = ueberblick('Mia', 7, heute({ minecraft: 600 }), woche(minuten), KEINE);
    expect(u.empfehlung).toBe(
      `Empfehlung für 6–8-Jährige: 30–45 Min. pro Tag – für alle Bildschirme zusammen (BZgA).${urteil}`,
    );
    expect(u.ton).toBe(ton);
  });

  it.each([
    ['3–5', 4, 20, 'Empfehlung für 3–5-Jährige: höchstens 30 Min. pro Tag', ' Mia liegt im Schnitt im Rahmen.'],
    ['3–5', 3, 40, 'Empfehlung für 3–5-Jährige: höchstens 30 Min. pro Tag', ' Mia liegt im Schnitt darüber.'],
    ['12–16', 16, 90, 'Empfehlung für 12–16-Jährige: 60–120 Min. pro Tag', ' Mia liegt im Schnitt im Rahmen.'],
  ])('the %s group for age %i with %i minutes a day', (_gruppe, alter, minuten, anfang, urteil) => {
    // With a cap of 30 min the limit is 30 × 60 × 115 = 207000: 20 min give 120000 and 40 min give
    // 240000. Ages 3 and 16 sit on the edges of their groups.
    const u = ueberblick('Mia', alter, heute({ minecraft: 60 }), woche(Array(7).fill(minuten)), KEINE);
    expect(u.empfehlung).toBe(`${anfang} – für alle Bildschirme zusammen (BZgA).${urteil}`);
  });

  // 45 min × 1.15 = 51 min 45 s; the same value every day, so the average is that value
  it.each([
    [3105, ' Mia liegt im Schnitt im Rahmen.', 'erfolg'],
    [3106, ' Mia liegt im Schnitt darüber.', 'warnung'],
  ])('a 7-year-old averaging %i seconds: exactly 15 %% over the cap is still within', (sekunden, urteil, ton) => {
    // 3105 × 100 equals the limit of 310500 and the comparison is strict, so it is still within;
    // 3106 gives 310600 and is above.
    const u = ueberblick('Mia', 7, heute({ minecraft: 60 }), woche(Array(7).fill(sekunden / 60)), KEINE);
    expect(u.empfehlung).toMatch(new RegExp(`\\(BZgA\\)\\.${urteil}$`));
    expect(u.ton).toBe(ton);
  });

  it('names no share of the time when nothing was used', () => {
    // Apps are listed but the total is 0, so a share would be 0 / 0. The top app must be skipped
    // then, or the text would show NaN.
    const u = ueberblick('Mia', 7, heute({ minecraft: 0, roblox: 0 }), null, KEINE);
    expect(u.text).toBe('Mia war heute noch nicht am Bildschirm.');
    expect(u.empfehlung).toBe('Empfehlung für 6–8-Jährige: 30–45 Min. pro Tag – für alle Bildschirme zusammen (BZgA).');
  });

  it('compares today without a report, and a 2-year-old is always above', () => {
    // The cap for this age is 0, so any usage exceeds it: 30 s read as "0 Min." in the text but
    // still count. Without a report the verdict says "heute" instead of "im Schnitt".
    const u = ueberblick('Ben', 2, heute({ 'com.android.settings': 30 }), null, KEINE);
    expect(u).toEqual({
      text: 'Ben war heute 0 Min. am Bildschirm.',
      empfehlung:
        'Für Kinder unter 3 Jahren wird keine Bildschirmzeit empfohlen – für alle Bildschirme zusammen (BZgA). Ben liegt heute darüber.',
      ton: 'warnung',
    });
  });

  it('names the top app that is no system program with its share, halves rounded up', () => {
    // explorer leads the list but is passed over as a system program, while its 500 s stay in the
    // total: 250 of 1000 s make 25 %. The total of 16 min 40 s reads 16 Min. With no age given, a
    // prompt to enter it takes the place of the recommendation.
    const u = ueberblick(
      'Mia',
      null,
      heute({ explorer: 500, minecraft: 250, paint: 50, roblox: 200 }),
      woche([10, 0, 0, 0, 0, 0, 0]),
      new Map([['paint', info({ anzeigename: 'Paint' })]]),
    );
    expect(u.text).toBe(
      'Mia war heute 16 Min. am Bildschirm. Im Schnitt der letzten Tage: 10 Min. pro Tag. Am meisten: Minecraft (25 % der Zeit).',
    );
    expect(u.empfehlung).toMatch(/^Trag im Profil von Mia das Alter ein/);
    expect(u.ton).toBe('akzent');
    expect(ueberblick('Mia', 13, heute({ a: 1, b: 1 }), null, KEINE).text).toMatch(/\(50 % der Zeit\)/);
    // From 17 on there is no age group, hence no line at all.
    expect(ueberblick('Jonas', 17, heute({}), null, KEINE).empfehlung).toBeNull();
  });
});

describe('app lists', () => {
  it('sorts new, fine and blocked apps; blocked wins over fine', () => {
    // roblox is blocked here and marked ok below, which sets up the conflict that blocking has to
    // win. tiktok is blocked without any usage.
    const regeln = Regeln.ausJson({
      kind_id: 'k1',
      tageslimit_minuten: null,
      app_limits_minuten: {},
      gesperrte_apps: ['tiktok', 'roblox'],
      sperrzeiten: [],
    });
    // zweit has no entry at all and must be treated like neu, whose entry is not approved.
    const infos = new Map([
      ['roblox', info({ ok: true })],
      ['paint', info({ ok: true })],
      ['maus', info({ ok: true })],
      ['neu', info()],
    ]);
    // New apps keep the seconds of the list passed first, while approved and blocked ones show the
    // week's: maus reads 300, not 20. paint appears although it is missing from the first list,
    // tiktok appears with 0, and explorer appears nowhere.
    const listen = appListen(
      [
        ['neu', 60],
        ['explorer', 30],
        ['maus', 20],
        ['roblox', 10],
        ['zweit', 5],
      ],
      infos,
      regeln,
      woche([0, 0, 0, 0, 0, 0, 0], { roblox: 900, paint: 100, maus: 300 }),
    );
    expect(listen).toEqual({
      neu: [
        ['neu', 60],
        ['zweit', 5],
      ],
      freigegeben: [
        ['maus', 300],
        ['paint', 100],
      ],
      gesperrt: [
        ['roblox', 900],
        ['tiktok', 0],
      ],
    });
  });
});
