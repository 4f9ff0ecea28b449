import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../bausteine/Meldungen';
import { Stapel } from '../navigation/stapel';
import { Ueberlagerung } from '../navigation/Ueberlagerung';
import { paperEinstellungen } from '../theme/paperEinstellungen';
import { theme } from '../theme/theme';

// Test helpers for cards that open sheets and dialogs over themselves.

/** Lets the pending promises and their renders finish. */
export const flush = () => act(async () => undefined);

/** Renders inside the app's provider with the layer for sheets and dialogs, then lets the loads finish. */
export async function mitUeberlagerung(element: ReactElement): Promise<void> {
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      {element}
      <Ueberlagerung />
    </PaperProvider>,
  );
  await flush();
}

export async function tippen(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** No sheet, dialog or snack bar left over from the test before. */
export function ueberlagerungLeeren(): void {
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
}
