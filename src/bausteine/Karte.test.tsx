/*
 * Renders the card, the page head and the section heading and checks what reaches the screen:
 * flattened styles for the card, roles, labels and text for the other two. The brightness flag in
 * `Farben` is shared by the tests, so the one that turns it on relies on the hook below to turn it
 * off again.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Farben } from '../theme/Farben';
import { Abschnitt } from './Abschnitt';
import { Karte } from './Karte';
import { Kopf } from './Kopf';

// Without this the dark colours would carry over into whatever renders next.
afterEach(() => {
  Farben.dunkel = false;
});

describe('Karte', () => {
  it.each([
    [undefined, { padding: 16 }],
    [8, { padding: 8 }],
    [
      { paddingHorizontal: 20, paddingVertical: 4 },
      { paddingHorizontal: 20, paddingVertical: 4 },
    ],
  ])('spacing %p gives %p', (innenabstand, erwartet) => {
    render(
      <Karte testID="karte" innenabstand={innenabstand}>
        <Text>Inhalt</Text>
      </Karte>,
    );
    // `toEqual` on the inner view also rules out extra style keys: 8 becomes exactly `{ padding: 8
    // }`, and `undefined` falls back to the default 16.
    expect(StyleSheet.flatten(screen.getByTestId('karte-inhalt').props.style)).toEqual(erwartet);
  });

  it('reads its colours under the brightness in force', () => {
    Farben.dunkel = true;
    render(<Karte testID="karte" />);
    expect(StyleSheet.flatten(screen.getByTestId('karte').props.style)).toMatchObject({
      backgroundColor: Farben.palette(true).flaeche,
      borderColor: Farben.palette(true).rand,
      overflow: 'hidden',
    });
  });
});

describe('Kopf', () => {
  it('shows the title with the logo named for screen readers', () => {
    render(<Kopf titel="Heute" />);
    expect(screen.getByRole('header')).toHaveTextContent('Heute');
    expect(screen.getByLabelText('Kolbirra')).toBeTruthy();
    expect(screen.queryByTestId('kopf-oberzeile')).toBeNull();
  });

  it('puts the small line above the title', () => {
    render(<Kopf titel="Heute" oberzeile="Samstag, 19. Dezember" />);
    expect(screen.getByTestId('kopf-oberzeile')).toHaveTextContent('Samstag, 19. Dezember');
  });
});

describe('Abschnitt', () => {
  // The text content itself has to be in capitals, as a `textTransform` style would leave it
  // unchanged; ß grows to SS.
  it.each([
    ['Geräte', 'GERÄTE'],
    ['Große Pause', 'GROSSE PAUSE'],
  ])('%s is shown as %s', (titel, text) => {
    render(<Abschnitt titel={titel} />);
    expect(screen.getByRole('header')).toHaveTextContent(text);
  });
});
