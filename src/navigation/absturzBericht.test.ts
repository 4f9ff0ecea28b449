/*
 * Checks the crash text for thrown errors and for thrown values of other kinds, with token-like
 * parts masked.
 */
import { absturzBericht } from './absturzBericht';

describe('absturzBericht', () => {
  it('names the error and where it was thrown, without tokens', () => {
    const fehler = new TypeError('kaputt bei Bearer abc.def');
    // A hand-set stack gives the report a fixed location line to look for.
    fehler.stack = 'TypeError: kaputt\n    at Seite (Seite.tsx:3)';
    const bericht = absturzBericht(fehler, '\n    in Seite\n    in Seitenstapel');
    expect(bericht).toContain('TypeError: kaputt bei Bearer …');
    expect(bericht).not.toContain('abc.def');
    expect(bericht).toContain('at Seite (Seite.tsx:3)');
    expect(bericht).toContain('Komponenten:\n    in Seite\n    in Seitenstapel');
  });

  it.each([
    ['a string', 'weg', 'Geworfen: weg'],
    ['nothing', undefined, 'Geworfen: undefined'],
    ['a token in a thrown string', 'access_token=eyJa.b.c', 'Geworfen: access_token=…'],
  ])('reports %s that is not an Error', (_fall, fehler, erwartet) => {
    // Exact equality also shows that a null component stack adds no section.
    expect(absturzBericht(fehler, null)).toBe(`Seite abgestürzt – ${erwartet}`);
  });
});
