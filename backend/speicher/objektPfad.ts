// Bucket ids and object names as they arrive in request paths and bodies. Every check works on text
// that has been percent-decoded exactly once; nothing here ever decodes a second time.

/** Longest object name accepted (bytes, as S3 keys). */
export const NAME_HOECHSTENS = 1024;

// ASCII word characters plus the signs the hosted service accepts, without "?" (it would cut a
// signed address short).
const NAME_ZEICHEN = /^[\w!\-.*'() &$@=;:+,]+$/;
const BUCKET_MUSTER = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,62}$/;

export type PfadErgebnis<T> = { ok: true; wert: T } | { ok: false; grund: string };

/** Decodes one raw segment once; malformed escapes give null. */
export function segmentDekodieren(roh: string): string | null {
  try {
    return decodeURIComponent(roh);
  } catch {
    return null;
  }
}

/** Why a decoded name segment is unusable, or null when it is fine. */
function segmentFehler(segment: string): string | null {
  if (segment === '') return 'leeres Segment';
  if (segment === '.' || segment === '..') return 'Punktsegment';
  if (/[/\\]/.test(segment)) return 'Trennzeichen im Segment';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(segment)) return 'Steuerzeichen';
  if (!NAME_ZEICHEN.test(segment)) return 'unerlaubtes Zeichen';
  return null;
}

export function bucketPruefen(id: string): boolean {
  return BUCKET_MUSTER.test(id) && id !== '.' && id !== '..';
}

/** An already decoded object name (from a JSON body): segments joined by single slashes. */
export function namePruefen(name: string): PfadErgebnis<string> {
  if (typeof name !== 'string' || name === '') return { ok: false, grund: 'leer' };
  if (Buffer.byteLength(name, 'utf8') > NAME_HOECHSTENS) return { ok: false, grund: 'zu lang' };
  for (const segment of name.split('/')) {
    const grund = segmentFehler(segment);
    if (grund) return { ok: false, grund };
  }
  return { ok: true, wert: name };
}

/**
 * An object name from the raw (still percent-encoded) rest of a request path. Each raw segment is
 * decoded once on its own, so `%2F`, `%5C` and `%2e%2e` turn into separators or dot segments that
 * the segment check refuses.
 */
export function nameAusRohpfad(roh: string): PfadErgebnis<string> {
  if (roh === '') return { ok: false, grund: 'leer' };
  const teile: string[] = [];
  for (const rohSegment of roh.split('/')) {
    const segment = segmentDekodieren(rohSegment);
    if (segment === null) return { ok: false, grund: 'ungültige Kodierung' };
    const grund = segmentFehler(segment);
    if (grund) return { ok: false, grund };
    teile.push(segment);
  }
  return namePruefen(teile.join('/'));
}

export function bucketAusRoh(roh: string): PfadErgebnis<string> {
  const id = segmentDekodieren(roh);
  if (id === null || !bucketPruefen(id)) return { ok: false, grund: 'ungültiger Bucket' };
  return { ok: true, wert: id };
}

/** The folder prefix of a listing: empty, or valid segments with an optional trailing slash. */
export function praefixPruefen(praefix: string): PfadErgebnis<string> {
  if (praefix === '') return { ok: true, wert: '' };
  const ohneSchluss = praefix.endsWith('/') ? praefix.slice(0, -1) : praefix;
  const name = namePruefen(ohneSchluss);
  return name.ok ? { ok: true, wert: `${ohneSchluss}/` } : name;
}

/** The raw path of a request target (no query), or null for anything but origin-form. */
export function rohpfad(ziel: string | undefined): string | null {
  if (!ziel || !ziel.startsWith('/')) return null;
  const ende = ziel.search(/[?#]/);
  return ende < 0 ? ziel : ziel.slice(0, ende);
}
