/*
 * Tests reading a child's row, copying a child with changes and working out the age. The copy
 * cases pin down two meanings of null: name, colour, avatar and interests keep their old value,
 * while photo, birth year and geschlecht are removed.
 */
import { Kind } from './Kind';

const VOLL = {
  id: 'k1',
  name: 'Mia',
  farbe: '#AA3355',
  avatar: 'fuchs',
  profilbild: 'iVBORw0KGgo=',
  geburtsjahr: 2017,
  geschlecht: 'w',
  interessen: ['lesen', 'tiere'],
};

describe('Kind.ausJson', () => {
  it('reads a full row', () => {
    // The row can serve as its own expectation because column and field names are the same.
    expect(Kind.ausJson(VOLL)).toEqual(VOLL);
  });

  it('fills the defaults of a row with only id and name', () => {
    expect(Kind.ausJson({ id: 'k2', name: 'Ben', farbe: null })).toEqual({
      id: 'k2',
      name: 'Ben',
      farbe: '#0E6377',
      avatar: null,
      profilbild: null,
      geburtsjahr: null,
      geschlecht: null,
      interessen: [],
    });
  });

  it.each([
    ['id', undefined],
    ['name', null],
    ['interessen', ['lesen', 5]],
    ['profilbild', 'kein base64!'],
    ['geburtsjahr', '2017'],
  ])('"%s" = %j fails the load', (schluessel, wert) => {
    expect(() => Kind.ausJson({ ...VOLL, [schluessel]: wert })).toThrow(`(${schluessel})`);
  });
});

describe('Kind.mit', () => {
  const kind = Kind.ausJson(VOLL);

  it('without changes keeps everything, as a copy', () => {
    const kopie = Kind.mit(kind);
    expect(kopie).toEqual(kind);
    // mit spreads the interests into a new array; a shared one would show the "x" in the original
    // too.
    kopie.interessen.push('x');
    expect(kind.interessen).toEqual(['lesen', 'tiere']);
  });

  // For the last three fields mit asks whether the key is present, so leaving it out differs from
  // giving null. The flag ohneAvatar is checked before avatar, so true with "eule" still gives
  // null.
  it.each([
    ['none keeps name, colour, avatar and interests', { name: null, farbe: null, avatar: null, interessen: null }, {}],
    ['given values replace', { name: 'Lea', farbe: '#000000', interessen: ['sport'] }, { name: 'Lea', farbe: '#000000', interessen: ['sport'] }],
    ['ohneAvatar drops the avatar even with a new one', { ohneAvatar: true, avatar: 'eule' }, { avatar: null }],
    ['a new avatar replaces the old one', { ohneAvatar: false, avatar: 'eule' }, { avatar: 'eule' }],
    ['profilbild none removes the photo', { profilbild: null }, { profilbild: null }],
    ['geburtsjahr none removes the year', { geburtsjahr: null }, { geburtsjahr: null }],
    ['geschlecht none removes it', { geschlecht: null }, { geschlecht: null }],
    ['a new photo and year replace', { profilbild: 'YQ==', geburtsjahr: 2019 }, { profilbild: 'YQ==', geburtsjahr: 2019 }],
  ])('%s', (_name, aenderungen, erwartet) => {
    // Starting from the whole child also catches a change that spills into a field not named.
    expect(Kind.mit(kind, aenderungen)).toEqual({ ...kind, ...erwartet });
  });

  it('always keeps the id', () => {
    // The cast gets an id past KindAenderungen, which has no such key.
    expect(Kind.mit(kind, { id: 'anders' } as never).id).toBe('k1');
  });
});

describe('Kind.alter', () => {
  // Only the calendar year counts: 2026 - 2017 is 9 on 1 January as on 31 December. Date months
  // start at 0.
  it.each([
    [2017, new Date(2026, 0, 1), 9],
    [2017, new Date(2026, 11, 31), 9],
    [null, new Date(2026, 5, 1), null],
  ])('born %s, at %s → %s', (geburtsjahr, jetzt, alter) => {
    expect(Kind.alter({ ...Kind.ausJson(VOLL), geburtsjahr }, jetzt)).toBe(alter);
  });
});
