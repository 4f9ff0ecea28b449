// Tiny valid PNG images (solid colour, optionally with a border) for app icons and task photos.
import { deflateSync, inflateSync } from 'node:zlib';

export type Farbe = readonly [number, number, number];

const CRC_TABELLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(daten: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of daten) c = (CRC_TABELLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function block(art: string, inhalt: Buffer): Buffer {
  const kopf = Buffer.alloc(8);
  kopf.writeUInt32BE(inhalt.length, 0);
  kopf.write(art, 4, 'ascii');
  const pruef = Buffer.alloc(4);
  pruef.writeUInt32BE(crc32(Buffer.concat([kopf.subarray(4), inhalt])), 0);
  return Buffer.concat([kopf, inhalt, pruef]);
}

export interface PngOptionen {
  breite?: number;
  hoehe?: number;
  /** Border of one pixel in this colour. */
  rand?: Farbe;
}

/** An RGB PNG of one colour (default 16×16). */
export function png(farbe: Farbe, optionen: PngOptionen = {}): Buffer {
  const breite = optionen.breite ?? 16;
  const hoehe = optionen.hoehe ?? 16;
  if (!Number.isInteger(breite) || !Number.isInteger(hoehe) || breite < 1 || hoehe < 1 || breite * hoehe > 1 << 22) {
    throw new RangeError('Bildgröße ungültig');
  }
  for (const wert of [...farbe, ...(optionen.rand ?? [])]) {
    if (!Number.isInteger(wert) || wert < 0 || wert > 255) throw new RangeError('Farbwert ungültig');
  }
  const zeile = 1 + breite * 3;
  const roh = Buffer.alloc(zeile * hoehe);
  for (let y = 0; y < hoehe; y++) {
    for (let x = 0; x < breite; x++) {
      const amRand = optionen.rand && (x === 0 || y === 0 || x === breite - 1 || y === hoehe - 1);
      const f = amRand && optionen.rand ? optionen.rand : farbe;
      roh.set(f, y * zeile + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(breite, 0);
  ihdr.writeUInt32BE(hoehe, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bit, truecolour, deflate, no filter method, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    block('IHDR', ihdr),
    block('IDAT', deflateSync(roh)),
    block('IEND', Buffer.alloc(0)),
  ]);
}

export function pngBase64(farbe: Farbe, optionen: PngOptionen = {}): string {
  return png(farbe, optionen).toString('base64');
}

/** A stable, not too pale colour for a text (e.g. an app key). */
export function farbeFuer(text: string): Farbe {
  let h = 2166136261;
  for (const z of text) h = Math.imul(h ^ (z.codePointAt(0) ?? 0), 16777619) >>> 0;
  return [40 + (h & 0x9f), 40 + ((h >>> 8) & 0x9f), 40 + ((h >>> 16) & 0x9f)];
}

export interface PngKopf {
  breite: number;
  hoehe: number;
  /** Decoded pixel rows (filter byte + RGB per row) of an 8-bit truecolour image, else null. */
  pixel: Buffer | null;
}

/** Reads a PNG and checks signature, chunk checksums and IHDR/IEND; throws when it is not a valid PNG. */
export function pngLesen(daten: Buffer | string): PngKopf {
  const b = typeof daten === 'string' ? Buffer.from(daten, 'base64') : daten;
  if (b.length < 8 || !b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('Keine PNG-Signatur');
  }
  let pos = 8;
  let kopf: { breite: number; hoehe: number; truecolour8: boolean } | null = null;
  const idat: Buffer[] = [];
  let ende = false;
  while (pos + 12 <= b.length && !ende) {
    const laenge = b.readUInt32BE(pos);
    const art = b.toString('ascii', pos + 4, pos + 8);
    if (pos + 12 + laenge > b.length) throw new Error(`Block ${art} abgeschnitten`);
    const inhalt = b.subarray(pos + 8, pos + 8 + laenge);
    if (crc32(b.subarray(pos + 4, pos + 8 + laenge)) !== b.readUInt32BE(pos + 8 + laenge))
      throw new Error(`Prüfsumme von ${art} falsch`);
    if (art === 'IHDR')
      kopf = {
        breite: inhalt.readUInt32BE(0),
        hoehe: inhalt.readUInt32BE(4),
        truecolour8: inhalt[8] === 8 && inhalt[9] === 2,
      };
    else if (art === 'IDAT') idat.push(inhalt);
    else if (art === 'IEND') ende = true;
    pos += 12 + laenge;
  }
  if (!kopf || !ende || idat.length === 0) throw new Error('IHDR, IDAT oder IEND fehlt');
  return { breite: kopf.breite, hoehe: kopf.hoehe, pixel: kopf.truecolour8 ? inflateSync(Buffer.concat(idat)) : null };
}
