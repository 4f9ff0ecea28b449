import type { IncomingMessage } from 'node:http';
import { gleich } from '../gemeinsam/krypto.ts';
import { bearer, kopfWert } from '../gemeinsam/http.ts';

/** The secret key as apikey header, bearer token or apikey parameter (for a browser). */
export function mitGeheimemSchluessel(req: IncomingMessage, url: URL, soll: string): boolean {
  if (!soll) return false;
  const wert = kopfWert(req, 'apikey') ?? bearer(req) ?? url.searchParams.get('apikey') ?? '';
  return gleich(wert.trim(), soll);
}

export const NUR_MIT_SCHLUESSEL = 'Nur mit dem Secret Key (apikey).';
