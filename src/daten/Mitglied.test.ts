/*
 * Checks that reading a member turns a null email into an empty string and refuses an entry that
 * has no user id.
 */
import { Mitglied } from './Mitglied';

describe('Mitglied', () => {
  it.each([
    [{ benutzer_id: 'u1', email: 'anna@example.org' }, { benutzerId: 'u1', email: 'anna@example.org' }],
    [{ benutzer_id: 'u2', email: null }, { benutzerId: 'u2', email: '' }],
  ])('%j → %j', (json, mitglied) => {
    expect(Mitglied.ausJson(json)).toEqual(mitglied);
  });

  it('fails without a user id', () => {
    expect(() => Mitglied.ausJson({ email: 'a@b.de' })).toThrow('(benutzer_id)');
  });
});
