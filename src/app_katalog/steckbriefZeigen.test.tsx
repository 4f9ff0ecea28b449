/*
 * Runs the profile sheet from opening to closing through the real navigation overlay, with only
 * the data layer mocked. The overlay is rendered first and shows the sheet once steckbriefZeigen
 * is called. Approving the app must save and notify the opener, and pressing beside the sheet must
 * end the promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Daten } from '../daten/Daten';
import { Regeln } from '../daten/Regeln';
import { Stapel } from '../navigation/stapel';
import { Ueberlagerung } from '../navigation/Ueberlagerung';
import { paperEinstellungen } from '../theme/paperEinstellungen';
import { steckbriefZeigen } from './steckbriefZeigen';

jest.mock('../daten/Daten', () => ({
  Daten: { regeln: jest.fn(), regelnSpeichern: jest.fn(), appOkSetzen: jest.fn() },
}));

// Keeps a sheet left open by a failed test from reaching the next one.
afterEach(() => Stapel._zuruecksetzen());

it('opens the profile as a sheet over everything, refreshes the opener after a change and ends when closed', async () => {
  (Daten.regeln as jest.Mock).mockResolvedValue(
    Regeln.ausJson({ kind_id: 'k1', app_limits_minuten: {}, gesperrte_apps: [], sperrzeiten: [] }),
  );
  (Daten.appOkSetzen as jest.Mock).mockResolvedValue(undefined);
  const nachAenderung = jest.fn();
  render(
    <PaperProvider settings={paperEinstellungen}>
      <Ueberlagerung />
    </PaperProvider>,
  );
  let fertig = false;
  await act(async () => {
    // Not awaited, because the promise settles only on closing and act would wait for it forever.
    void steckbriefZeigen('minecraft', null, nachAenderung, 'k1', 'Mia').then(() => (fertig = true));
  });
  expect(screen.getByTestId('steckbrief-blatt')).toBeTruthy();
  expect(screen.getByText('Minecraft')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Freigeben' }));
  await screen.findByText('Für Mia freigegeben – keine Hinweise mehr.');
  expect(Daten.appOkSetzen).toHaveBeenCalledWith('k1', 'minecraft', true);
  expect(nachAenderung).toHaveBeenCalledTimes(1);

  // The async act also lets the `then` above run, so `fertig` is set before it is checked.
  await act(async () => fireEvent.press(screen.getByTestId('steckbrief-blatt-daneben')));
  expect(screen.queryByTestId('steckbrief')).toBeNull();
  expect(fertig).toBe(true);
});
