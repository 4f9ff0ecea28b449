/*
 * Checks the small list label, the choice of its text by `AppKennzeichen`, and the round of
 * colours of the age badge. The label is tested with fixed texts first, then through program data
 * and a fixed clock.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppInfo } from '../daten/AppInfo';
import { Farben } from '../theme/Farben';
import { AppKennzeichen } from './AppKennzeichen';
import { Kennzeichen } from './Kennzeichen';
import { UskZeichen } from './UskZeichen';

// The second column is the test id suffix that `kennzeichenArt` derives from the text.
it.each([
  ['Neu', 'neu'],
  ['USK 16', 'usk'],
])('shows %p as a warning label kennzeichen-%s', (text, art) => {
  render(<Kennzeichen text={text} />);
  const feld = screen.getByTestId(`kennzeichen-${art}`);
  expect(StyleSheet.flatten(feld.props.style)).toMatchObject({ backgroundColor: Farben.warnungHell, borderRadius: 6 });
  expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
    color: Farben.warnung,
    fontSize: 11.5,
  });
});

describe('AppKennzeichen', () => {
  // Months count from 0, so this is 20 March 2026 at noon; passing it as `jetzt` keeps the result
  // independent of the real date.
  const jetzt = new Date(2026, 2, 20, 12, 0);
  const info = (mehr: Partial<AppInfo>): AppInfo => ({
    anzeigename: 'x',
    icon: null,
    ok: false,
    erstmalsGesehen: null,
    ...mehr,
  });

  // First seen four hours before `jetzt` gives "Neu", ten days earlier gives nothing. An approved
  // program gets no label even where its rating would otherwise show one.
  it.each<[string, AppInfo | null, string | null]>([
    ['roblox', null, 'USK 16'],
    ['minecraft', info({ erstmalsGesehen: new Date(2026, 2, 20, 8, 0) }), 'Neu'],
    ['minecraft', info({ erstmalsGesehen: new Date(2026, 2, 10, 8, 0) }), null],
    ['roblox', info({ ok: true }), null],
  ])('%s → %p', (app, i, erwartet) => {
    render(<AppKennzeichen app={app} info={i} jetzt={jetzt} />);
    // Without a hint the component returns null, so the whole rendered tree is null.
    if (erwartet === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(erwartet)).toBeTruthy();
  });
});

// Columns: age, background, text colour; the two light backgrounds take black digits, the others
// white.
it.each<[number, string, string]>([
  [0, '#FFFFFF', '#000000'],
  [6, '#FFE500', '#000000'],
  [12, '#00A651', '#FFFFFF'],
  [16, '#00A0E3', '#FFFFFF'],
  [18, '#E30613', '#FFFFFF'],
])('USK %i badge in its own colours', (alter, hintergrund, text) => {
  render(<UskZeichen alter={alter} />);
  const feld = screen.getByLabelText(`USK ab ${alter}`);
  expect(StyleSheet.flatten(feld.props.style)).toMatchObject({ width: 52, height: 52, backgroundColor: hintergrund });
  expect(StyleSheet.flatten(screen.getByText(String(alter)).props.style).color).toBe(text);
  expect(screen.getByText('USK')).toBeTruthy();
});
