/*
 * Checks the short texts of the rules overview against fixed German wording, from the line above
 * the title to one summary per rule. The rules are built from JSON, so each case also runs through
 * the parsing of the stored fields.
 */
import {
  appsZusammenfassung,
  geraeteZusammenfassung,
  kaufschutzZusammenfassung,
  nutzungszeitenZusammenfassung,
  obergrenzeZusammenfassung,
  oberzeile,
  pinZusammenfassung,
  tageslimitZusammenfassung,
} from './uebersichtTexte';
import { geraet, regelnAus } from './testDaten';

describe('oberzeile', () => {
  // The last two rows matter together: until the devices are loaded the line is null, whether the
  // list is empty or not.
  it.each([
    [[], true, 'Noch kein Gerät verbunden'],
    [['PC'], true, 'Gelten auf 1 Gerät'],
    [['PC', 'Handy', 'Laptop'], true, 'Gelten auf allen 3 Geräten'],
    [[], false, null],
    [['PC'], false, null],
  ])('settings with devices %j (loaded %p) → %p', (namen, geladen, text) => {
    expect(
      oberzeile(
        'regeln',
        namen.map((n) => geraet(n)),
        geladen,
      ),
    ).toBe(text);
  });

  it('learning area has its fixed line', () => {
    expect(oberzeile('lernen', [], false)).toBe('Aufgaben, Lernen & Spielwelt');
  });
});

describe('summary rows', () => {
  it.each([
    [[], 'Noch kein Gerät von Mia verbunden'],
    [['PC', 'Handy'], 'PC, Handy'],
  ])('devices %j', (namen, text) => {
    expect(
      geraeteZusammenfassung(
        namen.map((n) => geraet(n)),
        'Mia',
      ),
    ).toBe(text);
  });

  it.each([
    [true, 'An – Shops (PC) und Google Play (Handy) gesperrt'],
    [false, 'Aus'],
  ])('purchase protection %p', (kaufschutz, text) => {
    expect(kaufschutzZusammenfassung(regelnAus({ kaufschutz }))).toBe(text);
  });

  // Any stored value counts as a PIN; "ab12" is shown nowhere in the text.
  it.each([
    [null, 'Wichtig: Ohne PIN kann Mia Kolbirra am Handy ausschalten'],
    ['ab12', 'Festgelegt – Einstellungen und Deinstallieren sind geschützt'],
  ])('PIN %p', (eltern_pin, text) => {
    expect(pinZusammenfassung(regelnAus({ eltern_pin }), 'Mia')).toBe(text);
  });

  it.each([
    [null, 'Kein Limit'],
    [90, '1\u00A0Std 30\u00A0Min. pro Tag'],
    [45, '45\u00A0Min. pro Tag'],
  ])('daily limit %p', (tageslimit_minuten, text) => {
    expect(tageslimitZusammenfassung(regelnAus({ tageslimit_minuten }))).toBe(text);
  });

  // An entry with nutzungszeit days is listed as a usage time, one with tage only as a lock with
  // "gesperrt" in front. An end of 00:00 reads 24:00 for a usage time but stays 00:00 for a lock.
  // Usage times come first, and neighbouring days are drawn together, as in Mo–Fr for 1 to 5.
  it.each([
    [[], 'Jederzeit'],
    [
      [
        { tage: [], nutzungszeit: [1, 2, 3, 4, 5], von: '15:00', bis: '20:00' },
        { tage: [6, 7], von: '21:00', bis: '07:00' },
      ],
      'Mo–Fr 15:00–20:00, gesperrt Sa–So 21:00–07:00',
    ],
    [[{ tage: [], nutzungszeit: [6, 7], von: '09:00', bis: '00:00' }], 'Sa–So 09:00–24:00'],
    [[{ tage: [1], von: '22:00', bis: '00:00' }], 'gesperrt Mo 22:00–00:00'],
    // derived lock times are not listed
    [[{ tage: [1], von: '00:00', bis: '08:00', aus_nutzungszeiten: true }], 'Jederzeit'],
  ])('usage times %#', (sperrzeiten, text) => {
    expect(nutzungszeitenZusammenfassung(regelnAus({ sperrzeiten }))).toBe(text);
  });

  // Covers the singular "1 Limit" against "2 Limits", and that a part with a count of zero is left
  // out together with its separator.
  it.each([
    [{}, 'Keine Regeln'],
    [{ app_limits_minuten: { a: 30 }, gesperrte_apps: ['b', 'c'] }, '1 Limit · 2 gesperrt'],
    [{ app_limits_minuten: { a: 30, b: 60 } }, '2 Limits'],
    [{ gesperrte_apps: ['b'] }, '1 gesperrt'],
  ])('apps %j → %s', (json, text) => {
    expect(appsZusammenfassung(regelnAus(json))).toBe(text);
  });

  // The stored flag alone is not enough. With the flag on, the last three rows still give "Aus":
  // one has no daily limit, one has age 17, and one has no known age.
  it.each([
    [{ bonus_deckel: true, tageslimit_minuten: 60 }, 10, 'An – Spielzeit bis zur Altersempfehlung'],
    [
      { bonus_deckel: true, deckel_mit_lernzeit: true, tageslimit_minuten: 60 },
      10,
      'An – Spielzeit und Lernen zusammen bis zur Altersempfehlung',
    ],
    [{ bonus_deckel: false, tageslimit_minuten: 60 }, 10, 'Aus'],
    // stored flag on, but the cap is impossible
    [{ bonus_deckel: true, tageslimit_minuten: null }, 10, 'Aus'],
    [{ bonus_deckel: true, tageslimit_minuten: 60 }, 17, 'Aus'],
    [{ bonus_deckel: true, tageslimit_minuten: 60 }, null, 'Aus'],
  ])('guideline cap %j at age %p', (json, alter, text) => {
    expect(obergrenzeZusammenfassung(regelnAus(json), alter)).toBe(text);
  });
});
