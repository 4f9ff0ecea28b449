import { randomUUID } from 'node:crypto';
import bcrypt from 'bcryptjs';
import { AuthFehler, ungueltig } from './AuthFehler.ts';

const EMAIL = /^[^\s@"<>(),;:\\[\]]+@[^\s@"<>(),;:\\[\]]+\.[^\s@"<>(),;:\\[\]]{2,}$/;

export function emailNormal(wert: unknown): string {
  return typeof wert === 'string' ? wert.trim().toLowerCase() : '';
}

/** Format check; addresses on reserved test domains are refused the way the mailer does. */
export function emailPruefen(email: string): void {
  if (email.length > 255 || !EMAIL.test(email)) throw ungueltig('Unable to validate email address: invalid format');
  if (/\.(invalid|example)$/.test(email))
    throw new AuthFehler(400, 'email_address_invalid', `Email address "${email}" is invalid`);
}

/** Refusal for a new password, or null when it may be used. */
export function passwortFehler(passwort: unknown, mindestens: number): AuthFehler | null {
  if (typeof passwort !== 'string' || passwort === '') return ungueltig('Signup requires a valid password');
  // Counts UTF-8 bytes because bcrypt uses only the first 72: 37 times "ü" is 74 bytes and
  // refused.
  if (Buffer.byteLength(passwort) > 72) return ungueltig('Password cannot be longer than 72 characters');
  // Spreading counts code points, so an emoji outside the BMP counts as one, not two.
  if ([...passwort].length < mindestens) {
    return new AuthFehler(422, 'weak_password', `Password should be at least ${mindestens} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  return null;
}

export function passwortHash(passwort: string): Promise<string> {
  return bcrypt.hash(passwort, 10);
}

export async function passwortStimmt(passwort: string, hash: string | null): Promise<boolean> {
  // A null or empty hash yields false without calling bcrypt.
  return !!hash && (await bcrypt.compare(passwort, hash));
}

let ersatz: Promise<string> | null = null;

/**
 * Whether the password opens an account with this hash. Without an account or a password it still
 * makes one comparison, so an unknown address takes as long to refuse as a wrong password.
 */
export async function anmeldungStimmt(
  hash: string | null | undefined,
  passwort: string,
  vergleichen: (passwort: string, hash: string) => Promise<boolean> = passwortStimmt,
): Promise<boolean> {
  ersatz ??= passwortHash(randomUUID());
  const stimmt = await vergleichen(passwort, hash ?? (await ersatz));
  return !!hash && stimmt;
}
