import type { AppInfo } from '../daten/AppInfo';
import { blattOeffnen } from '../navigation/stapel';
import { spaeter } from '../bausteine/spaeter';
import type { SteckbriefInhaltProps } from './SteckbriefInhalt';

// The profile sheet's code comes when the first profile is opened.
const SteckbriefInhalt = spaeter<SteckbriefInhaltProps>(
  () => import('./SteckbriefInhalt').then((m) => m.SteckbriefInhalt),
  { fehlerTitel: 'Steckbrief konnte nicht geladen werden.', platzhalter: 'nichts' },
);

/**
 * Opens the profile sheet of one app of a child over everything; resolves when it is closed.
 * `nachAenderung` runs after every change made in the sheet.
 */
export async function steckbriefZeigen(
  app: string,
  info: AppInfo | null | undefined,
  nachAenderung: () => void | Promise<void>,
  kindId: string,
  kindName: string,
): Promise<void> {
  // the sheet opens with its content; a failed load shows in it, with "Nochmal versuchen"
  await SteckbriefInhalt.vorladen().catch(() => undefined);
  await blattOeffnen(
    SteckbriefInhalt,
    { app, info: info ?? null, nachAenderung, kindId, kindName },
    { testID: 'steckbrief-blatt' },
  );
}
