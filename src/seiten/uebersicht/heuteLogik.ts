import { istSystemProgramm } from '../../app_katalog/katalog';
import type { Anfrage } from '../../daten/Anfrage';
import type { AppInfo } from '../../daten/AppInfo';
import type { AufgabeMeldung } from '../../daten/AufgabeMeldung';
import { tagSchluessel } from '../../daten/datum';
import type { LernModul } from '../../daten/LernModul';
import { Regeln } from '../../daten/Regeln';
import type { Tagesnutzung } from '../../daten/Tagesnutzung';
import { datumText } from '../../format/datumText';
import { format } from '../../format/format';

/** Seconds of use that count for today: the total minus today's reset, never below 0. */
export function genutztSekunden(nutzung: Tagesnutzung, regeln: Regeln, jetzt: Date = new Date()): number {
  return Math.max(0, nutzung.gesamtSekunden - Regeln.heuteZurueckgesetzt(regeln, jetzt));
}

/** A module of the week was passed today. */
export function lernHeute(module: readonly LernModul[], jetzt: Date = new Date()): boolean {
  const heute = tagSchluessel(jetzt);
  return module.some((m) => m.datum === heute && m.bestanden);
}

export const NEUE_APP_MINDEST_SEKUNDEN = 60;

function gleicherTag(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Apps first seen today, not yet marked fine, used at least a minute today, neither a system
 * program nor blocked; in the order of the app information map.
 */
export function neueApps(
  infos: ReadonlyMap<string, AppInfo>,
  nutzung: Tagesnutzung,
  regeln: Regeln,
  jetzt: Date = new Date(),
): string[] {
  const gesperrt = new Set(regeln.gesperrteApps);
  const ergebnis: string[] = [];
  for (const [app, info] of infos) {
    if (info.erstmalsGesehen === null || !gleicherTag(info.erstmalsGesehen, jetzt)) continue;
    if (info.ok) continue;
    if ((nutzung.proApp.get(app) ?? 0) < NEUE_APP_MINDEST_SEKUNDEN) continue;
    if (istSystemProgramm(app) || gesperrt.has(app)) continue;
    ergebnis.push(app);
  }
  return ergebnis;
}

/** Open requests, oldest first (the stream delivers newest first). */
export function offeneAnfragen(liste: readonly Anfrage[]): Anfrage[] {
  return liste.filter((a) => a.status === 'offen').reverse();
}

/** Open task reports in the stream's order (newest first). */
export function offeneMeldungen(liste: readonly AufgabeMeldung[]): AufgabeMeldung[] {
  return liste.filter((m) => m.status === 'offen');
}

/** The head's small line, e.g. "Samstag, 19. Dezember". */
export function datumsZeile(jetzt: Date = new Date()): string {
  return datumText.tagUndMonat(jetzt);
}

export interface HeuteKarteWerte {
  ueberschrift: string;
  zeile: string;
  anteil: number;
  wertText: string;
  unterschrift: string;
}

/** Everything the today card prints and draws, from the usage, limit, bonus and today's reset. */
export function heuteKarteWerte(
  gesamtSekunden: number,
  tageslimitMinuten: number | null,
  bonusMinuten: number,
  zurueckgesetztSekunden: number,
): HeuteKarteWerte {
  const genutzt = Math.max(0, gesamtSekunden - zurueckgesetztSekunden);
  const limit = tageslimitMinuten === null ? null : (tageslimitMinuten + bonusMinuten) * 60;
  let ueberschrift: string;
  if (limit === null) ueberschrift = 'Kein Tageslimit';
  else if (limit - genutzt > 0) ueberschrift = `Noch ${format.dauer(limit - genutzt)}`;
  else ueberschrift = 'Limit erreicht';

  const teile: string[] = [];
  if (zurueckgesetztSekunden > 0) teile.push('heute zurückgesetzt');
  if (bonusMinuten > 0) teile.push(`inkl. ${bonusMinuten}\u00A0Min. extra`);
  if (teile.length === 0) teile.push('über alle Geräte');

  return {
    ueberschrift,
    zeile: teile.join(' · '),
    anteil: limit !== null && limit > 0 ? genutzt / limit : 0,
    wertText: format.uhrzeit(genutzt),
    unterschrift: limit === null ? 'Std heute' : `von ${format.uhrzeit(limit)}\u00A0Std`,
  };
}

/** The fraction drawn by the ring, clamped to 0 … 1 (broken values draw nothing). */
export function ringAnteil(anteil: number): number {
  if (!Number.isFinite(anteil) || anteil <= 0) return 0;
  return Math.min(1, anteil);
}

/** Desktop icon for PCs, phone icon otherwise. */
export function geraeteSymbol(plattform: string | undefined): string {
  return plattform === 'windows' || plattform === 'macos' ? 'desktop-windows' : 'smartphone';
}

/** The app lifecycle counts as foreground when it is active or not yet known. */
export function imVordergrund(zustand: unknown): boolean {
  return typeof zustand !== 'string' || zustand === 'active' || zustand === 'unknown';
}

/** Back in the foreground: refresh when more than 9 whole seconds passed since the last refresh began. */
export function nachRueckkehrAktualisieren(zuletztMs: number, jetztMs: number): boolean {
  return Math.floor((jetztMs - zuletztMs) / 1000) > 9;
}
