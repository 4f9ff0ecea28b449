/*
 * Renders the card with mock handlers and finds its parts by visible text or by button role and
 * name. One case fills the optional slots and presses a button, the other covers the busy state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AntwortKarte } from './AntwortKarte';

describe('AntwortKarte', () => {
  it('shows its slots and passes each button its answer', () => {
    const ja = jest.fn();
    const nein = jest.fn();
    render(
      <AntwortKarte
        titel="Mia möchte mehr Zeit"
        zeile="30 Min. · vor 2 Min."
        knoepfe={[
          { text: 'Ablehnen', onPress: nein },
          { text: 'Erlauben', onPress: ja, haupt: true },
        ]}
        fuss={<Text>Fußzeile</Text>}
        hinweis="Ein Hinweis."
      >
        <Text>Inhalt</Text>
      </AntwortKarte>,
    );
    for (const text of ['Mia möchte mehr Zeit', '30 Min. · vor 2 Min.', 'Inhalt', 'Fußzeile', 'Ein Hinweis.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Checking both mocks proves that a press runs its own button's handler and not the
    // neighbour's.
    fireEvent.press(screen.getByRole('button', { name: 'Erlauben' }));
    expect(ja).toHaveBeenCalledTimes(1);
    expect(nein).not.toHaveBeenCalled();
  });

  it('disables every button while an answer is sent', () => {
    const ja = jest.fn();
    render(<AntwortKarte titel="T" beschaeftigt knoepfe={[{ text: 'Erlauben', onPress: ja, haupt: true }]} />);
    expect(screen.getByRole('button', { name: 'Erlauben' })).toBeDisabled();
    // The press is fired as well, so the test covers the handler staying silent and not just the
    // reported disabled state.
    fireEvent.press(screen.getByRole('button', { name: 'Erlauben' }));
    expect(ja).not.toHaveBeenCalled();
  });
});
