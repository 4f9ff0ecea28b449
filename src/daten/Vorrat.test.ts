/*
 * Exercises the store of reads started ahead with times passed in by hand, so the age limit is
 * tested without waiting for it. The counted loaders put the number of their run into the result,
 * which shows both whose read was given and how many ran before it. Changes are sent through the
 * same counting wrapper the client uses, and unanswered reads are held open by keeping their
 * resolve function.
 */
import { aenderungenZaehlen } from './imFlug';
import { Vorrat, VORRAT_HOECHSTALTER_MS } from './Vorrat';

const T0 = 1_000_000;

/** A change sent through the counted client, as a write of any page would be. */
async function aenderungSenden(): Promise<void> {
  // The wrapper is made anew for each call, so the test relies on the change being recorded in the
  // `imFlug` module, not in one wrapper.
  const fetch = aenderungenZaehlen(() => Promise.resolve(new Response('{}')));
  await fetch('https://backend/rest/v1/regeln?kind_id=eq.K1', { method: 'PATCH' });
}

/**
 * All loaders of one call share the counter. A read started ahead takes number 1 even if it is
 * then discarded, so the page's own read gives "seite2".
 */
function laeufe() {
  let n = 0;
  return {
    laden: (wert: string) => () => {
      n++;
      return Promise.resolve(`${wert}${n}`);
    },
    // A getter, because a plain property would keep the 0 from the time the object was built.
    get anzahl() {
      return n;
    },
  };
}

// The entries live in a module-wide map; a leftover "heute:K1" could be taken by the next test.
afterEach(() => Vorrat.leeren());

describe('Vorrat', () => {
  it('gives the read started ahead to the first ask only; the next ask reads anew', async () => {
    const l = laeufe();
    Vorrat.anlegen('heute:K1', l.laden('vorab'), T0);
    await expect(Vorrat.nehmen('heute:K1', l.laden('seite'), T0 + 500)).resolves.toBe('vorab1');
    // Still far below the age limit: the page's loader runs only because the first ask removed the
    // entry.
    await expect(Vorrat.nehmen('heute:K1', l.laden('seite'), T0 + 600)).resolves.toBe('seite2');
    expect(l.anzahl).toBe(2);
  });

  // The limit itself still counts as fresh: an age of 20000 ms gives the early read, 20001 ms a
  // new one.
  it.each([
    ['another key', 'heute:K2', T0 + 100, 'seite2'],
    ['older than allowed', 'heute:K1', T0 + VORRAT_HOECHSTALTER_MS + 1, 'seite2'],
    ['exactly as old as allowed', 'heute:K1', T0 + VORRAT_HOECHSTALTER_MS, 'vorab1'],
  ])('%s', async (_fall, schluessel, jetzt, erwartet) => {
    const l = laeufe();
    Vorrat.anlegen('heute:K1', l.laden('vorab'), T0);
    await expect(Vorrat.nehmen(schluessel, l.laden('seite'), jetzt)).resolves.toBe(erwartet);
  });

  it('is not used once a change was sent after it began', async () => {
    const l = laeufe();
    Vorrat.anlegen('heute:K1', l.laden('vorab'), T0);
    await aenderungSenden();
    await expect(Vorrat.nehmen('heute:K1', l.laden('seite'), T0 + 100)).resolves.toBe('seite2');
  });

  it('passes its failure to the ask that takes it, and an untaken failure goes unreported', async () => {
    const unbehandelt = jest.fn();
    process.on('unhandledRejection', unbehandelt);
    try {
      Vorrat.anlegen('familie', () => Promise.reject(new Error('offline')), T0);
      Vorrat.anlegen('heute:K1', () => Promise.reject(new Error('offline')), T0);
      await expect(Vorrat.nehmen('familie', () => Promise.resolve('neu'), T0 + 10)).rejects.toThrow('offline');
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check has to wait for a later turn.
      await new Promise((r) => setTimeout(r, 0));
      expect(unbehandelt).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unbehandelt);
    }
  });

  it('gives an answered read at once, once; one still in flight stays for the ask that waits', async () => {
    let antworten: (wert: string) => void = () => undefined;
    // The promise executor runs inside `anlegen`, so `antworten` is already the real resolve
    // function when the call returns.
    Vorrat.anlegen('heute:K1', () => new Promise<string>((r) => (antworten = r)), T0);
    expect(Vorrat.sofort('heute:K1', T0 + 10)).toBeUndefined();
    antworten('vorab');
    // One turn is enough, since the handler that stores the result hangs directly on the read's
    // promise.
    await Promise.resolve();
    expect(Vorrat.sofort('heute:K1', T0 + 20)).toBe('vorab');
    expect(Vorrat.sofort('heute:K1', T0 + 30)).toBeUndefined();

    Vorrat.anlegen('heute:K2', () => new Promise<string>((r) => (antworten = r)), T0);
    expect(Vorrat.sofort('heute:K2', T0 + 10)).toBeUndefined();
    // Taken before the answer arrives: the ask gets the pending promise itself, and "seite" is
    // never loaded.
    const genommen = Vorrat.nehmen('heute:K2', () => Promise.resolve('seite'), T0 + 10);
    antworten('vorab');
    await expect(genommen).resolves.toBe('vorab');
  });

  it.each([
    ['a failed read', () => Promise.reject(new Error('offline')), T0 + 10],
    ['a read too old', () => Promise.resolve('vorab'), T0 + VORRAT_HOECHSTALTER_MS + 1],
  ])('gives nothing at once for %s', async (_fall, laden, jetzt) => {
    Vorrat.anlegen('heute:K1', laden, T0);
    // Lets the read settle first, so the old one is refused for its age and not for being
    // unanswered.
    await new Promise((r) => setTimeout(r, 0));
    expect(Vorrat.sofort('heute:K1', jetzt)).toBeUndefined();
  });

  it('forgets everything at sign-out', async () => {
    const l = laeufe();
    Vorrat.anlegen('familie', l.laden('vorab'), T0);
    Vorrat.leeren();
    await expect(Vorrat.nehmen('familie', l.laden('seite'), T0 + 10)).resolves.toBe('seite2');
  });
});
