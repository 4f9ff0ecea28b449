/*
 * Covers the whole life of a rules record: reading a row with its defaults and its strict
 * failures, writing it back, the getters that depend on the time, and copying. Most tests start
 * from one minimal row and override single keys, then look at the record or at the object written
 * from it. Several go through both directions, because the two kinds of entry in `sperrzeiten` and
 * the optional key `hilfssprache` must come out in the agreed form after a load.
 */
import { Regeln } from './Regeln';

/**
 * The smallest row that loads: these four keys have no default. `extra` adds or replaces keys, and
 * the failure cases pass undefined to act as a missing required key.
 */
function zeile(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { kind_id: 'k1', app_limits_minuten: {}, gesperrte_apps: [], sperrzeiten: [], ...extra };
}

/**
 * The keys in the order in which they are written. The test compares that order too, so
 * `hilfssprache` has to stay between `deckel_mit_lernzeit` and `offline_bonus`.
 */
const ALS_JSON_SCHLUESSEL = [
  'tageslimit_minuten',
  'app_limits_minuten',
  'gesperrte_apps',
  'sperrzeiten',
  'lernen_aktiv',
  'klassenstufe',
  'lern_minuten',
  'bonus_minuten_pro_modul',
  'max_module_pro_tag',
  'erst_lernen',
  'lern_erlaubte_apps',
  'lernen_faecher',
  'toene',
  'bonus_deckel',
  'deckel_mit_lernzeit',
  'hilfssprache',
  'offline_bonus',
  'belohnung_faktor',
  'challenges_aktiv',
  'kaufschutz',
  'eltern_pin',
  'challenge_minuten',
  'challenge_sterne',
  'challenges_pro_tag',
];

describe('Regeln.ausJson', () => {
  it('fills the defaults of a minimal row', () => {
    // `hatHilfssprache` is false because the row lacks the key; a row with the key set to null
    // gives the same `hilfssprache` but true here.
    expect(Regeln.ausJson(zeile())).toEqual({
      kindId: 'k1',
      tageslimitMinuten: null,
      appLimitsMinuten: {},
      gesperrteApps: [],
      sperrzeiten: [],
      nutzungszeiten: [],
      gesperrtBis: null,
      freigabeBis: null,
      zeitBasisDatum: null,
      zeitBasisSekunden: 0,
      lernenAktiv: false,
      klassenstufe: 2,
      lernMinuten: 15,
      bonusMinutenProModul: 15,
      maxModuleProTag: 2,
      erstLernen: 'aus',
      lernErlaubteApps: [],
      lernenFaecher: ['mathe', 'lesen', 'uhr', 'englisch', 'logik', 'fakten', 'geld'],
      toene: true,
      bonusDeckel: true,
      deckelMitLernzeit: false,
      offlineBonus: true,
      belohnungFaktor: 1.0,
      challengesAktiv: false,
      kaufschutz: false,
      elternPin: null,
      challengeMinuten: 10,
      challengeSterne: 15,
      challengesProTag: 2,
      hilfssprache: null,
      hatHilfssprache: false,
    });
  });

  it('takes nulls as missing', () => {
    // An explicit null gives the same default as an absent key; 7 is the length of the default
    // subject list.
    const r = Regeln.ausJson(zeile({ klassenstufe: null, toene: null, lernen_faecher: null, belohnung_faktor: null }));
    expect([r.klassenstufe, r.toene, r.lernenFaecher.length, r.belohnungFaktor]).toEqual([2, true, 7, 1.0]);
  });

  it.each([
    ['kind_id', undefined],
    ['app_limits_minuten', undefined],
    ['gesperrte_apps', null],
    ['sperrzeiten', undefined],
    ['sperrzeiten', {}],
    ['tageslimit_minuten', 90.5],
    ['tageslimit_minuten', '90'],
    ['klassenstufe', 2.5],
    ['challenges_pro_tag', 1.5],
    ['lernen_aktiv', 'ja'],
    ['gesperrt_bis', 'morgen'],
    ['zeit_basis_datum', '19.12.2026'],
    ['lernen_faecher', ['mathe', 3]],
    ['app_limits_minuten', { spiel: 'viel' }],
  ])('"%s" = %j fails the whole load', (schluessel, wert) => {
    // One bad value rejects the whole record instead of falling back to a default, and the message
    // names its key. For an optional key only a wrong type or form is an error, such as 90.5 for a
    // whole number, while a required key also fails when it is missing.
    expect(() => Regeln.ausJson(zeile({ [schluessel]: wert }))).toThrow(`Ungültige Daten vom Server (${schluessel})`);
  });

  it('reads integer keys strictly and number keys truncated', () => {
    // JSON.parse gives 90 for "90.0"; a fraction is the case that can reach the app.
    const r = Regeln.ausJson(zeile({ tageslimit_minuten: 90, zeit_basis_sekunden: 90.7, belohnung_faktor: 0.5 }));
    // The seconds lose their fraction, 90.7 to 90, while the factor keeps its 0.5.
    expect([r.tageslimitMinuten, r.zeitBasisSekunden, r.belohnungFaktor]).toEqual([90, 90, 0.5]);
    expect(Regeln.ausJson(JSON.parse('{"kind_id":"k","app_limits_minuten":{"a":20.0},"gesperrte_apps":[],"sperrzeiten":[],"zeit_basis_sekunden":90.0}'))).toMatchObject({
      appLimitsMinuten: { a: 20 },
      zeitBasisSekunden: 90,
    });
  });

  it('splits "sperrzeiten" into lock times and usage windows, each in list order', () => {
    const r = Regeln.ausJson(
      zeile({
        sperrzeiten: [
          { tage: [1], von: '20:00', bis: '07:00' },
          { tage: [], von: '14:00', bis: '18:00', nutzungszeit: [1, 2] },
          { tage: [6], von: '00:00', bis: '09:00', aus_nutzungszeiten: true },
          { tage: [], von: '09:00', bis: '00:00', nutzungszeit: [6] },
          { tage: [3], von: '12:00', bis: '13:00', nutzungszeit: null },
        ],
      }),
    );
    // Only a list under `nutzungszeit` makes an entry a window, so the fifth entry, with null
    // there, is expected among the locks below as "12:00".
    expect(r.nutzungszeiten.map((n) => n.von)).toEqual(['14:00', '09:00']);
    expect(r.sperrzeiten.map((s) => [s.von, s.ausNutzungszeiten])).toEqual([
      ['20:00', false],
      ['00:00', true],
      ['12:00', false],
    ]);
  });

  it('reads the lock state as times', () => {
    const r = Regeln.ausJson(zeile({ gesperrt_bis: '2026-12-19T20:00:00+00:00', freigabe_bis: '2026-12-19T21:00:00.5Z' }));
    // Both inputs state their offset, so the expected times are built in UTC and hold in any time
    // zone. Months count from 0, which makes 11 December.
    expect(r.gesperrtBis).toEqual(new Date(Date.UTC(2026, 11, 19, 20)));
    expect(r.freigabeBis).toEqual(new Date(Date.UTC(2026, 11, 19, 21, 0, 0, 500)));
  });
});

describe('Regeln.alsJson', () => {
  it.each([
    ['without the key', false, zeile()],
    ['with the key and none', true, zeile({ hilfssprache: null })],
    ['with the key and a language', true, zeile({ hilfssprache: 'tr' })],
  ])('a row %s: "hilfssprache" written %s', (_name, geschrieben, json) => {
    const r = Regeln.ausJson(json);
    // `Object.keys` gives string keys like these in the order of insertion, so this checks the
    // place of each key as well as its presence.
    expect(Object.keys(Regeln.alsJson(r))).toEqual(ALS_JSON_SCHLUESSEL.filter((k) => geschrieben || k !== 'hilfssprache'));
    // `toBe` keeps the two cases without a language apart: undefined when the key is not written,
    // null when it is written with none.
    expect(Regeln.alsJson(r)['hilfssprache']).toBe(geschrieben ? (json['hilfssprache'] ?? null) : undefined);
  });

  it('never writes the child, the lock state or the time base', () => {
    const r = Regeln.ausJson(
      zeile({ gesperrt_bis: '2026-12-19T20:00:00Z', freigabe_bis: null, zeit_basis_datum: '2026-12-19', zeit_basis_sekunden: 5 }),
    );
    const json = Regeln.alsJson(r);
    // Sent along with an update of the rules, these columns would be set back to the values they
    // had when the record was loaded.
    for (const k of ['kind_id', 'gesperrt_bis', 'freigabe_bis', 'zeit_basis_datum', 'zeit_basis_sekunden']) {
      expect(json).not.toHaveProperty(k);
    }
  });

  it('after nutzungszeitenSetzen lists windows, then own locks, then derived locks', () => {
    const r = Regeln.ausJson(
      zeile({
        sperrzeiten: [
          { tage: [6], von: '00:00', bis: '10:00', aus_nutzungszeiten: true },
          { tage: [1], von: '20:00', bis: '07:00' },
          { tage: [], von: '10:00', bis: '00:00', nutzungszeit: [6] },
        ],
      }),
    );
    // The new windows replace the one of day 6, so its derived lock has to go, while the parents'
    // own lock of day 1 stays. The window 14:00–18:00 leaves 00:00–14:00 and 18:00–00:00 as new
    // derived locks.
    Regeln.nutzungszeitenSetzen(r, [{ tage: [1, 2, 3, 4, 5], von: '14:00', bis: '18:00' }]);
    expect(r.nutzungszeiten).toEqual([{ tage: [1, 2, 3, 4, 5], von: '14:00', bis: '18:00' }]);
    expect(Regeln.alsJson(r)['sperrzeiten']).toEqual([
      { tage: [], von: '14:00', bis: '18:00', nutzungszeit: [1, 2, 3, 4, 5] },
      { tage: [1], von: '20:00', bis: '07:00' },
      { tage: [1, 2, 3, 4, 5], von: '00:00', bis: '14:00', aus_nutzungszeiten: true },
      { tage: [1, 2, 3, 4, 5], von: '18:00', bis: '00:00', aus_nutzungszeiten: true },
    ]);
  });

  it('writes a value that survives a round trip', () => {
    const r = Regeln.ausJson(zeile({ tageslimit_minuten: 120, app_limits_minuten: { spiel: 30 }, eltern_pin: 'ab12', hilfssprache: 'ar' }));
    // The written object has no `kind_id`, which reading requires, so it is put back here. Lock
    // state and time base are not written either; they match because the first row left them at
    // their defaults.
    const wieder = Regeln.ausJson({ ...Regeln.alsJson(r), kind_id: 'k1' });
    expect(wieder).toEqual(r);
  });
});

describe('Regeln getters', () => {
  // A fixed local time handed to each getter, so the results do not depend on the day of the run.
  const jetzt = new Date(2026, 11, 19, 10, 0);
  it.each([
    [null, false],
    ['2026-12-19T09:59:00', false],
    ['2026-12-19T10:00:00', false],
    ['2026-12-19T10:01:00', true],
  ])('istGesperrt / istFreigegeben with %s → %s', (bis, erwartet) => {
    const r = Regeln.ausJson(zeile({ gesperrt_bis: bis, freigabe_bis: bis }));
    // The end is exclusive: with an end of 10:00:00 the lock is already over at 10:00:00, and one
    // minute more makes it hold.
    expect(Regeln.istGesperrt(r, jetzt)).toBe(erwartet);
    expect(Regeln.istFreigegeben(r, jetzt)).toBe(erwartet);
  });

  it.each([
    ['2026-12-19', 3600],
    ['2026-12-18', 0],
    [null, 0],
  ])('heuteZurueckgesetzt with base date %s → %i', (datum, sekunden) => {
    const r = Regeln.ausJson(zeile({ zeit_basis_datum: datum, zeit_basis_sekunden: 3600 }));
    // The base counts only on its own day, so 3600 seconds dated the day before give 0.
    expect(Regeln.heuteZurueckgesetzt(r, jetzt)).toBe(sekunden);
  });

  it('eigeneSperrzeiten leaves out derived locks and keeps the order', () => {
    const r = Regeln.ausJson(
      zeile({
        sperrzeiten: [
          { tage: [2], von: '21:00', bis: '06:00' },
          { tage: [1], von: '00:00', bis: '08:00', aus_nutzungszeiten: true },
          { tage: [1], von: '12:00', bis: '13:00' },
        ],
      }),
    );
    expect(Regeln.eigeneSperrzeiten(r).map((s) => s.von)).toEqual(['21:00', '12:00']);
  });
});

describe('Regeln.kopie', () => {
  it('is equal, and changing either in place leaves the other as it was', () => {
    const r = Regeln.ausJson(
      zeile({
        app_limits_minuten: { spiel: 30 },
        gesperrte_apps: ['fortnite'],
        sperrzeiten: [
          { tage: [1], von: '20:00', bis: '07:00' },
          { tage: [], von: '14:00', bis: '18:00', nutzungszeit: [1, 2] },
        ],
        gesperrt_bis: '2026-12-19T20:00:00Z',
        lern_erlaubte_apps: ['anton'],
      }),
    );
    const k = Regeln.kopie(r);
    expect(k).toEqual(r);
    // From here on each nested object, list or date is changed in place through the copy. A
    // reference still shared with `r` would show up in the comparison below.
    k.appLimitsMinuten.spiel = 45;
    k.gesperrteApps.push('roblox');
    k.sperrzeiten[0]?.tage.push(2);
    k.nutzungszeiten[0]?.tage.push(3);
    k.gesperrtBis?.setHours(3);
    k.lernErlaubteApps.length = 0;
    k.lernenFaecher.pop();
    // The expected side is read anew from the same values, since `r` itself could have been
    // changed through the copy.
    expect(Regeln.alsJson(r)).toEqual(Regeln.alsJson(Regeln.ausJson(zeile({
      app_limits_minuten: { spiel: 30 },
      gesperrte_apps: ['fortnite'],
      sperrzeiten: [
        { tage: [1], von: '20:00', bis: '07:00' },
        { tage: [], von: '14:00', bis: '18:00', nutzungszeit: [1, 2] },
      ],
      lern_erlaubte_apps: ['anton'],
    }))));
    // Needs its own check because `alsJson` leaves the lock state out.
    expect(r.gesperrtBis).toEqual(new Date(Date.UTC(2026, 11, 19, 20)));
  });
});
