import { ohneGeheimnisse } from './format/ohneGeheimnisse';

// What leaves the phone in a crash report: no tokens, keys, sign-in codes or e-mail addresses.

const EMAIL = /[\w.%+-]+@[\w-]+(?:\.[\w-]+)*\.[a-z]{2,}/gi;
const SCHLUESSEL = /\bsb_(?:publishable|secret)_[\w-]+/g;
const PARAMETER = /([?&#](?:code|refresh_token|p_token|password|sb_flow_id)=)[^&#\s]+/gi;
/** Fields whose value is a secret whatever it looks like. */
const GEHEIME_FELDER =
  /^(?:authorization|apikey|api_key|x-api-key|cookie|set-cookie|password|passwort|token|access_token|refresh_token|p_token|email)$/i;
const TIEFE = 12;

export function textBereinigen(text: string): string {
  return ohneGeheimnisse(text).replace(SCHLUESSEL, 'sb_…').replace(PARAMETER, '$1…').replace(EMAIL, '[E-Mail]');
}

/** A copy with every text cleaned and secret fields emptied; cycles and deep nesting are cut. */
export function bereinigt<T>(wert: T): T {
  const gesehen = new WeakSet<object>();
  const gehen = (w: unknown, tiefe: number): unknown => {
    if (typeof w === 'string') return textBereinigen(w);
    if (typeof w !== 'object' || w === null) return w;
    if (gesehen.has(w) || tiefe > TIEFE) return '…';
    gesehen.add(w);
    if (Array.isArray(w)) return w.map((e) => gehen(e, tiefe + 1));
    const kopie: Record<string, unknown> = {};
    for (const [name, inhalt] of Object.entries(w)) {
      kopie[textBereinigen(name)] = GEHEIME_FELDER.test(name) && inhalt != null ? '…' : gehen(inhalt, tiefe + 1);
    }
    return kopie;
  };
  return gehen(wert, 0) as T;
}

interface Ereignis {
  user?: Record<string, unknown>;
  request?: { cookies?: unknown; headers?: unknown };
}

/** The report as sent: no user beyond an id, no cookies, everything else cleaned. */
export function ereignisBereinigen<E extends Ereignis>(ereignis: E): E {
  const { user, request, ...rest } = ereignis;
  const ohne: Ereignis = { ...rest };
  if (user?.id !== undefined) ohne.user = { id: user.id };
  if (request !== undefined) {
    const { cookies: _c, ...anfrage } = request;
    ohne.request = anfrage;
  }
  return bereinigt(ohne) as E;
}

/** The SDK's options, or null when the build has no collector address. */
export function absturzOptionen(dsn: string, entwicklung: boolean) {
  if (dsn === '') return null;
  return {
    dsn,
    environment: entwicklung ? 'development' : 'production',
    sendDefaultPii: false,
    maxBreadcrumbs: 50,
    beforeSend: <E extends Ereignis>(ereignis: E) => ereignisBereinigen(ereignis),
    beforeBreadcrumb: <B>(brotkrume: B) => bereinigt(brotkrume),
  };
}
