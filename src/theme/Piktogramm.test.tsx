/*
 * Checks that icon names reach the right glyph set through Paper's settings, and how a glyph is
 * hidden and mirrored.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';
import { paperEinstellungen } from './paperEinstellungen';
import { Piktogramm } from './Piktogramm';

/**
 * An icon is drawn as one character of the icon font, so its code point from the glyph map is the
 * text to expect.
 */
const glyphe = (karte: Readonly<Record<string, number | string>>, name: string) =>
  String.fromCodePoint(Number(karte[name]));

it.each([
  ['star_rounded', glyphe(MaterialIcons.glyphMap, 'star')],
  ['close', glyphe(MaterialIcons.glyphMap, 'close')],
  ['pencil-outline', glyphe(MaterialCommunityIcons.glyphMap, 'pencil-outline')],
])('Paper icons named %s are drawn through the app setting', (name, zeichen) => {
  render(
    <PaperProvider settings={paperEinstellungen}>
      <Icon source={name} size={20} testID="icon" />
    </PaperProvider>,
  );
  // The icons are hidden from accessibility, and the query skips such elements by default.
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(zeichen);
});

it('is hidden from screen readers and mirrors for right-to-left', () => {
  render(<Piktogramm name="arrow_back" direction="rtl" testID="p" />);
  const p = screen.getByTestId('p', { includeHiddenElements: true });
  expect(p.props.importantForAccessibility).toBe('no-hide-descendants');
  // Serialised because the style is a nested array.
  expect(JSON.stringify(p.props.style)).toContain('"scaleX":-1');
});
