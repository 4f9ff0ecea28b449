/*
 * Tests the today page from the first load to the answers on its cards. The `Daten` calls are
 * mocks, the two live streams are delivered by hand through `folge`, and the app state is switched
 * by `appZustand`. `beforeEach` gives every read a good answer; a test changes the ones it cares
 * about and then renders with `zeigen`, since the page reads as soon as it is mounted. Most checks
 * on loading count the calls of `heuteUndWoche`, which go up by one per load.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../bausteine/Meldungen';
import type { Anfrage } from '../../daten/Anfrage';
import type { AufgabeMeldung } from '../../daten/AufgabeMeldung';
import { Daten } from '../../daten/Daten';
import type { LiveFolge } from '../../daten/LiveFolge';
import { fehlerText } from '../../format/fehlerText';
import { Stapel } from '../../navigation/stapel';
import { Ueberlagerung } from '../../navigation/Ueberlagerung';
import { paperEinstellungen } from '../../theme/paperEinstellungen';
import { theme } from '../../theme/theme';
import { Verbindung } from '../../verbindung/Verbindung';
import type { Tagesnutzung } from '../../daten/Tagesnutzung';
import { Wochenbericht } from '../../daten/Wochenbericht';
import { anfrage, meldung, MIA, nutzung, regeln } from './testDaten';
import { Vorrat } from '../../daten/Vorrat';
import { heuteVorladen } from './heuteLaden';
import { UebersichtSeite } from './UebersichtSeite';

jest.mock('../../daten/Daten', () => ({
  Daten: {
    heuteUndWoche: jest.fn(),
    regeln: jest.fn(),
    lernWoche: jest.fn(),
    geraete: jest.fn(),
    zeitStand: jest.fn(),
    jetzt: jest.fn(),
    offeneEinloesungen: jest.fn(),
    appInfos: jest.fn(),
    anfragen: jest.fn(),
    aufgabenMeldungen: jest.fn(),
    anfrageBeantworten: jest.fn(),
    aufgabeBeantworten: jest.fn(),
    einloesungBeantworten: jest.fn(),
  },
}));
// The update notice fetches the versions document; it has its own tests.
jest.mock('../../update/UpdateHinweis', () => ({ UpdateHinweis: () => null }));
// Prints the derived figures it is given as one text, so the page can be rendered without the real
// status bar and its own needs.
jest.mock('../../sperren/StatusLeiste', () => {
  // Fetched inside the factory because Jest hoists `jest.mock` above the imports, and the factory
  // may not use the file's own imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StatusLeiste: (p: import('../../sperren/StatusLeiste').StatusLeisteProps) => (
      <Text testID="status-leiste">{`${p.genutztSekunden}|${p.bonusMinuten}|${String(p.lernHeute)}|${p.neueApps.join(',')}`}</Text>
    ),
  };
});
jest.mock('../../sperren/Schnellaktionen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Schnellaktionen: () => <Text testID="schnellaktionen">Schnellaktionen</Text> };
});

/**
 * The same object as the mocked import; the cast only adds the mock methods to its type.
 */
const daten = Daten as jest.Mocked<typeof Daten>;

/** Today's usage as the today page reads it, together with an empty week. */
const mitWoche = (heute: Tagesnutzung) => ({ heute, woche: Wochenbericht.ausZeilen([]) });

/**
 * The order matters: the first test pairs these names by index with its list of answers.
 */
const LESEN = [
  'heuteUndWoche',
  'regeln',
  'lernWoche',
  'geraete',
  'zeitStand',
  'jetzt',
  'offeneEinloesungen',
  'appInfos',
] as const;

/**
 * A promise that the test settles by hand, to hold a read or an answer on its way for as long as
 * needed.
 */
function offen<T>() {
  let aufloesen: (wert: T) => void = () => undefined;
  let ablehnen: (fehler: unknown) => void = () => undefined;
  // The executor runs synchronously, so both functions are in place before they are returned. The
  // empty functions above only satisfy the compiler, which cannot see that.
  const zusage = new Promise<T>((a, b) => {
    aufloesen = a;
    ablehnen = b;
  });
  return { zusage, aufloesen, ablehnen };
}

interface FakeFolge<T> {
  /**
   * Null until the page subscribes. There is room for one listener, so a second subscription would
   * replace the first.
   */
  hoerer: ((wert: T) => void) | null;
  nachFehlerNeuLaden: jest.Mock<Promise<void>, []>;
  abmelden: jest.Mock<void, []>;
  liefern: (wert: T) => void;
  folge: LiveFolge<T>;
}

/** A stand-in live stream: the test delivers lists by hand. */
function folge<T>(): FakeFolge<T> {
  const f: FakeFolge<T> = {
    hoerer: null,
    nachFehlerNeuLaden: jest.fn(async () => undefined),
    abmelden: jest.fn(),
    // Looks the listener up at the time of the call and delivers inside `act`, so the cards are
    // rendered when it returns. `abmelden` is a bare mock that does not clear the listener; a
    // delivery after the page is gone therefore still reaches the old handler, which is what the
    // release test needs.
    liefern: (wert) => act(() => f.hoerer?.(wert)),
    folge: {
      abonnieren: (hoerer) => {
        f.hoerer = hoerer;
        return {
          abmelden: f.abmelden,
          neuLaden: jest.fn(async () => undefined),
          nachFehlerNeuLaden: f.nachFehlerNeuLaden,
        };
      },
    },
  };
  return f;
}

let anfragenFolge: FakeFolge<Anfrage[]>;
let meldungenFolge: FakeFolge<AufgabeMeldung[]>;
const appHoerer: ((z: AppStateStatus) => void)[] = [];

/**
 * Sets `currentState` before calling the listeners, so code that reads the property and code that
 * uses the argument see the same state. The list is copied because a listener may remove itself
 * while it runs.
 */
function appZustand(z: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: z, configurable: true, writable: true });
  act(() => {
    for (const h of [...appHoerer]) h(z);
  });
}

/**
 * The standard day: 1800 s used of a limit of 60 minutes, so 30 minutes are left. No devices,
 * bonus, redemptions or apps.
 */
function lesenErfolgreich() {
  daten.heuteUndWoche.mockResolvedValue(mitWoche(nutzung({ 'PC Wohnzimmer': ['windows', 1800] })));
  daten.regeln.mockResolvedValue(regeln({ tageslimit_minuten: 60 }));
  daten.lernWoche.mockResolvedValue([]);
  daten.geraete.mockResolvedValue([]);
  daten.zeitStand.mockResolvedValue({ bonusMinuten: 0 });
  daten.jetzt.mockResolvedValue({ geraet: null, app: null, von: null, bis: null });
  daten.offeneEinloesungen.mockResolvedValue([]);
  daten.appInfos.mockResolvedValue(new Map());
}

beforeEach(() => {
  jest.clearAllMocks();
  Stapel._zuruecksetzen();
  Meldungen.verbergen();
  // New streams for each test, set before rendering because the page subscribes when it mounts.
  // The helpers read these variables late, so tests can use them directly.
  anfragenFolge = folge<Anfrage[]>();
  meldungenFolge = folge<AufgabeMeldung[]>();
  daten.anfragen.mockReturnValue(anfragenFolge.folge);
  daten.aufgabenMeldungen.mockReturnValue(meldungenFolge.folge);
  daten.anfrageBeantworten.mockResolvedValue(undefined);
  daten.aufgabeBeantworten.mockResolvedValue(undefined);
  daten.einloesungBeantworten.mockResolvedValue(undefined);
  lesenErfolgreich();
  // Emptied in place, as the spy below and `appZustand` share this very array.
  appHoerer.length = 0;
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  // Collects the listeners instead of registering them, so tests can call them and count how many
  // are left after unmounting.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_art, hoerer) => {
    appHoerer.push(hoerer as (z: AppStateStatus) => void);
    return {
      remove: () => {
        const i = appHoerer.indexOf(hoerer as (z: AppStateStatus) => void);
        // Without this check a second `remove` would call `splice(-1, 1)` and take out the last
        // listener, which may belong to someone else.
        if (i >= 0) appHoerer.splice(i, 1);
      },
    };
  });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Reads sent ahead by `heuteVorladen` would otherwise be waiting for the next test, which would
  // then start with old figures and one call too few.
  Vorrat.leeren();
  Verbindung._zuruecksetzen();
  // Several tests switch to fake timers; left on, they would stop the timers of the tests that
  // follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function rahmen(kinder: ReactNode) {
  return (
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      {kinder}
      <Ueberlagerung />
    </PaperProvider>
  );
}

async function zeigen(kinder: ReactNode = <UebersichtSeite kind={MIA} />) {
  const ergebnis = render(rahmen(kinder));
  // Lets answered reads settle and render. A read held by `offen` stays open, so the loading view
  // is still there afterwards.
  await act(async () => undefined);
  return ergebnis;
}

const flush = () => act(async () => undefined);

async function ziehen() {
  // The pull gesture does not exist in the test renderer, so the handler is taken from the scroll
  // view's `refreshControl` prop and called directly.
  const { refreshControl } = screen.getByTestId('uebersicht').props as {
    refreshControl: { props: { onRefresh: () => void } };
  };
  await act(async () => refreshControl.props.onRefresh());
}

const heuteAufrufe = () => daten.heuteUndWoche.mock.calls.length;

describe('loading', () => {
  it('starts all eight reads before any answers, then shows the content', async () => {
    const warten = LESEN.map(() => offen<never>());
    LESEN.forEach((name, i) => (daten[name] as jest.Mock).mockReturnValue(warten[i]?.zusage));
    await zeigen();
    // Each read was called although none has answered yet, so no read can be waiting for the
    // result of another.
    for (const name of LESEN) expect(daten[name]).toHaveBeenCalledTimes(1);
    expect(daten.appInfos).toHaveBeenCalledWith(MIA.id, true);
    expect(daten.heuteUndWoche).toHaveBeenCalledWith(MIA.id);
    expect(screen.getByTestId('uebersicht-laden')).toBeTruthy();

    const fertig = [
      mitWoche(nutzung({ PC: ['windows', 1800] })),
      regeln({ tageslimit_minuten: 60 }),
      [],
      [],
      { bonusMinuten: 0 },
      { geraet: null, app: null, von: null, bis: null },
      [],
      new Map(),
    ];
    // Answers all eight inside one `act`; `fertig` has to keep the order of `LESEN`.
    await act(async () => warten.forEach((w, i) => w.aufloesen(fertig[i] as never)));
    expect(screen.queryByTestId('uebersicht-laden')).toBeNull();
    expect(within(screen.getByTestId('heute-karte')).getByText('Noch 30\u00A0Min.')).toBeTruthy();
    expect(screen.getByTestId('zeit-ring').props.accessibilityLabel).toBe('Bildschirmzeit: 0:30 von 1:00\u00A0Std');
    expect(screen.getByTestId('status-leiste')).toBeTruthy();
    expect(screen.getByTestId('schnellaktionen')).toBeTruthy();
  });

  it('with the reads sent at start already answered, the first frame shows the figures and nothing is read twice', async () => {
    heuteVorladen(MIA.id);
    await act(async () => undefined);
    render(rahmen(<UebersichtSeite kind={MIA} />));
    // the very first render, before any effect or promise
    expect(screen.getByTestId('heute-karte')).toBeTruthy();
    expect(screen.queryByTestId('uebersicht-laden')).toBeNull();
    await act(async () => undefined);
    // One call each, counted over the reads sent ahead and the mounted page together.
    for (const name of LESEN) expect(daten[name]).toHaveBeenCalledTimes(1);
    // later refreshes read anew
    await ziehen();
    expect(daten.heuteUndWoche).toHaveBeenCalledTimes(2);
  });

  it('with the reads sent at start still on their way, the page waits for those instead of sending its own', async () => {
    const spaet = offen<never>();
    // Only the first call hangs. A second one sent by the page would get the ready answer from
    // `beforeEach`, show the figures too early and raise the count to 2.
    daten.heuteUndWoche.mockReturnValueOnce(spaet.zusage);
    heuteVorladen(MIA.id);
    await zeigen();
    expect(screen.getByTestId('uebersicht-laden')).toBeTruthy();
    await act(async () => spaet.aufloesen(mitWoche(nutzung({ PC: ['windows', 1800] })) as never));
    expect(screen.getByTestId('heute-karte')).toBeTruthy();
    expect(daten.heuteUndWoche).toHaveBeenCalledTimes(1);
  });

  it.each(['heuteUndWoche', 'regeln', 'lernWoche', 'geraete', 'zeitStand'] as const)(
    'a failing %s read shows the error card',
    async (name) => {
      const fehler = new Error('kaputt');
      (daten[name] as jest.Mock).mockRejectedValue(fehler);
      await zeigen();
      expect(
        within(screen.getByTestId('uebersicht-fehler')).getByText(
          `Daten konnten nicht geladen werden. ${fehlerText(fehler)}`,
        ),
      ).toBeTruthy();
      expect(screen.queryByTestId('heute-karte')).toBeNull();
    },
  );

  it('tells the shell once the figures show, and not again when a refresh fails', async () => {
    const geladen = jest.fn();
    const regelnLesen = offen<never>();
    // The first read of the rules waits, the second, made by the pull further down, fails.
    daten.regeln.mockReturnValueOnce(regelnLesen.zusage).mockRejectedValueOnce(new Error('kaputt'));
    await zeigen(<UebersichtSeite kind={MIA} onGeladen={geladen} />);
    expect(screen.getByTestId('uebersicht-laden')).toBeTruthy();
    expect(geladen).not.toHaveBeenCalled();

    await act(async () => regelnLesen.aufloesen(regeln({ tageslimit_minuten: 60 }) as never));
    expect(screen.getByTestId('heute-karte')).toBeTruthy();
    // told after the frame with the figures
    await waitFor(() => expect(geladen).toHaveBeenCalledTimes(1));
    // a failing refresh keeps the figures and does not tell again
    await ziehen();
    expect(geladen).toHaveBeenCalledTimes(1);
  });

  it('does not tell the shell while the error card shows', async () => {
    const geladen = jest.fn();
    daten.regeln.mockRejectedValueOnce(new Error('kaputt'));
    await zeigen(<UebersichtSeite kind={MIA} onGeladen={geladen} />);
    expect(screen.getByTestId('uebersicht-fehler')).toBeTruthy();
    expect(geladen).not.toHaveBeenCalled();
  });

  it('goes on with an empty now-status and no redemptions when those reads fail', async () => {
    // Unlike the five reads in the test above, these two are optional: their failure must not cost
    // the parent the rest of the page.
    daten.jetzt.mockRejectedValue(new Error('weg'));
    daten.offeneEinloesungen.mockRejectedValue(new Error('weg'));
    await zeigen();
    expect(screen.getByTestId('heute-karte')).toBeTruthy();
    expect(screen.queryByTestId('uebersicht-fehler')).toBeNull();
  });

  it('loads again from the error card', async () => {
    // Fails once, so the retry falls back to the good answer from `beforeEach`.
    daten.regeln.mockRejectedValueOnce(new Error('kaputt'));
    await zeigen();
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('uebersicht-fehler')).getByRole('button', { name: 'Nochmal versuchen' }),
      );
    });
    expect(screen.queryByTestId('uebersicht-fehler')).toBeNull();
    expect(screen.getByTestId('heute-karte')).toBeTruthy();
  });

  it('replaces the error card after a refresh succeeds, and a failing refresh keeps the data', async () => {
    daten.regeln.mockRejectedValueOnce(new Error('kaputt'));
    await zeigen();
    expect(screen.getByTestId('uebersicht-fehler')).toBeTruthy();
    await ziehen();
    expect(screen.getByTestId('heute-karte')).toBeTruthy();

    // With figures already on the screen a failure is only logged, whereas the same failure on the
    // first load brings up the error card.
    daten.heuteUndWoche.mockRejectedValueOnce(new Error('wieder kaputt'));
    await ziehen();
    expect(screen.getByTestId('heute-karte')).toBeTruthy();
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Heute nicht aktualisiert: '));
  });
});

describe('refresh', () => {
  it('is single-flight and lets both live streams recover a failed load every time', async () => {
    await zeigen();
    expect(heuteAufrufe()).toBe(1);
    const lauf = offen<ReturnType<typeof mitWoche>>();
    daten.heuteUndWoche.mockReturnValueOnce(lauf.zusage);
    await ziehen();
    await ziehen();
    // The second pull came while the first was still running and joined it: 1 for the first load
    // plus 1, not 3. For the same reason each stream is asked just once.
    expect(heuteAufrufe()).toBe(2);
    expect(anfragenFolge.nachFehlerNeuLaden).toHaveBeenCalledTimes(1);
    expect(meldungenFolge.nachFehlerNeuLaden).toHaveBeenCalledTimes(1);

    await act(async () => lauf.aufloesen(mitWoche(nutzung({ PC: ['windows', 600] }))));
    // 600 s are 10 of the 60 minutes, so 50 are left; the figures of the held run did reach the
    // page.
    expect(within(screen.getByTestId('heute-karte')).getByText('Noch 50\u00A0Min.')).toBeTruthy();
    // The run has ended, so this pull starts a new one and asks the streams again.
    await ziehen();
    expect(heuteAufrufe()).toBe(3);
    expect(anfragenFolge.nachFehlerNeuLaden).toHaveBeenCalledTimes(2);
    expect(meldungenFolge.nachFehlerNeuLaden).toHaveBeenCalledTimes(2);
  });

  it('refreshes every 30 s only while the app is in the foreground', async () => {
    jest.useFakeTimers();
    await zeigen();
    expect(heuteAufrufe()).toBe(1);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(heuteAufrufe()).toBe(2);

    appZustand('background');
    await act(async () => jest.advanceTimersByTime(90_000));
    // 90 s would be three intervals in the foreground; none of them loads.
    expect(heuteAufrufe()).toBe(2);

    appZustand('active');
    await flush();
    // The return itself loads at once, because the last load is more than 10 s old; the interval
    // then goes on from there.
    expect(heuteAufrufe()).toBe(3);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(heuteAufrufe()).toBe(4);
  });

  it('refreshes on return to the foreground after 10 s, not after 9 s', async () => {
    jest.useFakeTimers();
    await zeigen();
    appZustand('background');
    await act(async () => jest.advanceTimersByTime(9_000));
    appZustand('active');
    await flush();
    expect(heuteAufrufe()).toBe(1);

    appZustand('background');
    // The second stay in the background lasts 1 s only, yet it loads: the age is counted from the
    // last load, 9 s plus 1 s, and not from the moment the app was left.
    await act(async () => jest.advanceTimersByTime(1_000));
    appZustand('active');
    await flush();
    expect(heuteAufrufe()).toBe(2);
  });

  it('does not tick while another route is on top', async () => {
    jest.useFakeTimers();
    const hoerer = new Map<string, () => void>();
    // Starts as not focused, like a page with another route above it. The object has only the two
    // members given here, hence the cast.
    let fokus = false;
    const navigation = {
      isFocused: () => fokus,
      addListener: (art: string, h: () => void) => {
        hoerer.set(art, h);
        // Returns the function that unsubscribes, as React Navigation's `addListener` does.
        return () => hoerer.delete(art);
      },
    } as unknown as React.ContextType<typeof NavigationContext>;
    await zeigen(
      <NavigationContext.Provider value={navigation}>
        <UebersichtSeite kind={MIA} />
      </NavigationContext.Provider>,
    );
    await act(async () => jest.advanceTimersByTime(60_000));
    // Two intervals pass and only the first load is counted; being covered holds back the timer,
    // not the load on mounting.
    expect(heuteAufrufe()).toBe(1);

    fokus = true;
    act(() => hoerer.get('focus')?.());
    await act(async () => jest.advanceTimersByTime(30_000));
    // Focus and the 30 s after it bring one more load together.
    expect(heuteAufrufe()).toBe(2);
  });

  it('loads the missed data and the failed live lists as soon as an outage ends, not while it lasts', async () => {
    jest.useFakeTimers();
    await zeigen();
    const schalter = Verbindung.schalter;
    // Three failures in a row, with no success between them, make the outage in this test; the
    // single success below ends it.
    for (let i = 0; i < 3; i++) schalter.fehler('503', '/rest/v1/anfragen');
    await flush();
    // The count is checked before the outage ends, so a load set off by the failures themselves
    // would show here.
    expect(heuteAufrufe()).toBe(1);
    act(() => schalter.erfolg());
    await flush();
    expect(heuteAufrufe()).toBe(2);
    expect(anfragenFolge.nachFehlerNeuLaden).toHaveBeenCalledTimes(1);
    expect(meldungenFolge.nachFehlerNeuLaden).toHaveBeenCalledTimes(1);
  });

  it('loads again at once when the network returns, not when it goes', async () => {
    jest.useFakeTimers();
    await zeigen();
    act(() => Verbindung.onlineSetzen(false));
    await flush();
    expect(heuteAufrufe()).toBe(1);
    act(() => Verbindung.onlineSetzen(true));
    await flush();
    expect(heuteAufrufe()).toBe(2);
  });

  it('releases streams, timer and lifecycle listener when the page goes, and drops late results', async () => {
    jest.useFakeTimers();
    const erster = offen<ReturnType<typeof mitWoche>>();
    // Holds the first read, so the page is unmounted in the middle of loading.
    daten.heuteUndWoche.mockReturnValueOnce(erster.zusage);
    const { unmount } = await zeigen();
    // Makes the check for an empty list below mean something: it would also pass if the page had
    // never listened.
    expect(appHoerer.length).toBeGreaterThan(0);
    unmount();
    expect(anfragenFolge.abmelden).toHaveBeenCalledTimes(1);
    expect(meldungenFolge.abmelden).toHaveBeenCalledTimes(1);
    expect(appHoerer).toHaveLength(0);
    expect(Verbindung.schalter.stoerung.anzahlHoerer).toBe(0);
    expect(Verbindung.online.anzahlHoerer).toBe(0);
    await act(async () => erster.aufloesen(mitWoche(nutzung())));
    // Reaches the old handler on purpose, as the fake stream does not drop it. Together with the
    // late read and four intervals of 30 s it must not cause another load.
    anfragenFolge.liefern([anfrage('spaet')]);
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(heuteAufrufe()).toBe(1);
  });
});

describe('requests', () => {
  it('shows a card when the stream delivers an open request, oldest first, and drops answered ones', async () => {
    await zeigen();
    expect(screen.queryByTestId('anfrage-a1')).toBeNull();
    anfragenFolge.liefern([anfrage('a2', { minuten: 30 }), anfrage('a1', { nachricht: 'Bitte!' })]);
    // The pattern ends after the digit, so it finds the cards and not their buttons, such as
    // `anfrage-a1-ja`. The stream delivers `a2` first, which shows that the page does the sorting.
    const karten = screen.getAllByTestId(/^anfrage-a\d$/).map((k) => k.props.testID as string);
    expect(karten).toEqual(['anfrage-a1', 'anfrage-a2']);
    expect(within(screen.getByTestId('anfrage-a1')).getByText('Mia bittet um 15\u00A0Min. mehr')).toBeTruthy();

    // A delivery is the whole list, not a change to it. `a1` is still in it, but no longer open,
    // so the page has to filter by status.
    anfragenFolge.liefern([anfrage('a2', { minuten: 30 }), anfrage('a1', { status: 'erlaubt' })]);
    expect(screen.queryByTestId('anfrage-a1')).toBeNull();
    expect(screen.getByTestId('anfrage-a2')).toBeTruthy();
  });

  it('titles an early request and leaves its message out', async () => {
    await zeigen();
    anfragenFolge.liefern([anfrage('a1', { nachricht: '⏰ früher: ab 06:30' })]);
    const karte = within(screen.getByTestId('anfrage-a1'));
    expect(karte.getByText('Mia möchte außerhalb der Nutzungszeit 15\u00A0Min. ans Gerät')).toBeTruthy();
    expect(karte.queryByText(/ab 06:30/)).toBeNull();
  });

  it.each([
    ['Erlauben', 15],
    ['Ablehnen', null],
  ])('"%s" answers with %p and refreshes', async (knopf, minuten) => {
    await zeigen();
    anfragenFolge.liefern([anfrage('a1')]);
    fireEvent.press(within(screen.getByTestId('anfrage-a1')).getByRole('button', { name: knopf }));
    await flush();
    // Declining travels as null and not as 0 minutes.
    expect(daten.anfrageBeantworten).toHaveBeenCalledWith('a1', minuten);
    expect(heuteAufrufe()).toBe(2);
    expect(anfragenFolge.nachFehlerNeuLaden).toHaveBeenCalledTimes(1);
    // Success shows no message.
    expect(Meldungen.aktuell.wert).toBeNull();
  });

  it('allows another amount through the sheet: the asked amount has no chip', async () => {
    await zeigen();
    anfragenFolge.liefern([anfrage('a1')]);
    fireEvent.press(screen.getByRole('button', { name: 'Andere Zeit erlauben …' }));
    await flush();
    expect(screen.getByText('Wie viel Zeit bekommt Mia?')).toBeTruthy();
    expect(screen.getByText('Gewünscht: 15 Min.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '15 Min.' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '30 Min.' }));
    await flush();
    expect(daten.anfrageBeantworten).toHaveBeenCalledWith('a1', 30);
    expect(screen.queryByTestId('andere-zeit')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Andere Zeit erlauben …' }));
    // The sheet's code is imported on demand, so it is on screen only after this.
    await flush();
    // The stepper starts at 10 and goes in steps of 5, so one press gives 15. That way the asked
    // amount can still be chosen, although it has no chip.
    fireEvent.press(screen.getByRole('button', { name: '5 Minuten mehr' }));
    fireEvent.press(screen.getByRole('button', { name: '15 Min. erlauben' }));
    await flush();
    // Looks at the last call, because the first answer with 30 is still recorded.
    expect(daten.anfrageBeantworten).toHaveBeenLastCalledWith('a1', 15);
  });

  it('closing the sheet without a choice sends nothing', async () => {
    await zeigen();
    anfragenFolge.liefern([anfrage('a1')]);
    fireEvent.press(screen.getByRole('button', { name: 'Andere Zeit erlauben …' }));
    await flush();
    // The area beside the sheet has its test id from the one the card gives to `blattOeffnen`. The
    // result is then undefined, which the card tells apart from null, the value for declining.
    fireEvent.press(screen.getByTestId('anfrage-a1-blatt-daneben'));
    await flush();
    expect(daten.anfrageBeantworten).not.toHaveBeenCalled();
  });

  it('a failing answer shows the error, skips the refresh and enables the buttons again', async () => {
    const fehler = new Error('abgelehnt');
    // Fails once; the second press further down succeeds.
    daten.anfrageBeantworten.mockRejectedValueOnce(fehler);
    await zeigen();
    anfragenFolge.liefern([anfrage('a1')]);
    fireEvent.press(screen.getByRole('button', { name: 'Erlauben' }));
    await flush();
    expect(Meldungen.aktuell.wert?.text).toBe(fehlerText(fehler));
    expect(heuteAufrufe()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Erlauben' }));
    await flush();
    // The second call proves that the buttons work again, since a disabled one would swallow the
    // press.
    expect(daten.anfrageBeantworten).toHaveBeenCalledTimes(2);
  });

  it('an answer failing after the page is gone shows nothing and does not refresh', async () => {
    const antwort = offen<void>();
    daten.anfrageBeantworten.mockReturnValueOnce(antwort.zusage);
    const { unmount } = await zeigen();
    anfragenFolge.liefern([anfrage('a1')]);
    fireEvent.press(screen.getByRole('button', { name: 'Erlauben' }));
    // Unmounted without a flush after the press, so the answer is still on its way when the page
    // goes.
    unmount();
    await act(async () => antwort.ablehnen(new Error('zu spät')));
    expect(Meldungen.aktuell.wert).toBeNull();
    expect(heuteAufrufe()).toBe(1);
  });
});

describe('task reports and redemptions', () => {
  it.each([
    ['Bestätigen', true],
    ['Nicht ganz', false],
  ])('"%s" answers the report with %p', async (knopf, ja) => {
    await zeigen();
    // `m0` is already confirmed and, like an answered request, is left out by the page.
    meldungenFolge.liefern([meldung('m1'), meldung('m0', { status: 'bestaetigt' })]);
    expect(screen.queryByTestId('meldung-m0')).toBeNull();
    expect(within(screen.getByTestId('meldung-m1')).getByText('Mia hat „Zimmer aufräumen“ erledigt')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: knopf }));
    await flush();
    expect(daten.aufgabeBeantworten).toHaveBeenCalledWith('m1', ja);
    expect(heuteAufrufe()).toBe(2);
  });

  it('opens the photo large and closes it with a tap; a report without photo has no image', async () => {
    await zeigen();
    meldungenFolge.liefern([meldung('m1', { foto: 'iVBORw0KGgo=' }), meldung('m2')]);
    expect(within(screen.getByTestId('meldung-m2')).queryByRole('button', { name: 'Foto vergrößern' })).toBeNull();
    fireEvent.press(within(screen.getByTestId('meldung-m1')).getByRole('button', { name: 'Foto vergrößern' }));
    // Waits for the import of the dialog, which starts with the press.
    await flush();
    const dialog = screen.getByTestId('foto-dialog');
    expect(dialog).toBeTruthy();
    await act(async () => {
      // The dialog takes taps through the responder system, so both halves of a touch are called
      // by hand, with the few event fields needed here.
      dialog.props.onResponderGrant({
        nativeEvent: { touches: [{ pageX: 5, pageY: 5 }] },
        touchHistory: { touchBank: [] },
      });
      dialog.props.onResponderRelease({ nativeEvent: { touches: [] }, touchHistory: { touchBank: [] } });
    });
    expect(screen.queryByTestId('foto-dialog')).toBeNull();
  });

  it.each([
    ['Ablehnen', false],
    ['Erfüllt', true],
  ])('"%s" answers the redemption with %p', async (knopf, erfuellt) => {
    // Set before rendering, because redemptions come with the load and not through a live stream.
    daten.offeneEinloesungen.mockResolvedValue([{ id: 'e1', titel: 'Kinoabend', symbol: '🎬', preis: 50 }]);
    await zeigen();
    const karte = within(screen.getByTestId('einloesung-e1'));
    expect(karte.getByText('Mia löst einen Wunsch ein: 🎬 Kinoabend')).toBeTruthy();
    expect(karte.getByText('Ablehnen gibt Mia die Sterne zurück.')).toBeTruthy();
    fireEvent.press(karte.getByRole('button', { name: knopf }));
    await flush();
    expect(daten.einloesungBeantworten).toHaveBeenCalledWith('e1', erfuellt);
    // The load after the answer also fetches the list of redemptions again, which is how an
    // answered card can leave the page.
    expect(heuteAufrufe()).toBe(2);
  });
});
