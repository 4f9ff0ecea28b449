/** One guide article as the app reads it from "/ratgeber/beitraege.json". */
export interface RatgeberBeitrag {
  slug: string;
  titel: string;
  kurz: string;
  symbol: string;
  /** Age range in years, both ends included. */
  alter: [number, number];
  /** Reading time in minutes. */
  lesezeit: number;
  einleitung: string;
  forschung: string[];
  fuerEuch: string[];
  fragen: { frage: string; antwort: string }[];
  quellen: { text: string; url: string }[];
}

export const RatgeberBeitrag = {
  /** "Für Kinder unter 3 Jahren", "Für Kinder von 6 bis 8 Jahren", "Für Kinder ab 12 Jahren". */
  alterText(b: RatgeberBeitrag): string {
    const [von, bis] = b.alter;
    if (von <= 0) return `Für Kinder unter ${bis + 1} Jahren`;
    if (bis >= 17) return `Für Kinder ab ${von} Jahren`;
    if (von === bis) return `Für Kinder mit ${von} Jahren`;
    return `Für Kinder von ${von} bis ${bis} Jahren`;
  },
};
