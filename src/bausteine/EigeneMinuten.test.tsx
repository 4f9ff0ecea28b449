/*
 * Tests the stepper in two layers. The pure functions are checked with tables of values around the
 * bounds 5 and 240, then the rendered component is pressed through its test ids to show that
 * buttons, value and confirm text follow the same rules.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { paperEinstellungen } from '../theme/paperEinstellungen';
import { theme } from '../theme/theme';
import {
  EigeneMinuten,
  minusMoeglich,
  minutenBegrenzen,
  minutenKnopfText,
  minutenNach,
  plusMoeglich,
} from './EigeneMinuten';

describe('stepper decisions (step 5, maximum 240)', () => {
  // Besides plain steps, the table covers values off the grid of five: 238 + 5 = 243 is cut to
  // 240, and 7 − 5 = 2 is raised to 5.
  it.each<[number, 1 | -1, number]>([
    [10, -1, 5],
    [5, -1, 5],
    [10, 1, 15],
    [235, 1, 240],
    [240, 1, 240],
    [238, 1, 240],
    [7, -1, 5],
  ])('%p pressed %p gives %p', (wert, richtung, erwartet) => {
    expect(minutenNach(wert, richtung, 5, 240)).toBe(erwartet);
  });

  // At each bound just one direction is closed, and one step inside it both are open.
  it.each([
    [5, false, true],
    [10, true, true],
    [235, true, true],
    [240, true, false],
  ])('at %p minus is %p and plus %p', (wert, minus, plus) => {
    expect(minusMoeglich(wert, 5)).toBe(minus);
    expect(plusMoeglich(wert, 240)).toBe(plus);
  });

  it('clamps a start outside the bounds', () => {
    expect([minutenBegrenzen(0, 5, 240), minutenBegrenzen(300, 5, 240), minutenBegrenzen(10, 5, 240)]).toEqual([
      5, 240, 10,
    ]);
  });

  it.each([
    [10, 'Schenken', '10\u00A0Min. schenken'],
    [240, 'Abziehen', '240\u00A0Min. abziehen'],
    [15, 'Erlauben', '15\u00A0Min. erlauben'],
  ])('button text for %p and %p', (minuten, label, text) => {
    expect(minutenKnopfText(minuten, label)).toBe(text);
  });
});

describe('EigeneMinuten', () => {
  // The Paper provider supplies the theme for the library's Tooltip around the buttons. The
  // returned mock stands for closing the sheet and receives the confirmed minutes.
  function zeigen(start = 10, maximum = 240) {
    const schliessen = jest.fn();
    render(
      <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
        <EigeneMinuten label="Schenken" maximum={maximum} start={start} schritt={5} schliessen={schliessen} />
      </PaperProvider>,
    );
    return schliessen;
  }
  const wert = () => screen.getByTestId('eigene-minuten');
  // A missing accessibility state counts as enabled, since only an explicit true passes.
  const deaktiviert = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

  // Two presses of plus lead from 10 over 15 to 20, and the confirm button must name and pass on
  // that same value.
  it('starts at the start value and confirms with the chosen minutes', () => {
    const schliessen = zeigen();
    expect(wert()).toHaveTextContent('10\u00A0Min.');
    fireEvent.press(screen.getByTestId('eigene-minuten-plus'));
    fireEvent.press(screen.getByTestId('eigene-minuten-plus'));
    expect(wert()).toHaveTextContent('20\u00A0Min.');
    expect(screen.getByTestId('eigene-minuten-ok')).toHaveTextContent('20\u00A0Min. schenken');
    fireEvent.press(screen.getByTestId('eigene-minuten-ok'));
    expect(schliessen).toHaveBeenCalledWith(20);
  });

  // One press reaches the bound; the second goes to the disabled button and must leave the value
  // at 5.
  it('cannot go below 5: minus is disabled there', () => {
    zeigen();
    expect(deaktiviert('eigene-minuten-minus')).toBe(false);
    fireEvent.press(screen.getByTestId('eigene-minuten-minus'));
    expect(wert()).toHaveTextContent('5\u00A0Min.');
    expect(deaktiviert('eigene-minuten-minus')).toBe(true);
    fireEvent.press(screen.getByTestId('eigene-minuten-minus'));
    expect(wert()).toHaveTextContent('5\u00A0Min.');
  });

  // Starts one step below the maximum, so a single press reaches it.
  it('cannot go above 240: plus is disabled there', () => {
    zeigen(235);
    fireEvent.press(screen.getByTestId('eigene-minuten-plus'));
    expect(wert()).toHaveTextContent('240\u00A0Min.');
    expect(deaktiviert('eigene-minuten-plus')).toBe(true);
    fireEvent.press(screen.getByTestId('eigene-minuten-plus'));
    expect(wert()).toHaveTextContent('240\u00A0Min.');
  });

  it('labels the buttons with what they do', () => {
    zeigen();
    expect(screen.getByLabelText('5 Minuten weniger')).toBeTruthy();
    expect(screen.getByLabelText('5 Minuten mehr')).toBeTruthy();
  });
});
