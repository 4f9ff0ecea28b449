/** A time of day as the time dialog returns it. */
export interface GewaehlteUhrzeit {
  hours: number;
  minutes: number;
}

/** One or two digits and nothing else: no sign, no decimal point, no blank inside. */
const ZIFFERN = /^\d{1,2}$/;

/**
 * The typed hour and minute as a time of day, or null for an impossible one: hours 0–23 and
 * minutes 0–59, each given as one or two digits (blanks around them are ignored).
 */
export function uhrzeitAusEingabe(stunden: string, minuten: string): GewaehlteUhrzeit | null {
  const h = stunden.trim();
  const m = minuten.trim();
  if (!ZIFFERN.test(h) || !ZIFFERN.test(m)) return null;
  const hours = Number(h);
  const minutes = Number(m);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

/** What is typed into a field is kept to digits, at most two. */
export function nurZiffern(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2);
}

/** A value as the field shows it when the dialog opens: two digits. */
export function zweistellig(wert: number): string {
  return String(wert).padStart(2, '0');
}

export const UHRZEIT_HINWEIS = 'Bitte eine Uhrzeit von 00:00 bis 23:59 eingeben.';
