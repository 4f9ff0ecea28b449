// A self-signed TLS certificate for the local backend (127.0.0.1, ::1 and localhost), built with
// node:crypto alone: a P-256 key and a minimal X.509 v3 certificate in DER.
import { createHash, generateKeyPairSync, randomBytes, sign, X509Certificate, type KeyObject } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface Zertifikat {
  /** PEM of the certificate. */
  cert: string;
  /** PEM of the private key (PKCS#8). */
  key: string;
  /** base64 SHA-256 of the public key info, as Chromium's --ignore-certificate-errors-spki-list wants it. */
  spki: string;
}

export const ZERTIFIKAT_DATEI = 'tls-zertifikat.pem';
export const SCHLUESSEL_DATEI_TLS = 'tls-schluessel.pem';
const GUELTIG_TAGE = 365;
/** A certificate this close to its end is replaced at start. */
const ERNEUERN_TAGE = 7;

/**
 * DER length: below 128 a single byte, otherwise 0x80 plus the number of length bytes, then the
 * length with the highest byte first. 300 is 0x012c and becomes 82 01 2c.
 */
function laenge(n: number): Buffer {
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  for (let r = n; r > 0; r >>= 8) bytes.unshift(r & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

/**
 * The length stands before the content, so nested structures are built from the inside out.
 */
function tlv(tag: number, inhalt: Buffer): Buffer {
  return Buffer.concat([Buffer.from([tag]), laenge(inhalt.length), inhalt]);
}

/**
 * Tags of the DER containers: SEQUENCE, SET and, in `explizit`, the numbered context tag that
 * wraps a complete element.
 */
const folge = (...teile: Buffer[]) => tlv(0x30, Buffer.concat(teile));
const menge = (...teile: Buffer[]) => tlv(0x31, Buffer.concat(teile));
const explizit = (nr: number, inhalt: Buffer) => tlv(0xa0 + nr, inhalt);

/**
 * The first two numbers share one byte, 40 * a + b, so 1.2 becomes 42. The others are written in
 * base 128 with the high bit set on every byte but the last: 840 = 6 * 128 + 72 becomes 86 48. The
 * do loop gives a 0 its one byte.
 */
function oid(text: string): Buffer {
  const [a = 0, b = 0, ...rest] = text.split('.').map(Number);
  const bytes = [40 * a + b];
  for (const teil of rest) {
    const gruppe: number[] = [];
    let r = teil;
    do {
      gruppe.unshift((r & 0x7f) | (gruppe.length ? 0x80 : 0));
      r = Math.floor(r / 128);
    } while (r > 0);
    bytes.push(...gruppe);
  }
  return tlv(0x06, Buffer.from(bytes));
}

/**
 * DER integers are signed and as short as possible. Leading zeros go, but the last byte stays even
 * if it is 0; a first byte of 0x80 or more gets a 0 in front, or the number would read as
 * negative.
 */
function ganzzahl(bytes: Buffer): Buffer {
  const ohneNullen = bytes.subarray(bytes.findIndex((b, i) => b !== 0 || i === bytes.length - 1));
  return tlv(0x02, (ohneNullen[0] ?? 0) & 0x80 ? Buffer.concat([Buffer.from([0]), ohneNullen]) : ohneNullen);
}

function zeit(d: Date): Buffer {
  // UTCTime up to 2049, GeneralizedTime after
  const iso = d.toISOString().replace(/[-:T]/g, '').slice(0, 14);
  // UTCTime carries two year digits, and X.509 reads 50 to 99 as 19xx, hence the limit at 2050.
  return d.getUTCFullYear() < 2050 ? tlv(0x17, Buffer.from(`${iso.slice(2)}Z`)) : tlv(0x18, Buffer.from(`${iso}Z`));
}

/**
 * Stands both inside the signed part and next to the signature; X.509 requires the two to be
 * equal.
 */
const ECDSA_SHA256 = folge(oid('1.2.840.10045.4.3.2'));

function name(cn: string): Buffer {
  return folge(menge(folge(oid('2.5.4.3'), tlv(0x0c, Buffer.from(cn, 'utf8')))));
}

/**
 * DER leaves out default values, so the critical flag is written only when true. The value itself
 * is wrapped in an OCTET STRING.
 */
function erweiterung(kennung: string, kritisch: boolean, wert: Buffer): Buffer {
  return folge(oid(kennung), ...(kritisch ? [tlv(0x01, Buffer.from([0xff]))] : []), tlv(0x04, wert));
}

/** The DER of a self-signed certificate for the loopback names. */
export function zertifikatBauen(schluessel: KeyObject, oeffentlich: KeyObject, jetzt = new Date()): Buffer {
  const seriennummer = randomBytes(16);
  // Clearing the top bit keeps the number positive without an extra zero byte in front.
  seriennummer[0] = (seriennummer[0] ?? 0) & 0x7f;
  // Starting an hour early keeps a client whose clock runs slightly behind from seeing a
  // certificate that is not valid yet.
  const ab = new Date(jetzt.getTime() - 60 * 60 * 1000);
  const bis = new Date(jetzt.getTime() + GUELTIG_TAGE * 24 * 60 * 60 * 1000);
  // Clients match the host against these alternative names; an IP address is stored as raw bytes,
  // 4 for IPv4 and 16 for IPv6.
  const ip4 = tlv(0x87, Buffer.from([127, 0, 0, 1]));
  const ip6 = tlv(0x87, Buffer.concat([Buffer.alloc(15), Buffer.from([1])]));
  const dns = tlv(0x82, Buffer.from('localhost'));
  // X.509 fixes the order of these fields. Version 2 means v3, which extensions need. Issuer and
  // subject are the same name because the certificate signs itself. The empty basic constraints
  // say that it is no CA, and the last extension limits it to server authentication.
  const tbs = folge(
    explizit(0, ganzzahl(Buffer.from([2]))),
    ganzzahl(seriennummer),
    ECDSA_SHA256,
    name('Kolbirra lokales Backend'),
    folge(zeit(ab), zeit(bis)),
    name('Kolbirra lokales Backend'),
    oeffentlich.export({ type: 'spki', format: 'der' }),
    explizit(
      3,
      folge(
        erweiterung('2.5.29.17', false, folge(ip4, ip6, dns)),
        erweiterung('2.5.29.19', true, folge()),
        erweiterung('2.5.29.37', false, folge(oid('1.3.6.1.5.5.7.3.1'))),
      ),
    ),
  );
  const signatur = sign('sha256', tbs, schluessel);
  // The 0 before the signature is the BIT STRING's count of unused bits.
  return folge(tbs, ECDSA_SHA256, tlv(0x03, Buffer.concat([Buffer.from([0]), signatur])));
}

function pem(art: string, der: Buffer): string {
  // Breaks after every 64 characters; if the length is a multiple of 64, the newline at the end is
  // removed below so that no blank line appears before the END line.
  const b64 = der.toString('base64').replace(/.{64}/g, '$&\n');
  return `-----BEGIN ${art}-----\n${b64.replace(/\n$/, '')}\n-----END ${art}-----\n`;
}

/**
 * Hashes the public key info and not the whole certificate, so the value depends on the key alone.
 * `zertifikatErzeugen` makes a new key each time, and with it a new hash.
 */
export function spkiVon(cert: string): string {
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

export function zertifikatErzeugen(jetzt = new Date()): Zertifikat {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const cert = pem('CERTIFICATE', zertifikatBauen(privateKey, publicKey, jetzt));
  const key = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  return { cert, key, spki: spkiVon(cert) };
}

/**
 * A certificate that cannot be parsed counts as expired and is replaced.
 */
function nochGueltig(cert: string, jetzt: Date): boolean {
  try {
    const ende = new Date(new X509Certificate(cert).validTo).getTime();
    return ende - jetzt.getTime() > ERNEUERN_TAGE * 24 * 60 * 60 * 1000;
  } catch {
    return false;
  }
}

/**
 * The certificate kept in the data folder, made at first start and again shortly before it ends;
 * without a folder a new one for this run.
 */
export async function zertifikatBeschaffen(ordner: string | null, jetzt = new Date()): Promise<Zertifikat> {
  if (ordner === null) return zertifikatErzeugen(jetzt);
  const certPfad = path.join(ordner, ZERTIFIKAT_DATEI);
  const keyPfad = path.join(ordner, SCHLUESSEL_DATEI_TLS);
  try {
    const [cert, key] = await Promise.all([readFile(certPfad, 'utf8'), readFile(keyPfad, 'utf8')]);
    if (nochGueltig(cert, jetzt)) return { cert, key, spki: spkiVon(cert) };
  } catch (fehler) {
    // Only a missing file leads to a new pair. Any other read error, such as missing permission,
    // is passed on, so existing files are not overwritten because of it.
    if ((fehler as NodeJS.ErrnoException).code !== 'ENOENT') throw fehler;
  }
  const neu = zertifikatErzeugen(jetzt);
  await mkdir(ordner, { recursive: true, mode: 0o700 });
  await writeFile(keyPfad, neu.key, { mode: 0o600 });
  await writeFile(certPfad, neu.cert, { mode: 0o644 });
  return neu;
}
