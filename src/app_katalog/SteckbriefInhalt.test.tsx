/*
 * Drives the profile sheet with a mocked `Daten` and checks what it shows, what it saves and how
 * it recovers from failures. `zeigen` renders the sheet and waits until the rules have loaded;
 * tests about the loading phase render it themselves. The mocks are shared, and `beforeEach` gives
 * them working defaults that a test overrides, often for one call only. Since the sheet reads the
 * rules once on opening and again before each block or unblock, the order of queued answers
 * matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../bausteine/Meldungen';
import type { AppInfo } from '../daten/AppInfo';
import { Daten } from '../daten/Daten';
import { Regeln } from '../daten/Regeln';
import { fehlerText } from '../format/fehlerText';
import { paperEinstellungen } from '../theme/paperEinstellungen';
import { theme } from '../theme/theme';
import { OHNE_STECKBRIEF, SteckbriefInhalt } from './SteckbriefInhalt';

// Jest lifts this call above the imports, so the sheet under test gets the mocked `Daten` as well.
jest.mock('../daten/Daten', () => ({
  Daten: { regeln: jest.fn(), regelnSpeichern: jest.fn(), appOkSetzen: jest.fn() },
}));

const daten = {
  regeln: jest.mocked(Daten.regeln),
  regelnSpeichern: jest.mocked(Daten.regelnSpeichern),
  appOkSetzen: jest.mocked(Daten.appOkSetzen),
};

/**
 * Builds a new record on each call. The sheet changes the record it has read, so a shared one
 * would carry a block from one read into the next.
 */
const regeln = (gesperrt: string[] = [], limits: Record<string, number> = { roblox: 30, malen: 20 }): Regeln =>
  Regeln.ausJson({ kind_id: 'k1', app_limits_minuten: limits, gesperrte_apps: gesperrt, sperrzeiten: [] });

const info = (mehr: Partial<AppInfo> = {}): AppInfo => ({
  anzeigename: 'Roblox',
  icon: null,
  ok: false,
  erstmalsGesehen: null,
  ...mehr,
});

/**
 * Created anew in `beforeEach`; `zeigen` reads it at render time, so its call counts belong to one
 * test.
 */
let nachAenderung: jest.Mock;

const mitPaper = (inhalt: ReactElement) =>
  render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      {inhalt}
    </PaperProvider>,
  );

async function zeigen(app = 'roblox', i: AppInfo | null = info()) {
  mitPaper(
    <SteckbriefInhalt
      app={app}
      info={i}
      kindId="k1"
      kindName="Mia"
      nachAenderung={nachAenderung}
      schliessen={() => {}}
    />,
  );
  // Lets the mocked load finish; the check after it makes sure no test goes on with the progress
  // bar still showing.
  await act(async () => {});
  expect(screen.queryByTestId('steckbrief-laden')).toBeNull();
}

const GESPERRT = 'Gesperrt – wird auf den PCs von Mia sofort geschlossen.';
const FREI = 'Für Mia freigegeben – keine Hinweise mehr.';

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below.
  jest.clearAllMocks();
  Meldungen.verbergen();
  nachAenderung = jest.fn();
  // An implementation instead of a fixed resolved value, so that each read returns its own record.
  daten.regeln.mockImplementation(async () => regeln());
  daten.regelnSpeichern.mockResolvedValue(undefined);
  daten.appOkSetzen.mockResolvedValue(undefined);
  // Must return a promise, because the sheet attaches a `catch` to the result.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('profile', () => {
  it('shows a known profile with rating, points to watch and tip', async () => {
    await zeigen();
    expect(screen.getByTestId('steckbrief')).toBeTruthy();
    expect(screen.getByText('Roblox')).toBeTruthy();
    expect(screen.getByText('Spieleplattform mit Spielen anderer Nutzer')).toBeTruthy();
    expect(screen.getByLabelText('USK ab 16')).toBeTruthy();
    expect(screen.getByText('Darauf achten')).toBeTruthy();
    for (const punkt of [
      'Chat mit Fremden möglich',
      'Käufe im Spiel (echtes Geld)',
      'Inhalte werden nicht vorab geprüft',
    ]) {
      expect(screen.getByText(punkt)).toBeTruthy();
    }
    expect(screen.getByText(/^Tipp: Elternkonto verknüpfen/)).toBeTruthy();
    expect(
      screen.getByText('Alterskennzeichen der USK, Stand Oktober 2026 – verbindlich ist die Angabe auf usk.de.'),
    ).toBeTruthy();
    expect(daten.regeln).toHaveBeenCalledWith('k1');
  });

  it('shows the note of a profile without rating', async () => {
    // This profile has a note but no rating, so the badge is missing and the closing line falls
    // back to "Mehr erfahren:".
    await zeigen('palworld-win64-shipping', null);
    expect(screen.getByText('Alterskennzeichen bitte auf usk.de prüfen.')).toBeTruthy();
    expect(screen.getByText('Mehr erfahren:')).toBeTruthy();
    expect(screen.queryByLabelText(/^USK ab/)).toBeNull();
  });

  // The two cases reach the same result differently: one has a profile with an empty list of
  // points, the other has no profile, so its title is the cleaned key and its category the
  // fallback "Programm".
  it.each([
    ['a profile without risks', 'chrome', 'Webbrowser', 'Internet'],
    ['an unknown program', 'zzz_x64', 'zzz', 'Programm'],
  ])('%s shows no "Darauf achten"', async (_fall, app, titel, kategorie) => {
    await zeigen(app, null);
    expect(screen.getByText(titel)).toBeTruthy();
    expect(screen.getByText(kategorie)).toBeTruthy();
    expect(screen.queryByText('Darauf achten')).toBeNull();
    expect(screen.getByText('Mehr erfahren:')).toBeTruthy();
  });

  it('explains the missing profile of an unknown program', async () => {
    await zeigen('zzz', null);
    expect(screen.getByText(OHNE_STECKBRIEF)).toBeTruthy();
    expect(screen.queryByText(/^Tipp:/)).toBeNull();
  });
});

describe('status', () => {
  it('shows the progress bar until the rules arrive; a failed load shows its error and loads again', async () => {
    const fehler = new Error('weg');
    // Only the first load fails; the retry gets the default answer from `beforeEach`.
    daten.regeln.mockRejectedValueOnce(fehler);
    // Rendered without `zeigen`, which would wait past the progress bar this test wants to see.
    mitPaper(
      <SteckbriefInhalt
        app="roblox"
        info={info()}
        kindId="k1"
        kindName="Mia"
        nachAenderung={jest.fn()}
        schliessen={() => {}}
      />,
    );
    expect(screen.getByTestId('steckbrief-laden')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByText(`Der Stand konnte nicht geladen werden. ${fehlerText(fehler)}`)).toBeTruthy(),
    );
    expect(screen.queryByTestId('steckbrief-laden')).toBeNull();
    // Without rules the sheet cannot tell whether the app is blocked, so it offers no status
    // buttons at all.
    expect(screen.queryByRole('button', { name: 'Freigeben' })).toBeNull();
    expect(screen.queryByTestId('steckbrief-sperren')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Freigeben' })).toBeTruthy());
    expect(daten.regeln).toHaveBeenCalledTimes(2);
  });

  // The last column lists the buttons that must be there. In the first row the app is both blocked
  // and approved, and the block wins.
  it.each<[string, string[], Partial<AppInfo>, string | null, string[]]>([
    ['blocked', ['roblox'], { ok: true }, GESPERRT, ['steckbrief-entsperren']],
    ['fine', [], { ok: true }, FREI, ['steckbrief-ok-zuruecknehmen', 'steckbrief-sperren']],
    ['neither', [], {}, null, ['steckbrief-ok', 'steckbrief-sperren']],
  ])('%s', async (_fall, gesperrt, mehr, text, knoepfe) => {
    daten.regeln.mockResolvedValue(regeln(gesperrt));
    await zeigen('roblox', info(mehr));
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    // Goes through all four ids, so a button that should be absent fails the test just like a
    // missing one.
    for (const id of ['steckbrief-entsperren', 'steckbrief-ok-zuruecknehmen', 'steckbrief-ok', 'steckbrief-sperren']) {
      expect(screen.queryByTestId(id) !== null).toBe(knoepfe.includes(id));
    }
  });
});

describe('marking fine', () => {
  it('marks the app fine and takes it back', async () => {
    await zeigen();
    fireEvent.press(screen.getByRole('button', { name: 'Freigeben' }));
    await screen.findByText(FREI);
    expect(daten.appOkSetzen).toHaveBeenLastCalledWith('k1', 'roblox', true);
    expect(nachAenderung).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('steckbrief-ok-zuruecknehmen'));
    await screen.findByRole('button', { name: 'Freigeben' });
    expect(daten.appOkSetzen).toHaveBeenLastCalledWith('k1', 'roblox', false);
    expect(screen.queryByText(FREI)).toBeNull();
    // The opener's callback starts in a later microtask than the state change, so the second call
    // is waited for.
    await waitFor(() => expect(nachAenderung).toHaveBeenCalledTimes(2));
  });

  it.each<[string, boolean, string]>([
    ['Freigeben', false, 'steckbrief-ok'],
    ['Zurücknehmen', true, 'steckbrief-ok-zuruecknehmen'],
  ])('a failed "%s" shows the error and changes nothing', async (_knopf, ok, id) => {
    const fehler = new Error('kaputt');
    daten.appOkSetzen.mockRejectedValueOnce(fehler);
    await zeigen('roblox', info({ ok }));
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler)));
    expect(screen.getByTestId(id)).toBeTruthy();
    // The approval text is there exactly if the app was approved at the start: a failed request
    // must not flip the status.
    expect(screen.queryByText(FREI) !== null).toBe(ok);
    expect(nachAenderung).not.toHaveBeenCalled();
  });
});

describe('blocking', () => {
  it.each<[string, boolean, string]>([
    ['"Sperren"', false, 'steckbrief-sperren'],
    ['"Doch sperren"', true, 'steckbrief-sperren'],
  ])('%s blocks the app and drops its limit', async (_knopf, ok, id) => {
    await zeigen('roblox', info({ ok }));
    fireEvent.press(screen.getByTestId(id));
    await screen.findByText(GESPERRT);
    expect(daten.regelnSpeichern).toHaveBeenCalledTimes(1);
    // The first argument of the first save, that is, the whole record as the sheet handed it over.
    const gespeichert = daten.regelnSpeichern.mock.calls[0]![0];
    expect(gespeichert.gesperrteApps).toEqual(['roblox']);
    // The fixture starts with limits for both apps; blocking removes the blocked one's entry and
    // leaves the other at 20.
    expect(gespeichert.appLimitsMinuten).toEqual({ malen: 20 });
    expect(nachAenderung).toHaveBeenCalledTimes(1);
  });

  it('unblocks the app', async () => {
    daten.regeln.mockImplementation(async () => regeln(['malen', 'roblox']));
    await zeigen();
    fireEvent.press(screen.getByTestId('steckbrief-entsperren'));
    await screen.findByRole('button', { name: 'Freigeben' });
    // Only the app of this sheet leaves the list; the other block stays.
    expect(daten.regelnSpeichern.mock.calls[0]![0].gesperrteApps).toEqual(['malen']);
    expect(nachAenderung).toHaveBeenCalledTimes(1);
  });

  it('reads the rules again right before saving, so a change made meanwhile survives', async () => {
    await zeigen();
    const inzwischen = regeln(['discord']);
    inzwischen.tageslimitMinuten = 90;
    // Queued after the sheet has loaded, so it answers the second read, the one right before
    // saving.
    daten.regeln.mockResolvedValueOnce(inzwischen);
    fireEvent.press(screen.getByTestId('steckbrief-sperren'));
    await screen.findByText(GESPERRT);
    expect(daten.regeln).toHaveBeenCalledTimes(2);
    const gespeichert = daten.regelnSpeichern.mock.calls[0]![0];
    // The block is added to the newer record: 'discord' and the limit of 90 were unknown to the
    // first read, and both are kept.
    expect(gespeichert.gesperrteApps).toEqual(['discord', 'roblox']);
    expect(gespeichert.tageslimitMinuten).toBe(90);
  });

  it.each<[string, string[], string, string]>([
    ['block', [], 'steckbrief-sperren', 'steckbrief-sperren'],
    ['unblock', ['roblox'], 'steckbrief-entsperren', 'steckbrief-entsperren'],
  ])('a failed %s restores the rules and shows the error', async (_fall, gesperrt, id, danach) => {
    const fehler = new Error('nicht gespeichert');
    daten.regeln.mockImplementation(async () => regeln(gesperrt));
    daten.regelnSpeichern.mockRejectedValueOnce(fehler);
    await zeigen();
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler)));
    // The mock holds a reference to the record, not a copy. By the time the error message is up,
    // the sheet has rolled that object back, so these lines see the restored lists and not what
    // was sent.
    const versucht = daten.regelnSpeichern.mock.calls[0]![0];
    expect(versucht.gesperrteApps).toEqual(gesperrt);
    expect(versucht.appLimitsMinuten).toEqual({ roblox: 30, malen: 20 });
    // Blocking refreshes the opener after a failure too, unlike a failed approval.
    await waitFor(() => expect(nachAenderung).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId(danach)).toBeTruthy();
    expect(screen.queryByText(GESPERRT) !== null).toBe(gesperrt.length > 0);
  });

  it('saves nothing when the fresh read fails', async () => {
    await zeigen();
    const fehler = new Error('offline');
    // Queued after opening, so it hits the read before the save. The sheet then keeps the rules it
    // already had and still offers "Freigeben".
    daten.regeln.mockRejectedValueOnce(fehler);
    fireEvent.press(screen.getByTestId('steckbrief-sperren'));
    await waitFor(() => expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler)));
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Freigeben' })).toBeTruthy();
  });

  it('disables the buttons while a request runs', async () => {
    let fertig: () => void = () => {};
    // Keeps the save pending until the test calls `fertig`, which freezes the sheet in its busy
    // state.
    daten.regelnSpeichern.mockImplementationOnce(() => new Promise<void>((r) => (fertig = r)));
    await zeigen();
    fireEvent.press(screen.getByTestId('steckbrief-sperren'));
    // The fresh read comes before the save, so the save does not start in the same tick as the
    // press.
    await waitFor(() => expect(daten.regelnSpeichern).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Freigeben' })).toBeDisabled();
    // Presses a different button than the running one: a single running action has to hold back
    // the others.
    fireEvent.press(screen.getByRole('button', { name: 'Freigeben' }));
    expect(daten.appOkSetzen).not.toHaveBeenCalled();
    await act(async () => fertig());
    await screen.findByText(GESPERRT);
  });

  it('after the sheet is gone, a failure is not shown but the opener still refreshes', async () => {
    let fehlschlagen: (e: unknown) => void = () => {};
    // Keeps the save open, this time to let it fail after the sheet has been unmounted.
    daten.regelnSpeichern.mockImplementationOnce(() => new Promise<void>((_r, f) => (fehlschlagen = f)));
    await zeigen();
    fireEvent.press(screen.getByTestId('steckbrief-sperren'));
    await waitFor(() => expect(daten.regelnSpeichern).toHaveBeenCalled());
    screen.unmount();
    await act(async () => fehlschlagen(new Error('spät')));
    // An error from a closed sheet must not pop up over another page, yet the opener's list may be
    // out of date and is refreshed.
    expect(Meldungen.aktuell.wert).toBeNull();
    expect(nachAenderung).toHaveBeenCalledTimes(1);
  });
});

describe('guidance links', () => {
  // A known app is searched by its profile name, an unknown one by its display name. The term is
  // percent-encoded, so the blank becomes %20 and "&" becomes %26 and cannot start a new query
  // parameter.
  it.each<[string, AppInfo | null, string, string]>([
    [
      'gta5',
      null,
      'https://usk.de/?s=Grand%20Theft%20Auto%20V',
      'https://www.spieleratgeber-nrw.de/?s=Grand%20Theft%20Auto%20V',
    ],
    [
      'Tool_x64',
      info({ anzeigename: 'Mein Tool & Co' }),
      'https://usk.de/?s=Mein%20Tool%20%26%20Co',
      'https://www.spieleratgeber-nrw.de/?s=Mein%20Tool%20%26%20Co',
    ],
  ])('%s opens the two searches in the browser', async (app, i, usk, ratgeber) => {
    await zeigen(app, i);
    fireEvent.press(screen.getByRole('button', { name: 'USK' }));
    expect(Linking.openURL).toHaveBeenLastCalledWith(usk);
    fireEvent.press(screen.getByRole('button', { name: 'Spieleratgeber NRW' }));
    expect(Linking.openURL).toHaveBeenLastCalledWith(ratgeber);
  });
});
