/*
 * Pins down the pure rules for the daily limit: the bounds of the plus and minus buttons, the
 * change made from a chooser answer, the menu mapping and the wording of the reset question.
 */
import { auswahlAenderung, menueAktion, minusMoeglich, plusMoeglich, zuruecksetzenFrage } from './tageslimit';
import { regelnAus } from './testDaten';

describe('plus and minus bounds', () => {
  // The values sit on both sides of each bound. Minus needs more than 15, so 16 passes and 15 does
  // not; plus needs room for a whole step, so 1425 + 15 = 1440 passes and 1426 + 15 = 1441 does
  // not.
  it.each([
    [15, false, true],
    [20, true, true],
    [16, true, true],
    [1425, true, true],
    [1426, true, false],
    [1435, true, false],
    [1440, true, false],
  ])('limit %i: minus %p, plus %p', (limit, minus, plus) => {
    expect(minusMoeglich(limit)).toBe(minus);
    expect(plusMoeglich(limit)).toBe(plus);
  });

  it('never lets plus go beyond a whole day', () => {
    for (let l = 15; l <= 1440; l++) if (plusMoeglich(l)) expect(l + 15).toBeLessThanOrEqual(1440);
  });
});

describe('chooser answer', () => {
  it.each([
    [90, 90],
    [-1, null],
    [15, 15],
  ])('answer %p stores %p', (antwort, limit) => {
    // Starts at 60, which no row expects, so a change that was not applied would fail.
    const regeln = regelnAus({ tageslimit_minuten: 60 });
    auswahlAenderung(antwort)?.(regeln);
    expect(regeln.tageslimitMinuten).toBe(limit);
  });

  it('a dismissed sheet changes nothing', () => {
    expect(auswahlAenderung(undefined)).toBeNull();
  });
});

describe('menu', () => {
  it.each([
    ['zuruecksetzen', 'zuruecksetzen'],
    ['aus', 'kein_limit'],
    ['etwas', 'kein_limit'],
  ])('%s → %s', (wert, aktion) => {
    expect(menueAktion(wert)).toBe(aktion);
  });

  it('asks with the name and both paragraphs', () => {
    expect(zuruecksetzenFrage('Mia')).toEqual({
      titel: 'Heutige Zeit zurücksetzen?',
      text:
        'Die heute schon genutzte Bildschirmzeit zählt nicht mehr – Mia hat das volle Tageslimit noch einmal.\n\n' +
        'In den Berichten bleibt die echte Nutzung sichtbar. App-Limits werden nicht zurückgesetzt.',
    });
  });
});
