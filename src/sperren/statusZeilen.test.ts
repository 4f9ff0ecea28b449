/*
 * Feeds statusZeilenErmitteln hand-built inputs at fixed times and compares the lines that come
 * back. Cases for the lines start from a quiet baseline made by eingaben and change just the
 * fields they are about. The first table compares complete lists, while later groups pick lines by
 * key or position to look at one rule at a time. The last test switches on many inputs at once to
 * pin the order. Expected texts contain clock times and weekdays, so they depend on the dates that
 * am builds.
 */
import { statusZeilenErmitteln, restSekunden, type StatusEingaben, type StatusZeile } from './statusZeilen';
import { am, info, JEDEN_TAG, KIND, NIEMAND, regeln, sperrzeit } from './testHilfen';

const JETZT = am(0, 15); // Thursday 15:00

/**
 * The spread is shallow and comes last: a given field replaces the baseline value whole. A case
 * that needs one changed rule therefore passes a complete set from regeln, not a fragment.
 */
function eingaben(teil: Partial<StatusEingaben> = {}): StatusEingaben {
  return {
    kind: KIND,
    regeln: regeln(),
    genutztSekunden: 0,
    bonusMinuten: 0,
    lernHeute: false,
    jetztStatus: NIEMAND,
    neueApps: [],
    appInfos: new Map(),
    ...teil,
  };
}

/** Lines as [key, kind, text, action] for compact tables. */
function kurz(zeilen: StatusZeile[]): [string, string, string, string | null][] {
  // Drops symbol, vorneApp and aktionText, so a table built on this does not notice a change in
  // them; the new-app tests further down look at those fields.
  return zeilen.map((z) => [z.schluessel, z.art, z.text, z.aktion]);
}

const KEIN_GERAET: [string, string, string, null] = ['jetzt', 'info', 'Mia nutzt gerade kein Gerät', null];

// The cases follow the precedence inside sperrZeile: manual lock, release, lock time, used-up
// limit. Two adjoining lock times, 14:00–16:00 and 16:00–17:30, must read as one block ending at
// 17:30, and a lock until 14:59 has lapsed by 15:00. With limit 60, bonus 15 and 1800 s used, (15
// + 60) * 60 - 1800 leaves 2700 s, shown as 45 minutes.
describe('lock state and play time', () => {
  it.each<[string, Partial<StatusEingaben>, Date, [string, string, string, string | null][]]>([
    [
      'no limit, nothing locked',
      {},
      JETZT,
      [['sperre', 'gut', 'Geräte freigegeben', null], ['spielzeit', 'info', 'Kein Tageslimit', null], KEIN_GERAET],
    ],
    [
      'locked until the coming midnight',
      { regeln: regeln({ gesperrtBis: am(1, 0) }) },
      JETZT,
      [
        ['sperre', 'gesperrt', 'Geräte gesperrt bis heute 24:00 Uhr', 'entsperren'],
        ['spielzeit', 'info', 'Kein Tageslimit', null],
        KEIN_GERAET,
      ],
    ],
    [
      'locked until a later time today',
      { regeln: regeln({ gesperrtBis: am(0, 18, 30) }) },
      JETZT,
      [
        ['sperre', 'gesperrt', 'Geräte gesperrt bis 18:30 Uhr', 'entsperren'],
        ['spielzeit', 'info', 'Kein Tageslimit', null],
        KEIN_GERAET,
      ],
    ],
    [
      'locked until tomorrow 07:00 (weekday form)',
      { regeln: regeln({ gesperrtBis: am(1, 7) }) },
      JETZT,
      [
        ['sperre', 'gesperrt', 'Geräte gesperrt bis Fr., 19.12. 07:00 Uhr', 'entsperren'],
        ['spielzeit', 'info', 'Kein Tageslimit', null],
        KEIN_GERAET,
      ],
    ],
    [
      'locked and released: locked wins',
      { regeln: regeln({ gesperrtBis: am(0, 16), freigabeBis: am(1, 0) }) },
      JETZT,
      [
        ['sperre', 'gesperrt', 'Geräte gesperrt bis 16:00 Uhr', 'entsperren'],
        ['spielzeit', 'info', 'Kein Tageslimit', null],
        KEIN_GERAET,
      ],
    ],
    [
      'a lock that has ended counts as none',
      { regeln: regeln({ gesperrtBis: am(0, 14, 59), tageslimitMinuten: 60 }) },
      JETZT,
      [
        ['sperre', 'gut', 'Geräte freigegeben', null],
        ['spielzeit', 'info', 'Noch 1\u00A0Std Spielzeit', null],
        KEIN_GERAET,
      ],
    ],
    [
      'released until midnight',
      { regeln: regeln({ freigabeBis: am(1, 0) }) },
      JETZT,
      [
        ['sperre', 'gut', 'Geräte freigegeben bis heute 24:00 Uhr', 'freigabeBeenden'],
        ['spielzeit', 'info', 'Kein Tageslimit', null],
        KEIN_GERAET,
      ],
    ],
    [
      'lock times active: their common end',
      {
        regeln: regeln({
          sperrzeiten: [sperrzeit(JEDEN_TAG, '14:00', '16:00'), sperrzeit(JEDEN_TAG, '16:00', '17:30')],
        }),
      },
      JETZT,
      [
        ['sperre', 'gesperrt', 'Geräte gesperrt – außerhalb der Nutzungszeit bis 17:30 Uhr', null],
        ['spielzeit', 'info', 'Kein Tageslimit', null],
        KEIN_GERAET,
      ],
    ],
    [
      'overnight lock time ending tomorrow morning',
      { regeln: regeln({ sperrzeiten: [sperrzeit(JEDEN_TAG, '20:00', '07:00')] }) },
      am(0, 21),
      [
        ['sperre', 'gesperrt', 'Geräte gesperrt – außerhalb der Nutzungszeit bis Fr., 19.12. 07:00 Uhr', null],
        ['spielzeit', 'info', 'Kein Tageslimit', null],
        KEIN_GERAET,
      ],
    ],
    [
      'limit with bonus left',
      { regeln: regeln({ tageslimitMinuten: 60 }), bonusMinuten: 15, genutztSekunden: 30 * 60 },
      JETZT,
      [
        ['sperre', 'gut', 'Geräte freigegeben', null],
        ['spielzeit', 'info', 'Noch 45\u00A0Min. Spielzeit', null],
        KEIN_GERAET,
      ],
    ],
    [
      'limit used up exactly',
      { regeln: regeln({ tageslimitMinuten: 60 }), genutztSekunden: 3600 },
      JETZT,
      [['sperre', 'achtung', 'Geräte gesperrt – Spielzeit aufgebraucht', null], KEIN_GERAET],
    ],
    [
      'limit exceeded while locked: the locked line, no play time',
      { regeln: regeln({ tageslimitMinuten: 30, gesperrtBis: am(1, 0) }), genutztSekunden: 4000 },
      JETZT,
      [['sperre', 'gesperrt', 'Geräte gesperrt bis heute 24:00 Uhr', 'entsperren'], KEIN_GERAET],
    ],
  ])('%s', (_name, teil, jetzt, erwartet) => {
    // Comparing the whole list also fails on a surplus or reordered line. That is how the two
    // used-up cases prove that the play time line disappears: 3600 - 3600 gives 0 and 1800 - 4000
    // gives -2200, and neither is above 0.
    expect(kurz(statusZeilenErmitteln(eingaben(teil), jetzt))).toEqual(erwartet);
  });

  // A limit of 0 is a real limit and gives 0, whereas null means none and gives null. The bonus is
  // in minutes like the limit: (10 + 60) * 60 - 600 = 3600. Overuse is not clamped: 30 * 60 - 2000
  // = -200.
  it.each([
    [null, 0, 0, null],
    [60, 0, 0, 3600],
    [60, 10, 600, 3600],
    [0, 0, 0, 0],
    [30, 0, 2000, -200],
  ])('rest for limit %p, bonus %p, used %p is %p', (tageslimitMinuten, bonusMinuten, genutztSekunden, rest) => {
    expect(restSekunden({ regeln: regeln({ tageslimitMinuten }), bonusMinuten, genutztSekunden })).toBe(rest);
  });
});

describe('what the child does now and the session', () => {
  it('names the activity and the app, with its symbol in front', () => {
    const zeilen = statusZeilenErmitteln(
      eingaben({
        jetztStatus: { geraet: 'PC', app: 'youtube', von: am(0, 13, 5), bis: am(0, 14, 59) },
        appInfos: new Map([['youtube', info('YouTube')]]),
      }),
      JETZT,
    );
    // Index 2 holds because the lock line and, with no limit set, the play time line come first.
    expect(zeilen[2]).toMatchObject({
      schluessel: 'jetzt',
      art: 'gut',
      text: 'Mia schaut YouTube',
      vorneApp: 'youtube',
    });
    // Although bis is 14:59, the text ends in "jetzt": a set geraet means the session is still
    // open, and bis then only has to be non-null.
    expect(zeilen[3]).toMatchObject({
      schluessel: 'sitzung',
      art: 'info',
      text: 'Heute am Bildschirm: 13:05 Uhr–jetzt',
    });
  });

  // The activity line needs both a device and an app; the session line needs both times and looks
  // at the device only to choose its end. So a PC without an app counts as no device in one line
  // and as a running session in the other.
  it.each<[string, Partial<typeof NIEMAND>, string | null]>([
    [
      'no device: the session ends at its end time',
      { app: 'youtube', von: am(0, 9), bis: am(0, 10, 15) },
      'Heute am Bildschirm: 09:00 Uhr–10:15 Uhr',
    ],
    [
      'a device without an app: nobody at a device, session still running',
      { geraet: 'PC', von: am(0, 9), bis: am(0, 15) },
      'Heute am Bildschirm: 09:00 Uhr–jetzt',
    ],
    ['no start: no session line', { geraet: 'PC', app: 'x', bis: am(0, 15) }, null],
    ['no end: no session line', { von: am(0, 9) }, null],
  ])('%s', (_name, teil, sitzung) => {
    // NIEMAND goes first so that fields a case omits are null. The builders compare with === null,
    // so an undefined field would slip past those checks.
    const zeilen = statusZeilenErmitteln(eingaben({ jetztStatus: { ...NIEMAND, ...teil } }), JETZT);
    if (teil.geraet === undefined || teil.app === undefined)
      expect(zeilen[2]?.text).toBe('Mia nutzt gerade kein Gerät');
    expect(zeilen.find((z) => z.schluessel === 'sitzung')?.text ?? null).toBe(sitzung);
  });
});

describe('usage time ending', () => {
  // A one-hour lock time every day from `von`.
  const mitSperre = (von: string, teil: Parameters<typeof regeln>[0] = {}) => {
    // Adds one hour and keeps the minutes: '02:59' gives '03:59'. The modulo turns 23 + 1 into 0,
    // and the padding keeps the two-digit form.
    const bis = `${String((Number(von.slice(0, 2)) + 1) % 24).padStart(2, '0')}${von.slice(2)}`;
    return eingaben({ regeln: regeln({ sperrzeiten: [sperrzeit(JEDEN_TAG, von, bis)], ...teil }) });
  };
  const ende = (e: StatusEingaben, jetzt: Date) =>
    statusZeilenErmitteln(e, jetzt).find((z) => z.schluessel === 'nutzungsende') ?? null;

  // The twelve-hour window excludes its end and works on whole hours: 11 h 59 min is floored to 11
  // and shown, 12 h is not. 02:59 falls on Friday, so the text switches to the weekday form.
  it.each([
    ['20:00', 'Nutzungszeit endet um 20:00 Uhr'],
    ['02:59', 'Nutzungszeit endet um Fr., 19.12. 02:59 Uhr'], // 11 h 59 min away
    ['03:00', null], // exactly 12 h away
  ])('a lock time starting at %s', (von, text) => {
    expect(ende(mitSperre(von), JETZT)?.text ?? null).toBe(text);
  });

  // The later start is listed first, so taking the first entry unsorted would give 21:00. Day 4 is
  // Thursday, the day of JETZT, which makes the 19:30 entry apply.
  it('takes the earliest of several lock times', () => {
    const e = eingaben({
      regeln: regeln({ sperrzeiten: [sperrzeit(JEDEN_TAG, '21:00', '22:00'), sperrzeit([4], '19:30', '20:00')] }),
    });
    expect(ende(e, JETZT)).toMatchObject({ art: 'info', text: 'Nutzungszeit endet um 19:30 Uhr' });
  });

  it('is left out while released or inside a lock time; a manual lock keeps it', () => {
    expect(ende(mitSperre('20:00', { freigabeBis: am(1, 0) }), JETZT)).toBeNull();
    // 15:00 lies within 14:00–16:00, so the 20:00 start is withheld although it is only five hours
    // away.
    expect(
      ende(
        eingaben({
          regeln: regeln({
            sperrzeiten: [sperrzeit(JEDEN_TAG, '14:00', '16:00'), sperrzeit(JEDEN_TAG, '20:00', '21:00')],
          }),
        }),
        JETZT,
      ),
    ).toBeNull();
    expect(ende(mitSperre('20:00', { gesperrtBis: am(0, 16) }), JETZT)?.text).toBe('Nutzungszeit endet um 20:00 Uhr');
  });

  // From Thursday 15:00 to Saturday 20:00 is 53 hours, well past the twelve-hour window.
  it('a lock time only on Saturday gives nothing on Thursday', () => {
    expect(ende(eingaben({ regeln: regeln({ sperrzeiten: [sperrzeit([6], '20:00', '21:00')] }) }), JETZT)).toBeNull();
  });
});

describe('new apps', () => {
  const infos = new Map([
    ['fortnite', info('Fortnite')],
    ['roblox', info('Roblox')],
    ['minecraft', info('Minecraft')],
    ['discord', info('Discord')],
  ]);
  // The prefix matches both key forms, a single line such as neue-app-fortnite and the combined
  // neue-apps, so the helper serves either layout.
  const neu = (neueApps: string[]) =>
    statusZeilenErmitteln(eingaben({ neueApps, appInfos: infos }), JETZT).filter((z) =>
      z.schluessel.startsWith('neue-app'),
    );

  it('one line per app below three, each with "Ansehen" and its symbol', () => {
    const zeilen = neu(['fortnite', 'roblox']);
    expect(zeilen.map((z) => [z.text, z.art, z.aktionText, z.aktion, z.vorneApp])).toEqual([
      ['„Fortnite“ wurde zum ersten Mal genutzt', 'achtung', 'Ansehen', 'neueApps', 'fortnite'],
      ['„Roblox“ wurde zum ersten Mal genutzt', 'achtung', 'Ansehen', 'neueApps', 'roblox'],
    ]);
  });

  it('names an app by its reported name where the catalogue has none', () => {
    const gemeldet = new Map([
      ['weltraum_rennen', info('Weltraum Rennen 2')],
      ['paint.exe', info('Zeichnen Pro')],
      ['notizen', info('')],
    ]);
    const texte = (neueApps: string[]) =>
      statusZeilenErmitteln(eingaben({ neueApps, appInfos: gemeldet }), JETZT)
        .filter((z) => z.schluessel.startsWith('neue-app'))
        .map((z) => z.text);
    expect(texte(['weltraum_rennen', 'paint.exe'])).toEqual([
      '„Weltraum Rennen 2“ wurde zum ersten Mal genutzt',
      '„Zeichnen Pro“ wurde zum ersten Mal genutzt',
    ]);
    expect(texte(['weltraum_rennen', 'paint.exe', 'notizen'])).toEqual([
      '3 Apps wurden zum ersten Mal genutzt: Weltraum Rennen 2, Zeichnen Pro, notizen',
    ]);
    // without reported information the program name itself is shown
    expect(
      statusZeilenErmitteln(eingaben({ neueApps: ['weltraum_rennen'] }), JETZT)
        .filter((z) => z.schluessel.startsWith('neue-app'))
        .map((z) => z.text),
    ).toEqual(['„weltraum rennen“ wurde zum ersten Mal genutzt']);
  });

  // Three is the first count that is combined and also the number of names printed, so only a
  // fourth app brings the ellipsis; the count in front still says 4.
  it.each([
    [['fortnite', 'roblox', 'minecraft'], '3 Apps wurden zum ersten Mal genutzt: Fortnite, Roblox, Minecraft'],
    [
      ['fortnite', 'roblox', 'minecraft', 'discord'],
      '4 Apps wurden zum ersten Mal genutzt: Fortnite, Roblox, Minecraft …',
    ],
  ])('three or more in one line: %j', (apps, text) => {
    const zeilen = neu(apps);
    expect(zeilen).toHaveLength(1);
    expect(zeilen[0]).toMatchObject({
      text,
      art: 'achtung',
      symbol: 'apps',
      vorneApp: null,
      aktionText: 'Ansehen',
      aktion: 'neueApps',
    });
  });

  // The map used by neu has no entry for this key, so the name is derived from the key itself,
  // with .exe cut off.
  it('an app without information shows its key', () => {
    expect(neu(['spiel.exe'])[0]?.text).toBe('„spiel“ wurde zum ersten Mal genutzt');
  });
});

describe('learning first', () => {
  // r is spread after lernenAktiv and erstLernen so that a test can switch learning off again.
  const lernen = (
    erstLernen: string,
    jetzt: Date,
    teil: Partial<StatusEingaben> = {},
    r: Parameters<typeof regeln>[0] = {},
  ) =>
    statusZeilenErmitteln(eingaben({ regeln: regeln({ lernenAktiv: true, erstLernen, ...r }), ...teil }), jetzt).find(
      (z) => z.schluessel === 'lernen',
    ) ?? null;

  // "schultage" covers Monday to Friday: Saturday and Sunday give null even though nothing was
  // learnt. "taeglich" applies at the weekend too, and a learnt day keeps its line with a
  // different text.
  it.each<[string, Date, boolean, string | null]>([
    ['taeglich', am(2, 10), false, 'Mia muss heute zuerst lernen'], // Saturday
    ['taeglich', JETZT, true, 'Heute schon gelernt – Bildschirmzeit freigeschaltet'],
    ['schultage', JETZT, false, 'Mia muss heute zuerst lernen'], // Thursday
    ['schultage', am(1, 10), false, 'Mia muss heute zuerst lernen'], // Friday
    ['schultage', am(2, 10), false, null], // Saturday
    ['schultage', am(3, 10), false, null], // Sunday
    ['aus', JETZT, false, null],
  ])('"%s" at %s, learnt %p', (erst, jetzt, lernHeute, text) => {
    expect(lernen(erst, jetzt, { lernHeute })?.text ?? null).toBe(text);
  });

  it('kinds: learnt is good, not yet learnt needs attention', () => {
    expect(lernen('taeglich', JETZT, { lernHeute: true })?.art).toBe('gut');
    expect(lernen('taeglich', JETZT)?.art).toBe('achtung');
  });

  it('no line while learning is off or the devices are released', () => {
    expect(lernen('taeglich', JETZT, {}, { lernenAktiv: false })).toBeNull();
    expect(lernen('taeglich', JETZT, {}, { freigabeBis: am(1, 0) })).toBeNull();
  });
});

it('keeps the order of all lines; released with an active lock time shows neither usage end nor learning', () => {
  // Gives each line a reason to appear at 15:00: the lock time starts in five hours, one new app
  // stays below the combining count, and learning is due.
  const alles = eingaben({
    regeln: regeln({
      tageslimitMinuten: 120,
      sperrzeiten: [sperrzeit(JEDEN_TAG, '20:00', '07:00')],
      lernenAktiv: true,
      erstLernen: 'taeglich',
    }),
    genutztSekunden: 600,
    jetztStatus: { geraet: 'Handy', app: 'roblox', von: am(0, 14), bis: am(0, 15) },
    neueApps: ['roblox'],
    appInfos: new Map([['roblox', info('Roblox')]]),
  });
  expect(statusZeilenErmitteln(alles, JETZT).map((z) => z.schluessel)).toEqual([
    'sperre',
    'spielzeit',
    'jetzt',
    'sitzung',
    'nutzungsende',
    'neue-app-roblox',
    'lernen',
  ]);
  const freigegeben = { ...alles, regeln: { ...alles.regeln, freigabeBis: am(1, 0) } };
  // At 21:00 the 20:00–07:00 lock time is active too, yet the release decides the first line. Play
  // time is 120 * 60 - 600 = 6600 s, or 1 h 50 min. The session still ends in "jetzt" since the
  // device is set.
  expect(statusZeilenErmitteln(freigegeben, am(0, 21)).map((z) => [z.schluessel, z.text])).toEqual([
    ['sperre', 'Geräte freigegeben bis heute 24:00 Uhr'],
    ['spielzeit', 'Noch 1\u00A0Std 50\u00A0Min. Spielzeit'],
    ['jetzt', 'Mia spielt Roblox'],
    ['sitzung', 'Heute am Bildschirm: 14:00 Uhr–jetzt'],
    ['neue-app-roblox', '„Roblox“ wurde zum ersten Mal genutzt'],
  ]);
});
