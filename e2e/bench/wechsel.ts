// Time from a tap on a child's chip to the today page's full data, measured in the page itself:
// the tap (click, capture phase), the eight reads' answers (resource timing) and the first frame
// that holds the new today card (mutation observer + animation frame), all on performance.now().
import type { Page } from 'playwright-core';
import { HEUTE_LESEN, type Anfragenzaehler, type HeuteLesen } from './anfragen';

export interface Spur {
  klicks: Array<{ testId: string; zeit: number }>;
  ressourcen: Array<{ url: string; start: number; ende: number }>;
  /** Changes of the today card's presence; `zeit` is the frame for an appearance. */
  karte: Array<{ da: boolean; zeit: number }>;
}

/**
 * Added to the page before the app's scripts (`page.addInitScript`). It is sent as source text,
 * so it holds no named inner functions (tsx would wrap those in a helper the page lacks).
 */
export function instrumentieren(): void {
  const w = window as unknown as { __bench?: Spur };
  if (w.__bench) return;
  const spur: Spur = { klicks: [], ressourcen: [], karte: [] };
  w.__bench = spur;
  new PerformanceObserver((liste) => {
    for (const e of liste.getEntries()) {
      const r = e as PerformanceResourceTiming;
      spur.ressourcen.push({ url: r.name, start: r.startTime, ende: r.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  document.addEventListener(
    'click',
    (ev) => {
      const ziel = ev.target instanceof Element ? ev.target.closest('[data-testid^="kind-auswahl-"]') : null;
      if (ziel) spur.klicks.push({ testId: ziel.getAttribute('data-testid') ?? '', zeit: performance.now() });
    },
    true,
  );
  let da = false;
  new MutationObserver(() => {
    const jetzt = document.querySelector('[data-testid="heute-karte"]') !== null;
    if (jetzt === da) return;
    da = jetzt;
    if (jetzt) requestAnimationFrame((zeit) => spur.karte.push({ da: true, zeit }));
    else spur.karte.push({ da: false, zeit: performance.now() });
  }).observe(document, { childList: true, subtree: true });
}

/** The path below /rest/v1 of a today read, or null; table reads must carry the child's id. */
function heuteLesenVon(url: string, kindId: string): HeuteLesen | null {
  const u = new URL(url);
  if (!u.pathname.startsWith('/rest/v1/')) return null;
  const rest = u.pathname.slice('/rest/v1/'.length) as HeuteLesen;
  if (!HEUTE_LESEN.includes(rest)) return null;
  return rest.startsWith('rpc/') || decodeURIComponent(u.search).includes(`kind_id=eq.${kindId}`) ? rest : null;
}

export interface Wechsel {
  /** Tap → last of the eight answers. */
  netzMs: number;
  /** Tap → first frame with the new today card. */
  karteMs: number;
  /** Tap → both. */
  gesamtMs: number;
  /** Backend requests the app issued within the switch (until the card showed), as "GET /rest/v1/…". */
  anfragen: string[];
  /**
   * The eight reads: issued and answered, relative to the tap, and how long each waited in the
   * browser before it was sent (for a free connection; Chromium's request timing).
   */
  lesen: Array<{ pfad: HeuteLesen; startMs: number; endeMs: number; wartenMs: number }>;
}

async function spurLesen(page: Page): Promise<Spur> {
  return page.evaluate(() => {
    const s = (window as unknown as { __bench: Spur }).__bench;
    return { klicks: [...s.klicks], ressourcen: [...s.ressourcen], karte: [...s.karte] };
  });
}

/** The switch's figures once the page has them, or null while it has not. */
export function auswerten(
  spur: Spur,
  chipTestId: string,
  kindId: string,
  klickNummer: number,
): Omit<Wechsel, 'anfragen'> | null {
  const klicks = spur.klicks.filter((k) => k.testId === chipTestId);
  const klick = klicks[klickNummer];
  if (!klick) return null;
  const t0 = klick.zeit;
  const lesen: Wechsel['lesen'] = [];
  for (const pfad of HEUTE_LESEN) {
    const passend = spur.ressourcen.filter((e) => e.start >= t0 - 1 && heuteLesenVon(e.url, kindId) === pfad);
    const r = passend.reduce<(typeof passend)[number] | undefined>(
      (a, b) => (a === undefined || b.start < a.start ? b : a),
      undefined,
    );
    if (!r) return null;
    lesen.push({ pfad, startMs: r.start - t0, endeMs: r.ende - t0, wartenMs: 0 });
  }
  const weg = spur.karte.findIndex((k) => !k.da && k.zeit >= t0 - 1);
  const da = weg < 0 ? undefined : spur.karte.slice(weg + 1).find((k) => k.da);
  if (!da) return null;
  const netzMs = Math.max(...lesen.map((l) => l.endeMs));
  const karteMs = da.zeit - t0;
  return { netzMs, karteMs, gesamtMs: Math.max(netzMs, karteMs), lesen };
}

/** What of a switch the page has seen, for the message when it does not finish. */
function stand(spur: Spur, chip: string, kindId: string, klickNummer: number): string {
  const klick = spur.klicks.filter((k) => k.testId === chip)[klickNummer];
  if (!klick)
    return `kein Klick auf ${chip} gesehen; Klicks: ${spur.klicks.map((k) => k.testId).join(', ') || 'keine'}`;
  const danach = spur.ressourcen.filter((e) => e.start >= klick.zeit - 1);
  const gefunden = HEUTE_LESEN.filter((p) => danach.some((e) => heuteLesenVon(e.url, kindId) === p));
  const karte = spur.karte.filter((k) => k.zeit >= klick.zeit - 1).map((k) => (k.da ? 'da' : 'weg'));
  return (
    `Lesevorgänge gesehen: ${gefunden.join(', ') || 'keine'}; Karte danach: ${karte.join(' → ') || 'unverändert'}; ` +
    `Ressourcen danach: ${danach.map((e) => new URL(e.url).pathname).join(', ')}`
  );
}

/** Taps the chip and waits until the eight reads have answered and the new today card shows. */
export async function wechseln(
  page: Page,
  zaehler: Anfragenzaehler,
  kindId: string,
  zeitlimitMs = 20_000,
): Promise<Wechsel> {
  const chip = `kind-auswahl-${kindId}`;
  const vorher = (await spurLesen(page)).klicks.filter((k) => k.testId === chip).length;
  const marke = zaehler.marke();
  await page.getByTestId(chip).click();
  const ende = Date.now() + zeitlimitMs;
  for (;;) {
    const spur = await spurLesen(page);
    const w = auswerten(spur, chip, kindId, vorher);
    if (w) {
      const gesendet = zaehler.seit(marke);
      for (const l of w.lesen) {
        const g = gesendet.find((e) => e.heute === l.pfad);
        l.wartenMs = g ? Math.max(0, g.request.timing().requestStart) : NaN;
      }
      return { ...w, anfragen: gesendet.map((g) => `${g.methode} ${g.pfad}`) };
    }
    if (Date.now() > ende) {
      throw new Error(
        `Kindwechsel zu ${kindId}: nach ${zeitlimitMs} ms nicht fertig (${stand(spur, chip, kindId, vorher)}).`,
      );
    }
    await page.waitForTimeout(25);
  }
}

export function median(werte: readonly number[]): number {
  const s = [...werte].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
}
