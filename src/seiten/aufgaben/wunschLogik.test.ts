/*
 * Checks the price steps, the building of a wish from entries, the balance and the comparison
 * after saving, all as plain function calls. The price rules are tested singly and then together,
 * by walking through each price the two buttons can reach.
 */
import {
  kontostand,
  mehrMoeglich,
  neuerWunsch,
  preisMehr,
  preisWeniger,
  wenigerMoeglich,
  wunschAusEingaben,
  wunschGespeichert,
} from './wunschLogik';

describe('price steps', () => {
  // At 100 the steps differ: down by 10, up by 50. The last row gives 5050, because the step
  // functions do not stop at the limit; `mehrMoeglich` does.
  it.each([
    [100, 90, 150],
    [150, 100, 200],
    [90, 80, 100],
    [10, 0, 20],
    [5000, 4950, 5050],
  ])('from %i "−" gives %i and "+" gives %i', (preis, weniger, mehr) => {
    expect(preisWeniger(preis)).toBe(weniger);
    expect(preisMehr(preis)).toBe(mehr);
  });

  it('stops at 10 and 5000', () => {
    expect([10, 20, 4950, 5000].map((p) => [wenigerMoeglich(p), mehrMoeglich(p)])).toEqual([
      [false, true],
      [true, true],
      [true, true],
      [true, false],
    ]);
  });

  it('reaches 10, 20, … 100 and 150, 200, … 5000 from 100, and nothing else', () => {
    const erreicht = new Set<number>([100]);
    const offen = [100];
    // Follows both buttons from every price found. `erreicht` keeps a price from being queued
    // twice; without it, 100 and 150 would lead to each other forever.
    while (offen.length > 0) {
      const p = offen.pop() as number;
      const naechste = [wenigerMoeglich(p) ? preisWeniger(p) : null, mehrMoeglich(p) ? preisMehr(p) : null];
      for (const n of naechste) {
        if (n !== null && !erreicht.has(n)) {
          erreicht.add(n);
          offen.push(n);
        }
      }
    }
    // Ten prices from 10 to 100, then 98 from 150 to 150 + 97 × 50 = 5000.
    const erwartet = [
      ...Array.from({ length: 10 }, (_, i) => (i + 1) * 10),
      ...Array.from({ length: 98 }, (_, i) => 150 + i * 50),
    ];
    // The comparator is needed because the default sort compares numbers as text and would put
    // 1000 before 20.
    expect([...erreicht].sort((a, b) => a - b)).toEqual(erwartet);
  });
});

describe('wish from the entries', () => {
  it('a new wish starts without id, with an empty title, the gift symbol and 100 stars', () => {
    expect(neuerWunsch()).toEqual({ id: null, titel: '', symbol: '🎁', preis: 100 });
  });

  it('trims the title and keeps the id', () => {
    expect(wunschAusEingaben({ id: 'w1', titel: '', symbol: '🎁', preis: 100 }, '  Kino  ', '🎬', 150)).toEqual({
      id: 'w1',
      titel: 'Kino',
      symbol: '🎬',
      preis: 150,
    });
  });

  it('refuses a title of blanks', () => {
    expect(wunschAusEingaben({ id: null, titel: '', symbol: '🎁', preis: 100 }, ' \t ', '🎁', 100)).toBeNull();
  });
});

it('never shows a negative balance', () => {
  expect([kontostand(40, 10), kontostand(10, 40), kontostand(0, 0)]).toEqual([30, 0, 0]);
});

describe('wunschGespeichert', () => {
  const kino = { id: 'W1', titel: 'Kino', symbol: '🎬', preis: 30 };
  it.each([
    ['the wish as saved', [kino], true],
    ['another price', [{ ...kino, preis: 20 }], false],
    ['no such wish', [{ ...kino, id: 'W2' }], false],
  ])('%s: %s', (_fall, liste, ja) => {
    expect(wunschGespeichert(liste, kino)).toBe(ja);
  });
});
