/*
 * Drives the profile page through the real page stack, with the data layer and the photo picker
 * mocked. Each test opens the page for a child, acts on it by test id or role, and then looks at
 * the calls sent, the selected controls and the message shown. Most tests finish by closing the
 * page, because `verlassen` then reports whether anything was stored. The stack, the messages and
 * the mocks are shared between tests and must be reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Meldungen } from '../../bausteine/Meldungen';
import { Daten } from '../../daten/Daten';
import { Kind } from '../../daten/Kind';
import { fehlerText } from '../../format/fehlerText';
import { seiteOeffnen, Stapel } from '../../navigation/stapel';
import { imStapel, offen } from '../regeln/testHuelle';
import { fotoWaehlen } from './fotoWaehlen';
import { ProfilSeite } from './ProfilSeite';

jest.mock('../../daten/Daten', () => ({
  Daten: {
    profilSpeichern: jest.fn(),
    steckbriefSpeichern: jest.fn(),
    interessenSpeichern: jest.fn(),
    kind: jest.fn(),
  },
}));
jest.mock('./fotoWaehlen', () => ({ fotoWaehlen: jest.fn() }));

const daten = jest.mocked(Daten);
/**
 * Has both a photo and a hero avatar, so the first test can show which one wins. Tests about the
 * colour remove both through `Kind.mit`.
 */
const MIA = Kind.ausJson({ id: 'k1', name: 'Mia', farbe: '#0E6377', profilbild: 'QUJD', avatar: 'held:fee:2' });
/**
 * An empty async act lets pending promises and the state updates they trigger settle before the
 * next check.
 */
const flush = () => act(async () => undefined);
const druecken = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

let verlassen: jest.Mock;
/**
 * The promise of the opened page. `zeigen` stores it without awaiting it, and `zurueck` awaits it
 * only after closing the stack.
 */
let ergebnis: Promise<unknown>;

async function zeigen(kind: Kind = MIA) {
  await imStapel(<></>);
  await act(async () => {
    ergebnis = seiteOeffnen(ProfilSeite, { kind, verlassen }, { titel: 'Profil' });
  });
  await flush();
}

/**
 * Closes the page as leaving it would. Checks on `verlassen` belong after this call, since saving
 * an unconfirmed name also happens on the way out.
 */
async function zurueck() {
  await act(async () => {
    Stapel.allesSchliessen();
  });
  await ergebnis;
  await flush();
}

// Writes succeed by default; a test that needs a failure or a delayed answer overrides its own
// mock.
beforeEach(() => {
  jest.clearAllMocks();
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  verlassen = jest.fn();
  daten.profilSpeichern.mockResolvedValue(undefined);
  daten.steckbriefSpeichern.mockResolvedValue(undefined);
  daten.interessenSpeichern.mockResolvedValue(undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ProfilSeite', () => {
  it('a hero wins over the photo; then neither the initial nor a symbol is selected', async () => {
    await zeigen();
    expect(screen.getByTestId('profil-avatar-held')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anfangsbuchstabe' }).props.accessibilityState.selected).toBe(false);
    expect(screen.getByRole('button', { name: 'Symbol stern' }).props.accessibilityState.selected).toBe(false);
    expect(screen.getByText('Wird angezeigt, wenn kein Foto gewählt ist.')).toBeTruthy();
  });

  it('a failed save puts the earlier value back and shows the error', async () => {
    // A promise settled by hand keeps the save open, so the test can see the new colour already
    // selected and the saving indicator before the failure arrives.
    const antwort = offen<void>();
    daten.profilSpeichern.mockReturnValue(antwort.zusage);
    await zeigen(Kind.mit(MIA, { ohneAvatar: true, profilbild: null }));
    await druecken('farbe-B4235A');
    expect(screen.getByRole('button', { name: 'Farbe #B4235A' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('profil-speichert')).toBeTruthy();
    const fehler = new Error('weg');
    await act(async () => antwort.fehler(fehler));
    expect(daten.profilSpeichern).toHaveBeenCalledWith('k1', { farbe: '#B4235A' });
    expect(screen.getByRole('button', { name: 'Farbe #0E6377' }).props.accessibilityState.selected).toBe(true);
    expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
    expect(screen.queryByTestId('profil-speichert')).toBeNull();
    await zurueck();
    expect(verlassen).toHaveBeenCalledWith(false);
  });

  it.each([
    ['stored: the new colour stays, no error', true, '#B4235A', null],
    ['not stored: the old colour is back, with the error', false, '#0E6377', /Keine Verbindung/],
  ] as const)('a colour whose answer was lost is read back (%s)', async (_fall, gespeichert, farbe, meldung) => {
    // An empty code with a failed fetch leaves open whether the write arrived, so the page reads
    // the child again. If that returns #B4235A, the colour stays and leaving reports true; if it
    // returns #0E6377, the old colour and an error appear and leaving reports false.
    const ohneAntwort = { code: '', message: 'TypeError: Failed to fetch', details: null, hint: null };
    const start = Kind.mit(MIA, { ohneAvatar: true, profilbild: null });
    daten.profilSpeichern.mockRejectedValueOnce(ohneAntwort);
    daten.kind.mockResolvedValueOnce(gespeichert ? Kind.mit(start, { farbe: '#B4235A' }) : start);
    await zeigen(start);
    await druecken('farbe-B4235A');
    expect(screen.getByRole('button', { name: `Farbe ${farbe}` }).props.accessibilityState.selected).toBe(true);
    expect(daten.kind).toHaveBeenCalledWith('k1');
    if (meldung === null) expect(Meldungen.aktuell.wert).toBeNull();
    else expect(Meldungen.aktuell.wert?.text).toMatch(meldung);
    await zurueck();
    expect(verlassen).toHaveBeenCalledWith(gespeichert);
  });

  it('an empty name saves nothing and keeps the field as typed', async () => {
    await zeigen();
    fireEvent.changeText(screen.getByTestId('profil-name'), '   ');
    await act(async () => {
      fireEvent(screen.getByTestId('profil-name'), 'submitEditing');
    });
    expect(daten.profilSpeichern).not.toHaveBeenCalled();
    expect(screen.getByTestId('profil-name').props.value).toBe('   ');
    // Leaving is a second occasion to save the typed name, so the blanks must be refused here as
    // well as on submit.
    await zurueck();
    expect(verlassen).toHaveBeenCalledWith(false);
    expect(daten.profilSpeichern).not.toHaveBeenCalled();
  });

  it('a name typed but not confirmed is saved on leaving and reported as a change', async () => {
    await zeigen();
    // No submit event follows, so the save can only come from leaving; ' Mila ' is sent trimmed.
    fireEvent.changeText(screen.getByTestId('profil-name'), ' Mila ');
    await zurueck();
    expect(daten.profilSpeichern).toHaveBeenCalledWith('k1', { name: 'Mila' });
    expect(verlassen).toHaveBeenCalledWith(true);
  });

  it('"Keine Angabe" stores no birth year; a chosen photo is saved; a cancelled pick changes nothing', async () => {
    // Starts with a birth year, so that choosing none is a real change to store.
    await zeigen(Kind.mit(MIA, { geburtsjahr: 2016 }));
    await druecken('profil-alter');
    await druecken('profil-alter-keine');
    expect(daten.steckbriefSpeichern).toHaveBeenCalledWith('k1', null);
    // The answers are used in order: the first press gets null, a cancelled pick, and the second
    // gets the photo. The birth year is saved through another method, so `profilSpeichern` must
    // still be uncalled in between.
    jest.mocked(fotoWaehlen).mockResolvedValueOnce(null).mockResolvedValueOnce('WFla');
    await druecken('profil-foto');
    expect(daten.profilSpeichern).not.toHaveBeenCalled();
    await druecken('profil-foto');
    expect(daten.profilSpeichern).toHaveBeenCalledWith('k1', { profilbild: 'WFla' });
    await zurueck();
    expect(verlassen).toHaveBeenCalledWith(true);
  });
});
