import { Einstellungen } from '../../einstellungen';
import { verstaendlich, istAuthFehler } from './verstaendlich';

export const KEINE_VERBINDUNG = 'Keine Verbindung zum Server. Bist du online?';
export const GOOGLE_NICHT_GEOEFFNET = 'Die Google-Anmeldung konnte nicht geöffnet werden. Bist du online?';
export const FAST_GESCHAFFT =
  'Fast geschafft! Bitte bestätige deine E-Mail-Adresse über den Link, den wir dir geschickt haben, und melde dich dann an.';
export const EMAIL_FEHLT = 'Gib oben deine E-Mail-Adresse ein – dann schicken wir dir einen Link.';

/** The answer to a reset request; it never tells whether the address has an account. */
export function mailUnterwegs(email: string): string {
  return `Falls es ein Konto für ${email} gibt, ist jetzt eine Mail unterwegs. Tippe dort auf „Neues Passwort festlegen“.`;
}

/** Auth errors in the page's own words; anything else as `sonst`. */
export function fehlerMeldung(fehler: unknown, sonst: string = KEINE_VERBINDUNG): string {
  return istAuthFehler(fehler) ? verstaendlich(fehler) : sonst;
}

/** After a sign-up: without a session the address must first be confirmed. */
export function registrierungsMeldung(antwort: { session: unknown } | null | undefined): string | null {
  return antwort?.session ? null : FAST_GESCHAFFT;
}

/** The address for a reset mail, or null when the field holds no address. */
export function resetAdresse(emailFeld: string): string | null {
  const email = emailFeld.trim();
  return email.includes('@') ? email : null;
}

/** Where the links of confirmation and reset mails lead. */
export function emailWeiterleitung(downloadUrl: string = Einstellungen.downloadUrl): string {
  return `${downloadUrl.replace(/\/+$/, '')}/app/`;
}

export interface AnmeldeTexte {
  titel: string;
  google: string;
  los: string;
  modus: string;
}

export function anmeldeTexte(registrieren: boolean): AnmeldeTexte {
  return registrieren
    ? {
        titel: 'Konto erstellen',
        google: 'Mit Google registrieren',
        los: 'Konto erstellen',
        modus: 'Ich habe schon ein Konto',
      }
    : {
        titel: 'Willkommen zurück',
        google: 'Mit Google anmelden',
        los: 'Anmelden',
        modus: 'Neu hier? Konto erstellen',
      };
}
