/*
 * Presses the button through its visible label, inside Paper's provider with the light theme, and
 * counts the calls that get through. Each kind must react once, a disabled one not at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../theme/theme';
import { Knopf, type KnopfArt } from './Knopf';

/**
 * Hands back the mock so each test can count the presses of its own button.
 */
const zeigen = (art: KnopfArt, props: { disabled?: boolean; loading?: boolean } = {}) => {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={theme.appTheme('light')}>
      <Knopf art={art} onPress={onPress} testID="knopf" {...props}>
        Speichern
      </Knopf>
    </PaperProvider>,
  );
  return onPress;
};

it.each<KnopfArt>(['gefuellt', 'umrandet', 'text'])('%s button shows its label and reacts', (art) => {
  const onPress = zeigen(art);
  fireEvent.press(screen.getByText('Speichern'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('a disabled button does not react', () => {
  // `Knopf` passes both flags on to Paper's button unchanged.
  const onPress = zeigen('gefuellt', { disabled: true, loading: true });
  fireEvent.press(screen.getByText('Speichern'));
  expect(onPress).not.toHaveBeenCalled();
});
