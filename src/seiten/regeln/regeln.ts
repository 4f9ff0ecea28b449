import { blattOeffnen } from '../../navigation/stapel';
import { elternPinFestlegen } from './pin/elternPinFestlegen';
import { TageslimitAuswahl } from './TageslimitAuswahl';

/**
 * Shows the daily-limit chooser for a child. Answers minutes, -1 for "no limit", or undefined
 * when the sheet was dismissed. Also used by the first-steps card of the today page.
 */
function tageslimitAuswahl(name: string, aktuell: number | null): Promise<number | undefined> {
  return blattOeffnen(TageslimitAuswahl, { name, aktuell }, { testID: 'tageslimit-auswahl' });
}

/** Free functions of the rules page that other pages use (the first-steps card of the today page). */
export const regeln = { tageslimitAuswahl, elternPinFestlegen };
