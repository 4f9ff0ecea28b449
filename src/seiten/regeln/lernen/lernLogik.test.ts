/*
 * Exercises the pure functions behind the learning settings with literal input and whole expected
 * results, so nothing is rendered or mocked. The reward cases lay a few overrides over one
 * constant rule set and compare the complete German sentence. The list cases pin the contract
 * between a new list and null, where null means that there is no change to save.
 */
import { mitGespeichertem } from '../bausteine/auswahlWert';
import {
  appErlauben,
  aufrunden,
  belohnungText,
  challengesText,
  ERST_LERNEN,
  erstLernenNotiz,
  faecherUmschalten,
  faktorTeil,
  hoechstensText,
  SPRACHEN,
  spracheLabel,
  spracheNotiz,
} from './lernLogik';

/**
 * Factor 1 makes the defaults easy to check: 15 Min. per round and 15 × 2 = 30 a day. A row below
 * names only what differs, and changing `lernMinuten` alone leaves both rewards as they are.
 */
const basis = { lernMinuten: 15, bonusMinutenProModul: 15, maxModuleProTag: 2, belohnungFaktor: 1 };

describe('reward text', () => {
  // The daily figure is rounded once, from the unrounded product, and not built from the rounded
  // round. With 5 Min., factor 1.5 and 3 modules a round gives 7.5 → 8, but the day gives 22.5 →
  // 23, not 3 × 8 = 24.
  it.each([
    [{ belohnungFaktor: 0.5 }, 15, 8, 15],
    [{ belohnungFaktor: 1 }, 15, 15, 30],
    [{ belohnungFaktor: 2, maxModuleProTag: 4 }, 15, 30, 120],
    [{ belohnungFaktor: 1.5, bonusMinutenProModul: 5, maxModuleProTag: 3 }, 15, 8, 23],
    // 10 × 1.1 is 11.000000000000002 in binary floating point: still 11, not 12
    [{ belohnungFaktor: 1.1, bonusMinutenProModul: 10, maxModuleProTag: 3 }, 15, 11, 33],
    [{ lernMinuten: 25 }, 25, 15, 30],
  ])('%j promises %i-minute rounds, %i per round and %i a day', (teil, lernen, proRunde, amTag) => {
    expect(belohnungText({ ...basis, ...teil })).toBe(
      `Eine Lernrunde von ${lernen} Min. bringt ${proRunde} Min. Spielzeit, höchstens ${amTag} Min. am Tag. Aufgaben und Challenges zählen genauso mit.`,
    );
  });

  it('rounds up only real fractions', () => {
    // 30.000000000000004 lies within the 1e-9 tolerance and stays 30, while 0.1 is a real fraction
    // and becomes 1.
    expect([7.5, 8, 0.1, 0, 30.000000000000004, 2.9999999999].map(aufrunden)).toEqual([8, 8, 1, 0, 30, 3]);
  });

  it('selects the part of the factor, none for another factor', () => {
    expect([0.5, 1, 2, 1.5, 0].map(faktorTeil)).toEqual([0.5, 1, 2, null, null]);
  });

  it('offers the bonus without the factor for "Höchstens pro Tag"', () => {
    // The factor is left out on purpose: 4 modules of 15 read 60 here, while the reward sentence
    // with factor 2 promises 120.
    expect([1, 2, 3, 4].map((n) => hoechstensText(15, n))).toEqual([
      'bis zu 15 Min. Bonus',
      'bis zu 30 Min. Bonus',
      'bis zu 45 Min. Bonus',
      'bis zu 60 Min. Bonus',
    ]);
  });

  it('lists a stored value that is not a choice at its place, so the drop-down shows it', () => {
    expect(mitGespeichertem([10, 15, 20, 30], 25)).toEqual([10, 15, 20, 25, 30]);
    expect(mitGespeichertem([10, 15, 20, 30], 15)).toEqual([10, 15, 20, 30]);
  });
});

describe('subjects and allowed programs', () => {
  it('appends a ticked subject at the end and removes an unticked one', () => {
    expect(faecherUmschalten(['mathe', 'lesen'], 'uhr', true)).toEqual(['mathe', 'lesen', 'uhr']);
    expect(faecherUmschalten(['uhr', 'mathe', 'lesen'], 'uhr', false)).toEqual(['mathe', 'lesen']);
    // Ticking a subject that is already on must not list it twice.
    expect(faecherUmschalten(['mathe'], 'mathe', true)).toEqual(['mathe']);
  });

  it('keeps the last subject', () => {
    expect(faecherUmschalten(['geld'], 'geld', false)).toBeNull();
  });

  it('allows a program once', () => {
    expect(appErlauben(['word'], 'chrome')).toEqual(['word', 'chrome']);
    expect(appErlauben(['word', 'chrome'], 'chrome')).toBeNull();
  });
});

describe('texts', () => {
  it('has 17 languages, each code once, and names an unknown code as stored', () => {
    expect(SPRACHEN).toHaveLength(17);
    // `spracheLabel` takes the first match, so a repeated code would hide the later label.
    expect(new Set(SPRACHEN.map((s) => s.code)).size).toBe(17);
    expect([null, 'kmr', 'xx'].map(spracheLabel)).toEqual(['Aus – nur Deutsch', 'Kurdisch (Kurmandschi)', 'xx']);
  });

  it('adds the translation note only with a language', () => {
    expect(spracheNotiz('Mia', null)).not.toContain('Automatisch übersetzt');
    expect(spracheNotiz('Mia', 'tr')).toMatch(
      /damit Mia Deutsch lernt\. Automatisch übersetzt, Fehler sind möglich\.$/,
    );
  });

  it('stores "aus", "schultage" and "taeglich" for learning first, each with its note', () => {
    const an =
      'Bis das erste Modul des Tages geschafft ist, werden andere Programme geschlossen. Die Lernzeit zählt nicht als Bildschirmzeit.';
    expect(ERST_LERNEN.map(({ wert, label }) => [label, wert, erstLernenNotiz(wert)])).toEqual([
      ['Aus', 'aus', 'Aus: Lernen ist ein Angebot, um sich Extra-Zeit zu verdienen.'],
      ['Mo–Fr', 'schultage', an],
      ['Täglich', 'taeglich', an],
    ]);
  });

  it('counts challenges in singular and plural', () => {
    expect([1, 2, 5].map(challengesText)).toEqual(['1 Challenge', '2 Challenges', '5 Challenges']);
  });
});
