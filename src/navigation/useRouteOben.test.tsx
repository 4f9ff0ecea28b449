/*
 * Checks the hook outside any navigator, where the route counts as current and only overlays can
 * change the answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Stapel, type Eintrag } from './stapel';
import { useRouteOben } from './useRouteOben';

function Anzeige() {
  return <Text testID="oben">{String(useRouteOben())}</Text>;
}

// The overlay list is module state and would leak into later tests.
afterEach(() => Stapel._zuruecksetzen());

it('a sheet or dialog laid over the app takes the page out of the front, and closing it brings it back', () => {
  render(<Anzeige />);
  expect(screen.getByTestId('oben')).toHaveTextContent('true');
  // The hook reads only the list's length, so a partial entry suffices.
  act(() => Stapel.ueberlagerungen.setzen([{ id: '1', art: 'blatt' } as Eintrag]));
  expect(screen.getByTestId('oben')).toHaveTextContent('false');
  act(() => Stapel.ueberlagerungen.setzen([]));
  expect(screen.getByTestId('oben')).toHaveTextContent('true');
});
