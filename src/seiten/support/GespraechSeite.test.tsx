/*
 * Runs the conversation page against a faked Support, a faked picture picker and faked file
 * contents, from the parent's side and from the staff's. The tests trigger reloads through the
 * captured channel callback, the app state listeners or the connection state, then check the calls
 * and what is on screen. Answers queued with a "Once" mock are used up in call order, so they must
 * be set before the step that loads, picks or sends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { AppState, FlatList, type AppStateStatus } from 'react-native';
import { Meldungen } from '../../bausteine/Meldungen';
import { Support, type Nachricht } from '../../daten/Support';
import { Verbindung } from '../../verbindung/Verbindung';
import { imStapel, meldung, offen, tippen } from '../regeln/testHuelle';
import { GespraechSeite } from './GespraechSeite';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const PNG = [0x89, 0x50, 0x4e, 0x47, 1, 2];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 3];
const WEBP = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];

const waehlen = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * A parent's message unless told otherwise; the fields of teil come last and win. Months count
 * from 0, so the default date is 4 April, 09:05, which the staff test expects on the bubble.
 */
function nachricht(teil: Partial<Nachricht>): Nachricht {
  return { vonTeam: false, text: 'Hallo', erstelltAm: new Date(2026, 3, 4, 9, 5), bilder: [], appInfo: null, ...teil };
}

/**
 * Filled when the page subscribes: calling kanalEreignis plays an insert on the channel, and
 * kanalZu records the unsubscribe.
 */
let kanalEreignis: () => void;
let kanalZu: jest.Mock;

/**
 * Answers fetch from a table of file contents by address; an address not in the table reads as an
 * empty file.
 */
function dateien(bytes: Record<string, number[]>) {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (adresse) => {
    const inhalt = bytes[String(adresse)] ?? [];
    return { arrayBuffer: async () => new Uint8Array(inhalt).buffer } as Response;
  });
}

/**
 * Queues one answer of the picker, so it has to run before the tap on the picture button. Two
 * calls serve two taps, in that order.
 */
function gewaehlt(...namen: string[]) {
  waehlen.mockResolvedValueOnce({
    canceled: false,
    assets: namen.map((n) => ({ uri: `file:///cache/${n}`, fileName: n })),
  });
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(Support, 'nachrichten').mockResolvedValue([]);
  jest.spyOn(Support, 'bildAdressen').mockResolvedValue(new Map());
  jest.spyOn(Support, 'gelesen').mockResolvedValue();
  jest.spyOn(Support, 'senden').mockResolvedValue();
  jest.spyOn(Support, 'antworten').mockResolvedValue();
  jest.spyOn(Support, 'bildHochladen').mockResolvedValue();
  kanalZu = jest.fn();
  jest.spyOn(Support, 'neueNachrichten').mockImplementation((_id, neu) => {
    kanalEreignis = neu;
    return kanalZu;
  });
  // The names and the contents differ on purpose: a.PNG has an upper-case ending, and f.jpg holds
  // WEBP bytes behind a JPEG name.
  dateien({
    'file:///cache/a.PNG': PNG,
    'file:///cache/b.jpg': JPEG,
    'file:///cache/c.png': PNG,
    'file:///cache/d.jpeg': JPEG,
    'file:///cache/e.png': PNG,
    'file:///cache/f.jpg': WEBP,
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Drops picker answers that a test queued but did not use, which would otherwise reach the next
  // test.
  waehlen.mockReset();
});

async function elternSeite() {
  await imStapel(<GespraechSeite benutzerId="U1" alsTeam={false} schliessen={() => undefined} />);
}

describe('GespraechSeite as parent', () => {
  it('loads, marks as read, and loads again on every insert until it is gone', async () => {
    await elternSeite();
    expect(screen.getByText(/Schreib uns, wenn etwas nicht klappt/)).toBeTruthy();
    expect(Support.nachrichten).toHaveBeenCalledWith('U1');
    expect(Support.gelesen).toHaveBeenCalledTimes(1);
    // The first load has already taken the empty default list, so this answer goes to the reload
    // that the channel event starts.
    (Support.nachrichten as jest.Mock).mockResolvedValueOnce([nachricht({ vonTeam: true, text: 'Wir helfen gern' })]);
    await act(async () => kanalEreignis());
    expect(screen.getByText('Wir helfen gern')).toBeTruthy();
    expect(screen.getByText('Kolbirra-Team')).toBeTruthy();
    expect(Support.gelesen).toHaveBeenCalledTimes(2);
    screen.unmount();
    expect(kanalZu).toHaveBeenCalled();
  });

  it('asks signed addresses only for new paths', async () => {
    (Support.nachrichten as jest.Mock).mockResolvedValue([nachricht({ bilder: ['U1/1_0.png'] })]);
    (Support.bildAdressen as jest.Mock).mockResolvedValueOnce(new Map([['U1/1_0.png', 'https://x/1']]));
    await elternSeite();
    expect(screen.getByTestId('blase-bild')).toBeTruthy();
    (Support.nachrichten as jest.Mock).mockResolvedValue([
      nachricht({ bilder: ['U1/2_0.jpg'] }),
      nachricht({ bilder: ['U1/1_0.png'] }),
    ]);
    await act(async () => kanalEreignis());
    // The second load brings one known and one new path and asks for the new one alone. The
    // default answer for addresses is an empty map, so that picture stays on its placeholder.
    expect((Support.bildAdressen as jest.Mock).mock.calls).toEqual([[['U1/1_0.png']], [['U1/2_0.jpg']]]);
    expect(screen.getByTestId('blase-bild-leer')).toBeTruthy();
  });

  it('keeps the newest list when an older load ends later', async () => {
    // A promise settled by hand keeps the first load open while the second one starts and ends.
    // When the first then delivers its empty list, that list must not replace the newer one.
    const alt = offen<Nachricht[]>();
    (Support.nachrichten as jest.Mock).mockReturnValueOnce(alt.zusage);
    await elternSeite();
    (Support.nachrichten as jest.Mock).mockResolvedValueOnce([nachricht({ text: 'Gerade gesendet' })]);
    await act(async () => kanalEreignis());
    expect(screen.getByText('Gerade gesendet')).toBeTruthy();
    await act(async () => alt.fertig([]));
    expect(screen.getByText('Gerade gesendet')).toBeTruthy();
  });

  it('sends pictures only: uploads each in order with its real type, then the message with the paths', async () => {
    await elternSeite();
    gewaehlt('a.PNG', 'b.jpg');
    await tippen('gespraech-bild');
    expect(waehlen).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 5 }));
    expect(screen.getByTestId('gespraech-bild-zahl')).toHaveTextContent('2');
    await tippen('gespraech-senden');
    const hoch = (Support.bildHochladen as jest.Mock).mock.calls;
    // The paths contain a number that differs from run to run, so it is replaced by T before
    // comparing. What remains is the folder of the parent, the position in the message and the
    // ending that fits the content.
    expect(hoch.map(([pfad, , typ]) => [String(pfad).replace(/\/\d+_/, '/T_'), typ])).toEqual([
      ['U1/T_0.png', 'image/png'],
      ['U1/T_1.jpg', 'image/jpeg'],
    ]);
    expect(Array.from(hoch[0]?.[1] as Uint8Array)).toEqual(PNG);
    expect(Support.senden).toHaveBeenCalledWith('', [hoch[0]?.[0], hoch[1]?.[0]], expect.anything());
    expect(screen.queryByTestId('gespraech-bild-zahl')).toBeNull();
  });

  it('offers only the free places and stops at five pictures', async () => {
    await elternSeite();
    gewaehlt('a.PNG', 'b.jpg', 'c.png');
    await tippen('gespraech-bild');
    gewaehlt('d.jpeg', 'e.png', 'a.PNG');
    await tippen('gespraech-bild');
    // Three of five places are taken, so the second call may offer 5 - 3 = 2. The faked picker
    // ignores that limit and returns three, which would make six; the count must still stop at 5.
    expect(waehlen.mock.calls[1]?.[0]).toMatchObject({ selectionLimit: 2 });
    expect(screen.getByTestId('gespraech-bild-zahl')).toHaveTextContent('5');
    expect(screen.getByTestId('gespraech-bild')).toBeDisabled();
  });

  it('leaves out a picture that is neither PNG nor JPEG and says so', async () => {
    await elternSeite();
    // f.jpg is refused for its content although its name ends in .jpg; the real JPEG chosen with
    // it is kept.
    gewaehlt('f.jpg', 'b.jpg');
    await tippen('gespraech-bild');
    expect(screen.getByTestId('gespraech-bild-zahl')).toHaveTextContent('1');
    expect(meldung()).toBe('Nur Bilder im Format PNG oder JPEG lassen sich anhängen.');
  });

  it('keeps text and pictures after a failed upload and uploads under new names next time', async () => {
    await elternSeite();
    gewaehlt('a.PNG', 'b.jpg');
    await tippen('gespraech-bild');
    fireEvent.changeText(screen.getByTestId('gespraech-eingabe'), '  Geht nicht  ');
    // The first picture goes up and the second fails, so the first attempt makes two upload calls
    // and no message.
    (Support.bildHochladen as jest.Mock).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('Netz weg'));
    await tippen('gespraech-senden');
    expect(Support.senden).not.toHaveBeenCalled();
    expect(meldung()).not.toBeNull();
    // The field keeps the spaces as typed; trimming applies only to what is sent.
    expect(screen.getByTestId('gespraech-eingabe').props.value).toBe('  Geht nicht  ');
    expect(screen.getByTestId('gespraech-bild-zahl')).toHaveTextContent('2');
    await tippen('gespraech-senden');
    const pfade = (Support.bildHochladen as jest.Mock).mock.calls.map(([p]) => p as string);
    expect(pfade).toHaveLength(4);
    expect(new Set(pfade).size).toBe(4);
    // The retry uploads both pictures again, giving four calls with four different paths. The
    // message must name the last two, which slice(2) picks out, and none from the failed attempt.
    expect(Support.senden).toHaveBeenCalledWith('Geht nicht', pfade.slice(2), expect.anything());
    expect(screen.getByTestId('gespraech-eingabe').props.value).toBe('');
  });

  it('sends nothing without text and pictures, and only once while sending', async () => {
    await elternSeite();
    await tippen('gespraech-senden');
    expect(Support.senden).not.toHaveBeenCalled();
    // Holds the first send open so that the second tap falls into it; it is settled at the end so
    // that the page finishes its state updates inside act.
    const laeuft = offen<void>();
    (Support.senden as jest.Mock).mockReturnValueOnce(laeuft.zusage);
    fireEvent.changeText(screen.getByTestId('gespraech-eingabe'), 'Hallo');
    await tippen('gespraech-senden');
    await tippen('gespraech-senden');
    expect(Support.senden).toHaveBeenCalledTimes(1);
    await act(async () => laeuft.fertig());
  });

  it('shows a failed first load with a way to try again', async () => {
    // Only the first load fails. The retry gets the empty default list, so the error card gives
    // way to the welcome card.
    (Support.nachrichten as jest.Mock).mockRejectedValueOnce(new Error('weg'));
    await elternSeite();
    expect(screen.getByTestId('gespraech-fehler')).toBeTruthy();
    await tippen('gespraech-fehler-nochmal');
    expect(screen.queryByTestId('gespraech-fehler')).toBeNull();
    expect(screen.getByText(/Schreib uns/)).toBeTruthy();
  });
});

describe('GespraechSeite catching up', () => {
  const appHoerer: ((z: AppStateStatus) => void)[] = [];
  // Goes over a copy, since a listener that unsubscribes during the call would shift the array
  // under the loop.
  const app = (z: AppStateStatus) => {
    for (const h of [...appHoerer]) h(z);
  };
  const gelesenMal = () => (Support.nachrichten as jest.Mock).mock.calls.length;

  // The connection state and the snack bar live in modules and outlast a test, so an outage or
  // message left by one case would show up in the next.
  beforeEach(() => {
    Verbindung._zuruecksetzen();
    Meldungen.verbergen();
    appHoerer.length = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_art, hoerer) => {
      appHoerer.push(hoerer as (z: AppStateStatus) => void);
      // Removes exactly the listener that was added, which lets a test read from the array's
      // length whether the page has unsubscribed.
      return { remove: () => appHoerer.splice(appHoerer.indexOf(hoerer as (z: AppStateStatus) => void), 1) };
    });
  });

  it('shows the newest message at the bottom of an inverted list, with the card above the oldest', async () => {
    (Support.nachrichten as jest.Mock).mockResolvedValue([
      nachricht({ vonTeam: true, text: 'Neu' }),
      nachricht({ text: 'Alt', erstelltAm: new Date(2026, 3, 3, 8, 0) }),
    ]);
    await elternSeite();
    // The rendered order is that of the data: newest, oldest, then the footer card. The inverted
    // list turns it over on screen, so the card ends up at the top.
    const texte = screen.getAllByText(/^(Neu|Alt)$|^Schreib uns/).map((t) => String(t.props.children));
    expect(texte[0]).toBe('Neu');
    expect(texte[1]).toBe('Alt');
    expect(texte[2]).toMatch(/^Schreib uns/);
    expect(screen.UNSAFE_getByType(FlatList).props.inverted).toBe(true);
  });

  it('loads again on the return to the foreground, not on leaving it', async () => {
    await elternSeite();
    // One load comes from opening the page. Going to the background adds none, and becoming active
    // brings the count to two.
    expect(gelesenMal()).toBe(1);
    await act(async () => app('background'));
    expect(gelesenMal()).toBe(1);
    (Support.nachrichten as jest.Mock).mockResolvedValueOnce([nachricht({ vonTeam: true, text: 'Inzwischen' })]);
    await act(async () => app('active'));
    expect(gelesenMal()).toBe(2);
    expect(screen.getByText('Inzwischen')).toBeTruthy();
    screen.unmount();
    expect(appHoerer).toHaveLength(0);
  });

  it('keeps the list through a failed reload during an outage, and loads what came once it ends', async () => {
    (Support.nachrichten as jest.Mock).mockResolvedValueOnce([nachricht({ text: 'Meine Frage' })]);
    await elternSeite();
    await act(async () => Verbindung.schalter.fehler('Zeitlimit', '/rest/v1/support_nachrichten', true));
    // This reload fails while a list is already shown, so the page must neither swap the list for
    // the error card nor show a snack bar.
    (Support.nachrichten as jest.Mock).mockRejectedValueOnce(new Error('Server gerade gestört'));
    await act(async () => kanalEreignis());
    expect(screen.getByText('Meine Frage')).toBeTruthy();
    expect(screen.queryByTestId('gespraech-fehler')).toBeNull();
    expect(meldung()).toBeNull();
    (Support.nachrichten as jest.Mock).mockResolvedValueOnce([
      nachricht({ vonTeam: true, text: 'Die Antwort' }),
      nachricht({ text: 'Meine Frage' }),
    ]);
    // Ending the outage is what starts the load here; no channel event or app state change takes
    // part.
    await act(async () => Verbindung.schalter.erfolg());
    expect(screen.getByText('Die Antwort')).toBeTruthy();
  });

  it('loads again when the network returns', async () => {
    await elternSeite();
    await act(async () => Verbindung.onlineSetzen(false));
    // Losing the network starts no load; only its return does.
    expect(gelesenMal()).toBe(1);
    (Support.nachrichten as jest.Mock).mockResolvedValueOnce([nachricht({ vonTeam: true, text: 'Wieder da' })]);
    await act(async () => Verbindung.onlineSetzen(true));
    expect(screen.getByText('Wieder da')).toBeTruthy();
    screen.unmount();
    // The page must give up its subscription on leaving, or the connection would go on calling a
    // page that is gone.
    expect(Verbindung.online.anzahlHoerer).toBe(0);
  });
});

describe('GespraechSeite as staff', () => {
  it('answers the parent, never marks as read and shows the parent app line', async () => {
    (Support.nachrichten as jest.Mock).mockResolvedValue([
      nachricht({ text: 'Bitte helfen', appInfo: 'Eltern-App 1.0 (Build 3) · Android' }),
    ]);
    await imStapel(<GespraechSeite benutzerId="U1" alsTeam schliessen={() => undefined} />);
    expect(screen.queryByText(/Schreib uns/)).toBeNull();
    expect(screen.queryByTestId('gespraech-bild')).toBeNull();
    expect(screen.getByText('4. Apr., 09:05 · Eltern-App 1.0 (Build 3) · Android')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('gespraech-eingabe'), 'Gern geschehen');
    await tippen('gespraech-senden');
    expect(Support.antworten).toHaveBeenCalledWith('U1', 'Gern geschehen');
    expect(Support.gelesen).not.toHaveBeenCalled();
    // One load on opening and one after the answer was stored, so the staff member sees the own
    // reply without waiting for a channel event.
    expect(Support.nachrichten).toHaveBeenCalledTimes(2);
  });
});
