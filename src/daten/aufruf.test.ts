/*
 * Checks which insert errors count as a row already stored, in the predicate and in the insert
 * helper built on it.
 */
import { einmalEinfuegen, primaerschluesselDoppelt } from './aufruf';

const doppelt = (message: string, code = '23505') => ({ code, message, details: null, hint: null });

describe('einmalEinfuegen', () => {
  // Code, constraint name and table must all match. Without a name the primary key can't be told
  // from another unique key, so the error passes on.
  it.each([
    ['the primary key of the table', doppelt('duplicate key value violates unique constraint "kinder_pkey"'), true],
    ['another unique key', doppelt('duplicate key value violates unique constraint "kinder_familie_name_key"'), false],
    ['the primary key of another table', doppelt('duplicate key value violates unique constraint "aufgaben_pkey"'), false],
    ['a constraint without a name', doppelt('duplicate key value violates unique constraint'), false],
    ['a foreign key', doppelt('insert or update on table "kinder" violates foreign key constraint', '23503'), false],
    ['no object', 'kaputt', false],
  ])('a conflict on %s counts as stored: %s', async (_fall, fehler, gespeichert) => {
    expect(primaerschluesselDoppelt(fehler, 'kinder')).toBe(gespeichert);
    const ergebnis = einmalEinfuegen(Promise.resolve({ data: null, error: fehler }), 'kinder');
    // `toBe` compares identity: the caller must get the very error object of the answer, not a
    // wrapped copy.
    if (gespeichert) await expect(ergebnis).resolves.toBe('schonDa');
    else await expect(ergebnis).rejects.toBe(fehler);
  });

  it('a stored insert is new', async () => {
    await expect(einmalEinfuegen(Promise.resolve({ data: null, error: null }), 'kinder')).resolves.toBe('neu');
  });
});
