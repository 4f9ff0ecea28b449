/*
 * Renders a switch row holding a text and a `Schalter`, both tied to one mock handler, then
 * presses the text and checks what the handler received. The cases cover both directions of the
 * toggle and a disabled row, which must report nothing and must not appear as a button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { alleSchalter } from '../../test/schalter';
import { Schalter } from './Schalter';
import { SchalterReihe } from './SchalterReihe';

function zeigen(an: boolean, deaktiviert = false) {
  const wechsel = jest.fn();
  render(
    <SchalterReihe an={an} onWechsel={wechsel} deaktiviert={deaktiviert}>
      <Text>Töne bei Belohnungen</Text>
      <Schalter value={an} onValueChange={wechsel} disabled={deaktiviert} accessibilityLabel="Töne" testID="s" />
    </SchalterReihe>,
  );
  return wechsel;
}

describe('switch row', () => {
  it.each([true, false])('a tap on the row text switches from %p to the other value', (an) => {
    const wechsel = zeigen(an);
    fireEvent.press(screen.getByText('Töne bei Belohnungen'));
    // The row reports the negation of the `an` it was given, so `an` true expects a call with
    // false; it keeps no state of its own.
    expect(wechsel).toHaveBeenCalledWith(!an);
  });

  it('does nothing while the switch is disabled, and stays out of the way of screen readers', () => {
    const wechsel = zeigen(true, true);
    fireEvent.press(screen.getByText('Töne bei Belohnungen'));
    expect(wechsel).not.toHaveBeenCalled();
    // the switch is the one element with a role, the row only a touch target
    expect(alleSchalter().map((s) => s.props.accessibilityLabel)).toEqual(['Töne']);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
