/*
 * Checks the PNG writer and reader against each other: images are made, read back and compared
 * pixel by pixel, and damaged or impossible input has to throw. The checksum is also held against
 * a known value, so a mistake shared by writer and reader would not go unnoticed there.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { crc32, farbeFuer, png, pngBase64, pngLesen, type Farbe } from './png.ts';

describe('png', () => {
  it('computes the standard CRC-32', () => {
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
    assert.equal(crc32(Buffer.alloc(0)), 0);
  });

  const faelle: Array<{ farbe: Farbe; breite?: number; hoehe?: number; rand?: Farbe }> = [
    { farbe: [76, 140, 60] },
    { farbe: [0, 0, 0], breite: 1, hoehe: 1 },
    { farbe: [255, 255, 255], breite: 48, hoehe: 32, rand: [10, 20, 30] },
  ];
  for (const f of faelle) {
    it(`makes a valid ${f.breite ?? 16}×${f.hoehe ?? 16} image in ${f.farbe.join(',')}${f.rand ? ' with a border' : ''}`, () => {
      const bild = pngLesen(pngBase64(f.farbe, f));
      const breite = f.breite ?? 16;
      const hoehe = f.hoehe ?? 16;
      assert.deepEqual([bild.breite, bild.hoehe], [breite, hoehe]);
      const pixel = bild.pixel ?? Buffer.alloc(0);
      // Each row is one filter byte plus three bytes per pixel: 16 × (1 + 48) = 784 for the
      // default size. `bei` skips that byte, so pixel (1, 1) sits at bytes 53 to 55.
      assert.equal(pixel.length, hoehe * (1 + breite * 3));
      const bei = (x: number, y: number) => [
        ...pixel.subarray(y * (1 + breite * 3) + 1 + x * 3, y * (1 + breite * 3) + 4 + x * 3),
      ];
      assert.deepEqual(bei(0, 0), [...(f.rand ?? f.farbe)]);
      // Smaller images have no inner pixel that a border would leave free.
      if (breite > 2 && hoehe > 2) assert.deepEqual(bei(1, 1), [...f.farbe]);
    });
  }

  it('rejects what is not a PNG or was changed', () => {
    const gut = png([1, 2, 3]);
    const kaputt = Buffer.from(gut);
    // XOR with 0xff is sure to change the byte. Byte 40 ends the type of the second chunk, which
    // that chunk's checksum covers; the cut at 30 falls inside the header chunk's checksum.
    kaputt[40] = (kaputt[40] ?? 0) ^ 0xff;
    for (const [name, daten] of [
      ['text', Buffer.from('kein Bild')],
      ['changed byte', kaputt],
      ['cut', gut.subarray(0, 30)],
    ] as const) {
      assert.throws(() => pngLesen(daten), Error, name);
    }
  });

  it('refuses wrong sizes and colour values', () => {
    assert.throws(() => png([0, 0, 0], { breite: 0 }), RangeError);
    assert.throws(() => png([0, 0, 256]), RangeError);
    assert.throws(() => png([0, 0, 1.5]), RangeError);
  });

  it('gives every key a stable colour', () => {
    assert.deepEqual(farbeFuer('minecraft'), farbeFuer('minecraft'));
    assert.notDeepEqual(farbeFuer('minecraft'), farbeFuer('roblox'));
    // Each channel stays within 40 to 199.
    for (const wert of farbeFuer('x')) assert.ok(wert >= 40 && wert <= 40 + 0x9f);
  });
});
