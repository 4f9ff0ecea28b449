/*
 * Checks the confirmation word and the order of the sign-out and deletion steps without any
 * service or UI. Fake steps write their names into a list and fail on request, so a test can
 * compare the whole sequence, including what must not run after an error.
 */
import { abmeldenAblauf, loeschenAblauf, loeschenBestaetigt, type KontoSchritte } from './konto';

/**
 * Builds the four fake steps and the list they share; `fehler` maps a step's name to the error it
 * should throw.
 */
function schritte(fehler: Partial<Record<keyof KontoSchritte, Error>> = {}) {
  const ablauf: string[] = [];
  const schritt = (name: keyof KontoSchritte) => async () => {
    // Recorded before the throw, so a failing step still appears in the list as attempted.
    ablauf.push(name);
    const f = fehler[name];
    if (f) throw f;
  };
  const s: KontoSchritte = {
    pushAbmelden: schritt('pushAbmelden'),
    pushStarten: schritt('pushStarten'),
    abmelden: schritt('abmelden'),
    kontoLoeschen: schritt('kontoLoeschen'),
  };
  return { s, ablauf };
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('loeschenBestaetigt', () => {
  // '  Löschen \n' passes because trim removes the line break too. 'LOESCHEN' fails: upper-casing
  // does not turn OE into Ö.
  it.each([
    ['LÖSCHEN', true],
    ['löschen', true],
    ['  Löschen \n', true],
    ['LOESCHEN', false],
    ['LÖSCH', false],
    ['', false],
    ['LÖSCHEN!', false],
  ])('%j → %s', (eingabe, erwartet) => {
    expect(loeschenBestaetigt(eingabe)).toBe(erwartet);
  });
});

describe('sign-out', () => {
  it('removes the push token before signing out', async () => {
    const { s, ablauf } = schritte();
    await abmeldenAblauf(s);
    expect(ablauf).toEqual(['pushAbmelden', 'abmelden']);
  });

  it('signs out even when the push token cannot be removed', async () => {
    // The rejected first step is caught and logged inside the sequence, so the await below
    // resolves normally.
    const { s, ablauf } = schritte({ pushAbmelden: new Error('offline') });
    await abmeldenAblauf(s);
    expect(ablauf).toEqual(['pushAbmelden', 'abmelden']);
  });

  it('registers push again when the sign-out fails, and reports the failure', async () => {
    const { s, ablauf } = schritte({ abmelden: new Error('Speicher voll') });
    await expect(abmeldenAblauf(s)).rejects.toThrow('Speicher voll');
    // pushStarten comes last: it makes up for the token removed before the sign-out failed.
    expect(ablauf).toEqual(['pushAbmelden', 'abmelden', 'pushStarten']);
  });
});

describe('account deletion', () => {
  it('deletes, then removes the push token, then signs out', async () => {
    const { s, ablauf } = schritte();
    await loeschenAblauf(s);
    expect(ablauf).toEqual(['kontoLoeschen', 'pushAbmelden', 'abmelden']);
  });

  it('stops at a failed deletion: push and session stay', async () => {
    const { s, ablauf } = schritte({ kontoLoeschen: new Error('nein') });
    await expect(loeschenAblauf(s)).rejects.toThrow('nein');
    // A single entry proves that neither push nor session was touched after the refused deletion.
    expect(ablauf).toEqual(['kontoLoeschen']);
  });

  it('still signs out after the deletion when push fails', async () => {
    const { s, ablauf } = schritte({ pushAbmelden: new Error('weg') });
    await loeschenAblauf(s);
    expect(ablauf).toEqual(['kontoLoeschen', 'pushAbmelden', 'abmelden']);
  });
});
