/*
 * Drives the circuit breaker through its states with a clock moved by hand, so waits of minutes
 * pass without timers. Each test builds a fresh breaker through the helper, which also records
 * what the outage observable reports, then feeds in failures and successes and reads the public
 * fields. Asking for permission changes state while the breaker is open, so the order and number
 * of those calls matter. The second group covers a lost network, when failures are noted but not
 * counted.
 */
import { Schutzschalter, type Stoerung } from './Schutzschalter';

const T0 = new Date(2026, 2, 14, 10, 0, 0).getTime();

function aufbauen() {
  let jetztMs = T0;
  // The closure reads jetztMs at each call, so sekunden moves time for a breaker that already
  // exists.
  const schalter = new Schutzschalter(() => new Date(jetztMs));
  const meldungen: (Stoerung | null)[] = [];
  // Subscribing does not replay the current null; the test that expects an empty list depends on
  // this.
  schalter.stoerung.abonnieren((s) => meldungen.push(s));
  return {
    schalter,
    meldungen,
    sekunden(n: number) {
      jetztMs += n * 1000;
    },
    // A function, because a plain number would stay at the start time after sekunden.
    jetzt: () => jetztMs,
  };
}

/**
 * Never passes sofort, so here the breaker opens only through the count of three.
 */
function fehlerMal(schalter: Schutzschalter, n: number, grund = '503') {
  for (let i = 0; i < n; i++) schalter.fehler(grund, '/rest/v1/regeln');
}

describe('Schutzschalter', () => {
  it('starts closed with empty counters', () => {
    const { schalter } = aufbauen();
    expect(schalter.stoerung.wert).toBeNull();
    expect(schalter).toMatchObject({
      letzterErfolg: null,
      fehlerInFolge: 0,
      stufe: 0,
      naechsterVersuch: null,
      letzterGrund: '',
      letzterPfad: '',
    });
    expect(schalter.darfAnfragen()).toBe(true);
  });

  it.each([
    ['two failures stay closed', 2, false],
    ['the third failure in a row opens', 3, true],
    ['further failures keep it open', 5, true],
  ])('%s', (_name, anzahl, offen) => {
    const { schalter } = aufbauen();
    fehlerMal(schalter, anzahl);
    // Counting goes on past the threshold: of five failures, the last two only raise
    // fehlerInFolge, since fehler returns early once an outage is set.
    expect(schalter.fehlerInFolge).toBe(anzahl);
    expect(schalter.stoerung.wert !== null).toBe(offen);
  });

  it('two failures, a good answer, two failures: still closed', () => {
    const { schalter } = aufbauen();
    fehlerMal(schalter, 2);
    schalter.erfolg();
    fehlerMal(schalter, 2);
    // 2 and not 4, because erfolg put the count back to 0 between the pairs.
    expect(schalter.fehlerInFolge).toBe(2);
    expect(schalter.stoerung.wert).toBeNull();
  });

  it('sofort opens on the first failure and records reason and path', () => {
    const { schalter, jetzt } = aufbauen();
    schalter.fehler('Zeitlimit', '/rest/v1/rpc/zeit_stand', true);
    expect(schalter.stoerung.wert?.seit.getTime()).toBe(jetzt());
    expect(schalter.stufe).toBe(1);
    // Opening takes the first wait, 60 s, and sets stufe to 1 so that the first probe then books
    // the 120 s entry.
    expect(schalter.naechsterVersuch?.getTime()).toBe(jetzt() + 60_000);
    expect(schalter.letzterGrund).toBe('Zeitlimit');
    expect(schalter.letzterPfad).toBe('/rest/v1/rpc/zeit_stand');
  });

  it('refuses while open and lets exactly one probe through when it is due', () => {
    const { schalter, sekunden } = aufbauen();
    fehlerMal(schalter, 3);
    expect(schalter.darfAnfragen()).toBe(false);
    sekunden(59);
    expect(schalter.darfAnfragen()).toBe(false);
    // At exactly 60 s the time is no longer before naechsterVersuch, so the request passes.
    sekunden(1);
    expect(schalter.darfAnfragen()).toBe(true);
    // The yes above already moved naechsterVersuch on by 120 s, so a second request at the same
    // instant is refused although the probe has no result yet.
    expect(schalter.darfAnfragen()).toBe(false);
  });

  it('probes at T+60 s, then 120 s, 300 s and every 300 s later while the backend stays down', () => {
    const { schalter, sekunden, jetzt } = aufbauen();
    fehlerMal(schalter, 3);
    const offenSeit = jetzt();
    const proben: number[] = [];
    // The clock advances in the loop's update step, which also runs after continue, so t equals
    // the seconds since opening.
    for (let t = 0; t <= 1500; t++, sekunden(1)) {
      if (!schalter.darfAnfragen()) continue;
      proben.push((jetzt() - offenSeit) / 1000);
      schalter.fehler('503', '/rest/v1/kinder');
    }
    // The waits add up: 60, 60 + 120 = 180, 180 + 300 = 480, then 300 more each time because
    // rueckzugMs stays at the last entry. The next probe, at 1680, lies beyond the loop.
    expect(proben).toEqual([60, 180, 480, 780, 1080, 1380]);
    expect(schalter.stoerung.wert?.seit.getTime()).toBe(offenSeit);
    expect(schalter.fehlerInFolge).toBe(3 + proben.length);
  });

  it('nochmal while open lets the very next request through without changing stufe', () => {
    const { schalter, sekunden } = aufbauen();
    fehlerMal(schalter, 3);
    sekunden(10);
    expect(schalter.darfAnfragen()).toBe(false);
    schalter.nochmal();
    expect(schalter.stufe).toBe(1);
    expect(schalter.darfAnfragen()).toBe(true);
    // The probe at 10 s booked its own wait of 120 s, so nochmal grants one request and does not
    // lift the guard.
    expect(schalter.darfAnfragen()).toBe(false);
  });

  it('nochmal while closed changes nothing', () => {
    const { schalter } = aufbauen();
    fehlerMal(schalter, 2);
    // The observable would be the same object on both sides and compare equal whatever it held, so
    // it is blanked here and its value checked separately.
    const vorher = { ...schalter, stoerung: undefined };
    schalter.nochmal();
    expect({ ...schalter, stoerung: undefined }).toEqual(vorher);
    expect(schalter.stoerung.wert).toBeNull();
  });

  it('a good answer closes an open breaker and resets every counter', () => {
    const { schalter, sekunden, jetzt } = aufbauen();
    fehlerMal(schalter, 3);
    sekunden(5);
    // No probe was requested: a good answer closes the breaker even 5 s into the 60 s wait.
    schalter.erfolg();
    expect(schalter).toMatchObject({ fehlerInFolge: 0, stufe: 0, naechsterVersuch: null });
    expect(schalter.letzterErfolg?.getTime()).toBe(jetzt());
    expect(schalter.stoerung.wert).toBeNull();
    expect(schalter.darfAnfragen()).toBe(true);
  });

  it('notifies on open and close only, never for none to none', () => {
    const { schalter, meldungen } = aufbauen();
    schalter.erfolg();
    fehlerMal(schalter, 2);
    expect(meldungen).toEqual([]);
    // The count continues from 2, so the first of these three opens the breaker and the other two
    // must not report again.
    fehlerMal(schalter, 3);
    expect(meldungen).toHaveLength(1);
    expect(meldungen[0]).not.toBeNull();
    schalter.erfolg();
    schalter.erfolg();
    expect(meldungen).toHaveLength(2);
    expect(meldungen[1]).toBeNull();
  });

  it('a new outage gets a new Stoerung with its own start time', () => {
    const { schalter, sekunden } = aufbauen();
    fehlerMal(schalter, 3);
    const erste = schalter.stoerung.wert;
    schalter.erfolg();
    sekunden(30);
    fehlerMal(schalter, 3);
    // Compared by identity, since each opening creates its own object.
    expect(schalter.stoerung.wert).not.toBe(erste);
    expect(schalter.stoerung.wert!.seit.getTime() - erste!.seit.getTime()).toBe(30_000);
  });
});

describe('Schutzschalter without network', () => {
  it('counts no failure and no time-out while offline, but keeps the last reason', () => {
    const { schalter, meldungen } = aufbauen();
    schalter.netz(false);
    fehlerMal(schalter, 8, 'Keine Verbindung');
    schalter.fehler('Zeitlimit', '/rest/v1/kinder', true);
    expect(schalter.fehlerInFolge).toBe(0);
    expect(schalter.stoerung.wert).toBeNull();
    expect(meldungen).toEqual([]);
    // fehler stores reason and path before it checks for the network, so they change even when
    // nothing is counted.
    expect(schalter.letzterGrund).toBe('Zeitlimit');
    expect(schalter.darfAnfragen()).toBe(true);
  });

  it('going offline forgets an outage the failures before it opened; back online requests go out at once', () => {
    const { schalter, meldungen } = aufbauen();
    fehlerMal(schalter, 3, 'Keine Verbindung');
    expect(schalter.darfAnfragen()).toBe(false);
    schalter.netz(false);
    expect(schalter.stoerung.wert).toBeNull();
    expect(meldungen.map((m) => m !== null)).toEqual([true, false]);
    schalter.netz(true);
    expect(schalter).toMatchObject({ fehlerInFolge: 0, stufe: 0, naechsterVersuch: null, online: true });
    // Two requests in a row pass, which an open breaker would refuse after its probe.
    expect([schalter.darfAnfragen(), schalter.darfAnfragen()]).toEqual([true, true]);
  });

  it('counts again once back online: three failures then open', () => {
    const { schalter } = aufbauen();
    schalter.netz(false);
    fehlerMal(schalter, 2);
    schalter.netz(true);
    // The two offline failures left the count at 0, so these bring it to 2 and only the next one
    // opens the breaker.
    fehlerMal(schalter, 2);
    expect(schalter.stoerung.wert).toBeNull();
    fehlerMal(schalter, 1);
    expect(schalter.stoerung.wert).not.toBeNull();
  });
});
