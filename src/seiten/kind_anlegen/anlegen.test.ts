/*
 * Tests the creation of a child against a fake backend that records the order of its calls and can
 * fail at a chosen operation. The central rule is resumption: anlegen reports what it has stored,
 * and a second call given that state writes only what is still open or has changed.
 * anlegeSchritte, which works out that list of steps, is checked on its own first. The last test
 * covers building the child object without loading it.
 */
import { Regeln } from '../../daten/Regeln';
import {
  angelegtesKind,
  anlegen,
  anlegeSchritte,
  type AnlegeDaten,
  type AnlegeEingaben,
  type Angelegt,
} from './anlegen';

/**
 * The base for the tests, which override single fields by spreading. The preset lernen is used
 * because it needs the rules step, which einfach skips.
 */
const EINGABEN: AnlegeEingaben = {
  familienId: 'f1',
  kindId: 'k1',
  name: 'Lena',
  alter: 7,
  geburtsjahr: 2019,
  minuten: 30,
  paket: 'lernen',
};

/**
 * A function, so each load builds a new Regeln object and no test sees changes made by another.
 */
const regelnZeile = () =>
  Regeln.ausJson({
    kind_id: 'k1',
    tageslimit_minuten: 30,
    app_limits_minuten: {},
    gesperrte_apps: [],
    sperrzeiten: [],
  });

/** A fake backend that records its calls; `faellt` makes the named operation fail once. */
function backend(faellt: (keyof AnlegeDaten)[] = []) {
  const aufrufe: string[] = [];
  // A copy, because failures are used up by removing them; the caller's array stays as it was.
  const offen = [...faellt];
  // Wraps a result function into a recorded async operation. The name is pushed before the failure
  // check, so a failed call shows up in aufrufe as well.
  const schritt =
    <A extends unknown[], E>(name: keyof AnlegeDaten, ergebnis: (...a: A) => E) =>
    async (...a: A): Promise<E> => {
      aufrufe.push(name);
      // Removes one entry per failure: with ['regeln'] the first call of regeln throws and the
      // second returns the row.
      const i = offen.indexOf(name);
      if (i >= 0) {
        offen.splice(i, 1);
        throw new Error(`${name} kaputt`);
      }
      return ergebnis(...a);
    };
  // satisfies checks the object against AnlegeDaten yet keeps the mock types, so the tests can
  // still read mock.calls.
  const daten = {
    kindAnlegen: jest.fn(schritt('kindAnlegen', () => 'k1')),
    profilSpeichern: jest.fn(schritt('profilSpeichern', () => undefined)),
    steckbriefSpeichern: jest.fn(schritt('steckbriefSpeichern', () => undefined)),
    tageslimitSetzen: jest.fn(schritt('tageslimitSetzen', () => undefined)),
    regeln: jest.fn(schritt('regeln', regelnZeile)),
    regelnSpeichern: jest.fn(schritt('regelnSpeichern', () => undefined)),
  } satisfies AnlegeDaten;
  return { daten, aufrufe };
}

describe('anlegeSchritte', () => {
  // A child that was inserted while its limit was not: minuten is null until the limit is stored.
  const da: Angelegt = { kindId: 'k1', name: 'Lena', geburtsjahr: 2019, minuten: null };

  // A step is listed when the remembered value differs from the entry: 45 stored against 30
  // entered brings the limit back. The remembered state has no field for the rules, so with lernen
  // their step is listed even when child and limit are stored.
  it.each([
    ['nothing stored, lernen', null, {}, ['kind', 'tageslimit', 'regeln']],
    ['nothing stored, einfach', null, { paket: 'einfach' }, ['kind', 'tageslimit']],
    ['child stored', da, {}, ['tageslimit', 'regeln']],
    ['child and limit stored', { ...da, minuten: 30 }, {}, ['regeln']],
    ['child and limit stored, einfach', { ...da, minuten: 30 }, { paket: 'einfach' }, []],
    ['limit changed since', { ...da, minuten: 45 }, {}, ['tageslimit', 'regeln']],
    [
      'name and age changed since',
      { ...da, minuten: 30 },
      { name: 'Lea', geburtsjahr: 2018 },
      ['name', 'geburtsjahr', 'regeln'],
    ],
  ] as [string, Angelegt | null, Partial<AnlegeEingaben>, string[]][])('%s', (_, angelegt, aenderung, schritte) => {
    expect(anlegeSchritte(angelegt, { ...EINGABEN, ...aenderung })).toEqual(schritte);
  });
});

describe('anlegen', () => {
  it('writes in order: child, daily limit, rules with the preset applied', async () => {
    const { daten, aufrufe } = backend();
    const gemerkt: Angelegt[] = [];
    const stand = await anlegen(EINGABEN, null, (s) => gemerkt.push(s), daten);
    expect(aufrufe).toEqual(['kindAnlegen', 'tageslimitSetzen', 'regeln', 'regelnSpeichern']);
    expect(daten.kindAnlegen).toHaveBeenCalledWith('f1', 'Lena', 2019, 'k1');
    expect(daten.tageslimitSetzen).toHaveBeenCalledWith('k1', 30);
    expect(daten.regeln).toHaveBeenCalledWith('k1');
    // The cast opens up the mock's typed argument list, so the first argument of the first call
    // can be read; it is undefined if nothing was saved.
    const gespeichert = (daten.regelnSpeichern.mock.calls as unknown[][])[0]?.[0];
    expect(gespeichert).toMatchObject({ kindId: 'k1', lernenAktiv: true, bonusDeckel: true, erstLernen: 'aus' });
    expect(stand).toEqual({ kindId: 'k1', name: 'Lena', geburtsjahr: 2019, minuten: 30 });
    // The last report has to equal the returned state, since a caller may rely on either.
    expect(gemerkt.at(-1)).toEqual(stand);
  });

  it('einfach neither loads nor saves the rules', async () => {
    const { daten, aufrufe } = backend();
    await anlegen({ ...EINGABEN, paket: 'einfach' }, null, () => undefined, daten);
    expect(aufrufe).toEqual(['kindAnlegen', 'tageslimitSetzen']);
  });

  // Each row names the failing operation and the calls expected from the retry. When saving the
  // rules fails they are loaded again too, because loading and saving form one step.
  it.each([
    ['tageslimitSetzen', ['tageslimitSetzen', 'regeln', 'regelnSpeichern']],
    ['regeln', ['regeln', 'regelnSpeichern']],
    ['regelnSpeichern', ['regeln', 'regelnSpeichern']],
  ] as [keyof AnlegeDaten, string[]][])(
    'after %s failed, a retry goes on from there with the same child',
    async (kaputt, wiederholt) => {
      const { daten, aufrufe } = backend([kaputt]);
      // Plays the part of the caller's memory: null for the first attempt, then whatever was
      // reported last.
      let gemerkt: Angelegt | null = null;
      const merken = (s: Angelegt) => (gemerkt = s);
      await expect(anlegen(EINGABEN, gemerkt, merken, daten)).rejects.toThrow(`${kaputt} kaputt`);
      expect(gemerkt).toMatchObject({ kindId: 'k1' });
      // Emptied in place, since the fake backend keeps pushing into this same array; what follows
      // are the retry's calls alone.
      aufrufe.length = 0;
      const stand = await anlegen(EINGABEN, gemerkt, merken, daten);
      expect(aufrufe).toEqual(wiederholt);
      // The mock counts across both attempts, so one call means that the retry did not insert
      // again.
      expect(daten.kindAnlegen).toHaveBeenCalledTimes(1);
      expect(stand.kindId).toBe('k1');
    },
  );

  it('a failed insert leaves nothing remembered, so the retry inserts', async () => {
    const { daten } = backend(['kindAnlegen']);
    let gemerkt: Angelegt | null = null;
    const merken = (s: Angelegt) => (gemerkt = s);
    await expect(anlegen(EINGABEN, gemerkt, merken, daten)).rejects.toThrow('kindAnlegen kaputt');
    expect(gemerkt).toBeNull();
    await anlegen(EINGABEN, gemerkt, merken, daten);
    // The count includes the failed attempt: one rejected insert and one that went through.
    expect(daten.kindAnlegen).toHaveBeenCalledTimes(2);
  });

  it('entries changed before the retry are written to the child already stored', async () => {
    const { daten, aufrufe } = backend();
    // Everything is stored already, so only differences may be written: Lena to Lea, 2019 to 2017
    // and 30 to 45 give one call each and no insert.
    const gemerkt: Angelegt = { kindId: 'k1', name: 'Lena', geburtsjahr: 2019, minuten: 30 };
    const stand = await anlegen(
      { ...EINGABEN, name: 'Lea', geburtsjahr: 2017, minuten: 45, paket: 'einfach' },
      gemerkt,
      () => undefined,
      daten,
    );
    expect(aufrufe).toEqual(['profilSpeichern', 'steckbriefSpeichern', 'tageslimitSetzen']);
    expect(daten.profilSpeichern).toHaveBeenCalledWith('k1', { name: 'Lea' });
    expect(daten.steckbriefSpeichern).toHaveBeenCalledWith('k1', 2017);
    expect(daten.tageslimitSetzen).toHaveBeenCalledWith('k1', 45);
    expect(stand).toEqual({ kindId: 'k1', name: 'Lea', geburtsjahr: 2017, minuten: 45 });
  });
});

// Only id, name and birth year come from the stored state. The remaining fields get fixed starting
// values, and the minutes are left out because the child object does not carry them.
it('angelegtesKind builds the new child locally', () => {
  expect(angelegtesKind({ kindId: 'k1', name: 'Lena', geburtsjahr: 2019, minuten: 30 })).toEqual({
    id: 'k1',
    name: 'Lena',
    farbe: '#0E6377',
    avatar: null,
    profilbild: null,
    geburtsjahr: 2019,
    geschlecht: null,
    interessen: [],
  });
});
