/*
 * Checks when the guideline cap can be switched on and what its subtitle says. Both depend on the
 * age, which is mapped to a group first, and on the daily limit.
 */
import { deckelMoeglich, deckelAn, tagesmaximumText } from './obergrenze';
import { regelnAus } from './testDaten';

describe('deckelMoeglich', () => {
  // 16 is the last age with a guideline and 17 the first without. Age 2 still counts, although its
  // cap is 0 minutes.
  it.each([
    [16, 60, true],
    [2, 60, true],
    [17, 60, false],
    [null, 60, false],
    [10, null, false],
  ])('age %p with limit %p → %p', (alter, tageslimit_minuten, moeglich) => {
    expect(deckelMoeglich(regelnAus({ tageslimit_minuten }), alter)).toBe(moeglich);
  });

  it('keeps the stored flag and shows it only while the cap is possible', () => {
    const regeln = regelnAus({ bonus_deckel: true, tageslimit_minuten: null });
    // The flag is stored as true, but without a daily limit the switch reads off.
    expect(deckelAn(regeln, 10)).toBe(false);
    expect(regeln.bonusDeckel).toBe(true);
    regeln.tageslimitMinuten = 60;
    expect(deckelAn(regeln, 10)).toBe(true);
  });
});

describe('tagesmaximumText', () => {
  const tail = 'Darüber gibt es Sterne statt Minuten. Was du schenkst oder erlaubst, zählt immer.';
  // The first three rows each stop at one missing condition. After that the limit decides: 30 is
  // below the cap of 60 and adds nothing, while 120 against 120 already adds the last sentence.
  it.each([
    [null, 60, 'Trag im Profil von Mia (Einstellungen → Familie) das Alter ein – dann lässt sich das einschalten.'],
    [17, 60, 'Für 17-Jährige gibt es keinen festen Richtwert mehr.'],
    [10, null, 'Lege zuerst ein Tageslimit fest.'],
    [
      10,
      30,
      `Verdiente Zeit (Lernen, Aufgaben, Challenges) zählt höchstens bis 60\u00A0Min. am Tag – die Empfehlung für 9–11-Jährige. ${tail}`,
    ],
    [
      2,
      60,
      `Verdiente Zeit (Lernen, Aufgaben, Challenges) zählt höchstens bis 0\u00A0Min. am Tag – die Empfehlung für unter 3-Jährige. ${tail} Dein Tageslimit liegt schon bei 1\u00A0Std – dann bringt Lernen nur Sterne.`,
    ],
    [
      14,
      120,
      `Verdiente Zeit (Lernen, Aufgaben, Challenges) zählt höchstens bis 120\u00A0Min. am Tag – die Empfehlung für 12–16-Jährige. ${tail} Dein Tageslimit liegt schon bei 2\u00A0Std – dann bringt Lernen nur Sterne.`,
    ],
  ])('age %p, limit %p', (alter, limit, text) => {
    expect(tagesmaximumText('Mia', alter, limit)).toBe(text);
  });
});
