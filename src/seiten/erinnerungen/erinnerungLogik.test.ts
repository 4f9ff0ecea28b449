/*
 * Checks the dialog's pure functions without rendering anything. They take the current time as an
 * argument, so one fixed moment makes each result repeatable. The tests follow a reminder from
 * opening state through validity to the saved entry, then cover the small helpers for days, texts
 * and picker limits.
 */
import type { Erinnerung } from '../../daten/Erinnerung';
import {
  erinnerungGueltig,
  PAUSE,
  pauseText,
  TAGE,
  VORLAUF,
  vorlaufText,
  datumKnopfText,
  dialogAnfang,
  ergebnis,
  pickerEnde,
  pickerStart,
  schonVorbei,
  tagUmschalten,
  untertitel,
  uhrzeitAus,
} from './erinnerungLogik';

// Wednesday 15 April 2026, 10:00 local time
const JETZT = new Date(2026, 3, 15, 10, 0);

/**
 * Weekly on Tuesday and Thursday; the tests spread it and override single fields.
 */
const TRAINING: Erinnerung = {
  id: 'r1',
  kindId: 'k1',
  titel: 'Fußball',
  uhrzeit: '17:30',
  tage: [2, 4],
  datum: null,
  vorlaufMinuten: 15,
  pauseMinuten: 90,
};

describe('dialog start', () => {
  it('a new reminder is weekly without days at 17:00, 30 minutes ahead, no break, and not savable', () => {
    const s = dialogAnfang(null, JETZT);
    // The day is today at midnight, with the 10:00 cut off.
    expect(s).toEqual({
      titel: '',
      uhrzeit: '17:00',
      woechentlich: true,
      tage: [],
      datum: new Date(2026, 3, 15),
      vorlauf: 30,
      pause: 0,
    });
    // Adds one missing piece at a time: no title and no day, then a title alone, then both.
    expect(erinnerungGueltig(s, JETZT)).toBe(false);
    expect(erinnerungGueltig({ ...s, titel: 'Musik' }, JETZT)).toBe(false);
    expect(erinnerungGueltig({ ...s, titel: 'Musik', tage: [1] }, JETZT)).toBe(true);
  });

  it('a one-off reminder starts one-off on its day; an unreadable day starts today', () => {
    // An empty day list is what makes a stored reminder one-off.
    const einmal = { ...TRAINING, tage: [], datum: '2026-05-02' };
    expect(dialogAnfang(einmal, JETZT)).toMatchObject({ woechentlich: false, datum: new Date(2026, 4, 2) });
    // "bald" cannot be read as a date, so the start falls back to the current day.
    expect(dialogAnfang({ ...einmal, datum: 'bald' }, JETZT).datum).toEqual(new Date(2026, 3, 15));
  });
});

describe('validity', () => {
  // The blanks around the title show that saving trims it.
  const neu = { ...dialogAnfang(null, JETZT), titel: '  Zahnarzt ' };

  it('one-off with a title is valid at once and keeps the chosen weekdays for the way back', () => {
    const wochentage = { ...neu, tage: [3, 5] };
    const einmal = { ...wochentage, woechentlich: false };
    expect(erinnerungGueltig(einmal, JETZT)).toBe(true);
    // The saved entry drops the weekdays, but the dialog state still has them, so switching back
    // to weekly yields [3, 5] again.
    expect(ergebnis('k1', null, einmal)).toEqual({
      id: null,
      kindId: 'k1',
      titel: 'Zahnarzt',
      uhrzeit: '17:00',
      tage: [],
      datum: '2026-04-15',
      vorlaufMinuten: 30,
      pauseMinuten: 0,
    });
    expect(ergebnis('k1', null, { ...einmal, woechentlich: true })).toMatchObject({ tage: [3, 5], datum: null });
  });

  // A moment equal to now counts as past, so with now at 10:00 the first accepted minute is 10:01.
  it.each([
    ['earlier today', '09:59', new Date(2026, 3, 15), true],
    ['right now', '10:00', new Date(2026, 3, 15), true],
    ['later today', '10:01', new Date(2026, 3, 15), false],
    ['a past day', '18:00', new Date(2026, 3, 14), true],
  ])('a one-off moment %s is past: %p', (_fall, uhrzeit, datum, vorbei) => {
    const s = { ...neu, woechentlich: false, uhrzeit, datum };
    expect(schonVorbei(s, JETZT)).toBe(vorbei);
    expect(erinnerungGueltig(s, JETZT)).toBe(!vorbei);
    // A weekly reminder ignores its date, so even yesterday's date does not make it past.
    expect(schonVorbei({ ...s, woechentlich: true, tage: [1] }, JETZT)).toBe(false);
  });

  it('an edited reminder keeps its id', () => {
    // Opening and saving without a change must give back an equal reminder, lead time and break
    // included.
    expect(ergebnis('k1', TRAINING, dialogAnfang(TRAINING, JETZT))).toEqual(TRAINING);
  });
});

describe('pieces', () => {
  it('sorts the days as they are chosen', () => {
    // Day 3 is appended to [5, 1] and the result sorted; removing a day just filters it out.
    expect(tagUmschalten([5, 1], 3, true)).toEqual([1, 3, 5]);
    expect(tagUmschalten([1, 3, 5], 3, false)).toEqual([1, 5]);
  });

  it('writes times and dates as the buttons show them', () => {
    expect(uhrzeitAus(7, 5)).toBe('07:05');
    // Month index 0 is printed as 1, and unlike the time, the date gets no leading zeros.
    expect(datumKnopfText(new Date(2026, 0, 9))).toBe('Am 9.1.2026');
  });

  it('opens the date picker at today for a past day, and offers a year ahead', () => {
    // 1 March lies before 15 April, so the picker opens today; 1 June is kept as it is.
    expect(pickerStart(new Date(2026, 2, 1), JETZT)).toEqual(new Date(2026, 3, 15));
    expect(pickerStart(new Date(2026, 5, 1), JETZT)).toEqual(new Date(2026, 5, 1));
    // The limit is 365 days; no 29 February falls in between, so it lands on the same calendar
    // day.
    expect(pickerEnde(JETZT)).toEqual(new Date(2027, 3, 15));
  });

  it('names the weekdays Monday 1 to Sunday 7', () => {
    expect(TAGE.map(({ tag, label }) => `${tag} ${label}`)).toEqual([
      '1 Mo',
      '2 Di',
      '3 Mi',
      '4 Do',
      '5 Fr',
      '6 Sa',
      '7 So',
    ]);
  });

  it('labels every lead time and PC break the menus offer', () => {
    expect(VORLAUF.map(vorlaufText)).toEqual([
      'Nur zur Uhrzeit',
      '5 Minuten vorher',
      '10 Minuten vorher',
      '15 Minuten vorher',
      '30 Minuten vorher',
      '60 Minuten vorher',
    ]);
    // Zero has its own wording in both menus, the other values are put into the text as numbers.
    expect(PAUSE.map(pauseText)).toEqual([
      'Keine Pause',
      '30 Minuten',
      '45 Minuten',
      '60 Minuten',
      '90 Minuten',
      '120 Minuten',
      '180 Minuten',
    ]);
  });

  // The special hyphen and space are written as escapes because they look like ordinary ones. Zero
  // lead time or break leaves its part out together with the separator, and a one-off day appears
  // without its year.
  it.each([
    [TRAINING, 'Di, Do · 15 Min. vorher erinnern · PC\u2011Pause 90\u00a0Min.'],
    [{ ...TRAINING, vorlaufMinuten: 0, pauseMinuten: 0 }, 'Di, Do'],
    [{ ...TRAINING, tage: [1, 2, 3, 4, 5, 6, 7], vorlaufMinuten: 0 }, 'Täglich · PC\u2011Pause 90\u00a0Min.'],
    [{ ...TRAINING, tage: [], datum: '2026-05-02', pauseMinuten: 0 }, 'Am 2.5. · 15 Min. vorher erinnern'],
  ])('subtitle %#', (e, text) => {
    expect(untertitel(e)).toBe(text);
  });
});
