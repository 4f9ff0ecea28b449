/*
 * Pins down the pure rules behind the support pages: which pictures may be sent and under which
 * name, when sending is allowed, what the footers say, and which overlapping load may set the
 * list. Most cases are tables of input and expected output, with the German texts compared word
 * for word. Only `LadeReihe` keeps state, so its tests create a fresh one and depend on the order
 * of calls.
 */
import type { Nachricht } from '../../daten/Support';
import {
  appInfoZeile,
  bildHinweis,
  bildArt,
  bildPfad,
  dateiName,
  freiePlaetze,
  fusszeile,
  inhaltsTyp,
  LadeReihe,
  ohneAdresse,
  sendenMoeglich,
} from './supportLogik';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * `bildArt` looks at the first three bytes for a JPEG, so the rest of this sample has no influence
 * on the result.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]);
const HEIC = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);

function nachricht(teil: Partial<Nachricht>): Nachricht {
  // Month 3 is April, as months count from 0. The date is built in local time and formatted in
  // local time, so the expected footer does not depend on the machine's time zone.
  return { vonTeam: false, text: '', erstelltAm: new Date(2026, 3, 4, 9, 5), bilder: [], appInfo: null, ...teil };
}

describe('support pictures', () => {
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
  ] as const)('a %s picture is sent with its own type', (_art, bytes, art, typ) => {
    expect(bildArt(bytes)).toBe(art);
    expect(inhaltsTyp(art)).toBe(typ);
  });

  it.each([
    ['WebP', WEBP],
    ['HEIC', HEIC],
    ['empty', new Uint8Array()],
  ])('a %s picture is not sent as JPEG', (_art, bytes) => {
    // For the empty array each byte read is undefined, which matches no signature and ends in null
    // rather than an error.
    expect(bildArt(bytes)).toBeNull();
  });

  it('names the path after user, time and position', () => {
    // The number stays below `Number.MAX_SAFE_INTEGER`, so all its digits reach the path exactly.
    expect(bildPfad('U1', 1775300000000123, 0, 'png')).toBe('U1/1775300000000123_0.png');
    expect(bildPfad('U1', 1775300000000123, 4, 'jpg')).toBe('U1/1775300000000123_4.jpg');
  });

  it.each([
    ['file:///data/cache/ImagePicker/ABC.PNG', 'ABC.PNG'],
    ['content://media/external/images/42?x=1', '42'],
    ['blob:http://localhost/', 'bild'],
  ])('takes the last segment of %s as name', (pfad, name) => {
    // An address that ends in a slash has an empty last segment, and the fallback `bild` steps in.
    // Upper and lower case are kept, as in `ABC.PNG`.
    expect(dateiName(pfad)).toBe(name);
  });

  it.each([
    [0, 0, null],
    [1, 0, 'Nur Bilder im Format PNG oder JPEG lassen sich anhängen.'],
    [0, 1, 'Höchstens 5 Bilder pro Nachricht – eins wurde weggelassen.'],
    [0, 3, 'Höchstens 5 Bilder pro Nachricht – 3 wurden weggelassen.'],
  ])('%i unsuitable and %i surplus files are named: %p', (unpassend, zuViele, hinweis) => {
    expect(bildHinweis(unpassend, zuViele)).toBe(hinweis);
  });

  it('offers the picker only the free places', () => {
    // With seven open pictures 5 - 7 gives -2, which is raised to 0; `bilderWaehlen` then returns
    // without opening the picker.
    expect([0, 3, 5, 7].map(freiePlaetze)).toEqual([5, 2, 0, 0]);
  });
});

describe('sending', () => {
  it.each([
    ['text only', 'Hallo', 0, false, true],
    ['pictures only', '   ', 2, false, true],
    ['nothing', '  \n ', 0, false, false],
    ['while sending', 'Hallo', 1, true, false],
  ])('%s', (_fall, text, bilder, sende, moeglich) => {
    expect(sendenMoeglich(text, bilder, sende)).toBe(moeglich);
  });

  it('builds the app line only from both version parts', () => {
    expect(appInfoZeile('1.2.0', '17')).toBe('Eltern-App 1.2.0 (Build 17) · Android');
    expect(appInfoZeile('1.2.0', '17', 'web')).toBe('Eltern-App 1.2.0 (Build 17) · Browser');
    expect(appInfoZeile(null, '17')).toBeNull();
    expect(appInfoZeile('1.2.0', null)).toBeNull();
  });
});

describe('bubbles', () => {
  const vomElternteil = nachricht({ appInfo: 'Eltern-App 1.0 (Build 3) · Android' });
  const vomTeam = nachricht({ vonTeam: true });

  it('shows the parent app line to the staff only', () => {
    // The app line needs a parent's message seen from the staff side. The parent sees the same
    // message as their own and gets the time alone.
    expect(fusszeile(vomElternteil, true)).toBe('4. Apr., 09:05 · Eltern-App 1.0 (Build 3) · Android');
    expect(fusszeile(vomElternteil, false)).toBe('4. Apr., 09:05');
    expect(fusszeile(vomTeam, false)).toBe('4. Apr., 09:05');
  });

  it('asks each path without address once', () => {
    const liste = [nachricht({ bilder: ['a', 'b'] }), nachricht({ bilder: ['b', 'c'] })];
    // `a` has an address and drops out; `b` occurs in both messages but is asked for once, in the
    // order of first appearance.
    expect(ohneAdresse(liste, new Map([['a', 'https://x/a']]))).toEqual(['b', 'c']);
    expect(
      ohneAdresse(
        liste,
        new Map([
          ['a', '1'],
          ['b', '2'],
          ['c', '3'],
        ]),
      ),
    ).toEqual([]);
  });
});

describe('LadeReihe', () => {
  it('drops an older answer that ends after a newer one', () => {
    const reihe = new LadeReihe();
    const alt = reihe.starten();
    const neu = reihe.starten();
    expect(reihe.annehmen(neu)).toBe(true);
    // `neu` has number 2 and was set first, so number 1 is no longer above the last one set and is
    // refused.
    expect(reihe.annehmen(alt)).toBe(false);
  });

  it('takes answers in order, and an older one while the newer is still out', () => {
    const reihe = new LadeReihe();
    const a = reihe.starten();
    const b = reihe.starten();
    expect(reihe.annehmen(a)).toBe(true);
    expect(reihe.annehmen(b)).toBe(true);
    const c = reihe.starten();
    expect(reihe.annehmen(c)).toBe(true);
    // A number is accepted only once: after `c` has been set as 3, a second 3 is not greater and
    // is turned away.
    expect(reihe.annehmen(c)).toBe(false);
  });
});
