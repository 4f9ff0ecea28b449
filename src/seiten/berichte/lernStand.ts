import { letzteDaten, type LadeStand } from '../../bausteine/ladeStand';
import { lernSerie, lernWocheAus, type LernModul } from '../../daten/LernModul';
import { rueckblickText } from './lernAuswertung';

// The reports page reads the last 30 days of learning once; the review and the streak each decide here
// what that read, loading or failed, means for them.

export type RueckblickAnzeige =
  | { art: 'laedt' }
  /** Which of the two reads a retry has to repeat. */
  | { art: 'fehler'; fehler: unknown; textNochmal: boolean; lernenNochmal: boolean }
  | { art: 'fertig'; text: string };

/**
 * The review needs its text and the week's modules; a failed read without an earlier answer is its
 * error. A failed refresh of the history keeps the modules it had.
 */
export function rueckblickAnzeige(
  text: LadeStand<string>,
  lernen: LadeStand<readonly LernModul[]>,
  jetzt: Date,
): RueckblickAnzeige {
  const t = letzteDaten(text);
  const module = letzteDaten(lernen);
  if (t !== undefined && module !== undefined)
    return { art: 'fertig', text: rueckblickText(t, lernWocheAus(module, jetzt)) };
  const textFehler = text.art === 'fehler' && t === undefined ? text : null;
  const lernFehler = lernen.art === 'fehler' && module === undefined ? lernen : null;
  const fehler = textFehler ?? lernFehler;
  if (fehler === null) return { art: 'laedt' };
  return { art: 'fehler', fehler: fehler.fehler, textNochmal: textFehler !== null, lernenNochmal: lernFehler !== null };
}

/** The streak in days from the page's read; loading or failed gives 0, so no line shows. */
export function serieAus(lernen: LadeStand<readonly LernModul[]>, jetzt: Date): number {
  return lernen.art === 'fertig' ? lernSerie(lernen.daten, jetzt) : 0;
}
