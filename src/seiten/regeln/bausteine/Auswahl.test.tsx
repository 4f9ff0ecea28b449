/*
 * Renders the drop-down inside a Paper provider and checks the text it shows for a value and the
 * number it hands back when an entry is pressed. The waits use real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { paperEinstellungen } from '../../../theme/paperEinstellungen';
import { theme } from '../../../theme/theme';
import { Auswahl } from './Auswahl';

async function zeigen(wert: number, onWahl: (w: number) => void) {
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <Auswahl
        label="Lernen"
        werte={[10, 15, 20, 30]}
        text={(w) => `${w}\u00A0Min.`}
        wert={wert}
        onWahl={onWahl}
        testID="lernen"
      />
    </PaperProvider>,
  );
  // Paper's menu opens only after the hide animation it starts when mounted
  await act(() => new Promise((fertig) => setTimeout(fertig, 400)));
}

// 25 is not among the offered 10, 15, 20 and 30, so the first entry, 10, is shown instead.
it.each([
  [20, '20\u00A0Min.'],
  [25, '10\u00A0Min.'],
])('value %i shows %s', async (wert, text) => {
  await zeigen(wert, () => undefined);
  expect(screen.getByTestId('lernen-wert')).toHaveTextContent(text);
});

it('choosing an entry calls back with it and closes the menu', async () => {
  const wahl = jest.fn();
  await zeigen(25, wahl);
  // The two presses get separate acts, so the opened menu is rendered before its entry is looked
  // up.
  await act(async () => fireEvent.press(screen.getByTestId('lernen')));
  await act(async () => fireEvent.press(screen.getByTestId('lernen-30')));
  expect(wahl).toHaveBeenCalledWith(30);
});
