import { fehlerZeigen } from '../bausteine/fehlerZeigen';
import { Meldungen } from '../bausteine/Meldungen';
import { rueckgaengigZeigen } from '../bausteine/rueckgaengigZeigen';
import { mitternacht, naechsteMitternacht } from '../daten/datum';
import { datumText } from '../format/datumText';
import { dialogOeffnen } from '../navigation/stapel';
import { BestaetigenDialog } from './BestaetigenDialog';

export interface AusfuehrenOptionen {
  /** Offered as "Rückgängig"; after it ran the page refreshes. */
  rueckgaengig?: () => Promise<void>;
  /** False once the page that started the action is gone: then nothing is shown. */
  gezeigt?: () => boolean;
}

async function _refresh(aktualisieren: () => Promise<void>): Promise<void> {
  try {
    await aktualisieren();
  } catch (fehler) {
    console.debug('Nicht aktualisiert:', fehler);
  }
}

/** Shared steps of the lock and time actions. */
export const sperren = {
  /** The coming midnight: tomorrow's date at 00:00 local time. */
  _mitternacht(jetzt: Date = new Date()): Date {
    return naechsteMitternacht(jetzt);
  },

  /** "heute 24:00 Uhr", "18:30 Uhr" today, otherwise "Mo., 22.12. 07:00 Uhr". */
  zeitText(t: Date, jetzt: Date = new Date()): string {
    if (t.getTime() === naechsteMitternacht(jetzt).getTime()) return 'heute 24:00 Uhr';
    if (mitternacht(t).getTime() === mitternacht(jetzt).getTime()) return `${datumText.uhrzeit(t)} Uhr`;
    return `${datumText.tagKurzMitUhrzeit(t)} Uhr`;
  },

  /**
   * Runs `aktion`; on success shows `meldung` (with "Rückgängig" when an undo is given), on
   * failure only the error text – never a success or an undo. Refreshes in every case.
   * Answers whether the action succeeded.
   */
  async _ausfuehren(
    aktion: () => Promise<unknown>,
    meldung: string,
    aktualisieren: () => Promise<void>,
    optionen: AusfuehrenOptionen = {},
  ): Promise<boolean> {
    const gezeigt = optionen.gezeigt ?? (() => true);
    let erfolg = false;
    try {
      await aktion();
      erfolg = true;
    } catch (fehler) {
      if (gezeigt()) fehlerZeigen(fehler);
    }
    if (erfolg && gezeigt()) {
      const rueckgaengig = optionen.rueckgaengig;
      if (rueckgaengig === undefined) {
        Meldungen.zeigen(meldung);
      } else {
        // A failing undo is shown by rueckgaengigZeigen and skips the refresh.
        rueckgaengigZeigen(meldung, async () => {
          await rueckgaengig();
          await _refresh(aktualisieren);
        });
      }
    }
    await _refresh(aktualisieren);
    return erfolg;
  },

  /** Asks before resetting today's time; true only for an explicit "Zurücksetzen". */
  async _bestaetigen(text: string): Promise<boolean> {
    return (await dialogOeffnen(BestaetigenDialog, { text })) === true;
  },
};
