// Opening with a stored session → first frame, the app next to the blank Expo page with Paper:
// both served side by side, rounds alternating which goes first, at each CPU slow-down.
import type { Browser, BrowserContext } from 'playwright-core';
import { erstesBildMessen, type ErstesBild } from '../harness';
import { median } from './wechsel';

/** The start page in any state it may open with a stored session: loading, or the shell itself. */
export const APP_ERSTES_BILD = ['start-laden', 'shell'] as const;
/** What else the start page may show first; with a stored session any of these spoils the figure. */
export const APP_FALSCHER_START = ['start-fehler', 'willkommen', 'assistent', 'kind-anlegen'] as const;
export const LEER_ERSTES_BILD = ['leer-fertig'] as const;
/** The today page with its figures (the card of today's time), not its loading view. */
export const APP_ZAHLEN = ['heute-karte'] as const;
export const APP_ZAHLEN_FALSCH = [...APP_FALSCHER_START, 'uebersicht-fehler'] as const;
/** A start without a session: the sign-in page; the start page would mean a session was left over. */
export const APP_ANMELDUNG = ['anmelden-seite'] as const;
export const APP_ANMELDUNG_FALSCH = ['start-laden', 'shell'] as const;

export interface Seite {
  url: string;
  ziele: readonly string[];
  /** Elements that must not come first (the measurement would be of another start). */
  falsch?: readonly string[];
  vorbereiten?: (context: BrowserContext) => Promise<void>;
}

export interface Starts {
  cpuFaktor: number;
  app: ErstesBild[];
  leer: ErstesBild[];
}

export interface Startwerte {
  bildMs: number;
  /** null when a start painted nothing contentful by its first frame (+ a short wait). */
  fcpMs: number | null;
  /** The elements that made the first frame, with how often. */
  elemente: Record<string, number>;
}

async function einmal(browser: Browser, seite: Seite, cpuFaktor: number): Promise<ErstesBild> {
  const m = await erstesBildMessen(browser, {
    url: seite.url,
    ziele: [...seite.ziele, ...(seite.falsch ?? [])],
    cpuFaktor,
    vorbereiten: seite.vorbereiten,
  });
  if (!seite.ziele.includes(m.element))
    throw new Error(
      `${seite.url} zeigt zuerst „${m.element}“, nicht ${seite.ziele.map((z) => `„${z}“`).join(' oder ')}.`,
    );
  return m;
}

/** `runden` starts of each, after one start of each that warms the file cache and the compiler. */
export async function startsMessen(
  browser: Browser,
  app: Seite,
  leer: Seite,
  cpuFaktor: number,
  runden: number,
  fortschritt: (text: string) => void = () => undefined,
): Promise<Starts> {
  const s: Starts = { cpuFaktor, app: [], leer: [] };
  await einmal(browser, app, cpuFaktor);
  await einmal(browser, leer, cpuFaktor);
  for (let i = 0; i < runden; i++) {
    const reihe = i % 2 === 0 ? (['app', 'leer'] as const) : (['leer', 'app'] as const);
    for (const welche of reihe) s[welche].push(await einmal(browser, welche === 'app' ? app : leer, cpuFaktor));
    if ((i + 1) % 5 === 0) fortschritt(`  ${cpuFaktor}× CPU: ${i + 1}/${runden} Runden`);
  }
  return s;
}

export function startwerte(messungen: readonly ErstesBild[]): Startwerte {
  const fcp = messungen.map((m) => m.fcpMs);
  const elemente: Record<string, number> = {};
  for (const m of messungen) elemente[m.element] = (elemente[m.element] ?? 0) + 1;
  return {
    bildMs: median(messungen.map((m) => m.bildMs)),
    fcpMs: fcp.every((f) => f !== null) ? median(fcp) : null,
    elemente,
  };
}

/** Every script path that any of the starts loaded before its first frame. */
export function skripteVorDemBild(messungen: readonly ErstesBild[]): string[] {
  return [...new Set(messungen.flatMap((m) => m.skripte))].sort();
}
