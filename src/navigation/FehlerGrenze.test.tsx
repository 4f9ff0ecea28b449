/*
 * Renders the page stack inside FehlerGrenze and lets a page throw, once as an opened page and
 * once as the home page. The flag `kaputt` decides on each render whether that page throws, so a
 * test can heal it between the crash and the retry. Reports are checked through two spies, one on
 * console.error and one on AbsturzMelder.melden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AbsturzMelder } from '../absturzMelder';
import { theme } from '../theme/theme';
import { FehlerGrenze } from './FehlerGrenze';
import { Seitenstapel } from './Seitenstapel';
import { navigationRef, seiteOeffnen, Stapel, type Geoeffnet } from './stapel';

// Fonts count as loaded from the start, so rendering does not wait for them; the rest of expo-font
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let kaputt = true;

/** A page that throws while it renders as long as `kaputt` is set. */
function KaputteSeite(_props: Geoeffnet<undefined>) {
  if (kaputt) throw new Error('Liste ist undefined');
  return <Text>Seite heil</Text>;
}

let fehlerAusgabe: jest.SpyInstance;
let melden: jest.SpyInstance;

beforeEach(() => {
  kaputt = true;
  Stapel._zuruecksetzen();
  // Silences the console and also collects the calls that berichte() reads. The spy on melden
  // below has no replacement, so the real method still runs.
  fehlerAusgabe = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  melden = jest.spyOn(AbsturzMelder, 'melden');
});

afterEach(() => {
  fehlerAusgabe.mockRestore();
  melden.mockRestore();
});

function zeigen(heim = <Text testID="heim">Heim</Text>) {
  render(
    <PaperProvider theme={theme.appTheme('light')}>
      <FehlerGrenze>
        <Seitenstapel>{heim}</Seitenstapel>
      </FehlerGrenze>
    </PaperProvider>,
  );
}

/** What the boundary itself wrote, apart from React's own report. */
function berichte(): string[] {
  // React logs the same error through console.error, so only texts with the boundary's own prefix
  // count.
  return fehlerAusgabe.mock.calls
    .map((aufruf) => String(aufruf[0]))
    .filter((text) => text.startsWith('Seite abgestürzt'));
}

describe('FehlerGrenze', () => {
  it('a page that throws shows the error page and reports the error with its components', async () => {
    zeigen();
    await act(async () => undefined);
    // Starts as a value other than undefined, because undefined is the very result a closed page
    // hands to its opener.
    let ergebnis: unknown = 'offen';
    await act(async () => {
      // Not awaited: the promise settles only when the page closes, which happens with the button
      // press further down.
      void seiteOeffnen(KaputteSeite, {}).then((e) => (ergebnis = e));
    });
    expect(screen.getByText('Da ist etwas schiefgelaufen.')).toBeTruthy();
    expect(screen.queryByTestId('heim')).toBeNull();
    const [bericht, ...mehr] = berichte();
    expect(mehr).toEqual([]);
    expect(bericht).toContain('Error: Liste ist undefined');
    expect(bericht).toMatch(/Komponenten:[\s\S]*KaputteSeite/);
    // and to the crash reports, once
    expect(melden).toHaveBeenCalledTimes(1);
    expect(melden).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Liste ist undefined' }),
      expect.stringMatching(/KaputteSeite/),
    );

    // The page that threw is closed: its opener hears undefined and the home page comes back.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    });
    expect(ergebnis).toBeUndefined();
    expect(screen.getByTestId('heim')).toBeTruthy();
    // `kaputt` is still true here, so the home page can only return because the throwing page has
    // left the routes.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Start']);
  });

  it('"Nochmal versuchen" builds the page area anew, so a page that throws no more is shown', async () => {
    // The home page itself throws here, so there is no opened page to close and the retry has to
    // render the same component again.
    zeigen(<KaputteSeite schliessen={() => undefined} />);
    await act(async () => undefined);
    expect(screen.getByTestId('absturz-seite')).toBeTruthy();
    // Changing the flag renders nothing by itself; the press that follows does.
    kaputt = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    });
    expect(screen.getByText('Seite heil')).toBeTruthy();
    expect(screen.queryByTestId('absturz-seite')).toBeNull();
  });
});
