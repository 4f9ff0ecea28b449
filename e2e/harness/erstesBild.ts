// The first frame of a web build's start: a fresh context opens the page and notes the first
// animation frame whose document holds one of the awaited elements (mutation observer +
// requestAnimationFrame, on performance.now() from the navigation's start), the first contentful
// paint and the scripts loaded by then.
import type { Browser, BrowserContext } from 'playwright-core';
import { kontextOeffnen } from './browser';
import { ZEIT } from './einstellungen';

export interface ErstesBild {
  /** performance.now() of the first animation frame that holds the element. */
  bildMs: number;
  /** testID of the element it was. */
  element: string;
  /** First contentful paint, or null when the browser reported none by the first frame. */
  fcpMs: number | null;
  /** Paths of the scripts whose download had ended by the first frame. */
  skripte: string[];
  /** Scripts and backend requests answered by the first frame, in the order they started. */
  anfragen: Anfragezeit[];
}

export interface Anfragezeit {
  /** Path and query, shortened. */
  pfad: string;
  startMs: number;
  endeMs: number;
}

export interface ErstesBildAuftrag {
  url: string;
  /** testIDs of which the first to appear counts. */
  ziele: readonly string[];
  /** CPU slow-down (Chromium's Emulation.setCPUThrottlingRate); 1 = none. */
  cpuFaktor?: number;
  /** Prepares the context before the page opens (stored session, settings). */
  vorbereiten?: (context: BrowserContext) => Promise<void>;
}

interface Seitenstand {
  bild?: { bildMs: number; element: string };
  fcpMs?: number;
  skripte: Array<{ pfad: string; ende: number }>;
  anfragen: Anfragezeit[];
}

const FCP_NACHLAUF_MS = 1500;

/** Added before the page's scripts; source text only, so no named inner functions. */
function beobachten(auswahl: string): void {
  const w = window as unknown as { __erstesBild?: Seitenstand };
  const stand: Seitenstand = { skripte: [], anfragen: [] };
  w.__erstesBild = stand;
  new PerformanceObserver((liste) => {
    for (const e of liste.getEntries()) if (e.name === 'first-contentful-paint') stand.fcpMs = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((liste) => {
    for (const e of liste.getEntries()) {
      const r = e as PerformanceResourceTiming;
      const adresse = new URL(r.name);
      const skript = r.initiatorType === 'script' || adresse.pathname.endsWith('.js');
      if (skript) stand.skripte.push({ pfad: adresse.pathname, ende: r.responseEnd });
      if (skript || r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest')
        stand.anfragen.push({
          pfad: decodeURIComponent(adresse.pathname + adresse.search).slice(0, 90),
          startMs: r.startTime,
          endeMs: r.responseEnd,
        });
    }
  }).observe({ type: 'resource', buffered: true });
  const beobachter = new MutationObserver(() => {
    const e = document.querySelector<HTMLElement>(auswahl);
    if (!e) return;
    beobachter.disconnect();
    requestAnimationFrame((zeit) => {
      stand.bild = { bildMs: zeit, element: e.dataset.testid ?? '' };
    });
  });
  beobachter.observe(document, { childList: true, subtree: true });
}

export async function erstesBildMessen(browser: Browser, auftrag: ErstesBildAuftrag): Promise<ErstesBild> {
  const context = await kontextOeffnen(browser, auftrag.url);
  try {
    await auftrag.vorbereiten?.(context);
    await context.addInitScript(beobachten, auftrag.ziele.map((id) => `[data-testid="${id}"]`).join(', '));
    const page = await context.newPage();
    const faktor = auftrag.cpuFaktor ?? 1;
    if (faktor !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: faktor });
    }
    await page.goto('/', { waitUntil: 'commit' });
    // the paint entry of the same frame arrives after it; a page may paint nothing contentful yet
    const griff = await page.waitForFunction(
      (nachlaufMs: number) => {
        const s = (window as unknown as { __erstesBild?: Seitenstand }).__erstesBild;
        if (!s?.bild || (s.fcpMs === undefined && performance.now() < s.bild.bildMs + nachlaufMs)) return null;
        return { ...s.bild, fcpMs: s.fcpMs ?? null, skripte: s.skripte, anfragen: s.anfragen };
      },
      FCP_NACHLAUF_MS * faktor,
      { timeout: ZEIT.laden * faktor },
    );
    const s = (await griff.jsonValue()) as Omit<ErstesBild, 'skripte'> & { skripte: Seitenstand['skripte'] };
    return {
      ...s,
      skripte: s.skripte.filter((k) => k.ende <= s.bildMs).map((k) => k.pfad),
      anfragen: s.anfragen.filter((a) => a.endeMs <= s.bildMs).sort((a, b) => a.startMs - b.startMs),
    };
  } finally {
    await context.close();
  }
}
