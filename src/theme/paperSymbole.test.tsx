/*
 * Draws a few icons through the reduced set and compares each rendered character with the code
 * point in the full set's glyph map, so a missing or different glyph fails.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import PaperSymbole from './paperSymbole';

it.each(['menu-down', 'checkbox-marked', 'calendar-blank', 'close', 'check'])(
  "Paper's fallback set draws %s with the full set's glyph",
  (name) => {
    render(<PaperSymbole name={name as keyof typeof PaperSymbole.glyphMap} testID="s" />);
    expect(screen.getByTestId('s')).toHaveTextContent(
      String.fromCodePoint(
        Number(MaterialCommunityIcons.glyphMap[name as keyof typeof MaterialCommunityIcons.glyphMap]),
      ),
    );
  },
);
