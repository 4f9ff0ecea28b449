/*
 * Feeds a database row to Anfrage.ausJson and checks the mapped fields, the open status and the
 * failure on missing values.
 */
import { Anfrage } from './Anfrage';

const ZEILE = {
  id: 'a1',
  kind_id: 'k1',
  minuten: 15,
  nachricht: 'Bitte noch eine Folge',
  status: 'offen',
  erstellt_am: '2026-12-19T16:00:00+00:00',
  datum: '2026-12-19',
  erlaubte_minuten: null,
};

describe('Anfrage', () => {
  it('reads a row', () => {
    // `datum` and `erlaubte_minuten` must not show up in the result, as toEqual fails on extra
    // defined fields. Months count from 0 in Date.UTC, so 11 is December.
    expect(Anfrage.ausJson(ZEILE)).toEqual({
      id: 'a1',
      minuten: 15,
      nachricht: 'Bitte noch eine Folge',
      status: 'offen',
      erstelltAm: new Date(Date.UTC(2026, 11, 19, 16)),
    });
  });

  it.each([
    ['offen', true],
    ['erlaubt', false],
    ['abgelehnt', false],
  ])('status %s is open: %s', (status, offen) => {
    expect(Anfrage.istOffen(Anfrage.ausJson({ ...ZEILE, status }))).toBe(offen);
  });

  it.each(['id', 'minuten', 'status', 'erstellt_am', 'datum'])('without "%s" the load fails', (schluessel) => {
    // `datum` is required too although the result leaves it out, and the message names the field
    // in brackets.
    expect(() => Anfrage.ausJson({ ...ZEILE, [schluessel]: null })).toThrow(`(${schluessel})`);
  });
});
