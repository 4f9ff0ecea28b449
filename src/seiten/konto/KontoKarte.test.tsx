/*
 * Renders the account card in the test stack with spied push, sign-in and data calls, then drives
 * it by test ID from the button press down to those calls. The real sequences from konto.ts and
 * the real confirmation dialog run in between, so a test sees the card, the dialog and the steps
 * work together. The order of the steps is pinned down in konto.test.ts; here the checks are
 * whether a call happened and what the user sees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Anmeldung } from '../../daten/Anmeldung';
import { Daten } from '../../daten/Daten';
import { Push } from '../../push';
import { imStapel, meldung, tippen } from '../regeln/testHuelle';
import { KontoKarte } from './KontoKarte';

// The spies succeed by default; a test that needs a failure overrides one call with
// mockRejectedValueOnce.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(Anmeldung, 'benutzer').mockReturnValue({ email: 'eltern@x.de' } as ReturnType<typeof Anmeldung.benutzer>);
  jest.spyOn(Push, 'abmelden').mockResolvedValue();
  jest.spyOn(Push, 'starten').mockResolvedValue();
  jest.spyOn(Anmeldung, 'abmelden').mockResolvedValue();
  jest.spyOn(Daten, 'kontoLoeschen').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('KontoKarte', () => {
  it('names the signed-in user and signs out after removing push', async () => {
    await imStapel(<KontoKarte />);
    expect(screen.getByTestId('konto-email')).toHaveTextContent('eltern@x.de');
    await tippen('abmelden');
    expect(Push.abmelden).toHaveBeenCalled();
    expect(Anmeldung.abmelden).toHaveBeenCalled();
  });

  it('a failed sign-out shows the error and registers push again', async () => {
    jest.mocked(Anmeldung.abmelden).mockRejectedValueOnce(new Error('Speicher'));
    await imStapel(<KontoKarte />);
    await tippen('abmelden');
    expect(Push.starten).toHaveBeenCalled();
    expect(meldung()).not.toBeNull();
    // An enabled button shows that the busy state is cleared after a failure too, so the user can
    // try again.
    expect(screen.getByTestId('abmelden')).not.toBeDisabled();
  });

  it('deletes only after "LÖSCHEN" was typed and confirmed', async () => {
    await imStapel(<KontoKarte />);
    await tippen('konto-loeschen');
    expect(screen.getByText('Konto wirklich löschen?')).toBeTruthy();
    // Looks the button up afresh on each call, because typing re-renders the dialog.
    const ja = () => screen.getByTestId('konto-loeschen-ja');
    for (const falsch of ['LOESCHEN', 'LÖSCH', '']) {
      fireEvent.changeText(screen.getByTestId('konto-loeschen-eingabe'), falsch);
      expect(ja()).toBeDisabled();
    }
    // Blanks and case are ignored: ' löschen ' is trimmed and upper-cased to 'LÖSCHEN'.
    fireEvent.changeText(screen.getByTestId('konto-loeschen-eingabe'), ' löschen ');
    expect(ja()).not.toBeDisabled();
    await tippen('konto-loeschen-ja');
    expect(Daten.kontoLoeschen).toHaveBeenCalled();
    expect(Push.abmelden).toHaveBeenCalled();
    expect(Anmeldung.abmelden).toHaveBeenCalled();
  });

  it('cancelling deletes nothing; a failing deletion leaves the user signed in', async () => {
    await imStapel(<KontoKarte />);
    await tippen('konto-loeschen');
    // The async act lets the dialog's answer reach the waiting card before the next line checks
    // it.
    await act(async () => fireEvent.press(screen.getByText('Abbrechen')));
    expect(Daten.kontoLoeschen).not.toHaveBeenCalled();
    jest.mocked(Daten.kontoLoeschen).mockRejectedValueOnce(new Error('nein'));
    await tippen('konto-loeschen');
    fireEvent.changeText(screen.getByTestId('konto-loeschen-eingabe'), 'LÖSCHEN');
    await tippen('konto-loeschen-ja');
    expect(meldung()).not.toBeNull();
    // A rejected deletion ends the sequence at its first step, so push and session are not
    // touched.
    expect(Push.abmelden).not.toHaveBeenCalled();
    expect(Anmeldung.abmelden).not.toHaveBeenCalled();
  });
});
