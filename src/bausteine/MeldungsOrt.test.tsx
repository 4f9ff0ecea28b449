/*
 * Checks where the snack bar appears as sheets open and close. The first test renders a page with
 * an optional sheet and looks for the message inside or outside the `Modal`; the second works on
 * the list of places directly, without rendering.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Blatt } from '../navigation/Blatt';
import { theme } from '../theme/theme';
import { Meldungen } from './Meldungen';
import { MeldungsOrt } from './MeldungsOrt';

/**
 * The sheet is mounted and unmounted as a whole, so its place comes and goes with it.
 */
function App({ blatt }: { blatt: boolean }) {
  return (
    <PaperProvider theme={theme.appTheme('light')}>
      <Text>Seite</Text>
      {blatt ? (
        <Blatt sichtbar onSchliessen={() => undefined} titel="Aufgabe anlegen">
          <Text>Formular</Text>
        </Blatt>
      ) : null}
      <MeldungsOrt />
    </PaperProvider>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  Meldungen.verbergen();
});
afterEach(() => jest.useRealTimers());

describe('MeldungsOrt', () => {
  it('draws the message inside an open sheet, and at the root again once the sheet is gone', async () => {
    const ansicht = render(<App blatt={false} />);
    await act(async () => undefined);
    // `void` drops the returned id, as `act` expects a callback without a result.
    act(() => void Meldungen.zeigen('Bitte gib einen Titel ein.'));
    expect(screen.getAllByTestId('meldung')).toHaveLength(1);
    // No modal exists yet, so the one bar found must be at the root.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

    ansicht.rerender(<App blatt />);
    await act(async () => undefined);
    expect(screen.getAllByTestId('meldung')).toHaveLength(1);
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Bitte gib einen Titel ein.')).toBeTruthy();

    ansicht.rerender(<App blatt={false} />);
    await act(async () => undefined);
    expect(screen.getAllByTestId('meldung')).toHaveLength(1);
    // Only the root's place is left, so the sheet's has been removed.
    expect(Meldungen.orte.wert).toHaveLength(1);
  });

  it('the newest of several places draws, and a place that goes takes nothing else with it', () => {
    const a = Meldungen.ortAnmelden();
    const b = Meldungen.ortAnmelden();
    const c = Meldungen.ortAnmelden();
    expect(Meldungen.obersterOrt(Meldungen.orte.wert)).toBe(c.id);
    // Removing from the middle turns a, b, c into a, c, and c stays the newest.
    b.abmelden();
    expect(Meldungen.obersterOrt(Meldungen.orte.wert)).toBe(c.id);
    c.abmelden();
    expect(Meldungen.obersterOrt(Meldungen.orte.wert)).toBe(a.id);
    a.abmelden();
    expect(Meldungen.obersterOrt(Meldungen.orte.wert)).toBeNull();
  });
});
