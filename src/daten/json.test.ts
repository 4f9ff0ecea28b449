/*
 * Checks the readers that take single values out of backend JSON. Required readers throw an
 * `AppException` naming the key when a value is missing, null or of the wrong type. Optional
 * readers accept missing and null but still refuse a wrong type, with the lenient time reader as
 * the exception. Tables run many readers through the same assertions; times, Base64 and objects
 * have groups of their own because their accepted forms need more cases.
 */
import { AppException } from '../format/AppException';
import {
  bytesOder,
  datumsSchluessel,
  ganzzahl,
  ganzzahlOder,
  istBase64,
  janein,
  janeinOder,
  kommazahl,
  objekt,
  text,
  textListe,
  textListeOder,
  textOder,
  uhrzeit,
  wochentage,
  zahl,
  zahlenObjekt,
  zeit,
  zeitAusText,
  zeitNachsichtig,
  zeitOder,
} from './json';

/**
 * The common shape of the readers, object first and key second, which lets one table hold them
 * all.
 */
type Leser = (o: Record<string, unknown>, k: string) => unknown;

describe('required readers', () => {
  // Each row holds a label, the reader, the value placed under the key and the expected result.
  // `zahl` cuts toward zero, so -2.5 gives -2, where rounding down would give -3.
  const faelle: [string, Leser, unknown, unknown][] = [
    ['text', text, 'a', 'a'],
    ['ganzzahl', ganzzahl, 90, 90],
    ['zahl truncates', zahl, 90.9, 90],
    ['zahl truncates negatives toward zero', zahl, -2.5, -2],
    ['kommazahl', kommazahl, 0.5, 0.5],
    ['janein', janein, false, false],
    ['datumsSchluessel', datumsSchluessel, '2026-02-28', '2026-02-28'],
    ['uhrzeit', uhrzeit, '23:59', '23:59'],
    ['textListe', textListe, ['a', 'b'], ['a', 'b']],
    ['wochentage', wochentage, [1, 7], [1, 7]],
    ['zahlenObjekt truncates', zahlenObjekt, { a: 30, b: 12.7 }, { a: 30, b: 12 }],
  ];
  it.each(faelle)('%s reads a fitting value', (_name, leser, wert, erwartet) => {
    expect(leser({ k: wert }, 'k')).toEqual(erwartet);
  });

  // No reader converts between types: '90' is not a number and 1 is not a boolean. `ganzzahl`
  // refuses 90.5, whereas `zahl` would cut it.
  const falsch: [string, Leser, unknown][] = [
    ['text', text, 5],
    ['ganzzahl with a fraction', ganzzahl, 90.5],
    ['ganzzahl as text', ganzzahl, '90'],
    ['zahl as text', zahl, '1'],
    ['zahl NaN', zahl, Number.NaN],
    ['janein as number', janein, 1],
    ['datumsSchluessel impossible day', datumsSchluessel, '2026-02-30'],
    ['datumsSchluessel with time', datumsSchluessel, '2026-02-03T00:00:00'],
    ['uhrzeit with seconds', uhrzeit, '07:30:00'],
    ['uhrzeit 24:00', uhrzeit, '24:00'],
    ['textListe with a number', textListe, ['a', 1]],
    ['textListe not a list', textListe, 'a'],
    ['wochentage with a fraction', wochentage, [1, 2.5]],
    ['wochentage with text', wochentage, ['1']],
    ['zahlenObjekt with text', zahlenObjekt, { a: '5' }],
    ['zahlenObjekt a list', zahlenObjekt, [5]],
    ['zeit not a time', zeit, 'gestern'],
  ];
  // `toThrow` with an error object compares the message, so this pins the wording and the key
  // inside it.
  it.each(falsch)('%s fails with the key in the message', (_name, leser, wert) => {
    expect(() => leser({ schluessel_x: wert }, 'schluessel_x')).toThrow(
      new AppException('Ungültige Daten vom Server (schluessel_x)'),
    );
  });

  // The title uses the row index because the rows are bare functions. The cast is needed since the
  // readers return different types.
  it.each([text, ganzzahl, zahl, janein, zeit, textListe, wochentage, zahlenObjekt, datumsSchluessel] as Leser[])(
    'a missing or null required key fails (%#)',
    (leser) => {
      expect(() => leser({}, 'k')).toThrow(AppException);
      expect(() => leser({ k: null }, 'k')).toThrow(AppException);
    },
  );

  it('the error renders as kind and message', () => {
    expect(String(ungueltigVon(() => text({}, 'name')))).toBe('AppException: Ungültige Daten vom Server (name)');
  });
});

/**
 * Hands back the thrown value itself, so that its string form can be checked and not only its
 * message.
 */
function ungueltigVon(f: () => unknown): unknown {
  try {
    f();
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, so it is not caught here: a call that does not throw fails the test.
  throw new Error('no error');
}

describe('optional readers', () => {
  it.each([undefined, null])('treat %s as missing', (wert) => {
    // With undefined the key exists but has no value, which must count the same as an absent key.
    const o = { k: wert };
    expect(textOder(o, 'k')).toBeNull();
    expect(ganzzahlOder(o, 'k')).toBeNull();
    expect(zeitOder(o, 'k')).toBeNull();
    expect(bytesOder(o, 'k')).toBeNull();
    expect(janeinOder(o, 'k', true)).toBe(true);
    expect(textListeOder(o, 'k', ['x'])).toEqual(['x']);
  });

  // Falling back to the default here would hide a changed answer format, so only undefined and
  // null count as missing.
  it('still refuse a present value of the wrong type', () => {
    expect(() => textOder({ k: 1 }, 'k')).toThrow(AppException);
    expect(() => janeinOder({ k: 'true' }, 'k', false)).toThrow(AppException);
    expect(() => zeitOder({ k: 'bald' }, 'k')).toThrow(AppException);
  });

  // The same text "bald" makes `zeitOder` throw; only this reader turns it into null.
  it('the lenient time gives none for an invalid text', () => {
    expect(zeitNachsichtig({ k: 'bald' }, 'k')).toBeNull();
    expect(zeitNachsichtig({ k: '2026-01-02T03:04:05Z' }, 'k')).toEqual(new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
  });

  it('the default list is a fresh copy', () => {
    const standard = ['a'];
    const gelesen = textListeOder({}, 'k', standard);
    // Changes the list that was read; if the default itself had been returned, the caller's
    // `standard` would grow with it.
    gelesen.push('b');
    expect(standard).toEqual(['a']);
  });
});

describe('zeitAusText', () => {
  // Digits beyond milliseconds are cut, so .123456 gives 123. The offset is subtracted to reach
  // UTC: 10:00 at +01:00 is 09:00, and 10:00 at -0230 is 12:30. A space may replace the "T", and
  // the offset may lack its colon or its minutes.
  it.each([
    ['2026-12-19T10:00:00Z', Date.UTC(2026, 11, 19, 10, 0, 0)],
    ['2026-12-19T10:00:00.123456+00:00', Date.UTC(2026, 11, 19, 10, 0, 0, 123)],
    ['2026-12-19 10:00:00+01:00', Date.UTC(2026, 11, 19, 9, 0, 0)],
    ['2026-12-19T10:00:00-0230', Date.UTC(2026, 11, 19, 12, 30, 0)],
    ['2026-12-19T10:00+05', Date.UTC(2026, 11, 19, 5, 0, 0)],
  ])('%s is an absolute time', (eingabe, millis) => {
    expect(zeitAusText(eingabe)?.getTime()).toBe(millis);
  });

  it('a text without offset is a local time', () => {
    expect(zeitAusText('2026-07-03T08:15:00')).toEqual(new Date(2026, 6, 3, 8, 15, 0));
    // Plain `new Date('2026-07-03')` would read a date without a time as UTC midnight, which is
    // another moment wherever the local offset is not zero.
    expect(zeitAusText('2026-07-03')).toEqual(new Date(2026, 6, 3));
  });

  // Ranges are checked as well as the shape: month 13, 29 February outside a leap year, hour 24
  // and an offset of 25 hours all give null. The standard `Date` format itself permits 24:00:00.
  it.each(['', 'heute', '2026-13-01T00:00:00Z', '2026-02-29T00:00:00Z', '2026-01-01T24:00:00Z', '2026-01-01T10:00:00+25:00'])(
    '%j is not a time',
    (eingabe) => {
      expect(zeitAusText(eingabe)).toBeNull();
    },
  );
});

describe('Base64', () => {
  // Padding may be left out entirely but not halfway, so "YQ" and "YQ==" pass while "YQ=" fails. A
  // single character carries only 6 bits, too few for a byte. The URL variant with "-" and "_",
  // spaces and a backslash prefix are refused.
  it.each([
    ['', true],
    ['iVBORw0KGgo=', true],
    ['YQ==', true],
    ['YQ', true],
    ['YWJj', true],
    ['Y', false],
    ['YQ=', false],
    ['a-_b', false],
    ['YW Jj', false],
    ['\\x89504e47', false],
  ])('%j valid: %s', (eingabe, gueltig) => {
    expect(istBase64(eingabe)).toBe(gueltig);
  });

  it('bytes that are not Base64 fail the read', () => {
    // The doubled backslash in the source is one backslash in the value, which is outside the
    // Base64 alphabet.
    expect(() => bytesOder({ foto: '\\x8950' }, 'foto')).toThrow('Ungültige Daten vom Server (foto)');
  });
});

describe('objekt', () => {
  // `typeof` gives "object" for null and for lists too, so a check by `typeof` alone would let
  // both through.
  it.each([null, [], 'x', 3])('refuses %j', (wert) => {
    expect(() => objekt(wert, 'regeln')).toThrow('Ungültige Daten vom Server (regeln)');
  });
});
