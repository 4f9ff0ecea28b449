import { esc } from './html.ts';

export const APP_LINK = 'app.ankerwiesel.eltern://login-callback';

/** The only query parameters handed on from the e-mail link. */
export const ANMELDE_PARAMETER = ['code', 'error', 'error_code', 'error_description'] as const;

const WERT_HOECHSTENS = 2000;

/** Known parameters only (first value each, non-empty, bounded), URL-encoded; "" when none. */
export function anmeldeAbfrage(suche: URLSearchParams): string {
  const teile: string[] = [];
  for (const name of ANMELDE_PARAMETER) {
    const wert = suche.get(name);
    if (wert === null || wert === '' || wert.length > WERT_HOECHSTENS) continue;
    teile.push(`${name}=${encodeURIComponent(wert)}`);
  }
  return teile.join('&');
}

export function appLinkZiel(abfrage: string): string {
  return abfrage === '' ? APP_LINK : `${APP_LINK}?${abfrage}`;
}

/** Normalises the configured web-app address; only a plain http(s) origin with an optional path is accepted. */
export function webAppAdresse(adresse: string): string {
  const u = new URL(adresse);
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw new TypeError('webAppUrl muss eine http(s)-Adresse sein');
  if (u.search !== '' || u.hash !== '' || u.username !== '' || u.password !== '') {
    throw new TypeError('webAppUrl darf keine Abfrage, keinen Anker und keine Zugangsdaten enthalten');
  }
  return `${u.origin}${u.pathname.replace(/\/+$/, '')}`;
}

export function webAppZiel(basis: string, abfrage: string): string {
  return abfrage === '' ? `${basis}/` : `${basis}/?${abfrage}`;
}

/** Opens the app link as soon as the page loads; the link itself stays the visible fallback. */
export const OEFFNEN_SKRIPT = "location.replace(document.getElementById('oeffnen').getAttribute('href'));";

export interface AppSeite {
  titel: string;
  inhalt: string;
  skript?: string;
}

/** The page for the phone: tries the app link at once and offers "In der App öffnen". */
export function appSeite(suche: URLSearchParams): AppSeite {
  const abfrage = anmeldeAbfrage(suche);
  const knopf = `<p><a id="oeffnen" class="knopf" href="${esc(appLinkZiel(abfrage))}">In der App öffnen</a></p>`;
  const hinweis =
    '<p class="leise">Öffne diesen Link auf dem Handy, auf dem die Kolbirra-Eltern-App installiert ist. Öffnet sich nichts, tippe auf den Knopf.</p>';
  const fehler = suche.get('error');
  if (fehler !== null && fehler !== '') {
    const beschreibung = suche.get('error_description') ?? '';
    return {
      titel: 'Link nicht gültig',
      inhalt: `<h1>Der Link hat nicht geklappt</h1>
<p>Der Link ist abgelaufen oder wurde schon benutzt. Fordere in der App einfach einen neuen an.</p>
${beschreibung !== '' && beschreibung.length <= WERT_HOECHSTENS ? `<p class="leise">${esc(beschreibung)}</p>` : ''}
${knopf}
${hinweis}`,
      skript: OEFFNEN_SKRIPT,
    };
  }
  if (suche.get('code')) {
    return {
      titel: 'Kolbirra öffnen',
      inhalt: `<h1>Fast geschafft</h1>
<p>Die Kolbirra-App öffnet sich gleich und meldet dich an.</p>
${knopf}
${hinweis}`,
      skript: OEFFNEN_SKRIPT,
    };
  }
  return {
    titel: 'Kolbirra öffnen',
    inhalt: `<h1>Dieser Link ist unvollständig</h1>
<p>Bitte öffne den Link direkt aus der E-Mail, ohne ihn zu verändern. Du kannst die App auch selbst öffnen und dich dort anmelden.</p>`,
  };
}
