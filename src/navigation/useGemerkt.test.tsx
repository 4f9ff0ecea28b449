/*
 * Presses a counter button, unmounts it and renders it again to check that its count survives
 * under the same key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { gemerktesVergessen, useGemerkt } from './useGemerkt';

function Zaehler({ schluessel }: { schluessel: string }) {
  const [n, setN] = useGemerkt(schluessel, 0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN((x) => x + 1)}>
      <Text>{`Stand ${n}`}</Text>
    </Pressable>
  );
}

// The remembered values live in a module-level map, so they would carry over into the next test.
beforeEach(() => gemerktesVergessen());

it('a component built anew starts where the old one was, per key, until sign-out forgets it', () => {
  const { unmount } = render(<Zaehler schluessel="a" />);
  fireEvent.press(screen.getByRole('button'));
  fireEvent.press(screen.getByRole('button'));
  unmount();
  const zweit = render(<Zaehler schluessel="a" />);
  expect(screen.getByText('Stand 2')).toBeTruthy();
  zweit.unmount();
  render(<Zaehler schluessel="b" />);
  expect(screen.getByText('Stand 0')).toBeTruthy();
  // Clears the map while "b" is mounted; its key and value stay unchanged, so its effect doesn't
  // write again.
  act(() => gemerktesVergessen());
  screen.unmount();
  // "a" had 2 stored, so 0 here shows the map was emptied.
  render(<Zaehler schluessel="a" />);
  expect(screen.getByText('Stand 0')).toBeTruthy();
});
