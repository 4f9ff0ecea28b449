// Reading an upload: raw body (content type and cache control from the headers) or a multipart
// form (file part plus a `cacheControl` field), bounded by the size limit.
import type { IncomingMessage } from 'node:http';
import { kopfWert } from '../gemeinsam/http.ts';
import { fehler } from './SpeicherFehler.ts';

export interface Upload {
  bytes: Buffer;
  inhaltsTyp: string;
  cacheControl: string;
}

export interface Grenzen {
  /** Largest accepted object in bytes. */
  maxBytes: number;
  /** Accepted content types (`type/subtype` or `type/*`); null accepts any. */
  erlaubteTypen: string[] | null;
}

/** Room for the boundaries and fields of a multipart form around its file. */
const FORMULAR_RAND = 64 * 1024;
const KOPF_TEXT = /^[\x20-\x7e]{0,200}$/;
const MEDIENTYP = /^[\w.+-]+\/[\w.+-]+$/;

/** The effective limits: settings first, then the bucket row, never above the global bound. */
export function grenzenBestimmen(
  bucket: { file_size_limit: number | string | null; allowed_mime_types: string[] | null },
  einstellung: { maxBytes?: number | null; erlaubteTypen?: string[] | null; globaleGrenze: number },
): Grenzen {
  const ausBucket = bucket.file_size_limit === null ? null : Number(bucket.file_size_limit);
  const wunsch = einstellung.maxBytes ?? ausBucket ?? einstellung.globaleGrenze;
  return {
    maxBytes: Math.min(wunsch, einstellung.globaleGrenze),
    erlaubteTypen: einstellung.erlaubteTypen ?? bucket.allowed_mime_types ?? null,
  };
}

export function medientyp(inhaltsTyp: string): string {
  return (inhaltsTyp.split(';')[0] ?? '').trim().toLowerCase();
}

export function typErlaubt(inhaltsTyp: string, erlaubt: string[] | null): boolean {
  const typ = medientyp(inhaltsTyp);
  if (!MEDIENTYP.test(typ)) return false;
  if (erlaubt === null) return true;
  return erlaubt.some((e) => {
    const muster = e.trim().toLowerCase();
    return muster.endsWith('/*') ? typ.startsWith(muster.slice(0, -1)) : muster === typ;
  });
}

/** First bytes of the image types a bucket may hold; an upload must show the type it declares. */
const SIGNATUREN: Record<string, (b: Buffer) => boolean> = {
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  'image/gif': (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  'image/webp': (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
};

/** Whether the bytes are what the declared type says, for the image types above; other types pass. */
export function inhaltPasst(inhaltsTyp: string, bytes: Buffer): boolean {
  const pruefen = SIGNATUREN[medientyp(inhaltsTyp)];
  return pruefen ? pruefen(bytes) : true;
}

/** The body up to `grenze` bytes; null when it is longer (the rest is read and dropped). */
export async function koerperBis(req: IncomingMessage, grenze: number): Promise<Buffer | null> {
  const teile: Buffer[] = [];
  let laenge = 0;
  let zuLang = false;
  for await (const teil of req) {
    const b = teil as Buffer;
    laenge += b.length;
    if (laenge > grenze) zuLang = true;
    if (!zuLang) teile.push(b);
  }
  return zuLang ? null : Buffer.concat(teile);
}

function kopfTextPruefen(wert: string, was: string): string {
  if (!KOPF_TEXT.test(wert)) throw fehler.anfrage(`Invalid ${was}`);
  return wert;
}

async function formularLesen(bytes: Buffer, inhaltsTyp: string): Promise<{ datei: File; cacheZeit: string | null }> {
  let formular: FormData;
  try {
    formular = await new Response(Uint8Array.from(bytes), { headers: { 'content-type': inhaltsTyp } }).formData();
  } catch {
    throw fehler.anfrage('Malformed multipart form');
  }
  const dateien: File[] = [];
  formular.forEach((wert) => {
    if (typeof wert !== 'string') dateien.push(wert);
  });
  const datei = dateien[0];
  if (!datei) throw fehler.anfrage('No content provided');
  const cacheZeit = formular.get('cacheControl');
  return { datei, cacheZeit: typeof cacheZeit === 'string' && cacheZeit !== '' ? cacheZeit : null };
}

/** Reads and checks an upload against the limits; answers too large (413) or wrong type (415). */
export async function uploadLesen(req: IncomingMessage, grenzen: Grenzen): Promise<Upload> {
  const kopfTyp = kopfWert(req, 'content-type') ?? '';
  const formular = medientyp(kopfTyp) === 'multipart/form-data';
  const raw = await koerperBis(req, grenzen.maxBytes + (formular ? FORMULAR_RAND : 0));
  if (raw === null) throw fehler.zuGross();

  let upload: Upload;
  if (formular) {
    const { datei, cacheZeit } = await formularLesen(raw, kopfTyp);
    if (datei.size > grenzen.maxBytes) throw fehler.zuGross();
    upload = {
      bytes: Buffer.from(await datei.arrayBuffer()),
      inhaltsTyp: datei.type || 'application/octet-stream',
      cacheControl: cacheZeit ? `max-age=${kopfTextPruefen(cacheZeit, 'cacheControl')}` : 'no-cache',
    };
  } else {
    upload = {
      bytes: raw,
      inhaltsTyp: kopfTyp || 'application/octet-stream',
      cacheControl: kopfTextPruefen(kopfWert(req, 'cache-control') ?? 'no-cache', 'cache-control'),
    };
  }
  if (!typErlaubt(upload.inhaltsTyp, grenzen.erlaubteTypen)) throw fehler.falscherTyp(upload.inhaltsTyp);
  if (!inhaltPasst(upload.inhaltsTyp, upload.bytes)) throw fehler.falscherInhalt(medientyp(upload.inhaltsTyp));
  kopfTextPruefen(upload.inhaltsTyp, 'content-type');
  return upload;
}
