import type { Nutzungszeit } from '../../daten/Nutzungszeit';
import { Regeln } from '../../daten/Regeln';
import type { Sperrzeit } from '../../daten/Sperrzeit';

/** The end of a usage window as shown: "00:00" (midnight) reads "24:00". */
export function bisText(bis: string): string {
  return bis === '00:00' ? '24:00' : bis;
}

function gleicheTage(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

export function gleicheNutzungszeit(a: Nutzungszeit, b: Nutzungszeit): boolean {
  return a.von === b.von && a.bis === b.bis && gleicheTage(a.tage, b.tage);
}

export function gleicheSperrzeit(a: Sperrzeit, b: Sperrzeit): boolean {
  return (
    a.von === b.von && a.bis === b.bis && a.ausNutzungszeiten === b.ausNutzungszeiten && gleicheTage(a.tage, b.tage)
  );
}

/** `i` limited to 0 .. `laenge`. */
export function einfuegeStelle(i: number, laenge: number): number {
  return Math.min(Math.max(0, i), laenge);
}

/** The windows with `neu` appended. */
export function mitNeuer(liste: readonly Nutzungszeit[], neu: Nutzungszeit): Nutzungszeit[] {
  return [...liste, neu];
}

/** The windows with position `i` replaced; an index outside the list changes nothing. */
export function mitErsetzter(liste: readonly Nutzungszeit[], i: number, neu: Nutzungszeit): Nutzungszeit[] {
  if (i < 0 || i >= liste.length) return [...liste];
  return liste.map((nz, j) => (j === i ? neu : nz));
}

/** The windows without position `i`. */
export function ohne(liste: readonly Nutzungszeit[], i: number): Nutzungszeit[] {
  return liste.filter((_, j) => j !== i);
}

/**
 * The windows after undoing the deletion of `entfernt` at `i`, or null when an equal window is in
 * the list again (a reload brought it back): the undo must not duplicate it.
 */
export function wiederEingefuegt(
  liste: readonly Nutzungszeit[],
  i: number,
  entfernt: Nutzungszeit,
): Nutzungszeit[] | null {
  if (liste.some((nz) => gleicheNutzungszeit(nz, entfernt))) return null;
  const neu = [...liste];
  neu.splice(einfuegeStelle(i, neu.length), 0, entfernt);
  return neu;
}

/** Position of an own lock time in `sperrzeiten`: by identity, else an equal entry; -1 when absent. */
export function sperrzeitStelle(sperrzeiten: readonly Sperrzeit[], sz: Sperrzeit): number {
  const genau = sperrzeiten.indexOf(sz);
  return genau >= 0 ? genau : sperrzeiten.findIndex((s) => gleicheSperrzeit(s, sz));
}

/** Puts a deleted lock time back at `i`; false (nothing changed) when an equal one is there again. */
export function sperrzeitWiederEinfuegen(regeln: Regeln, i: number, sz: Sperrzeit): boolean {
  if (regeln.sperrzeiten.some((s) => gleicheSperrzeit(s, sz))) return false;
  regeln.sperrzeiten.splice(einfuegeStelle(i, regeln.sperrzeiten.length), 0, sz);
  return true;
}

/** Every change of the windows goes through here, so the derived lock times follow. */
export function nutzungszeitenAendern(regeln: Regeln, liste: readonly Nutzungszeit[]): void {
  Regeln.nutzungszeitenSetzen(regeln, liste);
}
