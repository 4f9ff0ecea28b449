// Tonal palettes in CIELAB: a tone is the lightness L* (0 black … 100 white) at the hue of a seed
// colour. Chroma is reduced until the colour fits into sRGB, so every tone is a real colour.

export interface Lch {
  l: number;
  c: number;
  h: number;
}

const WEISS = { x: 0.95047, y: 1, z: 1.08883 };

function linear(kanal: number): number {
  const v = kanal / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function gamma(v: number): number {
  const s = v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055;
  return s * 255;
}

function f(t: number): number {
  return t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116;
}

function fInv(t: number): number {
  return t ** 3 > 216 / 24389 ? t ** 3 : (116 * t - 16) / (24389 / 27);
}

/** "#RRGGBB" to its CIELAB lightness, chroma and hue (degrees). */
export function lchAusHex(hex: string): Lch {
  const n = parseInt(hex.slice(1, 7), 16);
  const r = linear((n >> 16) & 255);
  const g = linear((n >> 8) & 255);
  const b = linear(n & 255);
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / WEISS.x;
  const y = (0.2126729 * r + 0.7151522 * g + 0.072175 * b) / WEISS.y;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / WEISS.z;
  const l = 116 * f(y) - 16;
  const a = 500 * (f(x) - f(y));
  const bb = 200 * (f(y) - f(z));
  const h = ((Math.atan2(bb, a) * 180) / Math.PI + 360) % 360;
  return { l, c: Math.hypot(a, bb), h };
}

function rgbAusLch({ l, c, h }: Lch): [number, number, number] {
  const a = c * Math.cos((h * Math.PI) / 180);
  const b = c * Math.sin((h * Math.PI) / 180);
  const fy = (l + 16) / 116;
  const x = fInv(fy + a / 500) * WEISS.x;
  const y = fInv(fy) * WEISS.y;
  const z = fInv(fy - b / 200) * WEISS.z;
  return [
    gamma(3.2404542 * x - 1.5371385 * y - 0.4985314 * z),
    gamma(-0.969266 * x + 1.8760108 * y + 0.041556 * z),
    gamma(0.0556434 * x - 0.2040259 * y + 1.0572252 * z),
  ];
}

function imGamut(rgb: [number, number, number]): boolean {
  return rgb.every((k) => k >= -0.5 && k <= 255.5);
}

function hex(rgb: [number, number, number]): string {
  return (
    '#' +
    rgb
      .map((k) =>
        Math.round(Math.min(255, Math.max(0, k)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}

/** The colour of the given lightness, hue and (at most) chroma that fits into sRGB. */
export function hexAusLch(lch: Lch): string {
  if (lch.l >= 100) return '#FFFFFF';
  if (lch.l <= 0) return '#000000';
  const l = lch.l;
  if (imGamut(rgbAusLch({ ...lch, l }))) return hex(rgbAusLch({ ...lch, l }));
  let unten = 0;
  let oben = lch.c;
  for (let i = 0; i < 24; i++) {
    const mitte = (unten + oben) / 2;
    if (imGamut(rgbAusLch({ l, c: mitte, h: lch.h }))) unten = mitte;
    else oben = mitte;
  }
  return hex(rgbAusLch({ l, c: unten, h: lch.h }));
}

export interface TonPalette {
  /** The colour of tone 0 … 100. */
  ton(ton: number): string;
}

/** A tonal palette at the hue of `saat` (turned by `drehung` degrees) with the given chroma. */
export function tonPalette(saat: string, chroma: number, drehung = 0): TonPalette {
  const { h } = lchAusHex(saat);
  const hue = (h + drehung + 360) % 360;
  return { ton: (ton) => hexAusLch({ l: ton, c: chroma, h: hue }) };
}
