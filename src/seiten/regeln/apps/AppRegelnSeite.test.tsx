/*
 * Renders the app rules page inside DetailSeite, with Daten replaced by mocks, and drives adding,
 * deleting, undo and the dialog through presses and typed text. Two module variables carry the
 * state: `zeile` is the row a load answers, and `gespeichert` collects what was stored. The store
 * mock writes both, so a load after a store sees the new rules. A test calls `zeigen` first, waits
 * with `ruhe` after opening the dialog, and then compares `letzte` with the expected record.
 * `beforeEach` resets the shared state, which otherwise would leak from one test into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../../bausteine/Meldungen';
import { AppInfo } from '../../../daten/AppInfo';
import { Daten } from '../../../daten/Daten';
import { Kind } from '../../../daten/Kind';
import { Regeln } from '../../../daten/Regeln';
import { fehlerText } from '../../../format/fehlerText';
import { Stapel } from '../../../navigation/stapel';
import { Ueberlagerung } from '../../../navigation/Ueberlagerung';
import { paperEinstellungen } from '../../../theme/paperEinstellungen';
import { theme } from '../../../theme/theme';

// Without animations Paper's menu (the "Pro Tag" drop-down) settles within the next timer tick.
const THEMA = { ...theme.appTheme('light'), animation: { scale: 0 } };

/** Lets the drop-down of the dialog settle after it was mounted. */
async function ruhe(): Promise<void> {
  await act(() => new Promise((fertig) => setTimeout(fertig, 50)));
}
import { Auswahl } from '../bausteine/Auswahl';
import { DetailSeite } from '../DetailSeite';
import { RegelnStand } from '../RegelnStand';
import { AppRegelnSeite } from './AppRegelnSeite';

// babel-jest lifts this call above the imports, so the code under test gets these mocks too. The
// factory has just four methods; a further Daten call would hit undefined.
jest.mock('../../../daten/Daten', () => ({
  Daten: { regeln: jest.fn(), appInfos: jest.fn(), geraete: jest.fn(), regelnSpeichern: jest.fn() },
}));

const daten = Daten as unknown as jest.Mocked<
  Pick<typeof Daten, 'regeln' | 'appInfos' | 'geraete' | 'regelnSpeichern'>
>;

/**
 * Limits are kept as pairs because toEqual ignores the key order of objects but not the order of
 * arrays, and the undo test checks that a restored limit stands last.
 */
interface Gespeichert {
  limits: [string, number][];
  gesperrt: string[];
}

/** Every record written, as a copy of its app part at the moment of the call. */
let gespeichert: Gespeichert[] = [];
/** The row the backend holds and answers with on each load. */
let zeile: Record<string, unknown> = {};

function regelnZeile(limits: Record<string, number>, gesperrt: string[]): Record<string, unknown> {
  return { kind_id: 'k1', app_limits_minuten: limits, gesperrte_apps: gesperrt, sperrzeiten: [] };
}

function infos(eintraege: Record<string, string>): Map<string, AppInfo> {
  return new Map(Object.entries(eintraege).map(([app, anzeigename]) => [app, AppInfo.ausJson({ app, anzeigename })]));
}

/**
 * Sets the backend row and the mocks, loads, and renders the page. Without `apps` no program is
 * reported, so the dialog starts in typing mode. The returned stand lets a test trigger a reload
 * itself.
 */
async function zeigen(
  limits: Record<string, number>,
  gesperrt: string[],
  apps: Record<string, string> = {},
): Promise<RegelnStand> {
  zeile = regelnZeile(limits, gesperrt);
  // Reads `zeile` on each call, so a reload gets the row as it is then; a fixed resolved value
  // would keep answering the first rules.
  daten.regeln.mockImplementation(async () => Regeln.ausJson(zeile));
  daten.appInfos.mockResolvedValue(infos(apps));
  daten.geraete.mockResolvedValue([]);
  const stand = new RegelnStand(Kind.ausJson({ id: 'k1', name: 'Mia' }));
  await stand._laden();
  render(
    <PaperProvider theme={THEMA} settings={paperEinstellungen}>
      <DetailSeite
        stand={stand}
        inhalt={(r) => <AppRegelnSeite stand={stand} regeln={r} />}
        schliessen={() => undefined}
      />
      <Ueberlagerung />
    </PaperProvider>,
  );
  return stand;
}

function letzte(): Gespeichert | undefined {
  return gespeichert[gespeichert.length - 1];
}

/**
 * Picks an entry of the "Pro Tag" drop-down through its callback: Paper's menu measures its
 * layout in a loop that never settles under jest.
 */
async function minutenWaehlen(minuten: number): Promise<void> {
  // Throws unless exactly one Auswahl is mounted, so the dialog has to be open and in limit mode,
  // since block mode takes the minutes away.
  const auswahl = screen.UNSAFE_getByType(Auswahl);
  // The same values as MINUTEN_AUSWAHL, written out, so a change of the choices has to be made
  // here too.
  expect(auswahl.props.werte).toEqual([15, 30, 45, 60, 90, 120, 180]);
  await act(async () => auswahl.props.onWahl(minuten));
}

function undoDruecken(): void {
  const meldung = Meldungen.aktuell.wert;
  if (meldung?.aktion == null) throw new Error('keine Rückgängig-Meldung');
  // This act does not wait for the store that the undo starts. Callers follow with an empty async
  // act, which lets the pending promises finish before they look at the result.
  act(() => Meldungen.aktionAusfuehren(meldung.id));
}

beforeEach(() => {
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  gespeichert = [];
  // Also drops a rejection that was queued but not used, and the call count; the implementation
  // has to be set again afterwards.
  daten.regelnSpeichern.mockReset();
  daten.regelnSpeichern.mockImplementation(async (r: Regeln) => {
    // Later rules change the record in place, so its parts are stored as copies and earlier
    // entries keep their values.
    gespeichert.push({ limits: Object.entries(r.appLimitsMinuten), gesperrt: [...r.gesperrteApps] });
    zeile = regelnZeile({ ...r.appLimitsMinuten }, [...r.gesperrteApps]);
  });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  Meldungen.verbergen();
  jest.restoreAllMocks();
});

describe('list', () => {
  it('shows limits first, then blocks, with names, times and the badge', async () => {
    await zeigen({ minecraft: 90 }, ['roblox'], { minecraft: 'Minecraft Launcher' });
    // The limit text holds no-break spaces; the matcher folds whitespace, so the plain spaces of
    // the pattern fit. 90 minutes read as 1 Std 30 Min.
    expect(screen.getByTestId('app-regel-minecraft')).toHaveTextContent(/Minecraft.*1 Std 30 Min\. \/ Tag/);
    expect(screen.getByTestId('app-regel-roblox')).toHaveTextContent(/Roblox.*Gesperrt/);
    expect(screen.getByLabelText('Regel für minecraft löschen')).toBeTruthy();
    expect(screen.getByLabelText('Sperre für roblox aufheben')).toBeTruthy();
    expect(screen.getByTestId('app-regel-neu')).toHaveTextContent(/App-Regel hinzufügen$/);
  });
});

describe('adding', () => {
  it('picks a reported app and sets a limit, which unblocks it', async () => {
    await zeigen({}, ['chrome', 'minecraft'], { minecraft: 'Minecraft', chrome: 'Google Chrome' });
    fireEvent.press(screen.getByTestId('app-regel-neu'));
    await ruhe();
    expect(screen.getByTestId('app-regel-dialog')).toHaveTextContent(/App-Regel hinzufügen/);
    expect(screen.getByTestId('app-regel-speichern')).toBeDisabled();
    fireEvent.press(screen.getByTestId('app-regel-wahl-minecraft'));
    expect(screen.getByTestId('app-regel-minuten-wert')).toHaveTextContent('1 Std');
    await minutenWaehlen(90);
    await act(async () => fireEvent.press(screen.getByTestId('app-regel-speichern')));
    // regelAnwenden takes minecraft out of the blocks before it sets 90, while the block of chrome
    // stays.
    expect(letzte()).toEqual({ limits: [['minecraft', 90]], gesperrt: ['chrome'] });
    expect(screen.queryByTestId('app-regel-dialog')).toBeNull();
    expect(screen.getByTestId('app-regel-minecraft')).toHaveTextContent(/1 Std 30 Min\. \/ Tag/);
  });

  it('blocks a typed program, which drops its limit', async () => {
    // The key has a capital M because keys are compared with their letter case: the typed text
    // becomes "Minecraft", and a limit under "minecraft" would have stayed.
    await zeigen({ Minecraft: 30, chrome: 60 }, []);
    fireEvent.press(screen.getByTestId('app-regel-neu'));
    await ruhe();
    // no reported programs: typing mode at once, without the list
    expect(screen.queryByTestId('app-regel-liste')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Programm nicht dabei? Namen eintippen' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('app-regel-name'), 'Minecraft.EXE ');
    fireEvent.press(screen.getByTestId('app-regel-modus-sperre'));
    expect(screen.queryByTestId('app-regel-minuten')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('app-regel-speichern')));
    expect(letzte()).toEqual({ limits: [['chrome', 60]], gesperrt: ['Minecraft'] });
    expect(screen.getByTestId('app-regel-Minecraft')).toHaveTextContent(/Gesperrt/);
  });

  it('cancelling stores nothing', async () => {
    await zeigen({}, []);
    fireEvent.press(screen.getByTestId('app-regel-neu'));
    await ruhe();
    // With a valid name typed, the confirm button would be usable, so the missing store comes from
    // cancelling.
    fireEvent.changeText(screen.getByTestId('app-regel-name'), 'chrome');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' })));
    expect(daten.regelnSpeichern).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-regel-dialog')).toBeNull();
  });
});

describe('deleting', () => {
  it('deletes a limit and the undo restores its minutes at the end', async () => {
    await zeigen({ minecraft: 45, chrome: 60 }, [], { minecraft: 'Minecraft' });
    await act(async () => fireEvent.press(screen.getByTestId('app-regel-loeschen-minecraft')));
    expect(letzte()).toEqual({ limits: [['chrome', 60]], gesperrt: [] });
    expect(screen.queryByTestId('app-regel-minecraft')).toBeNull();
    expect(Meldungen.aktuell.wert?.text).toBe('Limit für Minecraft gelöscht');
    undoDruecken();
    await act(async () => undefined);
    expect(letzte()).toEqual({
      limits: [
        ['chrome', 60],
        ['minecraft', 45],
      ],
      gesperrt: [],
    });
    expect(screen.getByTestId('app-regel-minecraft')).toHaveTextContent(/45 Min\. \/ Tag/);
  });

  it('unblocks and the undo appends the app again', async () => {
    await zeigen({}, ['roblox', 'tiktok']);
    await act(async () => fireEvent.press(screen.getByTestId('app-regel-loeschen-roblox')));
    expect(letzte()?.gesperrt).toEqual(['tiktok']);
    expect(Meldungen.aktuell.wert?.text).toBe('Roblox ist nicht mehr gesperrt');
    undoDruecken();
    await act(async () => undefined);
    expect(letzte()?.gesperrt).toEqual(['tiktok', 'roblox']);
  });

  it.each([
    ['limit', { minecraft: 45 }, [] as string[], 'minecraft'],
    ['block', {}, ['roblox'], 'roblox'],
  ])('a failed %s delete shows the error, no undo, and the rule comes back', async (_art, limits, gesperrt, app) => {
    await zeigen(limits, gesperrt);
    const fehler = new Error('kaputt');
    // Rejects just the next store; `_loeschen` then leaves before it offers an undo.
    daten.regelnSpeichern.mockRejectedValueOnce(fehler);
    await act(async () => fireEvent.press(screen.getByTestId(`app-regel-loeschen-${app}`)));
    expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
    // toBeNull fails on undefined, so a message has to be there, and without an action.
    expect(Meldungen.aktuell.wert?.aktion).toBeNull();
    expect(screen.getByTestId(`app-regel-${app}`)).toBeTruthy();
  });

  it.each([
    ['the rule came back with a reload', (): void => undefined],
    ['the app got another rule', (): void => void (zeile = regelnZeile({ roblox: 30 }, []))],
  ])('an undo adds nothing when %s', async (_fall, dazwischen) => {
    const stand = await zeigen({}, ['roblox']);
    await act(async () => fireEvent.press(screen.getByTestId('app-regel-loeschen-roblox')));
    // another device or page stores the rule again before the undo
    zeile = regelnZeile({}, ['roblox']);
    // Runs after the row was set to the block, so in the second case its limit of 30 minutes wins.
    dazwischen();
    // The undo checks `stand.regeln` at the moment of the press, so the newer row has to be loaded
    // before it.
    await act(() => stand._laden());
    const vorher = gespeichert.length;
    undoDruecken();
    await act(async () => undefined);
    expect(gespeichert.length).toBe(vorher);
    const r = stand.regeln!;
    // Counts the blocks of roblox plus the limits: 1 + 0 in the first case, 0 + 1 in the second.
    expect(r.gesperrteApps.filter((a) => a === 'roblox').length + Object.keys(r.appLimitsMinuten).length).toBe(1);
  });
});

describe('dialog', () => {
  it('keeps the minutes while switching between block and limit', async () => {
    await zeigen({}, []);
    fireEvent.press(screen.getByTestId('app-regel-neu'));
    await ruhe();
    fireEvent.changeText(screen.getByTestId('app-regel-name'), 'chrome');
    // 30 differs from the standard of 60, so a value reset by the switch would show as 1 Std.
    await minutenWaehlen(30);
    fireEvent.press(screen.getByTestId('app-regel-modus-sperre'));
    fireEvent.press(screen.getByTestId('app-regel-modus-limit'));
    // Block mode took the drop-down away; switching back mounts it anew, so it has to settle
    // again.
    await ruhe();
    expect(screen.getByTestId('app-regel-minuten-wert')).toHaveTextContent('30 Min.');
    await act(async () => fireEvent.press(screen.getByTestId('app-regel-speichern')));
    expect(letzte()).toEqual({ limits: [['chrome', 30]], gesperrt: [] });
  });

  // The button follows the cleaned name: ".exe" and blanks leave nothing, " javaw.exe" leaves
  // "javaw".
  it.each([
    ['.exe', true],
    ['   ', true],
    [' javaw.exe', false],
  ])('typed %j leaves the confirm button disabled: %s', async (eingabe, gesperrt) => {
    await zeigen({}, []);
    fireEvent.press(screen.getByTestId('app-regel-neu'));
    await ruhe();
    fireEvent.changeText(screen.getByTestId('app-regel-name'), eingabe);
    expect(screen.getByTestId('app-regel-speichern').props.accessibilityState?.disabled ?? false).toBe(gesperrt);
  });

  it('switches from the list to typing', async () => {
    await zeigen({}, [], { chrome: 'Google Chrome' });
    fireEvent.press(screen.getByTestId('app-regel-neu'));
    await ruhe();
    expect(screen.queryByTestId('app-regel-name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Programm nicht dabei? Namen eintippen' }));
    expect(screen.getByTestId('app-regel-name')).toBeTruthy();
    expect(screen.queryByTestId('app-regel-liste')).toBeNull();
  });
});
