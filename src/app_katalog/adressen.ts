// The two outside guidance websites. Their base addresses are build settings; the defaults are the
// public sites.

function ohneSchraegstrich(adresse: string): string {
  return adresse.trim().replace(/\/+$/, '');
}

export const KatalogAdressen = {
  /** The age-rating board (USK). */
  usk: ohneSchraegstrich(process.env.EXPO_PUBLIC_USK_URL || 'https://usk.de'),
  /** The games guidance service "Spieleratgeber NRW". */
  spieleratgeber: ohneSchraegstrich(process.env.EXPO_PUBLIC_SPIELERATGEBER_URL || 'https://www.spieleratgeber-nrw.de'),
} as const;

/** An absolute https address with a host and without blanks or control characters. */
export function istHttps(adresse: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^https:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i.test(adresse) && !/[\u0000-\u001f\u007f]/.test(adresse);
}

/** The site's search for a program: base + "/?s=" + the encoded term; none when the base is not https. */
export function suchAdresse(basis: string, begriff: string): string | null {
  if (!istHttps(basis)) return null;
  return `${ohneSchraegstrich(basis)}/?s=${encodeURIComponent(begriff)}`;
}

/** The address as it reads in a sentence: the host, e.g. "usk.de". */
export function adresseImText(basis: string): string {
  return basis.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/?#].*$/, '');
}
