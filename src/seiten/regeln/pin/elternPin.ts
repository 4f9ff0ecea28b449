import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

export const PIN_MAX_LAENGE = 8;

const GUELTIG = /^[0-9]{4,8}$/;
const DIGEST = /^[0-9a-f]{64}$/;

/** The PIN of an input: trimmed and 4 to 8 digits, otherwise null. */
export function pinGueltig(eingabe: string): string | null {
  const pin = eingabe.trim();
  return GUELTIG.test(pin) ? pin : null;
}

/**
 * The stored form of a PIN: SHA-256 over the UTF-8 bytes of child id + ":" + PIN as 64 lower-case
 * hex digits. The child's phone computes the same from its id and the entered PIN, so the form
 * is fixed.
 */
export async function pinDigest(kindId: string, pin: string): Promise<string> {
  const digest = (await digestStringAsync(CryptoDigestAlgorithm.SHA256, `${kindId}:${pin}`, {
    encoding: CryptoEncoding.HEX,
  })) as unknown;
  const hex = typeof digest === 'string' ? digest.toLowerCase() : '';
  // never store something the phone could not compare with
  if (!DIGEST.test(hex)) throw new Error('SHA-256 lieferte keinen gültigen Digest');
  return hex;
}

export function pinSeiteTexte(hatPin: boolean, name: string): { titel: string; text: string } {
  return hatPin
    ? { titel: 'PIN ist festgelegt', text: `Einstellungen und Deinstallieren am Handy von ${name} nur mit PIN.` }
    : { titel: 'Noch keine PIN', text: `Am Handy von ${name} lassen sich Einstellungen öffnen und Kolbirra beenden.` };
}

/** The snack bar after a stored change: a new PIN, or removal (null). */
export function pinGespeichertText(neu: string | null): string {
  return neu === null ? 'Eltern-PIN entfernt.' : 'Eltern-PIN gespeichert – gilt in wenigen Sekunden.';
}

export function kaufschutzUntertitel(an: boolean): string {
  return an
    ? 'An – am PC sind bekannte Shops und Bezahlseiten gesperrt, am Handy die Google-Play-App.'
    : 'Aus – Shops, Bezahlseiten und Google Play sind erreichbar.';
}
