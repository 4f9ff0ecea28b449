/*
 * Checks the dialog from outside: digits go into the two labelled fields, and the result is read
 * from the hint, the state of OK and the two callbacks. `zeigen` renders an open dialog and hands
 * back the mocks and the rendered tree, which the last test needs to close and reopen the same
 * instance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { UHRZEIT_HINWEIS } from './uhrzeitEingabe';
import { UhrzeitDialog } from './UhrzeitDialog';

function zeigen(stunden = 15, minuten = 0) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  const ansicht = render(
    <UhrzeitDialog
      visible
      label="Beginn wählen"
      hours={stunden}
      minutes={minuten}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />,
  );
  return { onConfirm, onDismiss, ansicht };
}

/**
 * Replaces the whole content of both fields, as `changeText` passes on the complete new text and
 * not single keys.
 */
const tippen = (stunde: string, minute: string) => {
  fireEvent.changeText(screen.getByLabelText('Stunde'), stunde);
  fireEvent.changeText(screen.getByLabelText('Minute'), minute);
};

describe('UhrzeitDialog', () => {
  it('opens at the given time and returns the typed one', () => {
    const { onConfirm } = zeigen(9, 5);
    expect(screen.getByRole('header')).toHaveTextContent('Beginn wählen');
    // The numbers 9 and 5 appear padded to two digits.
    expect(screen.getByLabelText('Stunde').props.value).toBe('09');
    expect(screen.getByLabelText('Minute').props.value).toBe('05');
    tippen('18', '30');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 18, minutes: 30 });
  });

  // Covers both fields out of range, then the minute alone just past 59 and the hour alone just
  // past 23.
  it.each([
    ['25', '61'],
    ['23', '60'],
    ['24', '00'],
  ])('refuses %s:%s where it is typed: the hint shows and OK does nothing', (stunde, minute) => {
    const { onConfirm } = zeigen();
    // The hint must be absent for the valid 15:00 first, or finding it later would prove nothing.
    expect(screen.queryByText(UHRZEIT_HINWEIS)).toBeNull();
    tippen(stunde, minute);
    expect(screen.getByText(UHRZEIT_HINWEIS)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    // Pressed although disabled, to show that no time gets out this way.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('drops anything but digits while typing', () => {
    zeigen();
    // The point is removed and the digits on both sides close up, so "4.5" becomes "45" and not
    // "4".
    fireEvent.changeText(screen.getByLabelText('Minute'), '4.5');
    expect(screen.getByLabelText('Minute').props.value).toBe('45');
  });

  it('cancelling returns nothing, and the next opening starts from the given time again', () => {
    const { onConfirm, onDismiss, ansicht } = zeigen(15, 0);
    tippen('7', '');
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    const props = { label: 'Beginn wählen', hours: 15, minutes: 0, onConfirm, onDismiss };
    // Hiding and showing again on the same instance matters: its state survives, so the "7" would
    // still be there if opening did not reset the fields. A fresh render would pass without any
    // reset.
    ansicht.rerender(<UhrzeitDialog visible={false} {...props} />);
    ansicht.rerender(<UhrzeitDialog visible {...props} />);
    expect(screen.getByLabelText('Stunde').props.value).toBe('15');
    expect(screen.getByLabelText('Minute').props.value).toBe('00');
  });
});
