import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../bausteine/Meldungen';
import { Seitenstapel } from '../../navigation/Seitenstapel';
import { paperEinstellungen } from '../../theme/paperEinstellungen';
import { theme } from '../../theme/theme';

/** Renders inside the app's provider and page stack (sheets, dialogs, detail pages). */
export async function imStapel(element: ReactElement): Promise<void> {
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <Seitenstapel>{element}</Seitenstapel>
    </PaperProvider>,
  );
  await act(async () => undefined);
}

export async function tippen(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Presses the button with this accessible name. */
export async function knopfTippen(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** The text of the snack bar shown, or null. */
export function meldung(): string | null {
  return Meldungen.aktuell.wert?.text ?? null;
}

/** Presses the action ("Rückgängig") of the snack bar shown. */
export async function meldungsAktion(): Promise<void> {
  const jetzt = Meldungen.aktuell.wert;
  if (jetzt === null) throw new Error('keine Meldung');
  await act(async () => {
    Meldungen.aktionAusfuehren(jetzt.id);
  });
}

/** A promise with its resolve/reject handles. */
export function offen<T>(): { zusage: Promise<T>; fertig: (wert: T) => void; fehler: (e: unknown) => void } {
  let fertig: (wert: T) => void = () => undefined;
  let fehler: (e: unknown) => void = () => undefined;
  const zusage = new Promise<T>((ja, nein) => {
    fertig = ja;
    fehler = nein;
  });
  return { zusage, fertig, fehler };
}
