import type { AppInfo } from '../daten/AppInfo';
import { blattOeffnen } from '../navigation/stapel';
import { SteckbriefInhalt } from './SteckbriefInhalt';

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
  await blattOeffnen(
    SteckbriefInhalt,
    { app, info: info ?? null, nachAenderung, kindId, kindName },
    { testID: 'steckbrief-blatt' },
  );
}
