import { Farben } from '../theme/Farben';

export interface Rechteck {
  x: number;
  y: number;
  breite: number;
  hoehe: number;
}

export const LOCH_RAND = 6;
export const LOCH_RADIUS = 16;
export const KARTE_BREITE = 340;

/** The highlighted hole: the target enlarged by 6 on every side. */
export function lochUm(ziel: Rechteck): Rechteck {
  return {
    x: ziel.x - LOCH_RAND,
    y: ziel.y - LOCH_RAND,
    breite: ziel.breite + 2 * LOCH_RAND,
    hoehe: ziel.hoehe + 2 * LOCH_RAND,
  };
}

export type KartenLage = { art: 'mitte' } | { art: 'unten'; abstand: number } | { art: 'oben'; abstand: number };

/** Left edge and width of the step card on a screen `w` wide. */
export function kartenSpalte(w: number): { links: number; breite: number } {
  return { links: Math.max((w - KARTE_BREITE) / 2, 12), breite: Math.max(0, Math.min(w - 24, KARTE_BREITE)) };
}

/** Centred without a hole; at the bottom when the hole's centre is in the upper half, else at the top. */
export function kartenLage(h: number, loch: Rechteck | null, rand: { oben: number; unten: number }): KartenLage {
  if (loch === null) return { art: 'mitte' };
  return loch.y + loch.hoehe / 2 < h / 2
    ? { art: 'unten', abstand: rand.unten + 16 }
    : { art: 'oben', abstand: rand.oben + 16 };
}

/** The top of a centred card `kartenHoehe` high on a screen `h` high, never above the safe area. */
export function mitteOben(h: number, kartenHoehe: number, randOben: number): number {
  return Math.max(randOben + 16, (h - kartenHoehe) / 2);
}

/** A rounded rectangle as an SVG path (clockwise). */
function rundesRechteck(r: Rechteck, radius: number): string {
  const k = Math.max(0, Math.min(radius, r.breite / 2, r.hoehe / 2));
  const { x, y, breite: b, hoehe: h } = r;
  return (
    `M${x + k},${y}H${x + b - k}A${k},${k} 0 0 1 ${x + b},${y + k}V${y + h - k}` +
    `A${k},${k} 0 0 1 ${x + b - k},${y + h}H${x + k}A${k},${k} 0 0 1 ${x},${y + h - k}V${y + k}` +
    `A${k},${k} 0 0 1 ${x + k},${y}Z`
  );
}

/** The dimming area: the whole screen, and with a hole the hole as a second sub-path (filled even-odd). */
export function abdunklerPfad(w: number, h: number, loch: Rechteck | null): string {
  const ganz = `M0,0H${w}V${h}H0Z`;
  return loch === null ? ganz : ganz + rundesRechteck(loch, LOCH_RADIUS);
}

/** The outline of the hole, in the sun colour; the phone's and the web's drawing both draw exactly this. */
export function lochRahmen(loch: Rechteck) {
  return {
    x: loch.x,
    y: loch.y,
    width: loch.breite,
    height: loch.hoehe,
    rx: LOCH_RADIUS,
    ry: LOCH_RADIUS,
    fill: 'none',
    stroke: Farben.sonne,
    strokeWidth: 3,
  } as const;
}

/** Two measurements differ by more than a pixel. */
export function verschoben(a: Rechteck | null, b: Rechteck | null): boolean {
  if (a === null || b === null) return a !== b;
  return (
    Math.abs(a.x - b.x) > 1 ||
    Math.abs(a.y - b.y) > 1 ||
    Math.abs(a.breite - b.breite) > 1 ||
    Math.abs(a.hoehe - b.hoehe) > 1
  );
}

/** The scroll offset that puts a target at 30 % of the viewport. */
export function rollZiel(versatz: number, zielY: number, bereichY: number, bereichHoehe: number): number {
  return Math.max(0, versatz + (zielY - bereichY) - 0.3 * bereichHoehe);
}
