// Signed addresses: an HS256 token over "<bucket>/<name>" with an expiry, as the hosted service issues.
import { jwtPruefen, jwtSignieren } from '../gemeinsam/jwt.ts';
import { fehler, SpeicherFehler } from './SpeicherFehler.ts';

/** Longest validity accepted (about ten years), so an expiry always stays a safe number. */
export const GUELTIG_HOECHSTENS = 10 * 365 * 24 * 3600;

/** `expiresIn` of a request body: a whole number of seconds ≥ 1. */
export function gueltigkeitLesen(wert: unknown): number {
  if (wert === undefined || wert === null) throw fehler.anfrage("body must have required property 'expiresIn'");
  if (typeof wert !== 'number' || !Number.isInteger(wert)) throw fehler.anfrage('body/expiresIn must be integer');
  if (wert < 1) throw fehler.anfrage('body/expiresIn must be >= 1');
  return Math.min(wert, GUELTIG_HOECHSTENS);
}

/** The address relative to /storage/v1, left unencoded like the hosted service does. */
export function signierteAdresse(
  geheimnis: string,
  bucket: string,
  name: string,
  sekunden: number,
  jetztMs: number,
): string {
  const url = `${bucket}/${name}`;
  const iat = Math.floor(jetztMs / 1000);
  const token = jwtSignieren({ url, iat, exp: iat + sekunden }, geheimnis);
  return `/object/sign/${url}?token=${token}`;
}

const JWT_TEXT = {
  form: 'jwt malformed',
  algorithmus: 'invalid algorithm',
  signatur: 'invalid signature',
  abgelaufen: 'jwt expired',
} as const;

/** Checks a token against the requested object; the error to answer, or null when it fits. */
export function tokenPruefen(
  geheimnis: string,
  token: string | null,
  bucket: string,
  name: string,
  jetztMs: number,
): SpeicherFehler | null {
  if (!token) return fehler.anfrage("querystring must have required property 'token'");
  const ergebnis = jwtPruefen(token, geheimnis, Math.floor(jetztMs / 1000));
  if (!ergebnis.ok) return fehler.ungueltigesJwt(JWT_TEXT[ergebnis.grund]);
  const { url, exp } = ergebnis.claims;
  if (typeof url !== 'string' || typeof exp !== 'number') return fehler.ungueltigesJwt('jwt malformed');
  if (url !== `${bucket}/${name}`) return fehler.falscheSignatur();
  return null;
}
