import { render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../../theme/theme';
import { HeuteKarte } from './HeuteKarte';
import { nutzung } from './testDaten';

/**
 * A null limit means no daily limit; bonus is given in minutes but reset in seconds.
 */
function zeigen(n: ReturnType<typeof nutzung>, limit: number | null, bonus = 0, reset = 0) {
  render(
    <PaperProvider theme={theme.appTheme('light')}>
      <HeuteKarte nutzung={n} tageslimitMinuten={limit} bonusMinuten={bonus} zurueckgesetztSekunden={reset} />
    </PaperProvider>,
  );
}

it('lists the devices in order with their time and platform icon', () => {
  zeigen(nutzung({ 'PC Wohnzimmer': ['windows', 3900], Handy: ['android', 600] }), 120);
  const zeilen = screen.getAllByTestId(/^heute-geraet-/);
  expect(zeilen.map((z) => z.props.testID as string)).toEqual(['heute-geraet-PC Wohnzimmer', 'heute-geraet-Handy']);
  expect(within(zeilen[0]!).getByText('1\u00A0Std 5\u00A0Min.')).toBeTruthy();
  expect(within(zeilen[1]!).getByText('10\u00A0Min.')).toBeTruthy();
  // 3900 s and 600 s make 75 minutes, so 45 of the 120 remain.
  expect(screen.getByTestId('heute-karte-ueberschrift').props.children).toBe('Noch 45\u00A0Min.');
  expect(screen.getByTestId('zeit-ring-bogen')).toBeTruthy();
});

it('without usage shows the hint, no device rows and an empty ring', () => {
  zeigen(nutzung(), null);
  expect(screen.getByText('Heute noch keine Nutzung gemeldet.')).toBeTruthy();
  expect(screen.queryAllByTestId(/^heute-geraet-/)).toHaveLength(0);
  // With nothing used the arc is not drawn at all, rather than drawn with length zero.
  expect(screen.queryByTestId('zeit-ring-bogen')).toBeNull();
  expect(screen.getByTestId('zeit-ring').props.accessibilityLabel).toBe('Bildschirmzeit: 0:00 Std heute');
  expect(screen.getByTestId('heute-karte-ueberschrift').props.children).toBe('Kein Tageslimit');
});

it('shows the reset before the bonus in the small line', () => {
  zeigen(nutzung({ PC: ['windows', 3600] }), 60, 15, 1800);
  expect(screen.getByTestId('heute-karte-zeile').props.children).toBe('heute zurückgesetzt · inkl. 15\u00A0Min. extra');
  // 3600 s less the 1800 s reset leaves 0:30 used, and 60 plus 15 bonus minutes give 1:15 allowed.
  expect(screen.getByTestId('zeit-ring').props.accessibilityLabel).toBe('Bildschirmzeit: 0:30 von 1:15\u00A0Std');
});
