import { Daten } from '../../../daten/Daten';
import type { Kind } from '../../../daten/Kind';
import type { Regeln } from '../../../daten/Regeln';
import { dialogOeffnen } from '../../../navigation/stapel';
import { pinDigest } from './elternPin';
import { PinDialog } from './PinDialog';

/**
 * Asks for a PIN (without removal) and saves it into `regeln` directly. Answers false when the
 * dialog was cancelled; a save error reaches the caller, and `regeln` keeps the new digest.
 */
export async function elternPinFestlegen(kind: Kind, regeln: Regeln): Promise<boolean> {
  const pin = await dialogOeffnen(PinDialog, {
    text: `Am Handy von ${kind.name} schützt die PIN die Einstellungen und das Deinstallieren. Am Sperrbildschirm könnt ihr das Handy damit unter „Für Eltern“ kurz freigeben.`,
    label: 'PIN (4–8 Ziffern)',
    entfernen: false,
  });
  if (pin === undefined || pin === '') return false;
  regeln.elternPin = await pinDigest(kind.id, pin);
  await Daten.regelnSpeichern(regeln);
  return true;
}
