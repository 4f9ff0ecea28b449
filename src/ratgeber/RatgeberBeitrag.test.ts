/*
 * Checks how untyped JSON becomes an article object. One complete sample serves all tests: it is
 * read as it stands, then spread into copies that each spoil a single key and must throw. The list
 * reader is checked for keeping the order and for failing as a whole.
 */
import { RatgeberBeitrag } from './RatgeberBeitrag';

const beitrag = {
  slug: 'schlaf',
  titel: 'Schlaf und Bildschirm',
  kurz: 'Warum das Handy nachts draußen bleibt',
  symbol: '🌙',
  alter: [6, 12],
  lesezeit: 4,
  einleitung: 'Kinder brauchen Schlaf.',
  forschung: ['Licht am Abend verschiebt den Schlaf.'],
  fuerEuch: ['Eine Stunde vor dem Schlafen: Bildschirme aus.'],
  fragen: [{ frage: 'Und Hörbücher?', antwort: 'Sind gut.' }],
  quellen: [{ text: 'WHO 2019', url: 'https://www.who.int' }],
};

describe('RatgeberBeitrag', () => {
  it('reads a complete article', () => {
    // The parsed article carries the age pair as two fields, so `alter` is taken out of the
    // expected object; toStrictEqual would report a leftover key.
    const { alter: _alter, ...rest } = beitrag;
    expect(RatgeberBeitrag.ausJson(beitrag)).toStrictEqual({ ...rest, alterVon: 6, alterBis: 12 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing key', { ...beitrag, kurz: undefined }],
    ['an age range of one value', { ...beitrag, alter: [6] }],
    ['a fractional age', { ...beitrag, alter: [6, 12.5] }],
    ['a reading time as text', { ...beitrag, lesezeit: '4' }],
    ['a question without answer', { ...beitrag, fragen: [{ frage: 'Und?' }] }],
    ['a source without address', { ...beitrag, quellen: [{ text: 'WHO' }] }],
    ['a paragraph that is not text', { ...beitrag, forschung: [1] }],
  ])('fails the whole article on %s', (_fall, json) => {
    // A string given to toThrow only has to occur within the message.
    expect(() => RatgeberBeitrag.ausJson(json)).toThrow('Ungültige Daten vom Server');
  });

  it('reads the list document in its order and fails it for one bad article', () => {
    const zweiter = { ...beitrag, slug: 'spiele' };
    expect(RatgeberBeitrag.listeAusJson({ beitraege: [beitrag, zweiter] }).map((b) => b.slug)).toEqual([
      'schlaf',
      'spiele',
    ]);
    expect(() => RatgeberBeitrag.listeAusJson({ beitraege: [beitrag, { ...zweiter, titel: null }] })).toThrow();
    // A document without the list throws instead of passing as an empty list.
    expect(() => RatgeberBeitrag.listeAusJson({})).toThrow();
  });
});
