/*
 * Checks the guide's rules without rendering anything: how articles are grouped by age, which
 * sentence an error turns into and which addresses may be opened. The articles are built with just
 * a slug and an age range that matter, and the groups are reduced to titles and slugs for
 * comparison.
 */
import { RatgeberFehler } from '../../ratgeber/Ratgeber';
import type { RatgeberBeitrag } from '../../ratgeber/RatgeberBeitrag';
import { abschnitte, fehlerGrund, istWebAdresse } from './ratgeberLogik';

function beitrag(slug: string, alterVon: number, alterBis: number): RatgeberBeitrag {
  return {
    slug,
    titel: slug,
    kurz: '',
    symbol: '',
    alterVon,
    alterBis,
    lesezeit: 3,
    einleitung: '',
    forschung: [],
    fuerEuch: [],
    fragen: [],
    quellen: [],
  };
}

/**
 * The last article covers 0 to 18, so it has to move ahead of 'klein' and 'mitte' for a fitting
 * child.
 */
const LISTE = [beitrag('klein', 3, 5), beitrag('schule', 6, 8), beitrag('mitte', 9, 12), beitrag('alle', 0, 18)];
const gruppen = (alter: number | null, liste = LISTE) =>
  abschnitte(liste, 'Mia', alter).map((a) => [a.titel, a.beitraege.map((b) => b.slug)]);

describe('sections', () => {
  it('puts the fitting articles first, the others after, each in document order', () => {
    // At age 8, 'schule' fits because its upper end of 8 counts, while 'klein' ends at 5 and
    // 'mitte' starts at 9.
    expect(gruppen(8)).toEqual([
      ['Passend für Mia (8 Jahre)', ['schule', 'alle']],
      ['Weitere Themen', ['klein', 'mitte']],
    ]);
  });

  it('with the age unknown lists all under "Alle Themen"', () => {
    expect(gruppen(null)).toEqual([['Alle Themen', ['klein', 'schule', 'mitte', 'alle']]]);
  });

  it('includes both ends of the range; with every article fitting there is no second section', () => {
    // Age 6 is the lower end of the first range and the upper end of the second.
    expect(gruppen(6, [beitrag('a', 6, 8), beitrag('b', 2, 6)])).toEqual([['Passend für Mia (6 Jahre)', ['a', 'b']]]);
  });
});

describe('error reason', () => {
  it.each([
    [
      new RatgeberFehler('status', 'Status 404', 404),
      'Die Website hat mit Status 404 geantwortet. Bitte versuch es später noch einmal.',
    ],
    [
      new RatgeberFehler('format', 'Unexpected token'),
      'Die Beiträge auf der Website sind gerade fehlerhaft. Bitte versuch es später noch einmal.',
    ],
    [new RatgeberFehler('netz', 'Failed to fetch'), 'Bitte prüfe die Internetverbindung.'],
    [
      new RatgeberFehler('zeitlimit', 'Zeitlimit'),
      'Die Website hat nicht rechtzeitig geantwortet. Bitte prüfe die Internetverbindung.',
    ],
  ])('%s', (fehler, text) => {
    // Only the status number reaches the reader; technical messages such as 'Unexpected token'
    // must not show up.
    expect(fehlerGrund(fehler)).toBe(text);
  });
});

it('opens only web addresses from the document', () => {
  expect(
    [
      'https://www.who.int/x',
      'http://127.0.0.1:1/a',
      'javascript:alert(1)',
      'intent://x',
      'file:///etc',
      'https://',
    ].map(istWebAdresse),
  ).toEqual([true, true, false, false, false, false]);
});
