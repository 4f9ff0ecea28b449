/*
 * Checks the logic of the dialog for a usage window: reading and writing times, the validity rule,
 * the starting values, the texts and the final answer. Times travel as text in the stored window
 * and as hour and minute inside the dialog, so several tests cross that border in both directions.
 * The exact time 00:00 gets most attention, because as an end it means midnight at the close of
 * the day.
 */
import {
  nutzungszeitGueltig,
  uhrzeitText,
  _zeit,
  BIS_STANDARD,
  dialogAnfang,
  dialogErgebnis,
  dialogHinweis,
  dialogTexte,
  tagUmschalten,
  VON_STANDARD,
} from './nutzungszeitDialog';

/**
 * Shortens the tables; z(15) is 15:00.
 */
const z = (stunden: number, minuten = 0) => ({ stunden, minuten });

describe('_zeit and uhrzeitText', () => {
  // Hour and minute are judged separately, and an unusable part becomes 0 while the other
  // survives: '23:60' gives 23:00 and '24:00' gives 00:00. The fallback applies only without a
  // colon, as in '1730' or the empty text; a lone ':' already counts as two bad parts and gives
  // 00:00.
  it.each([
    ['17:05', z(17, 5)],
    ['00:00', z(0, 0)],
    ['xx:30', z(0, 30)],
    ['08:yy', z(8, 0)],
    ['25:70', z(0, 0)],
    ['23:59', z(23, 59)],
    ['24:00', z(0, 0)],
    ['23:60', z(23, 0)],
    ['-1:30', z(0, 30)],
    ['07:-5', z(7, 0)],
    ['7.5:30', z(0, 30)],
    ['12:30.5', z(12, 0)],
    [' 9 : 05 ', z(9, 5)],
    [':', z(0, 0)],
    ['1730', VON_STANDARD],
    ['', VON_STANDARD],
  ])('%p → %j', (text, zeit) => {
    expect(_zeit(text, VON_STANDARD)).toEqual(zeit);
  });

  it.each([
    [z(7, 5), '07:05'],
    [z(0, 0), '00:00'],
    [z(23, 59), '23:59'],
  ])('%j → %s', (zeit, text) => {
    expect(uhrzeitText(zeit)).toBe(text);
  });
});

describe('nutzungszeitGueltig', () => {
  const alle = new Set([1, 2, 3, 4, 5, 6, 7]);
  // A window needs at least one day and an end after its start, and the same time twice is
  // refused. The exception is an end of 00:00, so 00:00 to 00:00 covers a whole day and is valid,
  // yet still not without a day.
  it.each([
    [alle, z(15), z(20), true],
    [alle, z(0), z(0), true],
    [alle, z(20), z(0), true],
    [alle, z(20), z(15), false],
    [alle, z(10, 30), z(10, 30), false],
    [new Set<number>(), z(15), z(20), false],
    [new Set<number>(), z(0), z(0), false],
    [new Set([3]), z(10, 29), z(10, 30), true],
    // only exactly 00:00 means midnight: a later small hour is an end before the start
    [alle, z(20), z(0, 30), false],
    [alle, z(20), z(0, 1), false],
    [alle, z(0), z(0, 30), true],
    [alle, z(23, 59), z(0, 0), true],
  ])('%j %j–%j → %p', (tage, von, bis, gueltig) => {
    expect(nutzungszeitGueltig(tage, von, bis)).toBe(gueltig);
  });
});

describe('dialog state and texts', () => {
  // The defaults must pass the validity rule, so a new window can be added without changing
  // anything.
  it('a new window starts with all days, 15:00 to 20:00, and is valid', () => {
    const a = dialogAnfang(null);
    expect([...a.tage]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect([a.von, a.bis]).toEqual([VON_STANDARD, BIS_STANDARD]);
    expect(nutzungszeitGueltig(a.tage, a.von, a.bis)).toBe(true);
  });

  it('a window to change starts with its values', () => {
    // The end 00:00 has to survive the way in and back as it is, since it stands for midnight.
    const a = dialogAnfang({ tage: [6, 7], von: '09:00', bis: '00:00' });
    expect([...a.tage]).toEqual([6, 7]);
    expect([uhrzeitText(a.von), uhrzeitText(a.bis)]).toEqual(['09:00', '00:00']);
  });

  // Whether a window was handed in decides the wording: null means adding, anything else changing.
  it.each([
    [null, 'Nutzungszeit hinzufügen', 'Hinzufügen'],
    [{ tage: [1], von: '08:00', bis: '09:00' }, 'Nutzungszeit ändern', 'Speichern'],
  ])('texts for %j', (vorlage, titel, speichern) => {
    expect(dialogTexte(vorlage)).toEqual({ titel, speichern });
  });

  it.each([
    [true, 'In dieser Zeit sind PC und Handy benutzbar, sonst gesperrt. „bis 00:00“ heißt bis Mitternacht.'],
    [false, 'Das Ende muss nach dem Beginn liegen (oder 00:00 für Mitternacht).'],
  ])('hint when valid is %p', (gueltig, text) => {
    expect(dialogHinweis(gueltig)).toBe(text);
  });

  it('answers the days in ascending order whatever the tapping order', () => {
    let tage: Set<number> = new Set();
    // The result of each tap is fed into the next one, as the dialog's state would be. The second
    // tap on 7 takes it out again.
    for (const t of [5, 1, 3, 7]) tage = tagUmschalten(tage, t);
    tage = tagUmschalten(tage, 7);
    // A Set keeps insertion order, here 5, 1, 3, so the ascending days come from sorting in
    // dialogErgebnis.
    expect(dialogErgebnis(tage, z(8), z(0))).toEqual({ tage: [1, 3, 5], von: '08:00', bis: '00:00' });
  });
});
