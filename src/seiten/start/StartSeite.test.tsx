import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Meldungen } from '../../bausteine/Meldungen';
import { Daten } from '../../daten/Daten';
import type { Kind } from '../../daten/Kind';
import { fehlerText } from '../../format/fehlerText';
import { Seitenstapel } from '../../navigation/Seitenstapel';
import { Stapel } from '../../navigation/stapel';
import * as Notifications from 'expo-notifications';
import { Push } from '../../push';
import { PushNachrichten } from '../../pushNachrichten';
import { geraeteOeffnen } from '../regeln/geraete/GeraeteSeite';
import { supportOeffnen } from '../support/SupportSeite';
import { Sprung } from '../../sprung';
import { paperEinstellungen } from '../../theme/paperEinstellungen';
import { theme } from '../../theme/theme';
import { Tour } from '../../tour';
import { Verbindung } from '../../verbindung/Verbindung';
import { StartSeite } from './StartSeite';
import { testKind } from './testHuelle';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../daten/Daten', () => ({
  Daten: {
    meineFamilie: jest.fn(),
    familieMitKindern: jest.fn(),
    familieErstellen: jest.fn(),
    familieBeitreten: jest.fn(),
  },
}));
// The test stand-in, plus a count of how often an area page was created and a reload button.
const mockErstellt: string[] = [];
jest.mock('./testBereichSeite', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const echt = jest.requireActual<typeof import('./testBereichSeite')>('./testBereichSeite');
  return {
    TestBereichSeite: (props: import('./testBereichSeite').TestBereichSeiteProps) => {
      useEffect(() => {
        mockErstellt.push(`${props.bereich.name}-${props.kind.id}`);
      }, [props.bereich.name, props.kind.id]);
      return (
        <>
          <echt.TestBereichSeite {...props} />
          <Pressable testID="bereich-neu-laden" onPress={props.aktualisieren} />
        </>
      );
    },
  };
});

// The area pages that exist are replaced by the stand-in, so the shell is tested alone.
jest.mock('../uebersicht/UebersichtSeite', () => {
  const { TestBereichSeite } = jest.requireMock<typeof import('./testBereichSeite')>('./testBereichSeite');
  return {
    UebersichtSeite: ({ kind }: { kind: import('../../daten/Kind').Kind }) => (
      <TestBereichSeite
        bereich={{ name: 'heute', titel: 'Heute' } as never}
        kind={kind}
        familienId=""
        kinder={[]}
        aktualisieren={() => undefined}
      />
    ),
  };
});
jest.mock('../ratgeber/RatgeberSeite', () => {
  const { TestBereichSeite } = jest.requireMock<typeof import('./testBereichSeite')>('./testBereichSeite');
  return {
    RatgeberSeite: ({ kind }: { kind: import('../../daten/Kind').Kind }) => (
      <TestBereichSeite
        bereich={{ name: 'ratgeber', titel: 'Ratgeber' } as never}
        kind={kind}
        familienId=""
        kinder={[]}
        aktualisieren={() => undefined}
      />
    ),
  };
});
jest.mock('../berichte/BerichteSeite', () => {
  const { TestBereichSeite } = jest.requireMock<typeof import('./testBereichSeite')>('./testBereichSeite');
  return {
    BerichteSeite: ({ kind }: { kind: import('../../daten/Kind').Kind }) => (
      <TestBereichSeite
        bereich={{ name: 'berichte', titel: 'Berichte' } as never}
        kind={kind}
        familienId=""
        kinder={[]}
        aktualisieren={() => undefined}
      />
    ),
  };
});
jest.mock('../regeln/RegelnSeite', () => {
  const { TestBereichSeite } = jest.requireMock<typeof import('./testBereichSeite')>('./testBereichSeite');
  return {
    // what a notification opens, passed on to the mocks below
    supportOeffnen: (team: boolean) =>
      jest.requireMock<typeof import('../support/SupportSeite')>('../support/SupportSeite').supportOeffnen(team),
    geraeteOeffnen: (k: Kind) =>
      jest
        .requireMock<typeof import('../regeln/geraete/GeraeteSeite')>('../regeln/geraete/GeraeteSeite')
        .geraeteOeffnen(k),
    RegelnSeite: ({
      kind,
      bereich,
      familieSeite,
    }: {
      kind: import('../../daten/Kind').Kind;
      bereich: 'lernen' | 'regeln';
      familieSeite?: import('react').ReactElement<{ aktualisieren?: () => void }>;
    }) => {
      const name = bereich === 'lernen' ? 'lernspiele' : 'einstellungen';
      return (
        <TestBereichSeite
          bereich={{ name, titel: name } as never}
          kind={kind}
          familienId=""
          kinder={[]}
          // the family page inside the settings area carries the shell's reload
          aktualisieren={familieSeite?.props.aktualisieren ?? (() => undefined)}
        />
      );
    },
  };
});

// The real wizard, plus a button that runs its `fertig` without going through its steps.
jest.mock('../kind_anlegen/KindAnlegenAssistent', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const echt = jest.requireActual<typeof import('../kind_anlegen/KindAnlegenAssistent')>(
    '../kind_anlegen/KindAnlegenAssistent',
  );
  return {
    KindAnlegenAssistent: (props: import('../kind_anlegen/KindAnlegenAssistent').KindAnlegenAssistentProps) => (
      <>
        <echt.KindAnlegenAssistent {...props} />
        <Pressable testID="kind-anlegen-neu-laden" onPress={props.fertig} />
      </>
    ),
  };
});

jest.mock('../support/SupportSeite', () => ({ supportOeffnen: jest.fn(async () => undefined) }));
jest.mock('../regeln/geraete/GeraeteSeite', () => ({ geraeteOeffnen: jest.fn(async () => undefined) }));

const daten = Daten as jest.Mocked<typeof Daten>;

const MIA = testKind('a', 'Mia');
const BEN = testKind('b', 'Ben');
const LOU = testKind('c', 'Lou');

function familie(familienId: string | null, ...kinder: Kind[]) {
  daten.meineFamilie.mockResolvedValue(familienId);
  daten.familieMitKindern.mockResolvedValue({ familienId, kinder: familienId === null ? [] : kinder });
}

async function zeigen() {
  const ergebnis = render(
    <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
      <Seitenstapel>
        <StartSeite />
      </Seitenstapel>
    </PaperProvider>,
  );
  await act(async () => undefined);
  return ergebnis;
}

const TABS = new Set(['heute', 'lernspiele', 'berichte', 'ratgeber', 'einstellungen'].map((b) => `bereich-${b}`));

const tippen = async (testID: string) => {
  // Paper's bar takes touches only once it has been laid out
  if (TABS.has(testID)) {
    const layout = { x: 0, y: 0, width: 400, height: 80 };
    fireEvent(screen.getByTestId('bereich-leiste'), 'layout', { nativeEvent: { layout } });
  }
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

const knopfTippen = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

let pushStarten: jest.SpyInstance;

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  jest.clearAllMocks();
  mockErstellt.length = 0;
  Stapel._zuruecksetzen();
  Verbindung._zuruecksetzen();
  Meldungen.verbergen();
  Sprung.neueAppsAnspringen = false;
  Sprung.pushZielAbholen();
  PushNachrichten._zuruecksetzen();
  await AsyncStorage.clear();
  // outside the tour's own tests the offer was made already
  await AsyncStorage.setItem('tour_angeboten', 'true');
  pushStarten = jest.spyOn(Push, 'starten').mockResolvedValue(undefined);
});

describe('situations', () => {
  it('shows progress until the first load ends', async () => {
    daten.familieMitKindern.mockReturnValue(new Promise(() => undefined));
    render(
      <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
        <Seitenstapel>
          <StartSeite />
        </Seitenstapel>
      </PaperProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('start-laden')).toBeTruthy();
  });

  it('without a family shows the welcome page and starts no push', async () => {
    familie(null);
    await zeigen();
    expect(screen.getByTestId('willkommen')).toBeTruthy();
    expect(pushStarten).not.toHaveBeenCalled();
  });

  it('a family without children shows the child setup; its end reloads into the shell', async () => {
    familie('f1');
    await zeigen();
    expect(screen.getByTestId('assistent')).toBeTruthy();
    familie('f1', MIA);
    await tippen('kind-anlegen-neu-laden');
    expect(screen.getByTestId('shell')).toBeTruthy();
    // push is started after every load that found a family
    expect(pushStarten).toHaveBeenCalledTimes(2);
  });

  it('"Los geht\'s" creates the family and reloads', async () => {
    familie(null);
    daten.familieErstellen.mockImplementation(async () => {
      familie('f1');
      return 'f1';
    });
    await zeigen();
    await knopfTippen("Los geht's");
    expect(daten.familieErstellen).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('assistent')).toBeTruthy();
  });

  it('"Los geht\'s" after a lost answer reads back: the stored family leads on, no second call', async () => {
    familie(null);
    // stored, but the answer never came
    daten.familieErstellen.mockImplementationOnce(async () => {
      familie('f1');
      throw new TypeError('Failed to fetch');
    });
    await zeigen();
    await tippen('willkommen-los');
    expect(daten.familieErstellen).toHaveBeenCalledTimes(1);
    expect(daten.familieErstellen.mock.calls[0]).toEqual([]);
    expect(screen.getByTestId('assistent')).toBeTruthy();
  });

  it('a failing load shows the error page; retry loads again', async () => {
    const fehler = new Error('kaputt');
    familie('f1', MIA);
    daten.familieMitKindern.mockRejectedValueOnce(fehler);
    await zeigen();
    expect(screen.getByTestId('start-fehler')).toBeTruthy();
    expect(screen.getByText('Daten konnten nicht geladen werden.')).toBeTruthy();
    expect(screen.getByText(fehlerText(fehler))).toBeTruthy();
    expect(pushStarten).not.toHaveBeenCalled();
    await knopfTippen('Nochmal versuchen');
    expect(screen.getByTestId('bereich-seite-heute-a')).toBeTruthy();
  });

  it('during an outage the retry goes out as the probe at once, and the end of the outage loads again by itself', async () => {
    daten.familieMitKindern.mockRejectedValue(new Error('Server gerade gestört'));
    await zeigen();
    expect(screen.getByTestId('start-fehler')).toBeTruthy();
    await act(async () => Verbindung.schalter.fehler('503', '/rest/v1/familien', true));
    const nochmal = jest.spyOn(Verbindung.schalter, 'nochmal');
    await tippen('start-fehler-nochmal');
    expect(nochmal).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('start-fehler')).toBeTruthy();

    familie('f1', MIA);
    await act(async () => Verbindung.schalter.erfolg());
    expect(await screen.findByTestId('bereich-seite-heute-a')).toBeTruthy();
  });

  it('a failing load with the family found shows the error page too; "Support informieren" asks for the outage page', async () => {
    daten.meineFamilie.mockResolvedValue('f1');
    daten.familieMitKindern.mockRejectedValue(new Error('weg'));
    await zeigen();
    expect(screen.getByTestId('start-fehler')).toBeTruthy();
    const vorher = Verbindung.seiteOeffnen.wert;
    await knopfTippen('Support informieren');
    await knopfTippen('Support informieren');
    expect(Verbindung.seiteOeffnen.wert).toBe(vorher + 2);
  });
});

describe('shell', () => {
  it('with one child shows no switcher and the "Heute" page', async () => {
    familie('f1', MIA);
    await zeigen();
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(screen.queryByTestId('kind-auswahl')).toBeNull();
    expect(screen.getByTestId('bereich-seite-heute-a')).toBeTruthy();
    for (const name of ['heute', 'lernspiele', 'berichte', 'ratgeber', 'einstellungen']) {
      expect(screen.getByTestId(`bereich-${name}`)).toBeTruthy();
    }
  });

  it('keeps the snack bar above its navigation bar while shown, and frees the space when it goes', async () => {
    familie('f1', MIA);
    const { unmount } = await zeigen();
    fireEvent(screen.getByTestId('bereich-leiste-rahmen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
    });
    expect(Meldungen.untenFrei.wert).toBe(80);
    unmount();
    expect(Meldungen.untenFrei.wert).toBe(0);
  });

  it('a change of child or area gives a fresh page; the area stays when the child changes', async () => {
    familie('f1', MIA, BEN);
    await zeigen();
    expect(screen.getByTestId('kind-auswahl-b')).toBeTruthy();
    await tippen('bereich-berichte');
    expect(await screen.findByTestId('bereich-seite-berichte-a')).toBeTruthy();
    await tippen('kind-auswahl-b');
    expect(await screen.findByTestId('bereich-seite-berichte-b')).toBeTruthy();
    await tippen('kind-auswahl-a');
    await tippen('bereich-einstellungen');
    expect(await screen.findByTestId('bereich-seite-einstellungen-a')).toBeTruthy();
    expect(mockErstellt).toEqual(['heute-a', 'berichte-a', 'berichte-b', 'berichte-a', 'einstellungen-a']);
  });

  it('a reload with fewer children selects the new last child and keeps the area', async () => {
    familie('f1', MIA, BEN, LOU);
    await zeigen();
    await tippen('kind-auswahl-c');
    await tippen('bereich-einstellungen');
    familie('f1', MIA, BEN);
    await tippen('bereich-neu-laden');
    expect(await screen.findByTestId('bereich-seite-einstellungen-b')).toBeTruthy();
    familie('f1');
    await tippen('bereich-neu-laden');
    expect(screen.getByTestId('assistent')).toBeTruthy();
  });

  it('a jump to the new apps shows "Berichte"', async () => {
    familie('f1', MIA);
    await zeigen();
    await act(async () => Sprung.zuNeuenApps());
    expect(await screen.findByTestId('bereich-seite-berichte-a')).toBeTruthy();
    expect(Sprung.neueAppsAbholen()).toBe(true);
    expect(Sprung.neueAppsAbholen()).toBe(false);
  });
});

describe('invitation', () => {
  async function einladungMit(eingabe: string, knopf: 'einladung-senden' | 'einladung-abbrechen' | 'absenden') {
    await tippen('willkommen-einladung');
    fireEvent.changeText(screen.getByTestId('einladung-code'), eingabe);
    if (knopf !== 'absenden') return tippen(knopf);
    await act(async () => {
      fireEvent(screen.getByTestId('einladung-code'), 'submitEditing');
    });
  }

  it('shows the dialog with its texts', async () => {
    familie(null);
    await zeigen();
    await tippen('willkommen-einladung');
    expect(screen.getByText('Familie beitreten')).toBeTruthy();
    expect(
      screen.getByText(
        'Den Einladungscode findest du in der App des anderen Elternteils unter Einstellungen → Familie → Elternteil einladen.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('einladung-code').props.placeholder).toBe('z. B. K7M2QXPA');
    expect(screen.getByTestId('einladung-code').props.autoCapitalize).toBe('characters');
  });

  it.each([
    ['only blanks', '   ', 'einladung-senden'],
    ['nothing', '', 'absenden'],
    ['"Abbrechen"', 'K7M2QXPA', 'einladung-abbrechen'],
  ] as const)('%s sends nothing', async (_name, eingabe, knopf) => {
    familie(null);
    await zeigen();
    await einladungMit(eingabe, knopf);
    expect(daten.familieBeitreten).not.toHaveBeenCalled();
    expect(screen.queryByText('Familie beitreten')).toBeNull();
    expect(daten.familieMitKindern).toHaveBeenCalledTimes(1);
  });

  it.each(['einladung-senden', 'absenden'] as const)(
    'a code is sent as entered (%s) and the page reloads',
    async (knopf) => {
      familie(null);
      daten.familieBeitreten.mockImplementation(async () => familie('f2', BEN));
      await zeigen();
      await einladungMit(' K7M2QXPA ', knopf);
      expect(daten.familieBeitreten).toHaveBeenCalledWith(' K7M2QXPA ');
      expect(screen.getByTestId('bereich-seite-heute-b')).toBeTruthy();
    },
  );

  it('a failing redemption keeps the page and says so', async () => {
    familie(null);
    const fehler = new Error('ungültig');
    daten.familieBeitreten.mockRejectedValue(fehler);
    await zeigen();
    await einladungMit('FALSCH', 'einladung-senden');
    expect(Meldungen.aktuell.wert?.text).toBe('Beitreten hat nicht geklappt. ' + fehlerText(fehler));
    expect(screen.getByTestId('willkommen')).toBeTruthy();
    expect(daten.familieMitKindern).toHaveBeenCalledTimes(1);
  });

  it('joining after a lost answer: the parent is a member, so the shell shows and the error does not', async () => {
    familie(null);
    daten.familieBeitreten.mockImplementationOnce(async () => {
      familie('f2', BEN);
      throw new TypeError('Failed to fetch');
    });
    await zeigen();
    await einladungMit('K7M2QXPA', 'einladung-senden');
    expect(daten.familieBeitreten).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bereich-seite-heute-b')).toBeTruthy();
    expect(Meldungen.aktuell.wert).toBeNull();
  });

  it('leaving the start page closes the dialog without sending', async () => {
    familie(null);
    const { rerender } = await zeigen();
    await tippen('willkommen-einladung');
    fireEvent.changeText(screen.getByTestId('einladung-code'), 'K7M2QXPA');
    rerender(
      <PaperProvider theme={theme.appTheme('light')} settings={paperEinstellungen}>
        <Seitenstapel>{null}</Seitenstapel>
      </PaperProvider>,
    );
    await act(async () => undefined);
    expect(screen.queryByText('Familie beitreten')).toBeNull();
    expect(daten.familieBeitreten).not.toHaveBeenCalled();
    // and it stops listening to the jump requests
    expect(Tour.anfrage.anzahlHoerer).toBe(0);
    expect(Sprung.neueApps.anzahlHoerer).toBe(0);
  });
});

it('a start page built anew (theme switch) keeps what was opened on top', async () => {
  familie(null);
  const { rerender } = await zeigen();
  await tippen('willkommen-einladung');
  rerender(
    <PaperProvider theme={theme.appTheme('dark')} settings={paperEinstellungen}>
      <Seitenstapel key="dunkel">
        <StartSeite />
      </Seitenstapel>
    </PaperProvider>,
  );
  await act(async () => undefined);
  expect(screen.getByText('Familie beitreten')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('einladung-code'), 'K7M2QXPA');
  await knopfTippen('Beitreten');
  expect(daten.familieBeitreten).toHaveBeenCalledWith('K7M2QXPA');
});

describe('tour', () => {
  let starten: jest.SpyInstance;
  beforeEach(async () => {
    await AsyncStorage.removeItem('tour_angeboten');
    starten = jest.spyOn(Tour, 'starten').mockImplementation(() => undefined);
  });

  it('is offered once: the flag is stored before the dialog, "Los geht\'s" starts it for the child', async () => {
    familie('f1', MIA, BEN);
    await zeigen();
    expect(screen.getByText('Kurze Tour?')).toBeTruthy();
    expect(await AsyncStorage.getItem('tour_angeboten')).toBe('true');
    await tippen('bereich-berichte');
    await knopfTippen("Los geht's");
    expect(starten).toHaveBeenCalledWith('Mia', expect.any(Function));
    const onBereich = starten.mock.calls[0][1] as (bereich: number) => void;
    await act(async () => onBereich(0));
    expect(screen.getByTestId('bereich-seite-heute-a')).toBeTruthy();
  });

  it('"Später" starts nothing and the offer does not come back in this page life', async () => {
    familie('f1', MIA);
    await zeigen();
    await knopfTippen('Später');
    await AsyncStorage.clear();
    await tippen('bereich-lernspiele');
    expect(screen.queryByText('Kurze Tour?')).toBeNull();
    expect(starten).not.toHaveBeenCalled();
  });

  it.each([
    ['already offered', async () => AsyncStorage.setItem('tour_angeboten', 'true')],
    ['the store cannot be read', async () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('weg'))],
  ])('is not offered when %s', async (_name, vorbereiten) => {
    await vorbereiten();
    familie('f1', MIA);
    await zeigen();
    expect(screen.queryByText('Kurze Tour?')).toBeNull();
  });

  it('is not offered before a child exists', async () => {
    familie('f1');
    await zeigen();
    expect(screen.queryByText('Kurze Tour?')).toBeNull();
    expect(await AsyncStorage.getItem('tour_angeboten')).toBeNull();
  });

  it('a request starts it in the shell, and does nothing while the child setup is shown', async () => {
    await AsyncStorage.setItem('tour_angeboten', 'true');
    familie('f1');
    await zeigen();
    await act(async () => Tour.anfragen());
    expect(starten).not.toHaveBeenCalled();
    familie('f1', LOU);
    await tippen('kind-anlegen-neu-laden');
    await act(async () => Tour.anfragen());
    expect(starten).toHaveBeenCalledWith('Lou', expect.any(Function));
  });
});

describe('notifications', () => {
  const N = jest.mocked(Notifications);
  let nummer = 0;
  const nachricht = (daten: Record<string, string>) => ({
    date: 0,
    request: {
      identifier: `n${++nummer}`,
      content: { title: 'Mia fragt', body: 'Noch 30 Minuten?', data: daten },
      trigger: { type: 'push' },
    },
  });
  const antwort = (daten: Record<string, string>) => ({
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: nachricht(daten),
  });

  const ROUTEN: [string, Record<string, string>, string, () => void][] = [
    [
      'a request opens "Heute" of its child',
      { kategorie: 'anfragen', kind_id: 'b', eintrag_id: 'A1' },
      'heute-b',
      () => undefined,
    ],
    [
      "a task report opens its child's today page",
      { kategorie: 'aufgaben', kind_id: 'c', eintrag_id: 'E7' },
      'heute-c',
      () => undefined,
    ],
    [
      'a support answer opens the chat',
      { kategorie: 'support' },
      'heute-a',
      () => expect(supportOeffnen).toHaveBeenCalledWith(false),
    ],
    [
      'the weekly review opens "Berichte" of its child',
      { kategorie: 'bericht', kind_id: 'b' },
      'berichte-b',
      () => undefined,
    ],
    [
      'a device event opens the devices page',
      { kategorie: 'geraete', kind_id: 'c' },
      'einstellungen-c',
      () => expect(geraeteOeffnen).toHaveBeenCalledWith(LOU),
    ],
    [
      'a new program opens the program list',
      { kategorie: 'neue_programme', kind_id: 'b' },
      'berichte-b',
      () => expect(Sprung.neueAppsAnspringen).toBe(true),
    ],
  ];

  describe.each(['cold', 'warm'] as const)('tapped, %s', (start) => {
    it.each(ROUTEN)('%s', async (_fall, daten, seite, geoeffnet) => {
      familie('f1', MIA, BEN, LOU);
      if (start === 'cold') N.getLastNotificationResponse.mockReturnValueOnce(antwort(daten) as never);
      await zeigen();
      if (start === 'warm') {
        expect(screen.getByTestId('bereich-seite-heute-a')).toBeTruthy();
        const [[hoerer]] = N.addNotificationResponseReceivedListener.mock.calls as unknown as [[(a: unknown) => void]];
        await act(async () => hoerer(antwort(daten)));
      }
      expect(screen.getByTestId(`bereich-seite-${seite}`)).toBeTruthy();
      await act(async () => undefined);
      geoeffnet();
    });
  });

  it('a tap is shown once, and one naming a child of another family changes nothing', async () => {
    familie('f1', MIA, BEN);
    const a = antwort({ kategorie: 'anfragen', kind_id: 'b' });
    N.getLastNotificationResponse.mockReturnValue(a as never);
    await zeigen();
    expect(N.clearLastNotificationResponse).toHaveBeenCalled();
    const [[hoerer]] = N.addNotificationResponseReceivedListener.mock.calls as unknown as [[(a: unknown) => void]];
    await tippen('bereich-berichte');
    await act(async () => hoerer(a));
    expect(screen.getByTestId('bereich-seite-berichte-b')).toBeTruthy();
    await act(async () => hoerer(antwort({ kategorie: 'anfragen', kind_id: 'fremd' })));
    expect(screen.getByTestId('bereich-seite-berichte-b')).toBeTruthy();
    N.getLastNotificationResponse.mockReturnValue(null);
  });

  it('a request arriving while the app is open shows a snack bar whose "Ansehen" leads there', async () => {
    familie('f1', MIA, BEN);
    await zeigen();
    const [[erhalten]] = N.addNotificationReceivedListener.mock.calls as unknown as [[(n: unknown) => void]];
    await act(async () => erhalten(nachricht({ kategorie: 'anfragen', kind_id: 'b' })));
    expect(Meldungen.aktuell.wert?.text).toBe('Mia fragt: Noch 30 Minuten?');
    expect(Meldungen.aktuell.wert?.aktion?.label).toBe('Ansehen');
    await act(async () => Meldungen.aktuell.wert?.aktion?.onPress());
    expect(screen.getByTestId('bereich-seite-heute-b')).toBeTruthy();
  });

  it('a weekly review arriving while the app is open is left to the system banner', async () => {
    familie('f1', MIA);
    await zeigen();
    const [[erhalten]] = N.addNotificationReceivedListener.mock.calls as unknown as [[(n: unknown) => void]];
    await act(async () => erhalten(nachricht({ kategorie: 'bericht', kind_id: 'a' })));
    expect(Meldungen.aktuell.wert).toBeNull();
    const [[{ handleNotification }]] = N.setNotificationHandler.mock.calls as unknown as [
      [{ handleNotification: (n: unknown) => Promise<Record<string, boolean>> }],
    ];
    await expect(handleNotification(nachricht({ kategorie: 'bericht' }))).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
    await expect(handleNotification(nachricht({ kategorie: 'support' }))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: true,
    });
  });
});
