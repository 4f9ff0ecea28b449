/*
 * Turns the rules and devices of a child into the one-line texts of the rules overview. The
 * functions are pure: they read what they are given, keep no state and can be called in any order.
 * Durations and day ranges are worded by the shared format helper, and whether the cap can apply
 * is decided by deckelMoeglich.
 */
import type { Geraet } from '../../daten/Geraet';
import { Regeln } from '../../daten/Regeln';
import { format } from '../../format/format';
import { deckelMoeglich } from './obergrenze';
import { bisText } from './nutzungszeiten';

/** The two areas of the rules page. */
export type RegelnBereich = 'regeln' | 'lernen';

/**
 * The Record type makes the compiler demand a title for each area, so a new area can't be added
 * without one.
 */
export const BEREICH_TITEL: Record<RegelnBereich, string> = {
  regeln: 'Einstellungen',
  lernen: 'Lernspiele',
};

/**
 * The line above the page title. For the settings area it counts the devices; while they are not
 * loaded it is left out, and without devices it says so instead of "allen 0 Geräten".
 */
export function oberzeile(bereich: RegelnBereich, geraete: readonly Geraet[], geladen: boolean): string | null {
  if (bereich === 'lernen') return 'Aufgaben, Lernen & Spielwelt';
  // Must come before the count: an empty list that is still loading would otherwise claim that no
  // device is connected.
  if (!geladen) return null;
  if (geraete.length === 0) return 'Noch kein Gerät verbunden';
  if (geraete.length === 1) return 'Gelten auf 1 Gerät';
  return `Gelten auf allen ${geraete.length} Geräten`;
}

export function geraeteZusammenfassung(geraete: readonly Geraet[], name: string): string {
  if (geraete.length === 0) return `Noch kein Gerät von ${name} verbunden`;
  return geraete.map((g) => g.name).join(', ');
}

export function kaufschutzZusammenfassung(regeln: Regeln): string {
  return regeln.kaufschutz ? 'An – Shops (PC) und Google Play (Handy) gesperrt' : 'Aus';
}

export function pinZusammenfassung(regeln: Regeln, name: string): string {
  return regeln.elternPin === null
    ? `Wichtig: Ohne PIN kann ${name} Kolbirra am Handy ausschalten`
    : 'Festgelegt – Einstellungen und Deinstallieren sind geschützt';
}

export function tageslimitZusammenfassung(regeln: Regeln): string {
  const l = regeln.tageslimitMinuten;
  // The limit is in minutes and is multiplied by 60 for format.dauer: 90 becomes 5400 and reads as
  // 1 hour 30 minutes. Only null means no limit, so 0 would be shown as a duration.
  return l === null ? 'Kein Limit' : `${format.dauer(l * 60)} pro Tag`;
}

export function nutzungszeitenZusammenfassung(regeln: Regeln): string {
  // Usage times come before locks, whatever their order in the rules. Only the end of a usage time
  // goes through bisText, which writes midnight as 24:00.
  const teile = [
    ...regeln.nutzungszeiten.map((nz) => `${format.tageText(nz.tage)} ${nz.von}–${bisText(nz.bis)}`),
    ...Regeln.eigeneSperrzeiten(regeln).map((sz) => `gesperrt ${format.tageText(sz.tage)} ${sz.von}–${sz.bis}`),
  ];
  return teile.length === 0 ? 'Jederzeit' : teile.join(', ');
}

export function obergrenzeZusammenfassung(regeln: Regeln, alter: number | null): string {
  // The flag can still be on when the cap is impossible, for example without a daily limit, so
  // both are checked.
  if (!regeln.bonusDeckel || !deckelMoeglich(regeln, alter)) return 'Aus';
  return regeln.deckelMitLernzeit
    ? 'An – Spielzeit und Lernen zusammen bis zur Altersempfehlung'
    : 'An – Spielzeit bis zur Altersempfehlung';
}

export function appsZusammenfassung(regeln: Regeln): string {
  // Counts the apps that have a limit; the minutes themselves play no part.
  const limits = Object.keys(regeln.appLimitsMinuten).length;
  const gesperrt = regeln.gesperrteApps.length;
  const teile: string[] = [];
  if (limits > 0) teile.push(`${limits} ${limits === 1 ? 'Limit' : 'Limits'}`);
  if (gesperrt > 0) teile.push(`${gesperrt} gesperrt`);
  return teile.length === 0 ? 'Keine Regeln' : teile.join(' · ');
}
