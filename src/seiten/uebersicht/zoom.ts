export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;

export interface Punkt {
  x: number;
  y: number;
}

export function abstand(a: Punkt, b: Punkt): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function zoomKlemmen(faktor: number): number {
  if (!Number.isFinite(faktor)) return ZOOM_MIN;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, faktor));
}

/** How far the enlarged picture may move from the centre on one axis before its edge shows. */
export function verschiebungKlemmen(wert: number, ausdehnung: number, faktor: number): number {
  const grenze = Math.max(0, (ausdehnung * (faktor - 1)) / 2);
  return Math.min(grenze, Math.max(-grenze, wert));
}

/** A touch that barely moved and ended quickly counts as a tap. */
export function istTippen(dx: number, dy: number, dauerMs: number): boolean {
  return Math.hypot(dx, dy) < 8 && dauerMs < 300;
}
