/*
 * Presses the Android back key on the mounted shell and checks who answers it: a page or dialog on
 * top, then the area, and last the app itself. Each case starts on "Heute" and moves to the
 * reports area before the first press. The spied exitApp shows whether a press went past the
 * handlers. Because the page stack is shared module state, it is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import { dialogOeffnen, seiteOeffnen, Stapel, type Geoeffnet } from '../../navigation/stapel';
import { imStapel } from '../regeln/testHuelle';
import { HuelleMitBereich, testKind } from './testHuelle';

// The phone's back key as on Android, whichever platform jest runs as.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// jest lifts these mocks above the imports, so the factory fetches Text itself instead of using
// the imported one.
jest.mock('../uebersicht/UebersichtSeite', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { UebersichtSeite: () => <T>Heute-Bereich</T> };
});
jest.mock('../berichte/BerichteSeite', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BerichteSeite: () => <T>Berichte-Bereich</T> };
});

const MIA = testKind('a', 'Mia');

function Detail({ schliessen }: Geoeffnet<void>) {
  return <Text onPress={() => schliessen()}>Detailseite</Text>;
}

function Frage({ schliessen }: Geoeffnet<void>) {
  return (
    <DialogRahmen titel="Wirklich?" onAbbruch={() => schliessen()}>
      <Text>Frage offen</Text>
    </DialogRahmen>
  );
}

let verlassen: jest.SpyInstance;

beforeEach(() => {
  Stapel._zuruecksetzen();
  verlassen = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Sends the event the Android BackHandler listens for. It asks its handlers from the newest to the
 * oldest and calls exitApp when none returns true.
 */
async function zurueck() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/**
 * The test renderer does no layout, so the bar is told its width by hand before the tap.
 */
async function zuBerichten() {
  fireEvent(screen.getByTestId('bereich-leiste'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('bereich-berichte'));
  });
  expect(await screen.findByText('Berichte-Bereich')).toBeTruthy();
}

describe('Android back key in the shell', () => {
  it('goes from another area to "Heute" first, and leaves the app from "Heute"', async () => {
    await imStapel(<HuelleMitBereich kind={MIA} />);
    await zuBerichten();
    await zurueck();
    expect(screen.getByText('Heute-Bereich')).toBeTruthy();
    expect(verlassen).not.toHaveBeenCalled();
    await zurueck();
    expect(verlassen).toHaveBeenCalledTimes(1);
  });

  // Two presses per case: the first only removes what lies on top, the second changes the area
  // from reports to "Heute". exitApp would need a third.
  it.each([
    ['a page', 'Detailseite', () => void seiteOeffnen(Detail, {})],
    ['a dialog', 'Frage offen', () => void dialogOeffnen(Frage, {})],
  ])('closes %s open on top first and keeps the area', async (_art, text, oeffnen) => {
    await imStapel(<HuelleMitBereich kind={MIA} />);
    await zuBerichten();
    await act(async () => oeffnen());
    expect(await screen.findByText(text)).toBeTruthy();
    await zurueck();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Berichte-Bereich')).toBeTruthy();
    await zurueck();
    expect(screen.getByText('Heute-Bereich')).toBeTruthy();
    expect(verlassen).not.toHaveBeenCalled();
  });
});
