/*
 * Opens the add-child dialog on its own, fills in name and age, and checks the length hint and the
 * object handed to schliessen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mitUeberlagerung, ueberlagerungLeeren } from '../testUeberlagerung';
import { KindHinzufuegenDialog } from './KindHinzufuegenDialog';

const flush = () => act(async () => undefined);

beforeEach(() => ueberlagerungLeeren());

describe('add-child dialog', () => {
  it('takes at most 80 characters of a name, says so, and answers the name with the age', async () => {
    const schliessen = jest.fn();
    await mitUeberlagerung(<KindHinzufuegenDialog schliessen={schliessen} />);
    const feld = screen.getByLabelText('Vorname');
    expect(feld).toHaveProp('maxLength', 80);
    // At 70 of 80 characters the hint counts; at exactly 80 it names the limit instead.
    fireEvent.changeText(feld, 'L'.repeat(70));
    await flush();
    expect(screen.getByTestId('kind-hinzufuegen-name-laenge')).toHaveTextContent('70 von 80 Zeichen');
    fireEvent.changeText(feld, 'L'.repeat(80));
    await flush();
    expect(screen.getByTestId('kind-hinzufuegen-name-laenge')).toHaveTextContent('Höchstens 80 Zeichen');
    fireEvent.press(screen.getByTestId('kind-hinzufuegen-alter'));
    await flush();
    fireEvent.press(screen.getByTestId('kind-hinzufuegen-alter-8'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Hinzufügen' }));
    // The age comes back as a birth year: choosing 8 in 2030 answers 2022.
    expect(schliessen).toHaveBeenCalledWith({ name: 'L'.repeat(80), geburtsjahr: new Date().getFullYear() - 8 });
  });
});
