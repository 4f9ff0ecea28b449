/*
 * Checks the pure rules behind the profile page: what a change shows and sends, which names are
 * worth saving, how photos are scaled, and whether a child read back holds a write. The cases are
 * mostly tables of input and expected result, run against a fixed child.
 */
import { Kind } from '../../daten/Kind';
import {
  aufrufGespeichert,
  farbeGewaehlt,
  fotoMasse,
  nameZuSpeichern,
  profilAenderung,
  type ProfilAufruf,
} from './profilLogik';

/**
 * Photo, avatar and birth year are all set, so that removing one is visible. "tiere" is in the
 * list twice to show that switching it off drops both entries.
 */
const MIA: Kind = {
  id: 'k1',
  name: 'Mia',
  farbe: '#0E6377',
  avatar: 'stern',
  profilbild: 'QUJD',
  geburtsjahr: 2017,
  geschlecht: 'w',
  interessen: ['tiere', 'musik', 'tiere'],
};

describe('profilAenderung', () => {
  it.each([
    [{ art: 'foto', base64: 'WFla' }, { profilbild: 'WFla' }, { op: 'profil', aenderung: { profilbild: 'WFla' } }],
    [{ art: 'fotoEntfernen' }, { profilbild: null }, { op: 'profil', aenderung: { fotoEntfernen: true } }],
    [{ art: 'name', name: 'Mila' }, { name: 'Mila' }, { op: 'profil', aenderung: { name: 'Mila' } }],
    [
      { art: 'alter', geburtsjahr: null },
      { geburtsjahr: null, geschlecht: null },
      { op: 'steckbrief', geburtsjahr: null },
    ],
    [{ art: 'farbe', farbe: '#2D5BBA' }, { farbe: '#2D5BBA' }, { op: 'profil', aenderung: { farbe: '#2D5BBA' } }],
    [{ art: 'anfangsbuchstabe' }, { avatar: null }, { op: 'profil', aenderung: { avatarEntfernen: true } }],
    [{ art: 'symbol', schluessel: 'baum' }, { avatar: 'baum' }, { op: 'profil', aenderung: { avatar: 'baum' } }],
  ] as const)('%o shows the change and makes one call', (aktion, gezeigt, aufruf) => {
    const { neu, aufruf: ist } = profilAenderung(MIA, aktion);
    // Compares the whole child, so a change that touched another field would fail. The age case
    // expects `geschlecht` to be cleared along with the year.
    expect(neu).toEqual({ ...MIA, ...gezeigt });
    expect(ist).toEqual(aufruf);
  });

  it('an interest toggled on is appended; toggled off removes every occurrence', () => {
    expect(profilAenderung(MIA, { art: 'interesse', schluessel: 'dinos', an: true }).aufruf).toEqual({
      op: 'interessen',
      liste: ['tiere', 'musik', 'tiere', 'dinos'],
    });
    const aus = profilAenderung(MIA, { art: 'interesse', schluessel: 'tiere', an: false });
    expect(aus.aufruf).toEqual({ op: 'interessen', liste: ['musik'] });
    expect(aus.neu.interessen).toEqual(['musik']);
  });
});

describe('nameZuSpeichern', () => {
  it.each([
    ['  Mila ', 'Mila'],
    ['   ', null],
    ['', null],
    [' Mia ', null],
  ])('%p gives %p', (eingabe, name) => {
    // The current name is "Mia", so " Mia " is no change once trimmed and gives null, just like
    // blank input.
    expect(nameZuSpeichern(eingabe, 'Mia')).toBe(name);
  });
});

describe('fotoMasse', () => {
  it.each([
    [1024, 768, 256, 192],
    [600, 3000, 51, 256],
    [256, 256, 256, 256],
    [100, 40, 100, 40],
    [4000, 1, 256, 1],
  ])('%i × %i fits %i × %i', (b, h, breite, hoehe) => {
    // 600 × 3000 has the factor 256 / 3000, which turns 600 into 51.2 and so 51. For 4000 × 1 the
    // height would round to 0 and is raised to 1. 100 × 40 stays as it is because the factor is
    // capped at 1.
    expect(fotoMasse(b, h)).toEqual({ width: breite, height: hoehe });
  });
});

it('a colour matches whatever its letter case', () => {
  expect(farbeGewaehlt({ ...MIA, farbe: '#0e6377' }, '#0E6377')).toBe(true);
  expect(farbeGewaehlt(MIA, '#2D5BBA')).toBe(false);
});

describe('aufrufGespeichert', () => {
  // Has no photo and no interests, which the cases "the photo removed" and "no interests" rely on.
  // The colour is in lower case to test the comparison without regard to case.
  const kind = Kind.ausJson({ id: 'k1', name: 'Mia', farbe: '#b4235a', avatar: 'stern', geburtsjahr: 2016 });
  it.each([
    ['the colour, in another letter case', { op: 'profil', aenderung: { farbe: '#B4235A' } }, true],
    ['another colour', { op: 'profil', aenderung: { farbe: '#0E6377' } }, false],
    ['the name', { op: 'profil', aenderung: { name: 'Mia' } }, true],
    ['the symbol', { op: 'profil', aenderung: { avatar: 'stern' } }, true],
    ['the symbol removed while one is stored', { op: 'profil', aenderung: { avatarEntfernen: true } }, false],
    ['a photo not stored', { op: 'profil', aenderung: { profilbild: 'QUJD' } }, false],
    ['the photo removed', { op: 'profil', aenderung: { fotoEntfernen: true } }, true],
    ['the birth year', { op: 'steckbrief', geburtsjahr: 2016 }, true],
    ['no interests', { op: 'interessen', liste: [] }, true],
    ['an interest not stored', { op: 'interessen', liste: ['tiere'] }, false],
  ] as const)('%s: %s', (_fall, aufruf, gespeichert) => {
    // The cast is needed because `as const` makes the lists readonly, while `ProfilAufruf` expects
    // a mutable `string[]`.
    expect(aufrufGespeichert(kind, aufruf as ProfilAufruf)).toBe(gespeichert);
  });
});
