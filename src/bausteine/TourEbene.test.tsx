/*
 * Runs the tour through its holder as the app does: `Tour.starten` sets the run, `TourHalter`
 * draws it, and the buttons are pressed by test ID. One test walks the steps forward and back, the
 * other tries the ways to leave early. `Tour` is shared by the tests, so each one has to leave it
 * ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { imStapel, tippen } from '../seiten/regeln/testHuelle';
import { Tour } from '../tour';
import { TourHalter } from './TourEbene';

afterEach(() => {
  // Ending a tour may change the state of a holder that is still mounted, hence the `act`.
  act(() => Tour.beenden());
  jest.restoreAllMocks();
});

describe('TourEbene', () => {
  it('walks through the four steps for the child and ends with "Los geht\'s"', async () => {
    const onBereich = jest.fn();
    await imStapel(<TourHalter />);
    await act(async () => Tour.starten('Mia', onBereich));
    expect(screen.getByText('Die Zeit von heute')).toBeTruthy();
    expect(screen.getByText(/wie lange Mia heute schon/)).toBeTruthy();
    expect(screen.getByText('1/4')).toBeTruthy();
    expect(screen.queryByTestId('tour-zurueck')).toBeNull();
    expect(onBereich).toHaveBeenCalledWith(0);
    await tippen('tour-weiter');
    await tippen('tour-weiter');
    // Two taps lead from index 0 to index 2; the step back then shows index 1, and two more taps
    // reach the last one, index 3.
    expect(screen.getByText('Unten im Menü')).toBeTruthy();
    await tippen('tour-zurueck');
    expect(screen.getByText('Aktuell')).toBeTruthy();
    await tippen('tour-weiter');
    await tippen('tour-weiter');
    expect(screen.getByText('Fertig!')).toBeTruthy();
    expect(screen.queryByTestId('tour-beenden')).toBeNull();
    expect(screen.getByTestId('tour-weiter')).toHaveTextContent("Los geht's");
    await tippen('tour-weiter');
    expect(screen.queryByTestId('tour')).toBeNull();
  });

  it('ends on "Tour beenden", on the close icon and on the back key', async () => {
    // Collects the back key handlers, as there is no real key to press here. The spy has to be in
    // place before a tour starts, because the layer registers its handler on mounting.
    const zurueck: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, f) => {
      zurueck.push(f as () => boolean);
      return { remove: jest.fn() };
    });
    await imStapel(<TourHalter />);
    await act(async () => Tour.starten('Mia', () => undefined));
    await tippen('tour-beenden');
    expect(screen.queryByTestId('tour')).toBeNull();
    await act(async () => Tour.starten('Mia', () => undefined));
    await act(async () => fireEvent.press(screen.getByLabelText('Tour beenden')));
    expect(screen.queryByTestId('tour')).toBeNull();
    await act(async () => Tour.starten('Mia', () => undefined));
    expect(screen.getByTestId('tour')).toBeTruthy();
    let erledigt = false;
    await act(async () => {
      // Each of the three tours registered a handler of its own, so the newest one is called.
      erledigt = zurueck[zurueck.length - 1]?.() ?? false;
    });
    // True tells Android that the press is used up and must not reach the page below.
    expect(erledigt).toBe(true);
    expect(screen.queryByTestId('tour')).toBeNull();
  });
});
