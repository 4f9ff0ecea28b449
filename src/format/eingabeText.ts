// Characters that draw nothing: zero-width spaces and joiners, the word joiner, the byte-order mark.
const UNSICHTBAR = /[\u200B-\u200D\u2060\uFEFF]/g;
// Control characters, NUL among them: the backend cannot store NUL, and none belongs in a name.
// eslint-disable-next-line no-control-regex
const STEUERZEICHEN = /[\u0000-\u001F\u007F-\u009F]/g;

/**
 * A typed name or title as it is stored: control characters become blanks, invisible characters go,
 * blanks around it go. What is left is empty when nothing visible was typed.
 */
export function bereinigterText(eingabe: string): string {
  return eingabe.replace(STEUERZEICHEN, ' ').replace(UNSICHTBAR, '').trim();
}

export function hatSichtbaresZeichen(eingabe: string): boolean {
  return bereinigterText(eingabe) !== '';
}

/** Shown under a field with a length limit once the text nears it, so nothing is cut off unnoticed. */
export function laengenHinweis(laenge: number, hoechstens: number): string | null {
  if (laenge < hoechstens * 0.8) return null;
  return laenge >= hoechstens ? `Höchstens ${hoechstens} Zeichen` : `${laenge} von ${hoechstens} Zeichen`;
}
