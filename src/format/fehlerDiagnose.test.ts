/*
 * Checks the one-line debug form of errors, from backend objects and Error instances to plain
 * values and an object that contains itself.
 */
import { PostgrestError } from '@supabase/supabase-js';
import { fehlerDiagnose } from './fehlerDiagnose';

describe('fehlerDiagnose', () => {
  // A code or status goes in brackets at the end, and a name goes in front only where there is
  // one.
  it.each<[string, unknown, string]>([
    [
      'a backend error as a plain object',
      { message: 'permission denied for table jetzt', code: '42501', details: null, hint: null },
      'permission denied for table jetzt (42501)',
    ],
    [
      'a backend error object',
      new PostgrestError({ message: 'kaputt', details: '', hint: '', code: 'P0001' }),
      'PostgrestError: kaputt (P0001)',
    ],
    ['a plain error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['an error with a status', Object.assign(new Error('Not Found'), { status: 404 }), 'Error: Not Found (404)'],
    ['an object without message or code', { grund: 'weg' }, '{"grund":"weg"}'],
    ['a text', 'Zeitlimit', 'Zeitlimit'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_fall, fehler, erwartet) => {
    expect(fehlerDiagnose(fehler)).toBe(erwartet);
  });

  it('never gives "[object Object]"', () => {
    const kreis: Record<string, unknown> = {};
    // The cycle makes JSON.stringify throw, so the result comes from the list of keys: '{selbst}'.
    kreis.selbst = kreis;
    expect(fehlerDiagnose(kreis)).not.toContain('[object Object]');
  });
});
