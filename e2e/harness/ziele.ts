// Hit areas of icon buttons, measured in the page: the browser's own hit test in the pixels 23.5 px
// from the centre (a round button takes touches in a circle 48 across, a square one in more).
import type { Page } from 'playwright-core';

/** The least diameter of a hit area, in CSS pixels (dp on the web). */
export const ZIEL_MIN = 48;

export interface ZielBefund {
  name: string;
  breite: number;
  hoehe: number;
  /** Directions (N, NO, …) in which a touch 23.5 px from the centre misses the button. */
  daneben: string[];
}

/**
 * Every icon button on screen whose hit area is smaller than 48 across. Buttons partly off screen
 * or covered at their centre (a dialog above them) are left out.
 */
export async function kleineZiele(page: Page): Promise<ZielBefund[]> {
  return page.evaluate((min) => {
    const r = min / 2 - 0.5;
    const richtungen: Array<[string, number, number]> = [
      ['N', 0, -1],
      ['NO', Math.SQRT1_2, -Math.SQRT1_2],
      ['O', 1, 0],
      ['SO', Math.SQRT1_2, Math.SQRT1_2],
      ['S', 0, 1],
      ['SW', -Math.SQRT1_2, Math.SQRT1_2],
      ['W', -1, 0],
      ['NW', -Math.SQRT1_2, -Math.SQRT1_2],
    ];
    const befunde: Array<{ name: string; breite: number; hoehe: number; daneben: string[] }> = [];
    for (const knopf of Array.from(document.querySelectorAll<HTMLElement>('[data-ziel="symbolknopf"]'))) {
      const b = knopf.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      const cx = b.left + b.width / 2;
      const cy = b.top + b.height / 2;
      if (cx - r < 0 || cy - r < 0 || cx + r > innerWidth || cy + r > innerHeight) continue;
      // the browser hit-tests whole pixels: the pixel a point falls in
      const trifft = (x: number, y: number) => {
        const e = document.elementFromPoint(Math.floor(x), Math.floor(y));
        return e !== null && knopf.contains(e);
      };
      if (!trifft(cx, cy)) continue;
      const daneben = richtungen.filter(([, dx, dy]) => !trifft(cx + dx * r, cy + dy * r)).map(([n]) => n);
      if (daneben.length > 0 || b.width < min || b.height < min) {
        const name = knopf.getAttribute('aria-label') ?? knopf.dataset.testid ?? knopf.outerHTML.slice(0, 80);
        befunde.push({ name, breite: Math.round(b.width), hoehe: Math.round(b.height), daneben });
      }
    }
    return befunde;
  }, ZIEL_MIN);
}

/** Throws with every icon button on screen whose hit area is smaller than 48 across. */
export async function zielePruefen(page: Page, wo: string): Promise<void> {
  const klein = await kleineZiele(page);
  if (klein.length === 0) return;
  const zeilen = klein.map(
    (k) => `„${k.name}“ ${k.breite}×${k.hoehe}${k.daneben.length > 0 ? `, daneben: ${k.daneben.join(' ')}` : ''}`,
  );
  throw new Error(`Zu kleine Trefferflächen in ${wo} (mindestens ${ZIEL_MIN} breit):\n  ${zeilen.join('\n  ')}`);
}
