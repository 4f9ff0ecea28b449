import { bereinigterText } from '../../format/eingabeText';
import { Nutzungszeit } from '../../daten/Nutzungszeit';
import { Regeln } from '../../daten/Regeln';
import { format } from '../../format/format';
import { altersGruppe } from '../regeln/altersTabelle';

/** The rule presets, in the order of their cards. */
export type Paket = 'einfach' | 'lernen' | 'fest';

export const PAKETE: readonly Paket[] = ['einfach', 'lernen', 'fest'];
export const PAKET_STANDARD: Paket = 'lernen';

export const PAKET_TITEL: Record<Paket, string> = {
  einfach: 'Einfach begrenzen',
  lernen: 'Begrenzen + Lernen belohnen (empfohlen)',
  fest: 'Mit festen Regeln',
};

/** The ages offered as chips. */
export const ALTER: readonly number[] = Array.from({ length: 15 }, (_, i) => i + 3);

export const LIMIT_START = 30;
export const LIMIT_SCHRITT = 15;
export const LIMIT_MIN = 15;
export const LIMIT_MAX = 480;
/** The ring is full at four hours. */
export const RING_VOLL_MINUTEN = 240;

/** The four steps: name and age, preset, summary, device. */
export const SCHRITTE = 4;
export const SCHRITT_GERAET = 3;

export interface Empfehlung {
  unten: number;
  oben: number;
  label: string;
}

/** The recommendation for the chosen age; none without an age and from 17 on. */
export function _empfehlung(alter: number | null): Empfehlung | null {
  const gruppe = altersGruppe(alter);
  return gruppe === null ? null : { unten: gruppe.unten, oben: gruppe.deckel, label: gruppe.label };
}

/** The cap in minutes; none without a recommendation or when it is 0. */
export function _obergrenze(alter: number | null): number | null {
  const e = _empfehlung(alter);
  return e === null || e.oben === 0 ? null : e.oben;
}

/** The suggested daily minutes for a preset. */
export function minutenVorschlag(paket: Paket, alter: number | null): number {
  const e = _empfehlung(alter);
  if (e === null || e.oben === 0) return 120;
  if (paket === 'einfach') return e.oben;
  return e.unten !== 0 ? e.unten : e.oben;
}

/** Bedtime by age; a missing age counts as 8. */
export function schlafenszeit(alter: number | null): string {
  const a = alter ?? 8;
  if (a <= 9) return '19:30';
  if (a <= 12) return '20:30';
  return '21:00';
}

export function geburtsjahr(alter: number, jetzt: Date = new Date()): number {
  return jetzt.getFullYear() - alter;
}

function dauer(minuten: number): string {
  return format.dauer(minuten * 60);
}

/** The minutes learning can add on top of the limit; none when learning is off or nothing is left to earn. */
export function lernPlus(paket: Paket, alter: number | null, minuten: number): number | null {
  const deckel = _obergrenze(alter);
  if (paket === 'einfach' || deckel === null || minuten >= deckel) return null;
  return deckel - minuten;
}

/** The amount part of a preset card. */
export function plus(paket: Paket, alter: number | null): string {
  const v = minutenVorschlag(paket, alter);
  const mehr = lernPlus(paket, alter, v);
  return mehr === null ? `${dauer(v)} am Tag` : `${dauer(v)} + bis zu ${mehr}\u00A0Min. durch Lernen`;
}

export function paketBeschreibung(paket: Paket, name: string, alter: number | null): string {
  switch (paket) {
    case 'einfach':
      return `Nur ein Tageslimit. ${plus('einfach', alter)}.`;
    case 'lernen':
      return `${name} verdient sich Zeit mit Lernspielen. ${plus('lernen', alter)}.`;
    case 'fest':
      return `Wie oben, dazu Schlafenszeit ab ${schlafenszeit(alter)} und Mo–Fr erst lernen, dann spielen.`;
  }
}

/** One step lower, bounded; the minus button is offered only above the lower bound. */
export function limitWeniger(minuten: number): number {
  return Math.max(LIMIT_MIN, minuten - LIMIT_SCHRITT);
}

export function limitMehr(minuten: number): number {
  return Math.min(LIMIT_MAX, minuten + LIMIT_SCHRITT);
}

export function kannWeniger(minuten: number): boolean {
  return minuten > LIMIT_MIN;
}

export function kannMehr(minuten: number): boolean {
  return minuten < LIMIT_MAX;
}

/** The summary's check lines. */
export function zusammenfassung(paket: Paket, name: string, alter: number | null, minuten: number): string[] {
  const zeilen = [`Tageslimit: ${dauer(minuten)} am Tag, für alle Geräte zusammen`];
  if (paket !== 'einfach') {
    const bis = _obergrenze(alter) ?? minuten;
    zeilen.push(`Lernen an – bis ${bis}\u00A0Min. kann sich ${name} Zeit verdienen (Obergrenze nach Leitlinie)`);
  }
  if (paket === 'fest') zeilen.push(`Schlafenszeit ab ${schlafenszeit(alter)}, Mo–Fr erst lernen, dann spielen`);
  zeilen.push(`Vorwarnung vor Schluss, ${name} kann um mehr Zeit bitten`);
  return zeilen;
}

export interface Vorschau {
  gruss: string;
  rest: string;
  /** The learning badge, none when there is nothing to earn. */
  abzeichen: string | null;
}

/** What the child will see. */
export function vorschau(paket: Paket, name: string, alter: number | null, minuten: number): Vorschau {
  const mehr = lernPlus(paket, alter, minuten);
  return {
    gruss: `Hallo ${name}! 👋`,
    rest: `Noch ${dauer(minuten)} Spielzeit heute`,
    abzeichen: mehr === null ? null : `🧮 Lernen: bis zu +${mehr}\u00A0Min.`,
  };
}

export function ringAnteil(minuten: number): number {
  return minuten / RING_VOLL_MINUTEN;
}

export function ringText(minuten: number): string {
  return format.uhrzeit(minuten * 60);
}

// Texts that name places of the app: the PIN row sits in the group "Geräte von …".
export const HINWEIS_AENDERN = 'Ändern kannst du alles unter Einstellungen → Bildschirmzeit und → Lernspiel.';

export function pinHinweis(name: string): string {
  return (
    `Android: Leg danach unter Einstellungen → Geräte von ${name} → Eltern-PIN fürs Handy eine Eltern-PIN fest. ` +
    `Ohne PIN kann ${name} Kolbirra am Handy ausschalten.`
  );
}

/** The usage windows a preset sets; none when it leaves them alone. */
export function paketNutzungszeiten(paket: Paket, alter: number | null): Nutzungszeit[] | null {
  if (paket !== 'fest') return null;
  return [{ tage: [1, 2, 3, 4, 5, 6, 7], von: '07:00', bis: schlafenszeit(alter) }];
}

/** Whether the preset touches the rules record at all (`einfach` writes only the daily limit). */
export function paketSchreibtRegeln(paket: Paket): boolean {
  return paket !== 'einfach';
}

/** Applies a preset to loaded rules, in place; every other value stays as loaded. */
export function paketAnwenden(regeln: Regeln, paket: Paket, alter: number | null): void {
  if (!paketSchreibtRegeln(paket)) return;
  regeln.lernenAktiv = true;
  regeln.bonusDeckel = true;
  const fenster = paketNutzungszeiten(paket, alter);
  if (fenster === null) return;
  regeln.erstLernen = 'schultage';
  regeln.sperrzeiten = [];
  Regeln.nutzungszeitenSetzen(regeln, fenster);
}

/** The backend keeps names of at most 80 characters. */
export const NAME_HOECHSTENS = 80;

/** The name as stored and shown: without surrounding blanks and invisible characters. */
export function vorname(eingabe: string): string {
  return bereinigterText(eingabe);
}

export function weiterMoeglich(schritt: number, eingabe: string, alter: number | null): boolean {
  return schritt !== 0 || (vorname(eingabe) !== '' && alter !== null);
}

/** "Zurück" stands below the preset and summary steps only. */
export function zurueckSichtbar(schritt: number): boolean {
  return schritt === 1 || schritt === 2;
}

export function schrittZurueck(schritt: number): number {
  return zurueckSichtbar(schritt) ? schritt - 1 : schritt;
}

/** "Weiter" moves through steps 0 and 1; step 2 moves on only through the creation. */
export function schrittWeiter(schritt: number): number {
  return schritt < 2 ? schritt + 1 : schritt;
}

/** Segment i of the progress bar is filled up to the current step. */
export function segmentGefuellt(i: number, schritt: number): boolean {
  return i <= schritt;
}
