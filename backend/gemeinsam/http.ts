/*
 * Helpers that read request bodies and headers and write responses; the JSON, HTML and redirect
 * senders all go through `senden`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const GRENZE_KOERPER = 8 * 1024 * 1024;

export class ZuGross extends Error {}

export async function koerperLesen(req: IncomingMessage, grenze = GRENZE_KOERPER): Promise<string> {
  // Refuses by declared length before reading; the header may be missing, so the loop also counts
  // the bytes that arrive.
  if (Number(req.headers['content-length'] ?? 0) > grenze) throw new ZuGross('Anfrage zu groß');
  const teile: Buffer[] = [];
  let laenge = 0;
  for await (const teil of req) {
    const b = teil as Buffer;
    laenge += b.length;
    if (laenge > grenze) throw new ZuGross('Anfrage zu groß');
    teile.push(b);
  }
  // Decoded only once joined, because a multi-byte character can be split across chunks.
  return Buffer.concat(teile).toString('utf8');
}

export function senden(
  res: ServerResponse,
  status: number,
  koerper: string | null,
  kopf: Record<string, string> = {},
): void {
  // Once headers are out, the status can no longer change, so the response is only ended and
  // `koerper` is dropped.
  if (res.headersSent) {
    res.end();
    return;
  }
  res.statusCode = status;
  // The rest of a refused body is not read: the connection cannot carry another request.
  if (status === 413) res.setHeader('connection', 'close');
  for (const [name, wert] of Object.entries(kopf)) res.setHeader(name, wert);
  if (koerper === null) {
    res.end();
    return;
  }
  // A content type from `kopf` wins over the JSON default.
  if (!res.hasHeader('content-type')) res.setHeader('content-type', 'application/json; charset=utf-8');
  res.end(koerper);
}

export function jsonSenden(
  res: ServerResponse,
  status: number,
  wert: unknown,
  kopf: Record<string, string> = {},
): void {
  senden(res, status, JSON.stringify(wert), kopf);
}

export function htmlSenden(res: ServerResponse, status: number, html: string): void {
  senden(res, status, html, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
}

export function umleiten(res: ServerResponse, status: 302 | 303, ziel: string): void {
  senden(res, status, null, { location: ziel, 'cache-control': 'no-store' });
}

export function htmlText(text: string): string {
  // A single pass, so inserted ampersands are not escaped again: `<` becomes `&lt;`, not
  // `&amp;lt;`.
  return text.replace(
    /[&<>"']/g,
    (z) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[z] ?? z,
  );
}

export function kopfWert(req: IncomingMessage, name: string): string | undefined {
  // Node stores incoming header names in lower case.
  const wert = req.headers[name.toLowerCase()];
  return Array.isArray(wert) ? wert[0] : wert;
}

export function bearer(req: IncomingMessage): string | null {
  const wert = kopfWert(req, 'authorization');
  // The scheme matches in any case; another scheme gives null.
  const treffer = wert ? /^Bearer\s+(.+)$/i.exec(wert.trim()) : null;
  return treffer?.[1]?.trim() ?? null;
}
