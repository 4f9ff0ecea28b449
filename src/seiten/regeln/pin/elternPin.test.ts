/*
 * Checks the PIN rules without a device: which inputs count as a PIN, what its stored digest looks
 * like, and which texts follow from the state. The expected digests come from Node's own crypto
 * module, while the code under test runs on a mock of expo-crypto.
 */
import { createHash } from 'node:crypto';
import { kaufschutzUntertitel, pinDigest, pinGespeichertText, pinGueltig, pinSeiteTexte } from './elternPin';

// Jest lifts this call above the imports, so elternPin already receives the mock. The factory
// loads its module itself because it runs before the file's other code.
jest.mock('expo-crypto', () => jest.requireActual('../../../../test/mocks/expoCrypto'));

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

describe('pinGueltig', () => {
  // Outer whitespace is trimmed, but the inner space of "12 34" stays and fails. The Arabic digits
  // fail because the pattern accepts only 0 to 9, and "0007" keeps its zeros because a PIN is
  // text, not a number.
  it.each([
    ['1234', '1234'],
    ['12345678', '12345678'],
    [' 0007 ', '0007'],
    ['\t987654\n', '987654'],
    ['123', null],
    ['123456789', null],
    ['12a4', null],
    ['12 34', null],
    ['', null],
    ['١٢٣٤', null],
    ['-1234', null],
  ])('%j → %j', (eingabe, pin) => {
    expect(pinGueltig(eingabe)).toBe(pin);
  });
});

describe('pinDigest', () => {
  const kindId = '6f1c2d3e-0000-4000-8000-00000000abcd';

  it('is SHA-256 of child id, colon and PIN as 64 lower-case hex digits', async () => {
    const digest = await pinDigest(kindId, '2468');
    expect(digest).toBe(sha256(`${kindId}:2468`));
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
  });

  it('hashes UTF-8 bytes of the child id', async () => {
    expect(await pinDigest('kind-ä', '1234')).toBe(sha256('kind-ä:1234'));
  });

  it('differs between two children for the same PIN', async () => {
    expect(await pinDigest('k1', '1234')).not.toBe(await pinDigest('k2', '1234'));
  });

  it('refuses a digest that is not 64 hex digits', async () => {
    const crypto = jest.requireMock<{ digestStringAsync: (...a: unknown[]) => Promise<unknown> }>('expo-crypto');
    // Replaces one call only. The undefined result is no string, so it fails the 64-digit check
    // and pinDigest throws instead of returning it.
    const spion = jest.spyOn(crypto, 'digestStringAsync').mockResolvedValueOnce(undefined);
    await expect(pinDigest('k1', '1234')).rejects.toThrow();
    spion.mockRestore();
  });
});

describe('texts', () => {
  it.each([
    [true, 'PIN ist festgelegt', 'Einstellungen und Deinstallieren am Handy von Mia nur mit PIN.'],
    [false, 'Noch keine PIN', 'Am Handy von Mia lassen sich Einstellungen öffnen und Kolbirra beenden.'],
  ])('status with PIN %s', (hatPin, titel, text) => {
    expect(pinSeiteTexte(hatPin, 'Mia')).toEqual({ titel, text });
  });

  it('confirms a new PIN and a removal differently', () => {
    // "ab" is no real digest; any value other than null counts as a stored PIN here.
    expect(pinGespeichertText('ab')).toBe('Eltern-PIN gespeichert – gilt in wenigen Sekunden.');
    expect(pinGespeichertText(null)).toBe('Eltern-PIN entfernt.');
  });

  it.each([
    [true, 'An – am PC sind bekannte Shops und Bezahlseiten gesperrt, am Handy die Google-Play-App.'],
    [false, 'Aus – Shops, Bezahlseiten und Google Play sind erreichbar.'],
  ])('purchase protection %s', (an, text) => {
    expect(kaufschutzUntertitel(an)).toBe(text);
  });
});
