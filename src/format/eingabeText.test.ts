/*
 * Checks, as tables of input and expected result, how typed names are cleaned and when the length
 * hint shows.
 */
import { bereinigterText, hatSichtbaresZeichen, laengenHinweis } from './eingabeText';

describe('bereinigterText', () => {
  it.each<[string, string, string]>([
    ['plain name', 'Mia', 'Mia'],
    ['blanks around', '  Mia  ', 'Mia'],
    ['tab only', '\t', ''],
    ['zero-width only', '\u200B\u200C\u200D', ''],
    ['word joiner and byte-order mark only', '\u2060\uFEFF', ''],
    ['no-break spaces only', '\u00A0\u202F', ''],
    ['zero-width inside a name', 'Mi\u200Ba', 'Mia'],
    ['NUL inside a title', 'Spül\u0000maschine', 'Spül maschine'],
    ['line break inside', 'Zimmer\naufräumen', 'Zimmer aufräumen'],
    ['emoji only is visible', '🦊', '🦊'],
    ['combining accent kept', 'Zoe\u0308', 'Zoe\u0308'],
  ])('%s', (_name, eingabe, erwartet) => {
    expect(bereinigterText(eingabe)).toBe(erwartet);
    // Visible must mean exactly that cleaning leaves something: the lone emoji gives true, the tab
    // gives false.
    expect(hatSichtbaresZeichen(eingabe)).toBe(erwartet !== '');
  });
});

describe('laengenHinweis', () => {
  // With a limit of 80 the hint starts at 80 * 0.8 = 64, so 63 still gives null; at 80 the wording
  // changes.
  it.each<[number, string | null]>([
    [0, null],
    [63, null],
    [64, '64 von 80 Zeichen'],
    [79, '79 von 80 Zeichen'],
    [80, 'Höchstens 80 Zeichen'],
  ])('%i of 80 → %p', (laenge, text) => {
    expect(laengenHinweis(laenge, 80)).toBe(text);
  });
});
