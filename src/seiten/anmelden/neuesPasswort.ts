import { KEINE_VERBINDUNG } from './anmeldeMeldungen';
import { fehlerCode, fehlerNachricht, istAuthFehler } from './verstaendlich';

export const MINDESTLAENGE = 8;
export const LINK_ABGELAUFEN = 'Der Link ist abgelaufen oder wurde schon benutzt. Fordere einfach einen neuen an.';
export const ZU_KURZ = 'Bitte mindestens 8 Zeichen verwenden.';
export const NICHT_GLEICH = 'Die beiden Passwörter sind nicht gleich.';
export const BISHERIGES = 'Das ist dein bisheriges Passwort – bitte wähle ein neues.';
export const GESPEICHERT = 'Neues Passwort gespeichert.';

/** Why the two fields cannot be saved, or null when they can. Length counts characters, not code units. */
export function passwortPruefen(neu: string, wiederholung: string): string | null {
  if ([...neu].length < MINDESTLAENGE) return ZU_KURZ;
  if (wiederholung !== neu) return NICHT_GLEICH;
  return null;
}

/** The message after a failed save. */
export function speicherFehlerMeldung(fehler: unknown): string {
  if (!istAuthFehler(fehler)) return KEINE_VERBINDUNG;
  if (fehlerCode(fehler) === 'same_password') return BISHERIGES;
  return `Das hat nicht geklappt: ${fehlerNachricht(fehler)}`;
}

/** The message when the link check itself failed. */
export function linkPruefFehlerMeldung(fehler: unknown): string {
  return istAuthFehler(fehler) ? LINK_ABGELAUFEN : KEINE_VERBINDUNG;
}
