/*
 * Covers the setup steps for a child: which steps appear, in what order, and which one is current.
 * Each case starts from BASIS and overrides a few inputs, then looks at the step list or at the
 * index aktuellerSchritt returns. The last block checks how a chosen limit is translated.
 */
import type { PushStatus } from '../../push';
import { aktuellerSchritt, limitAusAntwort, losGehtsSchritte, type LosGehtsEingaben } from './losGehts';

/**
 * The barest state: no limit, PIN or device, and push still undecided. Only the step for adding
 * the child is done.
 */
const BASIS: LosGehtsEingaben = {
  name: 'Mia',
  regeln: { tageslimitMinuten: null, elternPin: null },
  hatGeraete: false,
  hatAndroid: false,
  pushStatus: 'offen',
  websiteUrl: 'https://kolbirra.example',
};

/**
 * The spread is shallow, so an override of regeln replaces the whole object and must carry both of
 * its fields.
 */
const titel = (e: Partial<LosGehtsEingaben>) => losGehtsSchritte({ ...BASIS, ...e }).map((s) => s.titel);

describe('losGehtsSchritte', () => {
  it('a new child without devices: limit first, then pairing is the current step', () => {
    const ohne = losGehtsSchritte(BASIS);
    expect(ohne.map((s) => s.titel)).toEqual([
      'Mia hinzugefügt',
      'Tageslimit wählen',
      'Gerät koppeln',
      'Benachrichtigungen einschalten',
    ]);
    // The index counts from 0; step 0, the added child, is already done.
    expect(aktuellerSchritt(ohne)).toBe(1);
    const mitLimit = losGehtsSchritte({ ...BASIS, regeln: { tageslimitMinuten: 90, elternPin: null } });
    // With the limit set, the current step moves on to pairing. The optional access is there
    // because the index can be -1.
    expect(mitLimit[aktuellerSchritt(mitLimit)]?.aktion).toBe('koppeln');
    expect(mitLimit[2]?.text).toContain('https://kolbirra.example/setup');
  });

  it('asks for the PIN only when the child has an Android device', () => {
    expect(titel({ hatGeraete: true })).not.toContain('Eltern-PIN festlegen');
    expect(titel({ hatGeraete: true, hatAndroid: true })).toContain('Eltern-PIN festlegen');
  });

  // Columns are status, step shown, button text and done. A refused permission keeps the step
  // visible but without a button, and its text must say that it is blocked.
  it.each<[PushStatus, boolean, string | null, boolean]>([
    ['nichtVerfuegbar', false, null, false],
    ['offen', true, 'Einschalten', false],
    ['abgelehnt', true, null, false],
    ['erlaubt', true, 'Einschalten', true],
  ])('push %s: step shown %s, button %s, done %s', (pushStatus, gezeigt, knopf, erledigt) => {
    const schritt = losGehtsSchritte({ ...BASIS, pushStatus }).find(
      (s) => s.titel === 'Benachrichtigungen einschalten',
    );
    expect(schritt !== undefined).toBe(gezeigt);
    // Ends the row in which no step is expected; the line above has already checked that.
    if (!schritt) return;
    expect(schritt.knopf).toBe(knopf);
    expect(schritt.erledigt).toBe(erledigt);
    if (pushStatus === 'abgelehnt') expect(schritt.text).toMatch(/blockiert/);
  });

  it('all done gives no current step', () => {
    const fertig = losGehtsSchritte({
      ...BASIS,
      regeln: { tageslimitMinuten: 60, elternPin: 'abc' },
      hatGeraete: true,
      hatAndroid: true,
      pushStatus: 'erlaubt',
    });
    // The four basic steps plus the PIN step that the Android device adds.
    expect(fertig).toHaveLength(5);
    expect(aktuellerSchritt(fertig)).toBe(-1);
  });
});

describe('limitAusAntwort', () => {
  // undefined stays undefined and is kept apart from null, which stands for no limit and is chosen
  // with -1. 0 is a real limit and must not be treated as missing.
  it.each([
    [undefined, undefined],
    [-1, null],
    [0, 0],
    [90, 90],
  ])('%s → %s', (antwort, limit) => {
    expect(limitAusAntwort(antwort)).toBe(limit);
  });
});
