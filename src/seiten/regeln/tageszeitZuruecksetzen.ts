/*
 * Lets a parent give back today's screen time of a child. The question comes first, then the reset
 * through Daten, then the message, and the reload comes last so that the page shows the state
 * after the reset.
 */
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Meldungen } from '../../bausteine/Meldungen';
import { Daten } from '../../daten/Daten';
import { dialogOeffnen } from '../../navigation/stapel';
import { FrageDialog } from './FrageDialog';
import type { RegelnStand } from './RegelnStand';
import { zurueckgesetztText, zuruecksetzenFrage } from './tageslimit';

/** Asks, resets today's counted time, reports and reloads the page either way. */
export async function heutigeZeitZuruecksetzen(stand: RegelnStand): Promise<void> {
  const name = stand.kind.name;
  const frage = zuruecksetzenFrage(name);
  const ja = await dialogOeffnen(FrageDialog, {
    ...frage,
    bestaetigen: 'Zurücksetzen',
    testID: 'zuruecksetzen-dialog',
  });
  // Only an explicit yes goes on; a dismissed dialog ends here, without a reload.
  if (ja !== true) return;
  try {
    await Daten.tageszeitZuruecksetzen(stand.kind.id);
    if (stand.gezeigt) Meldungen.zeigen(zurueckgesetztText(name));
  } catch (fehler) {
    if (stand.gezeigt) fehlerZeigen(fehler);
  }
  await stand._laden();
}
