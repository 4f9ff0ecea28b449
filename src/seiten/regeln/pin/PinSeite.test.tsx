/*
 * Tests the PIN page, the PIN dialog function and the purchase protection page against a small
 * fake backend kept in module variables. `zeigen` seeds the row, loads a real `RegelnStand` from
 * it and renders the page together with the overlay. A save reaches the mocked `Daten`, which
 * records the JSON and merges it into the row, so the next load returns what was saved. Failures
 * are queued as one-time rejections after the first load, and the tests then compare the saved
 * JSON, the message and the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../../bausteine/Meldungen';
import { Daten } from '../../../daten/Daten';
import { Kind } from '../../../daten/Kind';
import { Regeln } from '../../../daten/Regeln';
import { fehlerText } from '../../../format/fehlerText';
import { Stapel } from '../../../navigation/stapel';
import { Ueberlagerung } from '../../../navigation/Ueberlagerung';
import { paperEinstellungen } from '../../../theme/paperEinstellungen';
import { theme } from '../../../theme/theme';
import { istAn } from '../../../../test/schalter';
import { DetailSeite } from '../DetailSeite';
import { RegelnStand } from '../RegelnStand';
import { elternPinFestlegen } from './elternPinFestlegen';
import { KaufschutzSeite } from './KaufschutzSeite';
import { PinSeite } from './PinSeite';

// Jest hoists this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock('expo-crypto', () => jest.requireActual('../../../../test/mocks/expoCrypto'));
// The whole module is replaced by these four functions; they get their behaviour in `beforeEach`.
jest.mock('../../../daten/Daten', () => ({
  Daten: { regeln: jest.fn(), appInfos: jest.fn(), geraete: jest.fn(), regelnSpeichern: jest.fn() },
}));

/**
 * Changes only the type: at run time `Daten` is already the mock object.
 */
const daten = Daten as unknown as jest.Mocked<
  Pick<typeof Daten, 'regeln' | 'appInfos' | 'geraete' | 'regelnSpeichern'>
>;
/**
 * The id is part of the hashed text, so every expected digest is built from `KIND.id`.
 */
const KIND = Kind.ausJson({ id: '3f9e0c1a-5b7d-4e21-9a0b-000000000042', name: 'Mia' });

/**
 * Works out the expected digest with Node's hash directly, so the expectation does not come from
 * the function under test.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The row the backend holds; a successful save replaces it. */
let zeile: Record<string, unknown> = {};
/**
 * Holds successful saves only, in order: a queued rejection replaces the recording implementation
 * for that call.
 */
let gespeichert: Record<string, unknown>[] = [];
let protokoll: unknown[][] = [];

/**
 * The load is awaited before rendering, so a test can query the page at once. The row is set here
 * and not in `beforeEach`; a test that skips this helper must not rely on what `zeile` contains.
 */
async function zeigen(extra: Record<string, unknown>, Inhalt: typeof PinSeite = PinSeite): Promise<RegelnStand> {
  zeile = { kind_id: KIND.id, app_limits_minuten: {}, gesperrte_apps: [], sperrzeiten: [], ...extra };
  const stand = new RegelnStand(KIND);
  await stand._laden();
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <DetailSeite stand={stand} inhalt={(r) => <Inhalt stand={stand} regeln={r} />} schliessen={() => undefined} />
      <Ueberlagerung />
    </PaperProvider>,
  );
  return stand;
}

/**
 * Undefined when nothing has been saved, hence the optional chaining where it is used.
 */
function letzte(): Record<string, unknown> | undefined {
  return gespeichert[gespeichert.length - 1];
}

beforeEach(() => {
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  gespeichert = [];
  protokoll = [];
  // Reads `zeile` when called, so a reload after a save sees the merged row.
  daten.regeln.mockImplementation(async () => Regeln.ausJson(zeile));
  daten.appInfos.mockResolvedValue(new Map());
  daten.geraete.mockResolvedValue([]);
  // Clears recorded calls and any unused one-time rejection; the `not.toHaveBeenCalled` checks
  // depend on it.
  daten.regelnSpeichern.mockReset();
  daten.regelnSpeichern.mockImplementation(async (r: Regeln) => {
    const json = Regeln.alsJson(r);
    gespeichert.push(json);
    zeile = { ...zeile, ...json };
  });
  // Console output is collected instead of printed, so that a test can search it for the PIN in
  // plain text.
  for (const art of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, art).mockImplementation((...args: unknown[]) => void protokoll.push(args));
  }
});

afterEach(() => {
  Meldungen.verbergen();
  jest.restoreAllMocks();
});

describe('PIN page', () => {
  it('sets a PIN: stores only the digest, clears the input and confirms', async () => {
    await zeigen({});
    expect(screen.getByTestId('pin-status')).toHaveTextContent(/Noch keine PIN.*Am Handy von Mia lassen sich/);
    fireEvent.press(screen.getByTestId('pin-aendern'));
    expect(screen.getByTestId('pin-dialog')).toHaveTextContent(/Eltern-PIN fürs Handy/);
    expect(screen.queryByRole('button', { name: 'Entfernen' })).toBeNull();
    const feld = screen.getByTestId('pin-eingabe');
    expect(feld.props.secureTextEntry).toBe(true);
    expect(feld.props.maxLength).toBe(8);
    // Four characters, but one is a letter, so the length alone must not enable saving.
    fireEvent.changeText(feld, '12a4');
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled();
    // The counter shows the raw input, 6 of 8 with both spaces, while the digest below covers only
    // the trimmed 2468.
    fireEvent.changeText(feld, ' 2468 ');
    expect(screen.getByTestId('pin-zaehler')).toHaveTextContent('6/8');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speichern' })));

    expect(letzte()?.['eltern_pin']).toBe(sha256(`${KIND.id}:2468`));
    // The optional whitespace in the pattern catches the plain PIN in its untrimmed form too.
    expect(JSON.stringify(gespeichert)).not.toMatch(/"eltern_pin":"\s*2468/);
    expect(Meldungen.aktuell.wert?.text).toBe('Eltern-PIN gespeichert – gilt in wenigen Sekunden.');
    expect(screen.queryByTestId('pin-dialog')).toBeNull();
    expect(screen.getByTestId('pin-status')).toHaveTextContent(/PIN ist festgelegt/);
    expect(screen.getByTestId('pin-aendern')).toHaveTextContent(/PIN ändern/);
    expect(JSON.stringify(protokoll)).not.toContain('2468');
    // a new dialog starts empty
    fireEvent.press(screen.getByTestId('pin-aendern'));
    expect(screen.getByTestId('pin-eingabe').props.value).toBe('');
  });

  it('a failed save shows the error, no confirmation, and the stored state again', async () => {
    await zeigen({});
    const fehler = new Error('offline');
    // Queued for the next save only. The recording implementation does not run, so the row stays
    // without a PIN.
    daten.regelnSpeichern.mockRejectedValueOnce(fehler);
    fireEvent.press(screen.getByTestId('pin-aendern'));
    fireEvent.changeText(screen.getByTestId('pin-eingabe'), '13579');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speichern' })));
    expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
    // `elternPinFestlegen` leaves the new digest in the rules object even when saving fails, so
    // the page has to return to the stored row to show this.
    expect(screen.getByTestId('pin-status')).toHaveTextContent(/Noch keine PIN/);
    expect(JSON.stringify(protokoll)).not.toContain('13579');
  });

  it('removes a stored PIN', async () => {
    await zeigen({ eltern_pin: sha256(`${KIND.id}:1111`) });
    expect(screen.getByTestId('pin-status')).toHaveTextContent(/PIN ist festgelegt.*nur mit PIN\./);
    fireEvent.press(screen.getByTestId('pin-aendern'));
    expect(screen.getByTestId('pin-dialog')).toHaveTextContent(/Neue PIN \(4–8 Ziffern\)/);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entfernen' })));
    // Removal must send an explicit null; a missing key would give undefined and fail here.
    expect(letzte()?.['eltern_pin']).toBeNull();
    expect(Meldungen.aktuell.wert?.text).toBe('Eltern-PIN entfernt.');
    expect(screen.getByTestId('pin-status')).toHaveTextContent(/Noch keine PIN/);
  });

  it('a failed removal claims nothing', async () => {
    await zeigen({ eltern_pin: sha256(`${KIND.id}:1111`) });
    daten.regelnSpeichern.mockRejectedValueOnce(new Error('weg'));
    fireEvent.press(screen.getByTestId('pin-aendern'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entfernen' })));
    expect(Meldungen.aktuell.wert?.text).not.toBe('Eltern-PIN entfernt.');
    expect(screen.getByTestId('pin-status')).toHaveTextContent(/PIN ist festgelegt/);
  });

  // The status pattern of each row describes the state before the attempt, which must still be
  // shown after both the save and the reload have failed.
  it.each([
    ['setting', {}, /Noch keine PIN/],
    ['removing', { eltern_pin: sha256(`${KIND.id}:1111`) }, /PIN ist festgelegt/],
  ])(
    'a failed %s whose reload fails too shows the stored state and says it is unconfirmed',
    async (_n, extra, status) => {
      const stand = await zeigen(extra);
      const weg = new TypeError('Failed to fetch');
      daten.regelnSpeichern.mockRejectedValueOnce(weg);
      // Queued after `zeigen` has done its own load, so it hits the reload that follows the failed
      // save.
      daten.regeln.mockRejectedValueOnce(weg);
      fireEvent.press(screen.getByTestId('pin-aendern'));
      if ('eltern_pin' in extra) {
        await act(async () => fireEvent.press(screen.getByTestId('pin-entfernen')));
      } else {
        fireEvent.changeText(screen.getByTestId('pin-eingabe'), '2468');
        await act(async () => fireEvent.press(screen.getByTestId('pin-speichern')));
      }
      expect(screen.getByTestId('pin-status')).toHaveTextContent(status);
      expect(screen.getByTestId('regeln-unbestaetigt')).toHaveTextContent(/konnte nicht bestätigt werden/);
      // Both rejections are used up by now, so this reload succeeds and the notice disappears.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Jetzt neu laden' })));
      expect(screen.queryByTestId('regeln-unbestaetigt')).toBeNull();
      stand.freigeben();
    },
  );

  it('cancelling changes nothing and shows nothing', async () => {
    await zeigen({});
    fireEvent.press(screen.getByTestId('pin-aendern'));
    fireEvent.changeText(screen.getByTestId('pin-eingabe'), '1234');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' })));
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
    expect(Meldungen.aktuell.wert).toBeNull();
  });
});

describe('elternPinFestlegen', () => {
  /** Opens the dialog; the answer is settled at once so that a rejection is never left unhandled. */
  async function oeffnen(regeln: Regeln): Promise<() => Promise<boolean>> {
    render(
      <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
        <Ueberlagerung />
      </PaperProvider>,
    );
    // Only a placeholder for the type checker; the callback below overwrites it before anyone
    // reads it.
    let ergebnis: Promise<{ wert: boolean } | { fehler: unknown }> = Promise.resolve({ wert: false });
    // Waits for the dialog to appear, not for its answer: awaiting the answer here would hang,
    // since no button has been pressed yet.
    await act(async () => {
      ergebnis = elternPinFestlegen(KIND, regeln).then(
        (wert) => ({ wert }),
        (fehler: unknown) => ({ fehler }),
      );
    });
    // Returns a function and not the promise, because an async function adopts a returned promise,
    // and `await oeffnen(...)` would then wait for a dialog that the test has yet to answer.
    return async () => {
      const e = await ergebnis;
      // Turns the stored error back into a rejection, so the test can use `rejects`.
      if ('fehler' in e) throw e.fehler;
      return e.wert;
    };
  }

  it('saves the digest of the trimmed PIN and answers true', async () => {
    const regeln = Regeln.ausJson({ kind_id: KIND.id, app_limits_minuten: {}, gesperrte_apps: [], sperrzeiten: [] });
    const antwort = await oeffnen(regeln);
    expect(screen.queryByRole('button', { name: 'Entfernen' })).toBeNull();
    // Nine characters with the leading space, but eight digits once trimmed, the upper end of the
    // 4–8 the dialog names.
    fireEvent.changeText(screen.getByTestId('pin-eingabe'), ' 12345678');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speichern' })));
    await expect(antwort()).resolves.toBe(true);
    expect(letzte()?.['eltern_pin']).toBe(sha256(`${KIND.id}:12345678`));
  });

  it('answers false when cancelled', async () => {
    const regeln = Regeln.ausJson({ kind_id: KIND.id, app_limits_minuten: {}, gesperrte_apps: [], sperrzeiten: [] });
    const antwort = await oeffnen(regeln);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' })));
    await expect(antwort()).resolves.toBe(false);
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
  });

  it('passes a save error on and keeps the digest in memory', async () => {
    const regeln = Regeln.ausJson({ kind_id: KIND.id, app_limits_minuten: {}, gesperrte_apps: [], sperrzeiten: [] });
    daten.regelnSpeichern.mockRejectedValueOnce(new Error('nein'));
    const antwort = await oeffnen(regeln);
    fireEvent.changeText(screen.getByTestId('pin-eingabe'), '4321');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speichern' })));
    await expect(antwort()).rejects.toThrow('nein');
    // The digest is set before the save and not rolled back, so a caller that goes on using this
    // object after an error holds a value the backend did not accept.
    expect(regeln.elternPin).toBe(sha256(`${KIND.id}:4321`));
  });
});

describe('purchase protection', () => {
  it('the switch saves the new value and the subtitle follows', async () => {
    await zeigen({}, KaufschutzSeite);
    expect(screen.getByTestId('kaufschutz-untertitel')).toHaveTextContent(/^Aus – /);
    // The default normalizer trims and collapses whitespace, so the patterns with two spaces below
    // would never match without this identity function.
    const roh = { normalizer: (t: string) => t };
    expect(screen.getByTestId('kaufschutz-fussnote')).toHaveTextContent(/^Gut zu wissen/);
    expect(screen.getAllByText(/^• {2}/, roh)).toHaveLength(3);
    expect(screen.getAllByText(/^[1-4]\. {2}$/, roh)).toHaveLength(4);
    expect(screen.getByTestId('kaeufe-anleitung')).toHaveTextContent(/Spiele-Konten/);
    await act(async () => fireEvent(screen.getByTestId('kaufschutz-schalter'), 'valueChange', true));
    expect(letzte()?.['kaufschutz']).toBe(true);
    expect(screen.getByTestId('kaufschutz-untertitel')).toHaveTextContent(/^An – am PC/);
  });

  it('a failed save shows the stored value again', async () => {
    await zeigen({ kaufschutz: true }, KaufschutzSeite);
    daten.regelnSpeichern.mockRejectedValueOnce(new Error('nein'));
    await act(async () => fireEvent(screen.getByTestId('kaufschutz-schalter'), 'valueChange', false));
    // The row still holds true because the rejected save never reached it, so the switch must be
    // on again.
    expect(istAn(screen.getByTestId('kaufschutz-schalter'))).toBe(true);
  });
});
