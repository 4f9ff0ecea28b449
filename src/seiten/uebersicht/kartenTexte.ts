import type { Anfrage } from '../../daten/Anfrage';

export const FRUEH_MARKE = '⏰ früher';

/** Age of a request: only minutes, no hour or day form. */
export function anfrageAlter(erstelltAm: Date, jetzt: Date = new Date()): string {
  const minuten = Math.floor((jetzt.getTime() - erstelltAm.getTime()) / 60_000);
  return minuten > 0 ? `vor ${minuten}\u00A0Min.` : 'gerade eben';
}

/** The child asks to use its device outside the usage time. */
export function istFrueh(anfrage: Anfrage): boolean {
  return anfrage.nachricht !== null && anfrage.nachricht.startsWith(FRUEH_MARKE);
}

export function anfrageTitel(name: string, anfrage: Anfrage): string {
  return istFrueh(anfrage)
    ? `${name} möchte außerhalb der Nutzungszeit ${anfrage.minuten}\u00A0Min. ans Gerät`
    : `${name} bittet um ${anfrage.minuten}\u00A0Min. mehr`;
}

/** The message in quotes (not for early requests), then the age. */
export function anfrageZeile(anfrage: Anfrage, jetzt: Date = new Date()): string {
  const alter = anfrageAlter(anfrage.erstelltAm, jetzt);
  const nachricht = istFrueh(anfrage) ? null : anfrage.nachricht;
  return nachricht === null ? alter : `„${nachricht}“ · ${alter}`;
}

export const ANDERE_MINUTEN = [5, 15, 30] as const;

/** The quick chips of the other-amount sheet, without the one equal to the asked minutes. */
export function andereMinutenWahl(gewuenscht: number): number[] {
  return ANDERE_MINUTEN.filter((m) => m !== gewuenscht);
}

/** Age of a task report: minutes, hours, then days. */
export function meldungAlter(gemeldetAm: Date, jetzt: Date = new Date()): string {
  const minuten = Math.floor((jetzt.getTime() - gemeldetAm.getTime()) / 60_000);
  if (minuten < 1) return 'gerade eben';
  if (minuten < 60) return `vor ${minuten}\u00A0Min.`;
  const stunden = Math.floor(minuten / 60);
  if (stunden < 24) return `vor ${stunden}\u00A0Std.`;
  const tage = Math.floor(stunden / 24);
  return `vor ${tage}\u00A0${tage === 1 ? 'Tag' : 'Tagen'}`;
}

export function meldungTitel(name: string, titel: string): string {
  return `${name} hat „${titel}“ erledigt`;
}

export function einloesungTitel(name: string, symbol: string, titel: string): string {
  return `${name} löst einen Wunsch ein: ${symbol} ${titel}`;
}

/** A data address for a Base64 photo; the type is read from the first bytes (JPEG when unknown). */
export function bildAdresse(base64: string): string {
  let typ = 'image/jpeg';
  if (base64.startsWith('iVBOR')) typ = 'image/png';
  else if (base64.startsWith('R0lG')) typ = 'image/gif';
  else if (base64.startsWith('UklG')) typ = 'image/webp';
  return `data:${typ};base64,${base64}`;
}
