// Helpers of the rules and first-run scenarios: the stored rules row, the way to a rules detail
// page, the time picker, a one-shot rejected save, the versions document and the device simulator.
import { createHash } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import {
  artefakteOrdner,
  projektOrdner,
  stoerungSetzen,
  ZEIT,
  type App,
  type Backend,
  type Elternteil,
  type Kindgeraet,
} from '../harness';

/** The columns of `public.regeln` the scenarios look at. */
export interface RegelnZeile {
  tageslimit_minuten: number | null;
  app_limits_minuten: Record<string, number>;
  gesperrte_apps: string[];
  sperrzeiten: Array<Record<string, unknown>>;
  lernen_aktiv: boolean;
  bonus_deckel: boolean;
  erst_lernen: string;
  eltern_pin: string | null;
  kaufschutz: boolean;
}

export async function regelnLesen(backend: Backend, kindId: string): Promise<RegelnZeile> {
  const { rows } = await backend.db.query<RegelnZeile>(
    `select tageslimit_minuten, app_limits_minuten, gesperrte_apps, sperrzeiten, lernen_aktiv, bonus_deckel, erst_lernen,
            eltern_pin, kaufschutz
       from public.regeln where kind_id = $1`,
    [kindId],
  );
  const zeile = rows[0];
  if (zeile === undefined) throw new Error(`Keine Regeln für das Kind ${kindId}`);
  return zeile;
}

/** Waits until the stored rules pass `pruefen` (which throws while they do not); answers them. */
export async function regelnAbwarten(
  backend: Backend,
  kindId: string,
  pruefen: (r: RegelnZeile) => void,
  zeitlimitMs: number = ZEIT.schritt,
): Promise<RegelnZeile> {
  const ende = Date.now() + zeitlimitMs;
  for (;;) {
    const r = await regelnLesen(backend, kindId);
    try {
      pruefen(r);
      return r;
    } catch (fehler) {
      if (Date.now() > ende) throw fehler;
    }
    await new Promise((w) => setTimeout(w, 100));
  }
}

export async function regelnSetzen(
  backend: Backend,
  kindId: string,
  werte: Partial<Record<keyof RegelnZeile, unknown>>,
): Promise<void> {
  const spalten = Object.keys(werte);
  const zuweisungen = spalten.map((s, i) => `${s} = $${i + 2}`).join(', ');
  const parameter = spalten.map((s) => {
    const w = werte[s as keyof RegelnZeile];
    return typeof w === 'object' && w !== null ? JSON.stringify(w) : w;
  });
  await backend.db.query(`update public.regeln set ${zuweisungen} where kind_id = $1`, [kindId, ...parameter]);
}

/** The stored form of a parental PIN: SHA-256 hex of child id + ":" + PIN. */
export function pinDigest(kindId: string, pin: string): string {
  return createHash('sha256').update(`${kindId}:${pin}`, 'utf8').digest('hex');
}

/** Signs in on the sign-in page. */
export async function anmeldenUeberSeite(app: App, eltern: Pick<Elternteil, 'email' | 'passwort'>): Promise<void> {
  await app.sichtbar('anmelden-seite');
  await app.tippe('anmelden-email', eltern.email);
  await app.tippe('anmelden-passwort', eltern.passwort);
  await app.klick('anmelden-los');
}

export type RegelZeile = 'geraete' | 'kaufschutz' | 'pin' | 'tageslimit' | 'nutzungszeiten' | 'obergrenze' | 'apps';

/** The group heads (and the "Mehr Einstellungen" head) that have to be open for a row. */
const WEG: Record<RegelZeile, readonly string[]> = {
  geraete: ['gruppe-geraete'],
  kaufschutz: ['gruppe-geraete'],
  pin: ['gruppe-geraete'],
  tageslimit: ['gruppe-bildschirmzeit'],
  nutzungszeiten: ['gruppe-bildschirmzeit'],
  obergrenze: ['gruppe-bildschirmzeit', 'bildschirmzeit-mehr'],
  apps: ['gruppe-bildschirmzeit', 'bildschirmzeit-mehr'],
};

/** "Einstellungen" in the bottom bar, then the loaded overview. */
export async function einstellungenOeffnen(app: App): Promise<void> {
  if (!(await app.istSichtbar('regeln-uebersicht'))) await app.klick('bereich-einstellungen');
  await app.sichtbar('regeln-uebersicht');
}

/** Opens the groups that hold the row, so its summary can be read. */
export async function zeileZeigen(app: App, zeile: RegelZeile): Promise<void> {
  await einstellungenOeffnen(app);
  for (const kopf of WEG[zeile]) {
    if (await app.istSichtbar(`regel-zeile-${zeile}`)) break;
    await app.klick(`${kopf}-kopf`);
  }
  await app.sichtbar(`regel-zeile-${zeile}`);
}

/** From the shell to the detail page (or devices page) of one overview row. */
export async function regelOeffnen(app: App, zeile: RegelZeile): Promise<void> {
  await zeileZeigen(app, zeile);
  await app.klick(`regel-zeile-${zeile}`);
  await app.sichtbar(zeile === 'geraete' ? 'geraete-seite' : 'regeln-detail');
}

/** The summary text of an overview row. */
export function zusammenfassung(app: App, zeile: RegelZeile): Promise<string> {
  return app.element(`regel-zeile-${zeile}-text`).innerText();
}

/**
 * Whether the element (a Paper button) is disabled; with `erwartet`, waits a moment for that state
 * first (a render may still be on its way) and answers the state it ends with.
 */
export async function istGesperrt(app: App, testId: string, erwartet?: boolean): Promise<boolean> {
  const l = app.element(testId).first();
  await l.waitFor({ state: 'visible', timeout: ZEIT.schritt });
  const lesen = () =>
    l.evaluate(
      (e) =>
        e.getAttribute('aria-disabled') === 'true' ||
        e.querySelector('[aria-disabled="true"]') !== null ||
        e.closest('[aria-disabled="true"]') !== null,
    );
  const ende = Date.now() + 2000;
  let wert = await lesen();
  while (erwartet !== undefined && wert !== erwartet && Date.now() < ende) {
    await app.page.waitForTimeout(50);
    wert = await lesen();
  }
  return wert;
}

/** Types a time into the open usage-window dialog: its button, hour, minute, OK. */
export async function zeitWaehlen(app: App, feld: 'von' | 'bis', stunden: number, minuten: number): Promise<void> {
  const page = app.page;
  await app.klick(`nutzungszeit-${feld}`);
  await app.seitenTextAbwarten(feld === 'von' ? 'Beginn wählen' : 'Ende wählen');
  await page.getByLabel('Stunde', { exact: true }).fill(String(stunden));
  await page.getByLabel('Minute', { exact: true }).fill(String(minuten));
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const zwei = (n: number) => String(n).padStart(2, '0');
  await app.textAbwarten(`nutzungszeit-${feld}`, `${feld === 'von' ? 'ab' : 'bis'} ${zwei(stunden)}:${zwei(minuten)}`);
}

export interface Fenster {
  tage: readonly number[];
  von: [number, number];
  bis: [number, number];
}

/** Fills the open usage-window dialog (it starts with all seven days). */
export async function fensterEintragen(app: App, f: Fenster): Promise<void> {
  await app.sichtbar('nutzungszeit-dialog');
  for (let tag = 1; tag <= 7; tag += 1) {
    if (!f.tage.includes(tag)) await app.klick(`nutzungszeit-tag-${tag}`);
  }
  await zeitWaehlen(app, 'von', ...f.von);
  await zeitWaehlen(app, 'bis', ...f.bis);
}

export async function fensterHinzufuegen(app: App, f: Fenster): Promise<void> {
  await app.klick('nutzungszeit-neu');
  await fensterEintragen(app, f);
  await app.klick('nutzungszeit-speichern');
  await app.weg('nutzungszeit-dialog');
}

/**
 * Where a field's open menu lies beside its field and in the window, in CSS pixels, once its opening
 * animation has settled (two reads 100 ms apart agree, 3 s at most).
 */
export async function menueLage(
  app: App,
  feld: string,
): Promise<{ feldLinks: number; feldBreite: number; links: number; breite: number; rechterRand: number }> {
  const lesen = async () => {
    const f = await (await app.sichtbar(feld)).boundingBox();
    // Paper's surface is two boxes on the web, the shadowed outer one is what shows
    const flaeche = await app.sichtbar(`${feld}-menue-surface`);
    const innen = await flaeche.boundingBox();
    const aussen = await flaeche.locator('xpath=..').boundingBox();
    const m = innen && aussen && aussen.width > innen.width ? aussen : innen;
    const fensterBreite = await app.page.evaluate(() => window.innerWidth);
    if (f === null || m === null) throw new Error(`„${feld}“ oder sein Menü hat keine Lage`);
    return {
      feldLinks: Math.round(f.x),
      feldBreite: Math.round(f.width),
      links: Math.round(m.x),
      breite: Math.round(m.width),
      rechterRand: Math.round(fensterBreite - m.x - m.width),
    };
  };
  let vorher = await lesen();
  for (const ende = Date.now() + 3000; Date.now() < ende;) {
    await app.page.waitForTimeout(100);
    const jetzt = await lesen();
    if (JSON.stringify(jetzt) === JSON.stringify(vorher)) return jetzt;
    vorher = jetzt;
  }
  return vorher;
}

/** Opens a drop-down menu as soon as its anchor shows (a quick tap must open it) and picks an entry. */
export async function menueWahl(app: App, anker: string, eintrag: string): Promise<void> {
  await app.sichtbar(anker);
  await app.klick(anker);
  await app.klick(eintrag);
}

/** Waits for a snack bar with the text. */
export async function meldungAbwarten(app: App, text: string | RegExp): Promise<void> {
  await app.textAbwarten('meldung', text);
}

/** "Rückgängig" in the current snack bar. */
export async function rueckgaengig(app: App): Promise<void> {
  await app.element('meldung').getByText('Rückgängig', { exact: true }).click({ timeout: ZEIT.schritt });
}

/**
 * Records every snack-bar text the page shows from now on (also those gone again), so a scenario
 * can state that a text never appeared.
 */
export async function meldungenMitschneiden(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __meldungen?: string[] };
    w.__meldungen = [];
    new MutationObserver(() => {
      for (const e of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="meldung"]'))) {
        const text = e.innerText.trim();
        if (text !== '' && w.__meldungen?.[w.__meldungen.length - 1] !== text) w.__meldungen?.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __meldungen?: string[] }).__meldungen ?? []);
}

export interface Ablehnung {
  /** Settles once the rejected answer has reached the page; fails when no save came in time. */
  erfolgt: Promise<void>;
}

/**
 * The backend rejects the page's next save of the rules row (PATCH on /rest/v1/regeln) with
 * `status`: the fault is switched on for that one request and off before its answer reaches the
 * app, so the reload that follows reads the stored row.
 */
export async function naechstesSpeichernAblehnen(page: Page, backend: Backend, status = 500): Promise<Ablehnung> {
  const muster = /\/rest\/v1\/regeln(\?|$)/;
  // only the save is refused; the reload after it goes through
  await stoerungSetzen(backend, {
    latenzMs: 0,
    regeln: [{ praefix: '/rest/v1/regeln', art: 'status', status, methode: 'PATCH' }],
  });
  const erfolgt = page
    .waitForResponse((r) => r.request().method() === 'PATCH' && muster.test(r.url()), { timeout: ZEIT.schritt })
    .then(
      () => undefined,
      () => {
        throw new Error(`Keine Speicherung der Regeln binnen ${ZEIT.schritt} ms`);
      },
    )
    .finally(() => stoerungSetzen(backend, null));
  // not awaited by every scenario before it ends
  erfolgt.catch(() => undefined);
  return { erfolgt };
}

/** Records the bodies of the page's saves of the rules row. */
export function speicherungenMitschneiden(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && /\/rest\/v1\/regeln(\?|$)/.test(r.url())) {
      try {
        bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
      } catch {
        // not JSON: not a save of ours
      }
    }
  });
  return bodies;
}

/** Changes the download site's versions document. */
export function versionenSetzen(backend: Backend, teil: Parameters<Backend['websites']['versionenSetzen']>[0]): void {
  backend.websites.versionenSetzen(teil);
}

interface SimulatorModul {
  Kindgeraet: {
    koppeln(
      v: { url: string; schluessel: string },
      k: { code: string; name: string; plattform: string; version?: string | null },
    ): Promise<Kindgeraet>;
  };
}

/** A child's device redeems a pairing code the app showed. */
export async function codeEinloesen(
  backend: Backend,
  code: string,
  geraet: { name: string; plattform: 'windows' | 'android'; version: string },
): Promise<Kindgeraet> {
  const modul = (await import(
    pathToFileURL(path.join(projektOrdner, 'backend', 'simulator', 'Kindgeraet.ts')).href
  )) as SimulatorModul;
  return modul.Kindgeraet.koppeln(
    { url: backend.url, schluessel: backend.einstellungen.anonSchluessel },
    { code, ...geraet },
  );
}

/** A plain screenshot of the page as it is now (for states no second page can rebuild). */
export async function bild(page: Page, ordner: string, name: string): Promise<string> {
  const ziel = path.join(artefakteOrdner, ordner);
  await mkdir(ziel, { recursive: true });
  const datei = path.join(ziel, `${name}.png`);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: datei, animations: 'disabled', caret: 'hide' });
  return datei;
}
