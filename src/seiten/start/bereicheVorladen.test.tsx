/*
 * Checks that the code of the areas not on screen is fetched after the today page reports its
 * figures, and not before. Four mocked page modules note their names in a shared list as their
 * factories run, so the list shows what has been imported so far. The test triggers the report by
 * a press, then opens a tab and expects its page without a loading placeholder.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { imStapel } from '../regeln/testHuelle';
import { HuelleMitBereich, testKind } from './testHuelle';

// Which area modules were fetched (a dynamic import runs the module's factory).
const mockGeholt: string[] = [];

// Pressing the text calls onGeladen, so the test itself picks the moment at which the figures
// count as shown.
jest.mock('../uebersicht/UebersichtSeite', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    UebersichtSeite: ({ onGeladen }: { onGeladen?: () => void }) => <Text onPress={onGeladen}>Zahlen da</Text>,
  };
});
// The push sits in the factory, not in the component: it records the import even though the page
// has not been rendered.
jest.mock('../berichte/BerichteSeite', () => {
  mockGeholt.push('berichte');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BerichteSeite: () => <Text>Berichte-Bereich</Text> };
});
jest.mock('../regeln/RegelnSeite', () => {
  mockGeholt.push('regeln');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RegelnSeite: () => <Text>Regeln-Bereich</Text> };
});
jest.mock('../ratgeber/RatgeberSeite', () => {
  mockGeholt.push('ratgeber');
  return { RatgeberSeite: () => null };
});
jest.mock('../familie/FamilieSeite', () => {
  mockGeholt.push('familie');
  return { FamilieSeite: () => null };
});

const MIA = testKind('a', 'Mia');

it('fetches the other areas once the today page shows its figures, so a tab then opens at once', async () => {
  await imStapel(<HuelleMitBereich kind={MIA} />);
  expect(mockGeholt).toEqual([]);
  // The async act lets the import promises settle before the list is read.
  await act(async () => {
    fireEvent.press(screen.getByText('Zahlen da'));
  });
  // Sorted, because the order in which the imports run is not part of the rule.
  expect([...mockGeholt].sort()).toEqual(['berichte', 'familie', 'ratgeber', 'regeln']);

  // the bar takes touches once it has its size
  fireEvent(screen.getByTestId('bereich-leiste'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  act(() => {
    fireEvent.press(screen.getByTestId('bereich-berichte'));
  });
  // Nothing is awaited after the press, so a page that still had to load would fail here.
  expect(screen.getByText('Berichte-Bereich')).toBeTruthy();
  expect(screen.queryByTestId('spaeter-laedt')).toBeNull();
});
