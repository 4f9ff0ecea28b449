const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether `ziel` may be used as redirect: an allow-list entry (exactly or as prefix at a boundary) or a loopback web origin. */
export function umleitungErlaubt(ziel: string, liste: readonly string[]): boolean {
  // Never a header value that could end the Location line.
  if ([...ziel].some((z) => z.charCodeAt(0) <= 0x20 || z.charCodeAt(0) === 0x7f)) return false;
  for (const eintrag of liste) {
    if (ziel === eintrag) return true;
    if (ziel.startsWith(eintrag) && (eintrag.endsWith('/') || '/?#'.includes(ziel[eintrag.length] ?? ''))) return true;
  }
  try {
    const u = new URL(ziel);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      LOOPBACK.has(u.hostname) &&
      u.username === '' &&
      u.password === ''
    );
  } catch {
    return false;
  }
}

/** The requested target if allowed, otherwise the site URL (as GoTrue does, silently). */
export function zielWaehlen(ziel: string | null | undefined, liste: readonly string[], site: string): string {
  return ziel && umleitungErlaubt(ziel, liste) ? ziel : site;
}

/** Adds query parameters before any fragment, keeping the target's own parameters. */
export function abfrageAnhaengen(ziel: string, werte: Record<string, string>): string {
  const raute = ziel.indexOf('#');
  const basis = raute < 0 ? ziel : ziel.slice(0, raute);
  const fragment = raute < 0 ? '' : ziel.slice(raute);
  const zusatz = new URLSearchParams(werte).toString();
  return `${basis}${basis.includes('?') ? '&' : '?'}${zusatz}${fragment}`;
}

export function fragmentSetzen(ziel: string, werte: Record<string, string>): string {
  const raute = ziel.indexOf('#');
  return `${raute < 0 ? ziel : ziel.slice(0, raute)}#${new URLSearchParams(werte).toString()}`;
}

/** Error redirect: parameters in the query and again in the fragment (with sb=). */
export function fehlerZiel(ziel: string, error: string, code: string, beschreibung: string): string {
  const werte = { error, error_code: code, error_description: beschreibung };
  return fragmentSetzen(abfrageAnhaengen(ziel, werte), { ...werte, sb: '' });
}
