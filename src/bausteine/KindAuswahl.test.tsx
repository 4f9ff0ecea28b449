/*
 * Checks the child switcher from the outside: when it appears, which index a tap reports, and how
 * the chosen pill differs from the others in state and colours. The helper builds children with
 * neither avatar nor photo, and the three in `kinder` serve every test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Farben } from '../theme/Farben';
import { KindAuswahl, type AuswahlKind } from './KindAuswahl';

const kind = (id: string, name: string, farbe: string): AuswahlKind => ({
  id,
  name,
  farbe,
  avatar: null,
  profilbild: null,
});
const kinder = [kind('a', 'Mia', '#ff8800'), kind('b', 'Ben', '#2255aa'), kind('c', 'Lou', '#0E6377')];

// `slice(0, anzahl)` gives an empty list and a single child. `toJSON()` is null only if not even
// an empty wrapper is rendered, since its bottom margin would push the page down.
it.each([0, 1])('with %i children takes no space at all', (anzahl) => {
  render(<KindAuswahl kinder={kinder.slice(0, anzahl)} gewaehlt={0} onWahl={() => {}} />);
  expect(screen.toJSON()).toBeNull();
});

it('shows one pill per child in order and reports the tapped index', () => {
  const onWahl = jest.fn();
  render(<KindAuswahl kinder={kinder} gewaehlt={1} onWahl={onWahl} />);
  const pillen = screen.getAllByRole('button');
  expect(pillen.map((p) => p.props.testID)).toEqual(['kind-auswahl-a', 'kind-auswahl-b', 'kind-auswahl-c']);
  // The third pill must report 2, its position in the list, and not the id `c`.
  fireEvent.press(screen.getByTestId('kind-auswahl-c'));
  expect(onWahl).toHaveBeenCalledWith(2);
});

it('fills the chosen pill with the child colour and marks it selected', () => {
  render(<KindAuswahl kinder={kinder} gewaehlt={1} onWahl={() => {}} />);
  const gewaehlt = screen.getByTestId('kind-auswahl-b');
  const andere = screen.getByTestId('kind-auswahl-a');
  expect(gewaehlt.props.accessibilityState).toMatchObject({ selected: true });
  expect(andere.props.accessibilityState).toMatchObject({ selected: false });
  // The child was given `#2255aa`; the style carries the upper-case form that `farbeAusHex`
  // returns.
  expect(StyleSheet.flatten(gewaehlt.props.style)).toMatchObject({
    backgroundColor: '#2255AA',
    borderColor: '#2255AA',
  });
  expect(StyleSheet.flatten(andere.props.style)).toMatchObject({
    backgroundColor: Farben.flaeche,
    borderColor: Farben.rand,
  });
  expect(StyleSheet.flatten(screen.getByText('Ben').props.style).color).toBe('#FFFFFF');
  expect(StyleSheet.flatten(screen.getByText('Mia').props.style).color).toBe(Farben.tinte);
  expect(screen.getByTestId('kind-auswahl-b-avatar')).toBeTruthy();
});
