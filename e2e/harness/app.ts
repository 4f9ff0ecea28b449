// Driving the web app by its testIDs (React Native's testID is data-testid on the web).
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { barrierenPruefen } from './barrieren';
import { zielePruefen } from './ziele';
import { kontextOeffnen } from './browser';
import { artefakteOrdner, ZEIT } from './einstellungen';

export interface Oeffnen {
  /** Path (and query) of the app, default "/". */
  pfad?: string;
  /** Install the page's fake clock before the app loads (set to this time, default now). */
  uhr?: boolean | Date;
  /** Stored theme mode for this page ("thema" in the local store). */
  thema?: 'light' | 'dark';
}

export interface App {
  page: Page;
  element(testId: string): Locator;
  klick(testId: string): Promise<void>;
  /** Replaces the field's content. */
  tippe(testId: string, text: string): Promise<void>;
  /** Waits until the element is visible and returns it. */
  sichtbar(testId: string, zeitlimitMs?: number): Promise<Locator>;
  /** Waits until one of the elements is visible; answers which. */
  sichtbarEines(testIds: readonly string[], zeitlimitMs?: number): Promise<string>;
  /** Waits until no such element is visible. */
  weg(testId: string, zeitlimitMs?: number): Promise<void>;
  /** Whether the element is visible right now (no waiting). */
  istSichtbar(testId: string): Promise<boolean>;
  /** Waits for the element's text to contain (or match) the expected one; returns the text. */
  textAbwarten(testId: string, erwartet: string | RegExp, zeitlimitMs?: number): Promise<string>;
  /** Waits for a text anywhere on the page. */
  seitenTextAbwarten(erwartet: string | RegExp, zeitlimitMs?: number): Promise<void>;
  /** The testIDs visible now, for failure messages. */
  sichtbareTestIds(): Promise<string[]>;
  /** Moves the page's fake clock on (needs `uhr` when opened). */
  vorspulen(ms: number): Promise<void>;
}

/** Durations join number and unit with a no-break space; a scenario may write a plain one. */
const ohneFesteLeerzeichen = (t: string) => t.replace(/\u00a0/g, ' ');

function passt(text: string, erwartet: string | RegExp): boolean {
  if (typeof erwartet !== 'string') return erwartet.test(text) || erwartet.test(ohneFesteLeerzeichen(text));
  return text.includes(erwartet) || ohneFesteLeerzeichen(text).includes(ohneFesteLeerzeichen(erwartet));
}

export function appFuer(page: Page): App {
  const element = (testId: string) => page.getByTestId(testId);
  const sichtbareTestIds = async (): Promise<string[]> => {
    try {
      return await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
          .filter((e) => e.offsetParent !== null || e.getClientRects().length > 0)
          .map((e) => e.dataset.testid ?? '')
          .filter((id, i, alle) => id !== '' && alle.indexOf(id) === i)
          // the inner parts of Paper's controls only add noise
          .filter(
            (id) =>
              !/-(container|label-background|label-active|label-inactive|icon-container)$|^text-input-outline$/.test(
                id,
              ),
          )
          .slice(0, 40),
      );
    } catch {
      return [];
    }
  };
  const mitKontext = async (was: string, fehler: unknown): Promise<never> => {
    const ids = await sichtbareTestIds();
    const grund = fehler instanceof Error ? fehler.message.split('\n')[0] : String(fehler);
    throw new Error(`${was} (Seite ${page.url()}; sichtbar: ${ids.join(', ') || 'nichts'}): ${grund}`);
  };
  const app: App = {
    page,
    element,
    async klick(testId) {
      try {
        await element(testId).click({ timeout: ZEIT.schritt });
      } catch (f) {
        await mitKontext(`Klick auf „${testId}“ ging nicht`, f);
      }
    },
    async tippe(testId, text) {
      try {
        await element(testId).fill(text, { timeout: ZEIT.schritt });
      } catch (f) {
        await mitKontext(`Eingabe in „${testId}“ ging nicht`, f);
      }
    },
    async sichtbar(testId, zeitlimitMs = ZEIT.schritt) {
      const l = element(testId);
      try {
        await l.waitFor({ state: 'visible', timeout: zeitlimitMs });
      } catch (f) {
        await mitKontext(`„${testId}“ ist nach ${zeitlimitMs} ms nicht sichtbar`, f);
      }
      return l;
    },
    async sichtbarEines(testIds, zeitlimitMs = ZEIT.schritt) {
      const auswahl = testIds.map((id) => `[data-testid="${id}"]`).join(', ');
      try {
        const l = page.locator(auswahl).first();
        await l.waitFor({ state: 'visible', timeout: zeitlimitMs });
        return (await l.getAttribute('data-testid')) ?? '';
      } catch (f) {
        return mitKontext(`Keins von „${testIds.join('“, „')}“ ist nach ${zeitlimitMs} ms sichtbar`, f);
      }
    },
    async weg(testId, zeitlimitMs = ZEIT.schritt) {
      try {
        await element(testId).first().waitFor({ state: 'hidden', timeout: zeitlimitMs });
      } catch (f) {
        await mitKontext(`„${testId}“ ist nach ${zeitlimitMs} ms noch sichtbar`, f);
      }
    },
    async istSichtbar(testId) {
      return element(testId).first().isVisible();
    },
    async textAbwarten(testId, erwartet, zeitlimitMs = ZEIT.schritt) {
      const ende = Date.now() + zeitlimitMs;
      let zuletzt = '';
      for (;;) {
        try {
          zuletzt = await element(testId).innerText({ timeout: 500 });
          if (passt(zuletzt, erwartet)) return zuletzt;
        } catch {
          // not there yet
        }
        if (Date.now() > ende) break;
        await page.waitForTimeout(100);
      }
      return mitKontext(
        `„${testId}“ zeigt nach ${zeitlimitMs} ms nicht „${String(erwartet)}“, sondern „${zuletzt}“`,
        'Text',
      );
    },
    async seitenTextAbwarten(erwartet, zeitlimitMs = ZEIT.schritt) {
      try {
        await page.getByText(erwartet).first().waitFor({ state: 'visible', timeout: zeitlimitMs });
      } catch (f) {
        await mitKontext(`Der Text „${String(erwartet)}“ erscheint nicht`, f);
      }
    },
    sichtbareTestIds,
    async vorspulen(ms) {
      await page.clock.fastForward(ms);
    },
  };
  return app;
}

/** Opens the app in the page; the clock and the theme are set before its first script runs. */
export async function oeffnen(page: Page, { pfad = '/', uhr, thema }: Oeffnen = {}): Promise<App> {
  if (uhr) await page.clock.install(uhr instanceof Date ? { time: uhr } : {});
  if (thema) await page.addInitScript((m) => localStorage.setItem('thema', m), thema);
  await page.goto(pfad, { waitUntil: 'load', timeout: ZEIT.laden });
  return appFuer(page);
}

/** Fonts loaded, no hover left from the last click, and a moment for the JavaScript animations. */
async function ruhigWarten(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(FOTO_RUHE_MS);
}

const FOTO_RUHE_MS = 300;

export interface Bildschirmfotos {
  /** Folder of this test file's pictures. */
  ordner: string;
  browser: Browser;
  appUrl: string;
  nummer: number;
}

export interface FotoOptionen {
  /** The element that shows the page is ready (light shot: waited for first; dark: after reopening). */
  anker: string;
  /**
   * Brings a fresh dark app (same stored data, new page) into the same state; default: open the
   * same path and wait for `anker`. Needed for states a reload loses (messages, dialogs).
   */
  nachbauen?: (dunkel: App) => Promise<void>;
  /** Install the fake clock in the dark page too. */
  uhr?: boolean;
  /** Start the dark page with empty storage (signed out) instead of a copy of this page's. */
  leer?: boolean;
}

/**
 * Writes <name>-hell.png of the page as it is, and <name>-dunkel.png of the same page in dark mode:
 * a second context with a copy of the stored data and "thema" = "dark" rebuilds the state. Both states
 * are checked with axe (a serious or critical finding fails the scenario) and for icon buttons whose
 * hit area is smaller than 48 across.
 */
export async function bildschirmfoto(
  fotos: Bildschirmfotos,
  app: App,
  name: string,
  optionen: FotoOptionen,
): Promise<string[]> {
  await mkdir(fotos.ordner, { recursive: true });
  fotos.nummer += 1;
  const basis = path.join(fotos.ordner, `${String(fotos.nummer).padStart(2, '0')}-${name}`);
  await app.sichtbar(optionen.anker);
  await ruhigWarten(app.page);
  await app.page.screenshot({ path: `${basis}-hell.png`, animations: 'disabled', caret: 'hide' });
  await barrierenPruefen(app.page, `${path.basename(basis)}-hell`);
  await zielePruefen(app.page, `${path.basename(basis)}-hell`);

  const stand = optionen.leer ? undefined : await app.page.context().storageState();
  const kontext: BrowserContext = await kontextOeffnen(
    fotos.browser,
    fotos.appUrl,
    stand ? { storageState: stand } : {},
  );
  try {
    await kontext.addInitScript(() => localStorage.setItem('thema', 'dark'));
    const seite = await kontext.newPage();
    const adresse = new URL(app.page.url());
    const dunkel = await oeffnen(seite, { pfad: optionen.nachbauen ? '/' : adresse.pathname, uhr: optionen.uhr });
    await dunkel.sichtbar('seiten-dunkel');
    if (optionen.nachbauen) await optionen.nachbauen(dunkel);
    await dunkel.sichtbar(optionen.anker);
    await ruhigWarten(seite);
    await seite.screenshot({ path: `${basis}-dunkel.png`, animations: 'disabled', caret: 'hide' });
    await barrierenPruefen(seite, `${path.basename(basis)}-dunkel`);
    await zielePruefen(seite, `${path.basename(basis)}-dunkel`);
  } finally {
    await kontext.close();
  }
  return [`${basis}-hell.png`, `${basis}-dunkel.png`];
}

export function fotoOrdner(testDatei: string): string {
  return path.join(artefakteOrdner, path.basename(testDatei).replace(/\.test\.ts$/, ''));
}
