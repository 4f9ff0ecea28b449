import { Einstellungen } from '../einstellungen';
import { Versionen } from './Versionen';

export const SPAETER_SCHLUESSEL = 'update_spaeter_build';
export const LAEDT_DAUER_MS = 60_000;

export interface HinweisEingaben {
  /** The installed build, 0 when unknown. */
  installiert: number;
  /** The latest build of the versions document, 0 when missing. */
  neueste: number;
  /** The build last dismissed with "Später", 0 when none. */
  verworfen: number;
}

/** The build to offer, or null when no notice is due. */
export function hinweisBuild({ installiert, neueste, verworfen }: HinweisEingaben): number | null {
  return installiert > 0 && installiert < neueste && neueste !== verworfen ? neueste : null;
}

/** The installed build number as read from the package information, 0 when it is not a number. */
export function installierterBuild(build: string | null): number {
  return build === null ? 0 : Versionen.ganzzahl(build);
}

/** Scheme and host (with port) of an http(s) address, lower case; null for anything else. */
export function herkunft(adresse: string): string | null {
  const treffer = /^(https?):\/\/([a-z0-9.-]+(?::\d{1,5})?)(?=[/?#]|$)/i.exec(adresse);
  return treffer ? `${treffer[1]!.toLowerCase()}://${treffer[2]!.toLowerCase()}` : null;
}

function _hatHeikleZeichen(text: string): boolean {
  for (const zeichen of text) {
    const c = zeichen.codePointAt(0) ?? 0;
    if (c <= 0x20 || c === 0x7f || zeichen === '\\' || /\s/.test(zeichen)) return true;
  }
  return false;
}

/**
 * The download address from the versions document, if it may be opened: an https address of the
 * download site itself. Where the download site is configured as plain http (the local backend),
 * exactly that origin is accepted. Anything with spaces, control characters or backslashes is refused,
 * since browsers read those differently.
 */
export function sichereDownloadAdresse(
  url: string | null,
  downloadUrl: string = Einstellungen.downloadUrl,
): string | null {
  if (url === null || _hatHeikleZeichen(url)) return null;
  const erlaubt = herkunft(downloadUrl);
  const eigene = herkunft(url);
  if (erlaubt === null || eigene === null || eigene !== erlaubt) return null;
  return url;
}

/** The address with the query parameter v = build, replacing any v and keeping other parameters and the fragment. */
export function mitBuild(adresse: string, build: number): string {
  const raute = adresse.indexOf('#');
  const vorne = raute < 0 ? adresse : adresse.slice(0, raute);
  const fragment = raute < 0 ? '' : adresse.slice(raute);
  const frage = vorne.indexOf('?');
  const pfad = frage < 0 ? vorne : vorne.slice(0, frage);
  const parameter = frage < 0 ? [] : vorne.slice(frage + 1).split('&');
  const behalten = parameter.filter((p) => p !== '' && p.split('=')[0] !== 'v');
  behalten.push(`v=${encodeURIComponent(String(build))}`);
  return `${pfad}?${behalten.join('&')}${fragment}`;
}
