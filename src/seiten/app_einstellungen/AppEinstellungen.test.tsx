/*
 * Tests berechtigungsZeile on its own and the rendered settings card with a faked
 * PushEinstellungen store, while Push, Meldungen and theme stay the real modules apart from single
 * spied methods. The card tests render through zeigen, which also waits for the load, then move a
 * switch or press a button inside act so that pending promises settle before the expectations.
 * Status and messages live in modules, so beforeEach sets them back; otherwise they would carry
 * over from test to test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../bausteine/Meldungen';
import { PushEinstellungen } from '../../daten/PushEinstellungen';
import { fehlerText } from '../../format/fehlerText';
import { Push } from '../../push';
import { paperEinstellungen } from '../../theme/paperEinstellungen';
import { theme } from '../../theme/theme';
import { alleSchalter, istAn, schalterNamens } from '../../../test/schalter';
import { AppEinstellungen } from './AppEinstellungen';
import { berechtigungsZeile } from './pushTexte';

// Jest hoists this call above the imports, so the card and the test get the same fake functions.
// Only the object with laden and speichern is replaced; the module's other exports stay real.
jest.mock('../../daten/PushEinstellungen', () => ({
  ...jest.requireActual('../../daten/PushEinstellungen'),
  PushEinstellungen: { laden: jest.fn(), speichern: jest.fn() },
}));

const daten = jest.mocked(PushEinstellungen);
const ALLE_AN = { anfragen: true, aufgaben: true, support: true, geraete: true, bericht: true, neue_programme: true };
/**
 * An async act with an empty callback lets resolved promises run on and their state updates
 * render.
 */
const flush = () => act(async () => undefined);

async function zeigen() {
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <AppEinstellungen />
    </PaperProvider>,
  );
  await flush();
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the defaults are set again below; a
  // lasting mockRejectedValue from one test would otherwise still reject in the next.
  jest.clearAllMocks();
  daten.laden.mockResolvedValue(ALLE_AN);
  daten.speichern.mockResolvedValue(undefined);
  Push.status.setzen('nichtVerfuegbar');
  Meldungen.verbergen();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('berechtigungsZeile', () => {
  it.each([
    ['offen', 'einschalten'],
    ['abgelehnt', 'blockiert'],
    ['erlaubt', 'keine'],
    ['nichtVerfuegbar', 'nichtVerfuegbar'],
  ] as const)('%s gives %s', (status, art) => {
    expect(berechtigungsZeile(status).art).toBe(art);
  });

  it('says in the browser that no push arrives there, and what the switches are for', () => {
    expect(berechtigungsZeile('nichtVerfuegbar', true)).toEqual({
      art: 'nichtVerfuegbar',
      titel: 'Im Browser kommen keine Push-Nachrichten an',
      untertitel: 'Die Schalter gelten für die Kolbirra-App auf deinem Handy.',
    });
    expect(berechtigungsZeile('nichtVerfuegbar', false)).toMatchObject({ titel: 'Auf diesem Gerät nicht verfügbar' });
  });
});

describe('AppEinstellungen', () => {
  it('a parent without a row sees all six on; one switch off writes the whole row', async () => {
    await zeigen();
    const schalter = alleSchalter();
    expect(schalter).toHaveLength(6);
    expect(schalter.map(istAn)).toEqual([true, true, true, true, true, true]);
    await act(async () => {
      fireEvent(schalterNamens('Zeit-Anfragen'), 'valueChange', false);
    });
    expect(daten.speichern).toHaveBeenCalledWith({ ...ALLE_AN, anfragen: false });
    expect(istAn(schalterNamens('Zeit-Anfragen'))).toBe(false);
    await act(async () => {
      fireEvent(schalterNamens('Wochenrückblick'), 'valueChange', false);
    });
    // anfragen is still false here: the second save builds on the switches as shown, not on the
    // row that was loaded.
    expect(daten.speichern).toHaveBeenLastCalledWith({ ...ALLE_AN, anfragen: false, bericht: false });
  });

  it('a refused save shows the error; the switch goes back to the stored place', async () => {
    const fehler = { code: '42501', message: 'permission denied', details: null, hint: null };
    daten.speichern.mockRejectedValue(fehler);
    await zeigen();
    await act(async () => {
      fireEvent(schalterNamens('Geräte-Warnungen'), 'valueChange', false);
    });
    expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
    expect(istAn(schalterNamens('Geräte-Warnungen'))).toBe(true);
    // One call is the initial load alone, so this error led to no read-back and the switch
    // returned to the row remembered from that load.
    expect(daten.laden).toHaveBeenCalledTimes(1);
  });

  // Each row holds the case name, the error of the first save, the value of geraete that the
  // read-back finds, and the expected message, with null for none.
  it.each([
    [
      'the answer was lost after the write',
      { code: '', message: 'TypeError: Failed to fetch', details: null, hint: null },
      false,
      null,
    ],
    [
      'a 503 before the write',
      { code: '', message: 'Simulierte Störung (HTTP 503)', details: null, hint: null },
      true,
      /gestört|nicht geklappt/,
    ],
  ] as const)('%s: the switch shows what is read back', async (_fall, fehler, gespeichertAn, meldung) => {
    daten.speichern.mockRejectedValueOnce(fehler);
    await zeigen();
    // Queued only after zeigen: the first load would otherwise use up this answer, and the
    // read-back would get ALLE_AN.
    daten.laden.mockResolvedValueOnce({ ...ALLE_AN, geraete: gespeichertAn });
    await act(async () => {
      fireEvent(schalterNamens('Geräte-Warnungen'), 'valueChange', false);
    });
    expect(daten.laden).toHaveBeenCalledTimes(2);
    // The switch was moved to off. Reading back false means the write did arrive, so no message
    // appears; reading back true means it did not, so the switch is on again and an error is
    // shown.
    expect(istAn(schalterNamens('Geräte-Warnungen'))).toBe(gespeichertAn);
    if (meldung === null) expect(Meldungen.aktuell.wert).toBeNull();
    else expect(Meldungen.aktuell.wert?.text).toMatch(meldung);
  });

  it('a failed load says so and loads again on request', async () => {
    // Rejects once only, so the retry further down gets the default ALLE_AN and all six switches
    // appear.
    daten.laden.mockRejectedValueOnce(new Error('weg'));
    await zeigen();
    expect(alleSchalter()).toHaveLength(0);
    expect(screen.getByText(/Benachrichtigungen konnten nicht geladen werden/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    });
    expect(alleSchalter()).toHaveLength(6);
  });

  it('the permission row follows the status: ask while open, the hint when blocked, nothing when allowed', async () => {
    // The spy resolves without touching the status, so the row stays at "offen" after the press
    // until the test itself sets the next status.
    const erlauben = jest.spyOn(Push, 'erlauben').mockResolvedValue(undefined);
    Push.status.setzen('offen');
    await zeigen();
    expect(screen.getByText('Auf diesem Gerät noch aus')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Einschalten' }));
    });
    expect(erlauben).toHaveBeenCalledTimes(1);
    // Set while the card is mounted: the row has to follow the observable without a new call of
    // render.
    await act(async () => Push.status.setzen('abgelehnt'));
    expect(screen.getByText('Auf diesem Gerät blockiert')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Einschalten' })).toBeNull();
    await act(async () => Push.status.setzen('erlaubt'));
    expect(screen.queryByTestId('push-berechtigung')).toBeNull();
  });

  it('"Dunkel" sets the theme mode', async () => {
    // Replaces the setter, so the theme shared by all tests keeps its mode.
    const setzen = jest.spyOn(theme, 'themaModusSetzen').mockResolvedValue(undefined);
    await zeigen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Dunkel' }));
    });
    expect(setzen).toHaveBeenCalledWith('dark');
  });
});
