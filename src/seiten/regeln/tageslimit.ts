import type { Regeln } from '../../daten/Regeln';
import type { Aenderung } from './RegelnStand';

export const TAGESLIMIT_SCHRITT = 15;
/** A day has no more minutes than this; the plus button never goes beyond it. */
export const TAGESLIMIT_HOECHSTENS = 1440;
/** The chips of the chooser sheet, in minutes. */
export const TAGESLIMIT_CHIPS: readonly number[] = [30, 60, 90, 120];
/** The custom stepper of the chooser sheet. */
export const EIGENE_MINUTEN = { start: 60, schritt: 15, maximum: 720 } as const;

export function minusMoeglich(limit: number): boolean {
  return limit > TAGESLIMIT_SCHRITT;
}

export function plusMoeglich(limit: number): boolean {
  return limit + TAGESLIMIT_SCHRITT <= TAGESLIMIT_HOECHSTENS;
}

export function limitSetzen(minuten: number | null): Aenderung {
  return (r: Regeln) => {
    r.tageslimitMinuten = minuten;
  };
}

/** The change for an answer of the chooser: none when dismissed, no limit for a negative number. */
export function auswahlAenderung(antwort: number | undefined): Aenderung | null {
  if (antwort === undefined) return null;
  return limitSetzen(antwort < 0 ? null : antwort);
}

/** Only "zuruecksetzen" resets today's time; any other value removes the limit. */
export function menueAktion(wert: string): 'zuruecksetzen' | 'kein_limit' {
  return wert === 'zuruecksetzen' ? 'zuruecksetzen' : 'kein_limit';
}

export function zuruecksetzenFrage(name: string): { titel: string; text: string } {
  return {
    titel: 'Heutige Zeit zurücksetzen?',
    text:
      `Die heute schon genutzte Bildschirmzeit zählt nicht mehr – ${name} hat das volle Tageslimit noch einmal.` +
      '\n\nIn den Berichten bleibt die echte Nutzung sichtbar. App-Limits werden nicht zurückgesetzt.',
  };
}

export function zurueckgesetztText(name: string): string {
  return `Zurückgesetzt – ${name} hat heute wieder die volle Zeit.`;
}
