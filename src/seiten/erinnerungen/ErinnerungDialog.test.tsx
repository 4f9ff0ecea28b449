/*
 * Drives the reminder dialog as a user would, by chips, title field and save button, and looks at
 * the reminder handed to schliessen. The clock is fixed through the jetzt prop, so validity and
 * the date picker do not depend on the day the tests run. Each press is followed by a flush, so
 * the next query sees the updated dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { Erinnerung } from '../../daten/Erinnerung';
import { paperEinstellungen } from '../../theme/paperEinstellungen';
import { theme } from '../../theme/theme';
import { ErinnerungDialog } from './ErinnerungDialog';

// Wednesday 15 April 2026, 10:00 local time
const JETZT = new Date(2026, 3, 15, 10, 0);

/**
 * Returns the schliessen mock, the dialog's only output: it receives the reminder on saving.
 */
async function zeigen(vorlage: Erinnerung | null = null) {
  const schliessen = jest.fn();
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <ErinnerungDialog kindId="k1" vorlage={vorlage} jetzt={() => JETZT} schliessen={schliessen} />
    </PaperProvider>,
  );
  // the date picker's code loads after the first render
  await flush();
  return schliessen;
}

/**
 * An empty async act lets pending promises and the state updates they cause settle.
 */
const flush = () => act(async () => undefined);
const titel = () => screen.getByTestId('erinnerung-titel');
async function tippen(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}
const speichern = () => screen.getByRole('button', { name: 'Speichern' });

describe('reminder dialog', () => {
  it.each([
    [['Mo'], [1]],
    [['Di'], [2]],
    [
      ['So', 'Mi'],
      [3, 7],
    ],
    [
      ['Fr', 'Sa', 'Do'],
      [4, 5, 6],
    ],
  ])('the chips %j save the weekdays %j', async (chips, tage) => {
    // Days are stored as Monday 1 to Sunday 7 and come out ascending whatever the tapping order:
    // Fr, Sa, Do give [4, 5, 6]. A weekly reminder carries no date.
    const schliessen = await zeigen();
    fireEvent.changeText(titel(), 'Training');
    for (const chip of chips) await tippen(chip);
    for (const chip of chips) expect(screen.getByRole('button', { name: chip })).toBeSelected();
    await tippen('Speichern');
    expect(schliessen).toHaveBeenCalledWith(expect.objectContaining({ titel: 'Training', tage, datum: null }));
  });

  it.each(['', '   '])('a weekly reminder with days and the title %j cannot be saved', async (eingabe) => {
    const schliessen = await zeigen();
    // A day is chosen first, so the title is all that can block saving. Spaces alone count as
    // empty.
    await tippen('Di');
    fireEvent.changeText(titel(), eingabe);
    await flush();
    expect(speichern()).toBeDisabled();
    await tippen('Speichern');
    expect(schliessen).not.toHaveBeenCalled();
  });

  it('shows the stored lead time and PC break by their labels', async () => {
    await zeigen({
      id: 'r1',
      kindId: 'k1',
      titel: 'Fußball',
      uhrzeit: '17:30',
      tage: [2],
      datum: null,
      vorlaufMinuten: 15,
      pauseMinuten: 90,
    });
    // Both values come from the template, not from the defaults of a new reminder.
    expect(screen.getByTestId('erinnerung-vorlauf')).toHaveTextContent(/15 Minuten vorher/);
    expect(screen.getByTestId('erinnerung-pause')).toHaveTextContent(/90 Minuten/);
    expect(screen.getByRole('button', { name: 'Di' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Mo' })).not.toBeSelected();
  });
});
