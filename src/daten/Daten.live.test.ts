/*
 * Tests the live lists of Daten against a recorded test backend whose replies, channels and clock
 * the test controls. A listener gets a channel, the list is read after the join or when the join
 * fails or takes too long, and changes or rejoins read the complete list again. Replies are queued
 * in backend.antworten in the order of the expected reads, channel events are triggered by hand,
 * and warten() lets the resulting work run before lists and read counts are checked. The last
 * group delays the realtime client itself, so joining has to wait for it.
 */
import type { Anfrage } from './Anfrage';
import type { AufgabeMeldung } from './AufgabeMeldung';
import { Verbindung } from '../verbindung/Verbindung';
import { Daten } from './Daten';
import type { Echtzeit } from './Backend';
import { db, dbSetzen } from './db';
import { ANMELDUNG_WARTEN_MS, type LiveAbo } from './LiveFolge';
import { schranke, testBackend, type TestAntwort, type TestBackend, warten } from './testAufnahme';
import { mikrosekundenJetzt, uhr } from './uhr';

/**
 * The month counts from zero, so this is 4 April 2026, 09:00 local time.
 */
const JETZT = new Date(2026, 3, 4, 9, 0);
const FEHLER: TestAntwort = { status: 400, json: { code: 'P0001', message: 'weg', details: null, hint: null } };

/**
 * The id doubles as the task's title. The joined task carries no minutes or stars, which
 * AufgabeMeldung.ausJson turns into 0.
 */
const meldung = (id: string) => ({ id, status: 'offen', gemeldet_am: '2026-04-04T07:00:00Z', aufgaben: { titel: id } });
const anfrage = (id: string, status = 'offen') => ({
  id,
  minuten: 15,
  status,
  datum: '2026-04-04',
  erstellt_am: '2026-04-04T08:00:00Z',
});

let backend: TestBackend;
const echteUhr = uhr.jetzt;

beforeEach(() => {
  backend = testBackend();
  uhr.jetzt = () => new Date(JETZT);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// uhr.jetzt is replaced by plain assignment, not by a jest spy, so restoreAllMocks would not bring
// it back. Real timers are restored here too, so a test that fails while timers are faked does not
// affect the next one.
afterEach(() => {
  uhr.jetzt = echteUhr;
  dbSetzen(null);
  Verbindung._zuruecksetzen();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Counts the requests recorded so far for one table. Many tests rely on this count, because a
 * superfluous read that delivers the same list would be hard to see otherwise.
 */
const lesungen = (tabelle: string) => backend.aufnahmen.filter((a) => a.pfad === `/rest/v1/${tabelle}`).length;

/** Listens to the task reports; the channel reports its join at once unless `angemeldet` is false. */
function meldungenHoeren(kindId = 'K1', angemeldet = true) {
  const listen: string[][] = [];
  const fehler: unknown[] = [];
  const abo = Daten.aufgabenMeldungen(kindId).abonnieren(
    (liste: AufgabeMeldung[]) => listen.push(liste.map((m) => m.id)),
    (f) => fehler.push(f),
  );
  // The newest channel belongs to the listening just started, so several listeners in one test
  // each join their own.
  if (angemeldet) backend.kanaele.at(-1)?.status('SUBSCRIBED');
  return { listen, fehler, abo };
}

function anfragenHoeren(angemeldet = true) {
  const listen: string[][] = [];
  const fehler: unknown[] = [];
  // Entries combine id and status, so a list in which only the status of a request changed still
  // differs from the one before.
  const abo: LiveAbo = Daten.anfragen('K1').abonnieren(
    (liste: Anfrage[]) => listen.push(liste.map((a) => `${a.id}:${a.status}`)),
    (f) => fehler.push(f),
  );
  if (angemeldet) backend.kanaele.at(-1)?.status('SUBSCRIBED');
  return { listen, fehler, abo };
}

describe('Daten.aufgabenMeldungen', () => {
  it('loads, then follows its own channel; every change reloads the complete list', async () => {
    backend.antworten.push({ json: [] }, { json: [meldung('M1')] });
    const { listen, abo } = meldungenHoeren();
    await warten();
    expect(listen).toEqual([[]]);
    const [kanal] = backend.kanaele;
    expect(kanal?.name).toMatch(/^aufgaben-K1-\d+$/);
    // The last part of the name is a time in microseconds, hence the factor 1000. It may lie above
    // the fixed clock, since the counter never repeats a value and earlier tests have already
    // drawn from it.
    expect(Number(kanal?.name.split('-')[2])).toBeGreaterThanOrEqual(JETZT.getTime() * 1000);

    kanal?.aendern();
    await warten();
    expect(listen).toEqual([[], ['M1']]);
    expect(lesungen('aufgaben_erledigt')).toBe(2);

    abo.abmelden();
    expect(kanal?.entfernt).toBe(true);
    // A change arriving on the removed channel must no longer cause a read; the count below stays
    // at 2.
    kanal?.aendern();
    await warten();
    expect(lesungen('aufgaben_erledigt')).toBe(2);
  });

  it('gives every listening a channel of its own, even within the same microsecond clock', () => {
    const a = meldungenHoeren();
    // The clock stands still at JETZT, so two different names can only come from the counter
    // moving on by itself.
    const b = meldungenHoeren();
    const namen = backend.kanaele.map((k) => k.name);
    expect(new Set(namen).size).toBe(2);
    a.abo.abmelden();
    b.abo.abmelden();
    expect(backend.kanaele.map((k) => k.entfernt)).toEqual([true, true]);
  });

  it('delivers an empty list for a failed load and tries again on the next change', async () => {
    // For task reports a failed load shows up as an empty list and the error listener hears
    // nothing. Requests behave differently: there the error is passed on and no list is delivered.
    backend.antworten.push(FEHLER, { json: [meldung('M1')] });
    const { listen, fehler, abo } = meldungenHoeren();
    await warten();
    expect(listen).toEqual([[]]);
    expect(fehler).toEqual([]);
    backend.kanaele[0]?.aendern();
    await warten();
    expect(listen).toEqual([[], ['M1']]);
    abo.abmelden();
  });

  it.each([
    ['neuLaden', (abo: LiveAbo) => abo.neuLaden()],
    ['nachFehlerNeuLaden', (abo: LiveAbo) => abo.nachFehlerNeuLaden()],
    ['a resubscription', (_abo: LiveAbo) => backend.kanaele[0]?.status('SUBSCRIBED')],
  ])('recovers from a failed load through %s', async (_weg, erneut) => {
    backend.antworten.push(FEHLER, { json: [meldung('M1'), meldung('M0')] });
    const { listen, abo } = meldungenHoeren();
    await warten();
    // The two reload methods return a promise that is awaited; the status call returns nothing,
    // which is why warten() follows for all three ways.
    await erneut(abo);
    await warten();
    expect(listen).toEqual([[], ['M1', 'M0']]);
    abo.abmelden();
  });

  it('loads again after a rejoin, so a report made while the channel was away is not missed', async () => {
    backend.antworten.push({ json: [meldung('M1')] }, { json: [meldung('M2'), meldung('M1')] });
    const { listen, abo } = meldungenHoeren();
    await warten();
    backend.kanaele[0]?.status('SUBSCRIBED');
    await warten();
    expect(lesungen('aufgaben_erledigt')).toBe(2);
    expect(listen).toEqual([['M1'], ['M2', 'M1']]);
    abo.abmelden();
  });

  it('nachFehlerNeuLaden sends nothing after a good load', async () => {
    backend.antworten.push({ json: [meldung('M1')] });
    const { abo } = meldungenHoeren();
    await warten();
    await abo.nachFehlerNeuLaden();
    expect(lesungen('aufgaben_erledigt')).toBe(1);
    abo.abmelden();
  });

  it('delivers nothing after the listener stopped, even for a load still running', async () => {
    const langsam = schranke();
    backend.antworten.push({ json: [meldung('M1')], erst: langsam.offen });
    const { listen, abo } = meldungenHoeren();
    await warten();
    abo.abmelden();
    // Stopping twice is allowed and has no further effect. The held reply is released only
    // afterwards, so the load finishes for a listener that is already gone.
    abo.abmelden();
    langsam.oeffnen();
    await warten();
    expect(listen).toEqual([]);
    await expect(abo.neuLaden()).resolves.toBeUndefined();
    expect(lesungen('aufgaben_erledigt')).toBe(1);
  });

  it('runs changes during a load as one more load afterwards, keeping the order', async () => {
    const langsam = schranke();
    backend.antworten.push({ json: [meldung('M1')], erst: langsam.offen }, { json: [meldung('M2'), meldung('M1')] });
    const { listen, abo } = meldungenHoeren();
    await warten();
    backend.kanaele[0]?.aendern();
    backend.kanaele[0]?.aendern();
    // Three triggers arrive while the first load is held: two changes and this call. They are
    // merged into one further load, giving 2 reads instead of 4, and the returned promise settles
    // only once that load has delivered.
    const nochmal = abo.neuLaden();
    langsam.oeffnen();
    await nochmal;
    expect(listen).toEqual([['M1'], ['M2', 'M1']]);
    expect(lesungen('aufgaben_erledigt')).toBe(2);
    abo.abmelden();
  });
});

describe('Daten.anfragen', () => {
  it('loads once joined and again after a rejoin; a change delivers the whole new list', async () => {
    backend.antworten.push(
      { json: [anfrage('A1')] },
      { json: [anfrage('A2'), anfrage('A1')] },
      { json: [anfrage('A2'), anfrage('A1', 'erlaubt')] },
    );
    const { listen, abo } = anfragenHoeren(false);
    await warten();
    const [kanal] = backend.kanaele;
    expect(kanal?.name).toMatch(/^anfragen-K1-\d+$/);
    // Nothing is read before the join. The three queued replies are then used up by the join, the
    // rejoin and the change, in that order.
    expect(lesungen('anfragen')).toBe(0);
    kanal?.status('SUBSCRIBED');
    await warten();
    kanal?.status('SUBSCRIBED');
    await warten();
    kanal?.aendern();
    await warten();
    expect(listen).toEqual([['A1:offen'], ['A2:offen', 'A1:offen'], ['A2:offen', 'A1:erlaubt']]);
    abo.abmelden();
    expect(kanal?.entfernt).toBe(true);
  });

  it('reports a failed load to the error listener and delivers again after the next change', async () => {
    backend.antworten.push(FEHLER, { json: [anfrage('A1')] });
    const { listen, fehler, abo } = anfragenHoeren();
    await warten();
    expect(fehler).toEqual([expect.objectContaining({ code: 'P0001' })]);
    expect(listen).toEqual([]);
    backend.kanaele[0]?.aendern();
    await warten();
    expect(listen).toEqual([['A1:offen']]);
    abo.abmelden();
  });

  it('logs channel problems only', async () => {
    backend.antworten.push({ json: [] });
    const { fehler, abo } = anfragenHoeren();
    await warten();
    backend.kanaele[0]?.status('CHANNEL_ERROR');
    // A channel error after a good load is not an error of the list: the listener keeps what it
    // has and only the debug log mentions it.
    expect(fehler).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Kanal anfragen-K1-\d+: CHANNEL_ERROR$/));
    abo.abmelden();
  });
});

// Both lists must start in the same way. The second entry is the table to count reads for, which
// for the task reports is named differently from the method.
describe.each([
  ['anfragen', 'anfragen', (angemeldet: boolean) => anfragenHoeren(angemeldet)],
  ['aufgabenMeldungen', 'aufgaben_erledigt', (angemeldet: boolean) => meldungenHoeren('K1', angemeldet)],
])('the start of Daten.%s', (_name, tabelle, hoeren) => {
  it('joins first and reads once after the join: one read, one list', async () => {
    // A second reply is queued although one read is expected, so an extra read would be answered
    // and show up as a second list.
    backend.antworten.push({ json: [] }, { json: [] });
    const { listen, abo } = hoeren(false);
    await warten();
    expect(backend.kanaele[0]?.abonniert).toBe(true);
    expect(lesungen(tabelle)).toBe(0);
    backend.kanaele[0]?.status('SUBSCRIBED');
    await warten();
    expect(lesungen(tabelle)).toBe(1);
    expect(listen).toEqual([[]]);
    abo.abmelden();
  });

  it.each(['CHANNEL_ERROR', 'TIMED_OUT'])('reads at once when the join ends in %s, and again on the rejoin', async (s) => {
    backend.antworten.push({ json: [] }, { json: [] });
    const { listen, abo } = hoeren(false);
    backend.kanaele[0]?.status(s);
    await warten();
    expect(listen).toEqual([[]]);
    // A repeated failure must not trigger another read: the count stays at 1 until the real join,
    // which reads again because changes may have gone unnoticed in between.
    backend.kanaele[0]?.status(s);
    await warten();
    expect(lesungen(tabelle)).toBe(1);
    backend.kanaele[0]?.status('SUBSCRIBED');
    await warten();
    expect(lesungen(tabelle)).toBe(2);
    abo.abmelden();
  });

  it('does not wait for a slow join longer than the join wait, and reads nothing after it was stopped', async () => {
    jest.useFakeTimers({ now: JETZT });
    const a = hoeren(false);
    // Checks the limit from both sides: no read one millisecond before the wait ends, exactly one
    // when it does.
    await jest.advanceTimersByTimeAsync(ANMELDUNG_WARTEN_MS - 1);
    expect(lesungen(tabelle)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(lesungen(tabelle)).toBe(1);
    a.abo.abmelden();

    const b = hoeren(false);
    // Stopped before the wait is over, so its timer must not lead to a read; the count stays at
    // the 1 left by the first listener.
    b.abo.abmelden();
    await jest.advanceTimersByTimeAsync(ANMELDUNG_WARTEN_MS * 2);
    expect(lesungen(tabelle)).toBe(1);
    expect(b.listen).toEqual([]);
  });

  it('lets the open breaker probe at once when the channel rejoins', async () => {
    const schalter = Verbindung.schalter;
    // Three failures in a row open the breaker. The join reported by hoeren(true) must allow
    // requests again right away, without any time passing.
    for (let i = 0; i < 3; i++) schalter.fehler('503', `/rest/v1/${tabelle}`);
    expect(schalter.darfAnfragen()).toBe(false);
    const { abo } = hoeren(true);
    expect(schalter.darfAnfragen()).toBe(true);
    abo.abmelden();
  });

  it('nachFehlerNeuLaden after a failure, during the reload that is already running, reads no third time', async () => {
    const langsam = schranke();
    backend.antworten.push(FEHLER, { json: [anfrage('A1')], erst: langsam.offen });
    const { abo } = hoeren(true);
    await warten();
    backend.kanaele[0]?.aendern();
    await warten();
    // The first read failed and the second, started by the change, is still held. The call has to
    // settle with that running reload instead of queueing a third.
    const danach = abo.nachFehlerNeuLaden();
    langsam.oeffnen();
    await danach;
    await warten();
    expect(lesungen(tabelle)).toBe(2);
    abo.abmelden();
  });
});

describe('mikrosekundenJetzt', () => {
  it('follows the clock in microseconds and never repeats', () => {
    // This time lies far beyond JETZT, so the counter values drawn by earlier tests cannot reach
    // it and only following the clock meets the bound. 5,000,000,000,000 ms become
    // 5,000,000,000,000,000 µs, still below 2^53 and therefore an exact integer.
    uhr.jetzt = () => new Date(5_000_000_000_000);
    const a = mikrosekundenJetzt();
    const b = mikrosekundenJetzt();
    expect(a).toBeGreaterThanOrEqual(5_000_000_000_000_000);
    expect(b).toBeGreaterThan(a);
  });
});

describe('live lists before the realtime code is there', () => {
  /** The test client, with realtime arriving only when the test says so (or failing). */
  function spaeteEchtzeit() {
    const da = schranke();
    let fehlgeschlagen = false;
    // Fetched before dbSetzen replaces it. Calling db() later would return the replacement, whose
    // echtzeitGeladen answers null.
    const innen = db();
    dbSetzen({
      ...innen,
      echtzeitGeladen: () => null,
      echtzeit: async () => {
        await da.offen;
        if (fehlgeschlagen) throw new Error('Chunk nicht geladen');
        return innen.echtzeitGeladen() as Echtzeit;
      },
    });
    return {
      kommt: () => da.oeffnen(),
      scheitert: () => {
        // Set before the gate opens, because the waiting call reads the flag as soon as it
        // continues.
        fehlgeschlagen = true;
        da.oeffnen();
      },
    };
  }

  it('joins once the code has come, then loads; a listener gone meanwhile gets no channel', async () => {
    const spaet = spaeteEchtzeit();
    backend.antworten.push({ json: [anfrage('A1')] });
    const listen: string[][] = [];
    const abo = Daten.anfragen('K1').abonnieren((l) => listen.push(l.map((a) => a.id)));
    const weg = Daten.anfragen('K1').abonnieren(() => undefined);
    // This listener stops while realtime is still on its way. When it arrives, only the remaining
    // listener may open a channel, so exactly one is expected below.
    weg.abmelden();
    await warten();
    expect(backend.kanaele).toHaveLength(0);
    spaet.kommt();
    await warten();
    expect(backend.kanaele.map((k) => k.abonniert)).toEqual([true]);
    backend.kanaele[0]?.status('SUBSCRIBED');
    await warten();
    expect(listen).toEqual([['A1']]);
    abo.abmelden();
    expect(backend.kanaele[0]?.entfernt).toBe(true);
  });

  it('reads the list at once when the code cannot be loaded', async () => {
    const spaet = spaeteEchtzeit();
    backend.antworten.push({ json: [anfrage('A1')] });
    const listen: string[][] = [];
    const abo = Daten.anfragen('K1').abonnieren((l) => listen.push(l.map((a) => a.id)));
    spaet.scheitert();
    // With no realtime client there is no join to wait for, so the list is read without one and no
    // channel is created.
    await warten();
    expect(listen).toEqual([['A1']]);
    expect(backend.kanaele).toHaveLength(0);
    abo.abmelden();
  });
});
