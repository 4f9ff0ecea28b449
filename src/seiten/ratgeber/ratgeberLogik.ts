import { RatgeberFehler } from '../../ratgeber/Ratgeber';
import type { RatgeberBeitrag } from '../../ratgeber/RatgeberBeitrag';

export interface BeitragAbschnitt {
  titel: string;
  beitraege: RatgeberBeitrag[];
}

/** Fitting articles first ("Passend für …"), the others after them, each in document order. */
export function abschnitte(
  beitraege: readonly RatgeberBeitrag[],
  name: string,
  alter: number | null,
): BeitragAbschnitt[] {
  const passt = (b: RatgeberBeitrag) => alter !== null && b.alterVon <= alter && alter <= b.alterBis;
  const passend = beitraege.filter(passt);
  const weitere = beitraege.filter((b) => !passt(b));
  const ergebnis: BeitragAbschnitt[] = [];
  if (passend.length > 0) ergebnis.push({ titel: `Passend für ${name} (${alter} Jahre)`, beitraege: passend });
  if (weitere.length > 0)
    ergebnis.push({ titel: passend.length > 0 ? 'Weitere Themen' : 'Alle Themen', beitraege: weitere });
  return ergebnis;
}

/** The second line of the error card: what really happened, in the app's words. */
export function fehlerGrund(fehler: unknown): string {
  if (fehler instanceof RatgeberFehler) {
    switch (fehler.art) {
      case 'status':
        return `Die Website hat mit Status ${fehler.status} geantwortet. Bitte versuch es später noch einmal.`;
      case 'format':
        return 'Die Beiträge auf der Website sind gerade fehlerhaft. Bitte versuch es später noch einmal.';
      case 'zeitlimit':
        return 'Die Website hat nicht rechtzeitig geantwortet. Bitte prüfe die Internetverbindung.';
      case 'netz':
        break;
    }
  }
  return 'Bitte prüfe die Internetverbindung.';
}

/** Only web addresses are opened from the document; anything else (javascript:, intent:, file:) is not. */
export function istWebAdresse(adresse: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(adresse.trim());
}
