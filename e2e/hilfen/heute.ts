// Helpers of the today-page scenarios: opening the page for a family, the backend's stored state
// read directly, the snack bar, and counting the page's requests.
import type { BrowserContext, Page } from 'playwright-core';
import {
  kindgeraetKoppeln,
  oeffnen,
  sitzungEinsetzen,
  ZEIT,
  type App,
  type Backend,
  type Elternteil,
  type Familie,
  type Kindgeraet,
} from '../harness';

/** Today's date key in the browser's time zone (the app's "today"), whatever the machine's zone. */
export function heuteDatum(jetzt: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(jetzt);
}

/** "HH:mm" of a time in the browser's time zone. */
export function uhrzeitBerlin(zeit: Date): string {
  return new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(zeit);
}

/**
 * A moment as the status line writes it: "HH:mm" on the same Berlin day as `jetzt`, otherwise with
 * weekday and date ("Mo., 4.1. 00:18"), so a test running shortly before midnight expects the date.
 */
export function zeitTextBerlin(zeit: Date, jetzt: Date = new Date()): string {
  const tag = (d: Date) =>
    new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', dateStyle: 'short' }).format(d);
  if (tag(zeit) === tag(jetzt)) return uhrzeitBerlin(zeit);
  const teile = new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    weekday: 'short',
    day: 'numeric',
    month: 'numeric',
  }).formatToParts(zeit);
  const teil = (art: string) => teile.find((t) => t.type === art)?.value ?? '';
  return `${teil('weekday').replace(/\.$/, '')}., ${teil('day')}.${teil('month')}. ${uhrzeitBerlin(zeit)}`;
}

/** The first child of the family with a paired PC. */
export async function kindMitGeraet(
  backend: Backend,
  familie: Familie,
): Promise<{ kindId: string; geraet: Kindgeraet }> {
  const kindId = familie.kinder[0];
  if (kindId === undefined) throw new Error('Die Familie hat kein Kind.');
  const geraet = await kindgeraetKoppeln(backend, familie.eltern, kindId, { name: 'PC im Kinderzimmer' });
  return { kindId, geraet };
}

/** Signs the parent in, opens the app and waits for the today page's data. */
export async function heuteOeffnen(
  page: Page,
  context: BrowserContext,
  backend: Backend,
  eltern: Elternteil,
  optionen: { uhr?: boolean } = {},
): Promise<App> {
  await sitzungEinsetzen(context, backend, eltern);
  const app = await oeffnen(page, { uhr: optionen.uhr });
  await app.sichtbar('uebersicht', ZEIT.laden);
  await app.sichtbar('heute-karte', ZEIT.laden);
  return app;
}

export interface SperrStand {
  gesperrt_bis: string | null;
  freigabe_bis: string | null;
}

/** Lock and release as stored, as ISO texts in UTC with microseconds (exact comparison). */
export async function sperrStand(backend: Backend, kindId: string): Promise<SperrStand> {
  const { rows } = await backend.db.query<SperrStand>(
    `select to_char(gesperrt_bis at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as gesperrt_bis,
            to_char(freigabe_bis at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as freigabe_bis
     from public.regeln where kind_id = $1`,
    [kindId],
  );
  const stand = rows[0];
  if (stand === undefined) throw new Error(`Keine Regeln für ${kindId}.`);
  return stand;
}

/** A JavaScript time as `sperrStand` prints it. */
export function alsStand(zeit: Date | null): string | null {
  return zeit === null ? null : zeit.toISOString().replace(/Z$/, '000Z');
}

export async function sperrStandSetzen(
  backend: Backend,
  kindId: string,
  stand: { gesperrtBis: Date | null; freigabeBis: Date | null },
): Promise<void> {
  await backend.db.query('update public.regeln set gesperrt_bis = $2, freigabe_bis = $3 where kind_id = $1', [
    kindId,
    stand.gesperrtBis?.toISOString() ?? null,
    stand.freigabeBis?.toISOString() ?? null,
  ]);
}

export interface ZeitStandZeile {
  bonus_minuten: number;
  limit_minuten: number | null;
  genutzt_sekunden: number;
  rest_sekunden: number | null;
}

/** Today's balance as the backend computes it for the child's devices. */
export async function zeitStand(backend: Backend, kindId: string, datum = heuteDatum()): Promise<ZeitStandZeile> {
  const { rows } = await backend.db.query<{ stand: ZeitStandZeile }>(
    'select intern.zeit_stand_berechnen($1::uuid, $2::date) as stand',
    [kindId, datum],
  );
  const stand = rows[0]?.stand;
  if (stand === undefined) throw new Error('Kein Zeitstand.');
  return { ...stand, bonus_minuten: Number(stand.bonus_minuten) };
}

/** The gifts and deductions of the child, oldest first. */
export async function geschenke(backend: Backend, kindId: string): Promise<number[]> {
  const { rows } = await backend.db.query<{ minuten: number }>(
    'select minuten from public.zeit_geschenke where kind_id = $1 order by erstellt_am, id',
    [kindId],
  );
  return rows.map((r) => r.minuten);
}

/** One row of a table by id, with the named columns. */
export async function zeile<T>(
  backend: Backend,
  tabelle: 'anfragen' | 'aufgaben_erledigt' | 'sterne_einloesungen',
  id: string,
  spalten: string,
): Promise<T> {
  const { rows } = await backend.db.query<T>(`select ${spalten} from public.${tabelle} where id = $1`, [id]);
  const z = rows[0];
  if (z === undefined) throw new Error(`${tabelle}: keine Zeile ${id}.`);
  return z;
}

/** Polls `lesen` until `passt` holds (the app writes after a click, the test reads the database). */
export async function abwarten<T>(
  lesen: () => Promise<T>,
  passt: (wert: T) => boolean,
  was: string,
  zeitlimitMs: number = ZEIT.schritt,
): Promise<T> {
  const ende = Date.now() + zeitlimitMs;
  let wert = await lesen();
  while (!passt(wert)) {
    if (Date.now() > ende) throw new Error(`${was}: nach ${zeitlimitMs} ms noch ${JSON.stringify(wert)}`);
    await new Promise((r) => setTimeout(r, 100));
    wert = await lesen();
  }
  return wert;
}

/** The text of the snack bar once it contains `erwartet`. */
export function meldungAbwarten(app: App, erwartet: string | RegExp): Promise<string> {
  return app.textAbwarten('meldung', erwartet);
}

/** Presses "Rückgängig" in the snack bar. */
export async function rueckgaengig(app: App): Promise<void> {
  await app.element('meldung').getByRole('button', { name: 'Rückgängig' }).click({ timeout: ZEIT.schritt });
}

/** Counts the page's requests whose path is `pfad` (e.g. "/rest/v1/rpc/zeit_schenken"). */
export function anfragenZaehlen(page: Page, pfad: string): { readonly anzahl: number } {
  const z = { anzahl: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === pfad) z.anzahl += 1;
  });
  return z;
}

/** Counts loads of the app's document (a reload would count one more). */
export function seitenLadenZaehlen(page: Page): { readonly anzahl: number } {
  const z = { anzahl: 0 };
  page.on('load', () => {
    z.anzahl += 1;
  });
  return z;
}

/** Counts realtime frames the page received that mention `text` (a table name). */
export function liveFramesZaehlen(page: Page, text: string): { readonly anzahl: number } {
  const z = { anzahl: 0 };
  page.on('websocket', (ws) => {
    ws.on('framereceived', (f) => {
      if (typeof f.payload === 'string' && f.payload.includes(text) && f.payload.includes('postgres_changes'))
        z.anzahl += 1;
    });
  });
  return z;
}

/** A task the parent sets up for the child. */
export async function aufgabeAnlegen(
  eltern: Elternteil,
  kindId: string,
  aufgabe: { titel: string; bonus_minuten: number; sterne: number; foto_noetig: boolean },
): Promise<string> {
  const { data, error } = await eltern.client
    .from('aufgaben')
    .insert({ kind_id: kindId, ...aufgabe })
    .select('id')
    .single();
  if (error) throw new Error(`Aufgabe anlegen: ${error.message}`);
  return (data as { id: string }).id;
}

/** A wish the child can buy with stars. */
export async function wunschAnlegen(
  eltern: Elternteil,
  kindId: string,
  wunsch: { titel: string; symbol: string; preis: number },
): Promise<string> {
  const { data, error } = await eltern.client
    .from('sterne_wuensche')
    .insert({ kind_id: kindId, ...wunsch })
    .select('id')
    .single();
  if (error) throw new Error(`Wunsch anlegen: ${error.message}`);
  return (data as { id: string }).id;
}

/** The star account as the parents' app reads it. */
export async function sterne(eltern: Elternteil, kindId: string): Promise<{ verdient: number; ausgegeben: number }> {
  const { data, error } = await eltern.client.rpc('spielwelt_ansehen', { p_kind: kindId });
  if (error) throw new Error(`spielwelt_ansehen: ${error.message}`);
  const o = data as { verdient: number; ausgegeben: number };
  return { verdient: Number(o.verdient), ausgegeben: Number(o.ausgegeben) };
}

/** The daily limit in minutes (null: none). */
export async function tageslimitSetzen(backend: Backend, kindId: string, minuten: number | null): Promise<void> {
  await backend.db.query('update public.regeln set tageslimit_minuten = $2 where kind_id = $1', [kindId, minuten]);
}

/** No uncaught exception and no console error in the page, apart from the failed answers a scenario caused on purpose. */
export function ohneBrowserFehler(browserFehler: readonly string[], erlaubt: RegExp | null = null): void {
  const uebrig = browserFehler.filter((f) => erlaubt === null || !erlaubt.test(f));
  if (uebrig.length > 0) throw new Error(`Fehler im Browser:\n  ${uebrig.join('\n  ')}`);
}
