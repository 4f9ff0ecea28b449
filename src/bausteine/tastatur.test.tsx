/*
 * Checks that a focused input keeps clear of the on-screen keyboard, by rendering real sheets,
 * dialogs and pages against a faked keyboard height and adding up the space below the input.
 * `tastaturZeigen` sets the height that the mocked `useKeyboardState` reports, `zeigen` renders
 * with the theme, and `hubVon` sums the lift. The height has to be set before rendering, because
 * changing the mock does not make a mounted component render again. The last group checks the
 * arithmetic of `untenFrei` and `dialogInhaltHoehe` without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView, useKeyboardState } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { Support } from '../daten/Support';
import { Blatt } from '../navigation/Blatt';
import { DialogRahmen } from '../navigation/DialogRahmen';
import { Seitenstapel } from '../navigation/Seitenstapel';
import { blattOeffnen, Stapel } from '../navigation/stapel';
import { WunschFormular } from '../seiten/aufgaben/WunschFormular';
import { AnmeldeSeite } from '../seiten/anmelden/AnmeldeSeite';
import { GespraechSeite } from '../seiten/support/GespraechSeite';
import { theme } from '../theme/theme';
import { Eingabe } from './Eingabe';
import { dialogInhaltHoehe, untenFrei } from './tastatur';
import { ABSTAND_ZUR_TASTATUR } from './TastaturSpalte';
import { UhrzeitDialog } from './UhrzeitDialog';

// The library's own jest mock, with the scrolling column as a component of its own so it can be found.
jest.mock('react-native-keyboard-controller', () => {
  // Jest hoists this factory above the imports, so it fetches what it needs through
  // `requireActual` instead of using imported names.
  const mock = jest.requireActual<Record<string, unknown>>('react-native-keyboard-controller/jest');
  const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
  // Passes its props on to a plain `ScrollView`, so the children still render while `bottomOffset`
  // can be read off this component.
  const KeyboardAwareScrollView = (props: object) => <ScrollView {...props} />;
  return { ...mock, KeyboardAwareScrollView };
});

/** Keyboard of a phone in portrait: 320 of 915 points. */
const TASTATUR = 320;
/** The gesture bar's inset from the safe-area mock. */
const UNTEN = 0;

function tastaturZeigen(hoehe: number) {
  // The hook is called with a selector, so the fake applies it to a full state object; a height of
  // 0 also reports the keyboard as hidden.
  jest.mocked(useKeyboardState).mockImplementation(((auswahl: (s: object) => unknown) =>
    auswahl({
      isVisible: hoehe > 0,
      height: hoehe,
      duration: 0,
      timestamp: 0,
      target: 0,
      type: 'default',
      appearance: 'default',
    })) as never);
}

// The page stack and the keyboard height outlive a single test, so both go back to their starting
// state along with the spies.
afterEach(() => {
  Stapel._zuruecksetzen();
  tastaturZeigen(0);
  jest.restoreAllMocks();
});

/**
 * How far the element is lifted from the bottom of what it is anchored to: the bottom paddings and
 * margins of it and every view around it.
 */
function hubVon(testID: string): number {
  let hub = 0;
  for (let knoten = screen.getByTestId(testID) as typeof screen.root | null; knoten; knoten = knoten.parent) {
    // Only host elements, whose type is a string, are counted: a component often hands its style
    // down to the host element, and counting both would add one padding twice.
    if (typeof knoten.type !== 'string') continue;
    const stil = StyleSheet.flatten(knoten.props.style as ViewStyle | undefined) ?? {};
    // Only numeric `paddingBottom` and `marginBottom` count; shorthands such as `padding` add
    // nothing. A view padded by 320 around one with a margin of 24 gives 344.
    for (const wert of [stil.paddingBottom, stil.marginBottom]) if (typeof wert === 'number') hub += wert;
  }
  return hub;
}

async function zeigen(element: ReactElement) {
  render(<PaperProvider theme={theme.appTheme('light')}>{element}</PaperProvider>);
  // Lets promises that are already settled, such as the mocked message load, take effect before
  // anything is measured.
  await act(async () => undefined);
}

/**
 * Test label, builder and test id of the input to measure. The builders run inside the test, once
 * the keyboard height and the spies are in place.
 */
const ARTEN: [string, () => ReactElement, string][] = [
  [
    'a sheet',
    () => (
      <Blatt sichtbar onSchliessen={() => undefined} titel="Neue Aufgabe">
        <Eingabe label="Aufgabe" value="" onChangeText={() => undefined} testID="feld" />
      </Blatt>
    ),
    'feld',
  ],
  [
    'a dialog with a text field',
    () => (
      <DialogRahmen titel="Familie beitreten" onAbbruch={() => undefined}>
        <Eingabe label="Einladungscode" value="" onChangeText={() => undefined} testID="feld" />
      </DialogRahmen>
    ),
    'feld',
  ],
  [
    'the time dialog',
    () => (
      <UhrzeitDialog
        visible
        label="Beginn"
        hours={7}
        minutes={30}
        onDismiss={() => undefined}
        onConfirm={() => undefined}
      />
    ),
    'uhrzeit-dialog-minute',
  ],
  [
    'the support chat composer',
    () => (
      <Seitenstapel>
        <GespraechSeite benutzerId="U1" alsTeam={false} schliessen={() => undefined} />
      </Seitenstapel>
    ),
    'gespraech-eingabe',
  ],
];

describe('the focused input stays above the keyboard', () => {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The chat page gets an empty conversation and a subscription that delivers nothing, so it
    // renders without a backend.
    jest.spyOn(Support, 'nachrichten').mockResolvedValue([]);
    jest.spyOn(Support, 'gelesen').mockResolvedValue();
    jest.spyOn(Support, 'neueNachrichten').mockReturnValue(() => undefined);
  });

  it.each(ARTEN)(
    '%s rises by at least the keyboard height, and sinks back when it hides',
    async (_art, bauen, feld) => {
      tastaturZeigen(TASTATUR);
      await zeigen(bauen());
      expect(hubVon(feld)).toBeGreaterThanOrEqual(TASTATUR);
      // Renders afresh for the hidden keyboard. The second bound shows that the lift came from the
      // keyboard and not from a fixed padding of 320 or more.
      screen.unmount();
      tastaturZeigen(0);
      await zeigen(bauen());
      expect(hubVon(feld)).toBeLessThan(TASTATUR);
    },
  );

  it('a sheet whose form used to pad itself rises once, not twice', async () => {
    tastaturZeigen(TASTATUR);
    await zeigen(
      <Seitenstapel>
        <Text>Heute</Text>
      </Seitenstapel>,
    );
    await act(async () => {
      void blattOeffnen(WunschFormular, { kindId: 'k1', wunsch: { id: null, titel: '', symbol: '🎁', preis: 10 } });
    });
    const hub = hubVon('wunsch-titel');
    expect(hub).toBeGreaterThanOrEqual(TASTATUR);
    // Padding by the keyboard twice would give at least 640; the upper bound leaves less than 320
    // for ordinary spacing.
    expect(hub).toBeLessThan(2 * TASTATUR);
  });

  it('the sign-in column scrolls the focused field into view with room to the keyboard', async () => {
    await zeigen(<AnmeldeSeite />);
    const spalte = screen.UNSAFE_getByType(KeyboardAwareScrollView);
    // Nothing is really laid out or scrolled here, so the distance handed to the scrolling column
    // is checked instead of a position.
    expect(spalte.props.bottomOffset).toBe(ABSTAND_ZUR_TASTATUR);
    expect(screen.getByTestId('anmelden-passwort')).toBeTruthy();
  });
});

describe('room at the bottom', () => {
  it.each([
    [0, 24, 24],
    [TASTATUR, 24, TASTATUR],
    [TASTATUR, UNTEN, TASTATUR],
  ])('keyboard %i over an inset of %i leaves %i', (tastatur, unten, erwartet) => {
    expect(untenFrei(tastatur, unten)).toBe(erwartet);
  });

  // Without a keyboard 915 * 0.62 = 567.3; with it (915 - 320) * 0.55 = 327.25; in the last row
  // 100 * 0.55 = 55 is raised to the minimum of 120.
  it.each([
    [915, 0, 567.3],
    [915, TASTATUR, 327.25],
    [500, 400, 120],
  ])('a tall dialog in a window of %i with a keyboard of %i scrolls within %d', (fenster, tastatur, hoehe) => {
    expect(dialogInhaltHoehe(fenster, tastatur)).toBeCloseTo(hoehe);
  });
});
