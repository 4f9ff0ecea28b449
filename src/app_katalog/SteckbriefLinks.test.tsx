/*
 * Renders SteckbriefInhalt for a child with empty rules and checks which guidance links it offers
 * when one of the two base addresses is plain http. KatalogAdressen is swapped for test hosts
 * while the rest of the address code stays real, so the https check itself decides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Daten } from '../daten/Daten';
import { Regeln } from '../daten/Regeln';
import { paperEinstellungen } from '../theme/paperEinstellungen';
import { SteckbriefInhalt } from './SteckbriefInhalt';

// A misconfigured base address: the board's search must not be offered, the other one still is.
jest.mock('./adressen', () => {
  const echt = jest.requireActual<typeof import('./adressen')>('./adressen');
  return { ...echt, KatalogAdressen: { usk: 'http://usk.example', spieleratgeber: 'https://ratgeber.example' } };
});

jest.mock('../daten/Daten', () => ({
  Daten: { regeln: jest.fn(), regelnSpeichern: jest.fn(), appOkSetzen: jest.fn() },
}));

it('offers only links whose address is https', async () => {
  (Daten.regeln as jest.Mock).mockResolvedValue(
    Regeln.ausJson({ kind_id: 'k1', app_limits_minuten: {}, gesperrte_apps: [], sperrzeiten: [] }),
  );
  // Stubbed so that the press opens nothing outside the test and the address can be read from the
  // call.
  const oeffnen = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  render(
    <PaperProvider settings={paperEinstellungen}>
      <SteckbriefInhalt
        app="minecraft"
        info={null}
        kindId="k1"
        kindName="Mia"
        nachAenderung={() => {}}
        schliessen={() => {}}
      />
    </PaperProvider>,
  );
  // Lets the mocked promises settle inside act, so state updates that follow them are done before
  // the queries below.
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'USK' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Spieleratgeber NRW' }));
  expect(oeffnen).toHaveBeenCalledTimes(1);
  // The term is "Minecraft", not the key "minecraft" passed as app.
  expect(oeffnen).toHaveBeenCalledWith('https://ratgeber.example/?s=Minecraft');
});
