/*
 * Runs `nachrichtSenden` with a real `Schreiber` against a conversation held in memory. Two
 * switches make the fake backend lose the answer to a send or fail to read the list, which
 * produces the unclear outcomes a retry has to cope with. The tests then compare what is stored
 * with how often `Support.senden` ran, because a message must be neither lost nor doubled.
 */
import { Schreiber } from '../../bausteine/schreiben';
import { Support, type Nachricht } from '../../daten/Support';
import { gleicheZahl, nachrichtSenden, neueSendung } from './nachrichtSenden';

jest.mock('../../bausteine/fehlerZeigen', () => ({ fehlerZeigen: jest.fn() }));

const OHNE_ANTWORT = { code: '', message: 'TypeError: Failed to fetch', details: null, hint: null };
const nachricht = (text: string, vonTeam = false): Nachricht => ({
  vonTeam,
  text,
  erstelltAm: new Date(2026, 3, 4, 9, 5),
  bilder: [],
  appInfo: null,
});

/** The conversation as stored; `senden` stores the message, then the fault decides the answer. */
function gespraech(anfang: Nachricht[]) {
  const g = { gespeichert: [...anfang], antwortWeg: false, lesenWeg: false, gezeigt: [] as Nachricht[] };
  jest.spyOn(Support, 'nachrichten').mockImplementation(async () => {
    if (g.lesenWeg) throw OHNE_ANTWORT;
    // A copy, so a later `senden` does not change a list that was already handed to `zeigen`.
    return [...g.gespeichert];
  });
  jest.spyOn(Support, 'senden').mockImplementation(async (text) => {
    // Storing comes before the throw: `antwortWeg` stands for a message that arrived although the
    // sender saw a failure.
    g.gespeichert.push(nachricht(text));
    if (g.antwortWeg) throw OHNE_ANTWORT;
  });
  return g;
}

const umfeld = (g: { gezeigt: Nachricht[] }) => ({
  benutzerId: 'U1',
  alsTeam: false,
  appInfo: null,
  zeigen: (liste: Nachricht[]) => void (g.gezeigt = liste),
});

// The spies sit on the shared `Support` object; left in place, their call counts would run on into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('nachrichtSenden', () => {
  it('a lost answer with the message stored is a success, shown from the conversation', async () => {
    // the same text was sent once before: only one more counts as this send
    const g = gespraech([nachricht('Hallo')]);
    g.antwortWeg = true;
    // `vorher` becomes 1 here. Reading back finds two messages with this text, and 2 > 1 proves
    // that this send was stored.
    const sendung = neueSendung(null, 'Hallo', [], [nachricht('Hallo')], false);
    const ergebnis = await nachrichtSenden(new Schreiber(), sendung, umfeld(g));
    expect(ergebnis).toMatchObject({ art: 'gespeichert', nachgelesen: true });
    expect(g.gezeigt).toHaveLength(2);
    expect(Support.senden).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stored', true, 1],
    ['not stored', false, 2],
  ] as const)(
    '"Senden" again after an unknown outcome (%s) stores the message once',
    async (_fall, gespeichert, gesendet) => {
      const g = gespraech([]);
      g.antwortWeg = gespeichert;
      g.lesenWeg = true;
      // The one-time rejection replaces the storing fake for the first call, so nothing is saved
      // and the second try has to send again. In the stored case the second try must find the
      // message by reading back, hence one call in all.
      if (!gespeichert) jest.mocked(Support.senden).mockRejectedValueOnce(OHNE_ANTWORT);
      const schreiber = new Schreiber();
      const erste = neueSendung(null, 'Hilfe', [], [], false);
      expect(await nachrichtSenden(schreiber, erste, umfeld(g))).toMatchObject({ art: 'fehler', unbekannt: true });
      g.antwortWeg = false;
      g.lesenWeg = false;
      // The list may be null here: text and picture count match, so `erste` comes back unchanged
      // with its `vorher` of 0.
      const zweite = neueSendung(erste, 'Hilfe', [], null, false);
      expect(zweite).toBe(erste);
      expect(await nachrichtSenden(schreiber, zweite, umfeld(g))).toMatchObject({ art: 'gespeichert' });
      expect(Support.senden).toHaveBeenCalledTimes(gesendet);
      expect(gleicheZahl(g.gespeichert, 'Hilfe', false)).toBe(1);
      schreiber.freigeben();
    },
  );

  it('another text is a new sending; staff messages do not count for the parent', () => {
    const erste = neueSendung(null, 'Hilfe', [], [], false);
    expect(neueSendung(erste, 'Hallo', [], [], false)).not.toBe(erste);
    expect(gleicheZahl([nachricht('Hilfe', true), nachricht('Hilfe')], 'Hilfe', false)).toBe(1);
  });
});
