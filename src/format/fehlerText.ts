import { SchutzMeldung } from '../verbindung/SchutzClient';

export const FehlerTexte = {
  sitzung: 'Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.',
  keineVerbindung:
    'Keine Verbindung zum Internet. Bitte prüfe dein WLAN oder deine mobilen Daten und versuch es nochmal.',
  serverGestoert: 'Der Kolbirra-Server ist gerade gestört – das liegt nicht an dir. Bitte versuch es gleich nochmal.',
  datenbankUpdate: 'Diese Funktion braucht das neueste Datenbank-Update. Bitte gib dem Support kurz Bescheid.',
  eingabe: 'Die Eingabe ist zu lang oder ungültig.',
  berechtigung: 'Dafür fehlt die Berechtigung.',
  keinBild: 'Diese Datei ist kein Bild, das sich verwenden lässt. Bitte wähle ein Foto (zum Beispiel JPEG oder PNG).',
} as const;

/** A chosen file that is no picture the app can read or convert. */
export class KeinBildFehler extends Error {
  constructor(options?: { cause?: unknown }) {
    super(FehlerTexte.keinBild, options);
    this.name = 'KeinBildFehler';
  }
}

/** The browser's picker refuses any file that is neither picture nor video with this English error. */
export function istFremdeDateiart(fehler: unknown): boolean {
  return fehler instanceof Error && /unsupported file type/i.test(fehler.message);
}

/** A REST error as postgrest-js reports it (a plain object or a PostgrestError). */
export interface RestFehler {
  message: string;
  code: string;
  details: string | null;
  hint: string | null;
}

type Objekt = Record<string, unknown>;

function alsObjekt(fehler: unknown): Objekt | null {
  return typeof fehler === 'object' && fehler !== null ? (fehler as Objekt) : null;
}

function textOderLeer(wert: unknown): string {
  return typeof wert === 'string' ? wert : wert == null ? '' : String(wert);
}

/** An error of the backend client's auth part (checked by shape; the library stays out of here). */
export function istAuthFehler(fehler: unknown): boolean {
  const o = alsObjekt(fehler);
  if (!o) return false;
  return '__isAuthError' in o || (typeof o.name === 'string' && /^Auth\w*Error$/.test(o.name));
}

export function istSpeicherFehler(fehler: unknown): boolean {
  const o = alsObjekt(fehler);
  if (!o) return false;
  return '__isStorageError' in o || (typeof o.name === 'string' && /^Storage\w*Error$/.test(o.name));
}

/** A PostgrestError, or the plain error object postgrest-js returns (also the one it makes up when fetch throws). */
export function alsRestFehler(fehler: unknown): RestFehler | null {
  const o = alsObjekt(fehler);
  if (!o || typeof o.message !== 'string' || istAuthFehler(o) || istSpeicherFehler(o)) return null;
  const form = fehler instanceof Error ? o.name === 'PostgrestError' : 'code' in o || 'details' in o || 'hint' in o;
  if (!form) return null;
  return {
    message: o.message,
    code: textOderLeer(o.code),
    details: o.details == null ? null : textOderLeer(o.details),
    hint: o.hint == null ? null : textOderLeer(o.hint),
  };
}

/** The error's text form as the error renders itself. */
export function textForm(fehler: unknown): string {
  const rest = alsRestFehler(fehler);
  if (rest)
    return `PostgrestError(message: ${rest.message}, code: ${rest.code}, details: ${rest.details}, hint: ${rest.hint})`;
  if (typeof fehler === 'string') return fehler;
  try {
    if (fehler instanceof Error) return String(fehler);
    const o = alsObjekt(fehler);
    if (o && typeof o.message === 'string') return typeof o.name === 'string' ? `${o.name}: ${o.message}` : o.message;
    if (o) return JSON.stringify(o) ?? String(o);
    return String(fehler);
  } catch {
    return Object.prototype.toString.call(fehler);
  }
}

/**
 * auth-js reports a failed fetch (status 0) and server errors (5xx) as AuthRetryableFetchError; neither
 * means the session has expired.
 */
function authOhneAntwort(fehler: unknown): string | null {
  const o = alsObjekt(fehler);
  if (!o || o.name !== 'AuthRetryableFetchError') return null;
  const status = typeof o.status === 'number' ? o.status : 0;
  return status >= 500 ? FehlerTexte.serverGestoert : FehlerTexte.keineVerbindung;
}

const KEINE_VERBINDUNG_MUSTER = [
  'socketexception',
  'failed host lookup',
  'clientexception',
  'failed to fetch',
  'timeout',
  'network',
] as const;

/** One German sentence for any error that reaches a page. */
export function fehlerText(fehler: unknown): string {
  if (fehler instanceof KeinBildFehler) return FehlerTexte.keinBild;
  if (istAuthFehler(fehler)) return authOhneAntwort(fehler) ?? FehlerTexte.sitzung;

  const s = textForm(fehler);
  const l = s.toLowerCase();
  if (l.includes('jwt') || l.includes('refresh token')) return FehlerTexte.sitzung;
  // The guard's own refusal while the breaker is open: the fault is the server's, not the parent's connection.
  if (l.includes(SchutzMeldung.gestoert.toLowerCase())) return FehlerTexte.serverGestoert;
  if (KEINE_VERBINDUNG_MUSTER.some((muster) => l.includes(muster))) return FehlerTexte.keineVerbindung;

  const o = alsObjekt(fehler);
  if (istSpeicherFehler(fehler)) {
    // storage-js wraps a failed fetch; the guard's error inside says what happened.
    const innen = alsObjekt(o?.originalError);
    if (innen?.name === 'ClientException') return fehlerText(innen);
    return `Das Hochladen hat nicht geklappt (${textOderLeer(o?.message)}).`;
  }

  const rest = alsRestFehler(fehler);
  if (!rest) return `Das hat nicht geklappt: ${s.replace(/^\w*Exception:\s*/, '')}`;
  switch (rest.code) {
    case 'P0001':
      return rest.message;
    case 'PGRST202':
    case '42883':
    case '42P01':
    case '42703':
      return FehlerTexte.datenbankUpdate;
    case '23514':
    case '22001':
      return FehlerTexte.eingabe;
    case '42501':
      return FehlerTexte.berechtigung;
    default:
      return `Das hat nicht geklappt (${rest.message}).`;
  }
}
