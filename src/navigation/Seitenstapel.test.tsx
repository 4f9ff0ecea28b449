/*
 * Exercises pages, dialogs and sheets through a rendered page stack, from opening to the result
 * their opener receives. Small components stand in as content and close themselves through the
 * `schliessen` prop; other closings come from the back key, a tap beside or the stack itself.
 * `oeffnen` starts an opening and exposes its pending result, so a test can check both what is on
 * screen and what the opener has heard. Back key listeners are collected in a shared array that is
 * emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Modal, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { theme } from '../theme/theme';
import { DialogRahmen } from './DialogRahmen';
import { Seitenstapel } from './Seitenstapel';
import { blattOeffnen, dialogOeffnen, navigationRef, seiteOeffnen, Stapel, type Geoeffnet } from './stapel';

// Reports every font as loaded, so rendering does not depend on font files.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Zurueck = Parameters<typeof BackHandler.addEventListener>[1];
const ZURUECK = { type: 'hardwareBackPress', timeStamp: 0 };
const zurueckHoerer: Zurueck[] = [];

/** The Android back key: the most recently added listener first, as the platform does. */
function zurueckTaste(): boolean {
  // Iterates over a reversed copy, because a listener may remove itself from the array while it
  // runs. The first one to return true consumes the key press, and older listeners are not asked.
  for (const hoerer of [...zurueckHoerer].reverse()) if (hoerer(ZURUECK)) return true;
  return false;
}

beforeEach(() => {
  // Emptied in place, since the mock and `zurueckTaste` share this one array.
  zurueckHoerer.length = 0;
  // Records listeners instead of registering them. `remove` has to work as well, or listeners of
  // closed pages and dialogs would still answer the key.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, hoerer) => {
    zurueckHoerer.push(hoerer);
    return {
      remove: () => {
        const i = zurueckHoerer.indexOf(hoerer);
        if (i >= 0) zurueckHoerer.splice(i, 1);
      },
    };
  });
  Stapel._zuruecksetzen();
});

function Detail({ wert, schliessen }: { wert: string } & Geoeffnet<number>) {
  return (
    <View>
      <Text>Detail {wert}</Text>
      <Button onPress={() => schliessen(42)} testID="detail-fertig">
        Fertig
      </Button>
    </View>
  );
}

/**
 * Tells its two endings apart by value: the button gives true, while dismissing the frame closes
 * with no argument and so gives undefined.
 */
function Frage({ schliessen }: Geoeffnet<boolean>) {
  return (
    <DialogRahmen
      titel="Wirklich?"
      onAbbruch={() => schliessen()}
      aktionen={
        <Button onPress={() => schliessen(true)} testID="frage-ja">
          Ja
        </Button>
      }
    />
  );
}

function Auswahl({ schliessen }: Geoeffnet<string>) {
  return (
    <Button onPress={() => schliessen('b')} testID="auswahl-b">
      B
    </Button>
  );
}

async function zeigen() {
  render(
    <PaperProvider theme={theme.appTheme('light')}>
      <Seitenstapel>
        <Text testID="heim">Heim</Text>
      </Seitenstapel>
    </PaperProvider>,
  );
  // An empty async `act` lets the state updates that follow the first render settle before a test
  // goes on.
  await act(async () => undefined);
}

/**
 * Returns a getter instead of the opener's promise: that promise settles only on closing, so
 * waiting for it here would block the test. The getter gives 'offen' until then, which keeps a
 * pending result apart from an answer of undefined.
 */
async function oeffnen<T>(oeffner: () => Promise<T>): Promise<{ ergebnis: () => T | 'offen' }> {
  let wert: T | 'offen' = 'offen';
  await act(async () => {
    void oeffner().then((e) => (wert = e));
  });
  return { ergebnis: () => wert };
}

describe('Seitenstapel', () => {
  it('shows the home page', async () => {
    await zeigen();
    expect(screen.getByTestId('heim')).toBeTruthy();
  });

  it('a page opened on top hands its result to the opener and leaves the stack', async () => {
    await zeigen();
    const offen = await oeffnen(() => seiteOeffnen(Detail, { wert: 'x' }, { titel: 'Details' }));
    expect(screen.getByText('Detail x')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Start', 'Seite']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-fertig'));
    });
    expect(offen.ergebnis()).toBe(42);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Start']);
  });

  // Neither way back calls the page's own `schliessen`, so the stack itself must settle the
  // opener's promise.
  it.each([
    ['the Android back key', () => zurueckTaste()],
    ['going back in the stack', () => navigationRef.goBack()],
  ])('%s closes the top page with undefined', async (_name, zurueck) => {
    await zeigen();
    const unten = await oeffnen(() => seiteOeffnen(Detail, { wert: 'unten' }));
    const oben = await oeffnen(() => seiteOeffnen(Detail, { wert: 'oben' }));
    await act(async () => {
      zurueck();
    });
    // Only the top page may be answered. The two routes left are the home page and the lower page.
    expect(oben.ergebnis()).toBeUndefined();
    expect(unten.ergebnis()).toBe('offen');
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
  });

  it('closing twice hands over only the first result', async () => {
    // Keeps the prop outside the component, so the test can call it twice in a row without a
    // button.
    let schliessen: ((e?: number) => void) | null = null;
    function Zweimal(props: Geoeffnet<number>) {
      schliessen = props.schliessen;
      return <Text>Zweimal</Text>;
    }
    await zeigen();
    const unten = await oeffnen(() => seiteOeffnen(Detail, { wert: 'unten' }));
    const offen = await oeffnen(() => seiteOeffnen(Zweimal, {}));
    // If the second call also took a page off the stack, it would close the lower one; that is why
    // a page lies underneath.
    await act(async () => {
      schliessen?.(1);
      schliessen?.(2);
    });
    expect(offen.ergebnis()).toBe(1);
    // the page below stays
    expect(unten.ergebnis()).toBe('offen');
    expect(screen.getByText('Detail unten')).toBeTruthy();
  });

  it('a dialog answers with its button, and with undefined on the back key', async () => {
    await zeigen();
    const erst = await oeffnen(() => dialogOeffnen(Frage, {}));
    expect(screen.getByText('Wirklich?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('frage-ja'));
    });
    expect(erst.ergebnis()).toBe(true);
    expect(screen.queryByText('Wirklich?')).toBeNull();

    // Opened a second time, which also shows that the first answer left nothing behind that blocks
    // a new dialog.
    const dann = await oeffnen(() => dialogOeffnen(Frage, {}));
    await act(async () => {
      // True means that the dialog consumed the key, so the press does not travel on to the
      // platform.
      expect(zurueckTaste()).toBe(true);
    });
    expect(dann.ergebnis()).toBeUndefined();
    expect(screen.queryByText('Wirklich?')).toBeNull();
  });

  // A native modal reports the back key through its `onRequestClose`, so the last row fires that
  // event on the `Modal` instead of using the collected listeners. The tap uses the sheet's test
  // id with `-daneben` added, the area beside it.
  it.each<[string, string | undefined, () => void]>([
    ['its own button', 'b', () => fireEvent.press(screen.getByTestId('auswahl-b'))],
    ['a tap beside it', undefined, () => fireEvent.press(screen.getByTestId('wahl-daneben'))],
    ['the Android back key', undefined, () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('a sheet closes by %s', async (_name, erwartet, schliessen) => {
    await zeigen();
    const offen = await oeffnen(() => blattOeffnen(Auswahl, {}, { titel: 'Wählen', testID: 'wahl' }));
    expect(screen.getByText('Wählen')).toBeTruthy();
    await act(async () => {
      schliessen();
    });
    expect(offen.ergebnis()).toBe(erwartet);
    expect(screen.queryByTestId('wahl')).toBeNull();
  });

  // Mixes a page and a dialog, so that both kinds must be closed and answered by the one call.
  it('closing everything answers every opener with undefined', async () => {
    await zeigen();
    const seite = await oeffnen(() => seiteOeffnen(Detail, { wert: 'x' }));
    const dialog = await oeffnen(() => dialogOeffnen(Frage, {}));
    await act(async () => Stapel.allesSchliessen());
    expect(seite.ergebnis()).toBeUndefined();
    expect(dialog.ergebnis()).toBeUndefined();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Start']);
    expect(screen.queryByText('Wirklich?')).toBeNull();
  });

  // The changed `key` makes React discard the old stack component and mount a new one, so the open
  // page survives only if its entry is kept outside the component.
  it('built anew (theme switch), it keeps its pages', async () => {
    const { rerender } = render(
      <PaperProvider theme={theme.appTheme('light')}>
        <Seitenstapel key="hell">
          <Text>Heim</Text>
        </Seitenstapel>
      </PaperProvider>,
    );
    await act(async () => undefined);
    const offen = await oeffnen(() => seiteOeffnen(Detail, { wert: 'bleibt' }));
    rerender(
      <PaperProvider theme={theme.appTheme('dark')}>
        <Seitenstapel key="dunkel">
          <Text>Heim</Text>
        </Seitenstapel>
      </PaperProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Detail bleibt')).toBeTruthy();
    // The rebuild must not count as closing the page.
    expect(offen.ergebnis()).toBe('offen');
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-fertig'));
    });
    // The promise from before the rebuild is still the one that gets the result.
    expect(offen.ergebnis()).toBe(42);
  });
});
