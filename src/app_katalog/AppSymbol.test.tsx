import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppInfo } from '../daten/AppInfo';
import { AppSymbol } from './AppSymbol';
import { SYMBOL_FARBEN } from './tabellen';
import { Farben } from '../theme/Farben';
import { kontrast, MINDESTKONTRAST } from '../theme/kontrast';

/**
 * Starts from a program without icon or approval; `mehr` is spread last and therefore wins.
 */
const info = (mehr: Partial<AppInfo>): AppInfo => ({
  anzeigename: 'Ding',
  icon: null,
  ok: false,
  erstmalsGesehen: null,
  ...mehr,
});

it('shows the reported PNG icon at the given size, with the corners of a drawn one', () => {
  render(<AppSymbol app="ding" info={info({ icon: 'iVBORw0KGgo=' })} groesse={28} />);
  const bild = screen.getByTestId('app-symbol-ding');
  expect(bild.props.source).toMatchObject({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
  // The corner radius is a quarter of the size: 28 / 4 = 7, and likewise 10 for 40 and 12.5 for
  // 50.
  expect(StyleSheet.flatten(bild.props.style)).toMatchObject({ width: 28, height: 28, borderRadius: 7 });
});

it.each([
  ['light', false],
  ['dark', true],
])('a reported icon has an outline of 3 : 1 against the %s card, whatever its own colours', (_modus, dunkel) => {
  Farben.dunkel = dunkel;
  render(<AppSymbol app="ding" info={info({ icon: 'iVBORw0KGgo=' })} />);
  const stil = StyleSheet.flatten(screen.getByTestId('app-symbol-ding').props.style);
  Farben.dunkel = false;
  expect(stil.borderWidth).toBeGreaterThanOrEqual(1);
  const karte = Farben.palette(dunkel).flaeche;
  expect(kontrast(String(stil.borderColor), karte)).toBeGreaterThanOrEqual(MINDESTKONTRAST.steuerung);
});

it('draws every tile symbol at 3 : 1 or more against its tile', () => {
  for (const f of SYMBOL_FARBEN) expect(kontrast(f.vordergrund, f.hintergrund)).toBeGreaterThanOrEqual(3);
});

// Columns: program key, reported info, expected glyph name, index into `SYMBOL_FARBEN`.
it.each<[string, AppInfo | null, keyof typeof MaterialIcons.glyphMap, number]>([
  ['minecraft', null, 'sports-esports', 0],
  ['vlc', null, 'movie', 1],
  ['msedge', info({ anzeigename: 'Microsoft Edge' }), 'public', 2],
])('draws the fitting symbol for %s (%p): %s in colour pair %i', (app, i, symbol, farbe) => {
  render(<AppSymbol app={app} info={i} groesse={40} />);
  const kachel = screen.getByTestId(`app-symbol-${app}`);
  expect(StyleSheet.flatten(kachel.props.style)).toMatchObject({
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: SYMBOL_FARBEN[farbe]!.hintergrund,
  });
  const zeichen = screen.getByTestId(`app-symbol-${app}-symbol`, { includeHiddenElements: true });
  // An icon font draws a glyph as one text character, so the glyph's code point is compared with
  // the text.
  expect(zeichen).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap[symbol])));
  expect(StyleSheet.flatten(zeichen.props.style)).toMatchObject({
    fontSize: 24,
    color: SYMBOL_FARBEN[farbe]!.vordergrund,
  });
  // No lone capital or question mark may appear, which rules out the letter tile.
  expect(screen.queryByText(/^[A-Z?]$/)).toBeNull();
});

it('gives the unknown zzz the letter Z in colour pair 2', () => {
  render(<AppSymbol app="zzz" groesse={50} />);
  const kachel = screen.getByTestId('app-symbol-zzz');
  expect(StyleSheet.flatten(kachel.props.style)).toMatchObject({
    borderRadius: 12.5,
    backgroundColor: SYMBOL_FARBEN[2]!.hintergrund,
  });
  const buchstabe = screen.getByText('Z');
  expect(StyleSheet.flatten(buchstabe.props.style)).toMatchObject({
    fontSize: 22,
    color: SYMBOL_FARBEN[2]!.vordergrund,
  });
  // Hidden elements are searched too; otherwise a symbol hidden from accessibility would go
  // unnoticed and the check would prove nothing.
  expect(screen.queryByTestId('app-symbol-zzz-symbol', { includeHiddenElements: true })).toBeNull();
});

it('uses the cleaned display name for the letter', () => {
  render(<AppSymbol app="qq" info={info({ anzeigename: 'qwertz_x64' })} />);
  expect(screen.getByText('Q')).toBeTruthy();
});
