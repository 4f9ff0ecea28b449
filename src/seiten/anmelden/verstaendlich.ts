import { Einstellungen } from '../../einstellungen';

// Auth errors are recognised by their shape, so the pages need not know the backend client.

type Fehlerwerte = { message?: unknown; code?: unknown; name?: unknown; status?: unknown };

function _werte(fehler: unknown): Fehlerwerte {
  return typeof fehler === 'object' && fehler !== null ? (fehler as Fehlerwerte) : {};
}

/** The text of an error's message ('' when it has none). */
export function fehlerNachricht(fehler: unknown): string {
  const { message } = _werte(fehler);
  return typeof message === 'string' ? message : '';
}

/** The error's code, or the first `"code":"…"` of a JSON body in its message. */
export function fehlerCode(fehler: unknown): string | null {
  const { code } = _werte(fehler);
  if (typeof code === 'string' && code !== '') return code;
  const treffer = /"code"\s*:\s*"([^"]+)"/.exec(fehlerNachricht(fehler));
  return treffer?.[1] ?? null;
}

/**
 * Whether the auth service answered with this error. A request that never got an answer (the
 * client reports it as a retryable auth error with status 0) counts as a connection failure.
 */
export function istAuthFehler(fehler: unknown): boolean {
  if (typeof fehler !== 'object' || fehler === null || !('__isAuthError' in fehler)) return false;
  const { name, status } = _werte(fehler);
  return !(name === 'AuthRetryableFetchError' && (status === 0 || status === undefined));
}

export function mailFehlerText(supportEmail: string = Einstellungen.supportEmail): string {
  return (
    'Die E-Mail konnte gerade nicht verschickt werden. Bitte versuch es in ein paar Minuten nochmal – ' +
    `klappt es dann immer noch nicht, schreib uns an ${supportEmail}.`
  );
}

const _nachCode = new Map<string, string>(
  Object.entries({
    invalid_credentials: 'E-Mail oder Passwort ist falsch.',
    user_already_exists: 'Für diese E-Mail gibt es schon ein Konto. Melde dich stattdessen an.',
    weak_password: 'Das Passwort ist zu schwach. Bitte mindestens 8 Zeichen verwenden.',
    email_not_confirmed: 'Bitte bestätige zuerst deine E-Mail-Adresse über den Link in deinem Postfach.',
    validation_failed: 'Bitte gib eine gültige E-Mail-Adresse ein.',
    email_address_invalid: 'Bitte gib eine gültige E-Mail-Adresse ein.',
    provider_disabled: 'Die Anmeldung mit Google ist gerade nicht verfügbar. Bitte nutze E-Mail und Passwort.',
    over_email_send_rate_limit:
      'Gerade wurden zu viele E-Mails verschickt. Bitte warte ein paar Minuten und versuch es dann nochmal.',
    over_request_rate_limit:
      'Gerade wurden zu viele E-Mails verschickt. Bitte warte ein paar Minuten und versuch es dann nochmal.',
  }),
);

/** An auth error as a German sentence for the sign-in page. */
export function verstaendlich(fehler: unknown, supportEmail: string = Einstellungen.supportEmail): string {
  const nachricht = fehlerNachricht(fehler);
  const klein = nachricht.toLowerCase();
  const code = fehlerCode(fehler);
  if ((klein.includes('sending') && klein.includes('email')) || code === 'unexpected_failure') {
    return mailFehlerText(supportEmail);
  }
  const bekannt = code !== null ? _nachCode.get(code) : undefined;
  if (bekannt !== undefined) return bekannt;
  if (nachricht.startsWith('{')) return 'Das hat nicht geklappt. Bitte versuch es gleich nochmal.';
  return nachricht;
}
