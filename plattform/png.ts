// Just enough of PNG to look at the images Expo writes: 8-bit greyscale, RGB or RGBA, not interlaced.
import { inflateSync } from 'node:zlib';

export interface Bild {
  breite: number;
  hoehe: number;
  /** RGBA, 4 bytes per pixel, row by row. */
  pixel: Uint8Array;
}

/**
 * PNG colour type to bytes per pixel: grey, RGB, grey with alpha, RGBA. Palette images (type 3)
 * have no entry and are rejected as zero channels.
 */
const KANAELE: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export function pngLesen(daten: Buffer): Bild {
  if (daten.readUInt32BE(0) !== 0x89504e47) throw new Error('keine PNG-Datei');
  let pos = 8;
  let breite = 0;
  let hoehe = 0;
  let kanaele = 0;
  const idat: Buffer[] = [];
  while (pos < daten.length) {
    const laenge = daten.readUInt32BE(pos);
    const typ = daten.toString('latin1', pos + 4, pos + 8);
    const inhalt = daten.subarray(pos + 8, pos + 8 + laenge);
    if (typ === 'IHDR') {
      breite = inhalt.readUInt32BE(0);
      hoehe = inhalt.readUInt32BE(4);
      const [tiefe, farbtyp, , , zeilensprung] = [inhalt[8], inhalt[9], inhalt[10], inhalt[11], inhalt[12]];
      kanaele = KANAELE[farbtyp ?? -1] ?? 0;
      if (tiefe !== 8 || kanaele === 0 || zeilensprung !== 0) {
        throw new Error(`PNG-Art nicht unterstützt (Tiefe ${tiefe}, Farbtyp ${farbtyp}, Zeilensprung ${zeilensprung})`);
      }
    } else if (typ === 'IDAT') idat.push(inhalt);
    else if (typ === 'IEND') break;
    // Besides its data a chunk has 12 bytes: length, type and a checksum, which is skipped
    // unchecked.
    pos += 12 + laenge;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const roh = inflateSync(Buffer.concat(idat));
  const zeile = breite * kanaele;
  const ungefiltert = new Uint8Array(zeile * hoehe);
  for (let y = 0; y < hoehe; y++) {
    // Each row starts with its filter byte. For 2 RGB pixels a row has 6 data bytes, so row 1 has
    // its filter at offset 7 and its data from 8.
    const filter = roh[y * (zeile + 1)];
    const quelle = y * (zeile + 1) + 1;
    for (let x = 0; x < zeile; x++) {
      // The already restored neighbours left, above and above left; outside the image they count
      // as 0.
      const a = x >= kanaele ? (ungefiltert[y * zeile + x - kanaele] ?? 0) : 0;
      const b = y > 0 ? (ungefiltert[(y - 1) * zeile + x] ?? 0) : 0;
      const c = x >= kanaele && y > 0 ? (ungefiltert[(y - 1) * zeile + x - kanaele] ?? 0) : 0;
      const wert = roh[quelle + x] ?? 0;
      let vorhersage = 0;
      if (filter === 1) vorhersage = a;
      else if (filter === 2) vorhersage = b;
      else if (filter === 3) vorhersage = (a + b) >> 1;
      else if (filter === 4) {
        // Paeth filter: the neighbour nearest to a + b - c wins, ties going to a, then b. With a =
        // 10, b = 20, c = 15, p is 15 and c is taken.
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        vorhersage = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256, as the format demands: 250 + 10 gives 4.
      ungefiltert[y * zeile + x] = (wert + vorhersage) & 0xff;
    }
  }
  const pixel = new Uint8Array(breite * hoehe * 4);
  for (let i = 0; i < breite * hoehe; i++) {
    const q = ungefiltert.subarray(i * kanaele, (i + 1) * kanaele);
    const grau = kanaele <= 2;
    pixel[i * 4] = q[0] ?? 0;
    pixel[i * 4 + 1] = grau ? (q[0] ?? 0) : (q[1] ?? 0);
    pixel[i * 4 + 2] = grau ? (q[0] ?? 0) : (q[2] ?? 0);
    pixel[i * 4 + 3] = kanaele === 4 ? (q[3] ?? 0) : kanaele === 2 ? (q[1] ?? 0) : 255;
  }
  return { breite, hoehe, pixel };
}

/** Share of opaque pixels within `toleranz` of the colour "#RRGGBB" in each channel. */
export function farbAnteil(bild: Bild, farbe: string, toleranz = 24): number {
  // "#FFC83D" becomes 255, 200, 61.
  const ziel = [1, 3, 5].map((i) => parseInt(farbe.slice(i, i + 2), 16));
  let treffer = 0;
  const anzahl = bild.breite * bild.hoehe;
  for (let i = 0; i < anzahl; i++) {
    // Largely transparent pixels cannot be hits, but they still count in the total by which the
    // hits are divided.
    if ((bild.pixel[i * 4 + 3] ?? 0) < 200) continue;
    if (ziel.every((z, k) => Math.abs((bild.pixel[i * 4 + k] ?? 0) - (z ?? 0)) <= toleranz)) treffer++;
  }
  return treffer / anzahl;
}
