import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

/** One item of a crash-report envelope: its header and its payload (JSON where it is JSON). */
export interface UmschlagTeil {
  kopf: Record<string, unknown>;
  inhalt: unknown;
}

export interface Umschlag {
  kopf: Record<string, unknown>;
  teile: UmschlagTeil[];
}

function json(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function objekt(wert: unknown, wo: string): Record<string, unknown> {
  if (typeof wert !== 'object' || wert === null || Array.isArray(wert)) throw new TypeError(`${wo}: kein JSON-Objekt`);
  return wert as Record<string, unknown>;
}

/** The body as sent: plain, or compressed as the Content-Encoding says. */
export function entpacken(koerper: Buffer, kodierung: string | undefined): Buffer {
  switch ((kodierung ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      return koerper;
    case 'gzip':
      return gunzipSync(koerper);
    case 'deflate':
      return inflateSync(koerper);
    case 'br':
      return brotliDecompressSync(koerper);
    default:
      throw new TypeError(`Content-Encoding ${kodierung} wird nicht verstanden`);
  }
}

/**
 * Reads Sentry's envelope format: a header line, then per item a header line and its payload,
 * `length` bytes long where the header gives it, else up to the next line break.
 */
export function umschlagLesen(daten: Buffer): Umschlag {
  let pos = 0;
  const zeile = (): string | null => {
    if (pos >= daten.length) return null;
    const ende = daten.indexOf(0x0a, pos);
    const stueck = daten.subarray(pos, ende < 0 ? daten.length : ende);
    pos = ende < 0 ? daten.length : ende + 1;
    return stueck.toString('utf8');
  };
  const kopfZeile = zeile();
  if (kopfZeile === null || kopfZeile.trim() === '') throw new TypeError('leerer Umschlag');
  const kopf = objekt(json(kopfZeile), 'Umschlagkopf');
  const teile: UmschlagTeil[] = [];
  for (let z = zeile(); z !== null; z = zeile()) {
    if (z.trim() === '') continue;
    const teilKopf = objekt(json(z), 'Teilkopf');
    const laenge = teilKopf.length;
    let inhalt: string;
    if (typeof laenge === 'number' && Number.isInteger(laenge) && laenge >= 0) {
      if (pos + laenge > daten.length) throw new TypeError('Teil kürzer als angegeben');
      inhalt = daten.subarray(pos, pos + laenge).toString('utf8');
      pos += laenge;
      if (daten[pos] === 0x0a) pos++;
    } else {
      inhalt = zeile() ?? '';
    }
    teile.push({ kopf: teilKopf, inhalt: json(inhalt) });
  }
  return { kopf, teile };
}
