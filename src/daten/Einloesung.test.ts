/*
 * Checks that a redemption row is read into four fields, and that the load fails when one of its
 * five required columns is null, the dropped creation time included.
 */
import { Einloesung } from './Einloesung';

const ZEILE = { id: 'e1', titel: 'Eis essen', symbol: '🍦', preis: 50, erstellt_am: '2026-12-19T12:00:00Z' };

describe('Einloesung', () => {
  it('reads a row without keeping the time', () => {
    expect(Einloesung.ausJson(ZEILE)).toEqual({ id: 'e1', titel: 'Eis essen', symbol: '🍦', preis: 50 });
  });

  it.each(['id', 'titel', 'symbol', 'preis', 'erstellt_am'])('without "%s" the load fails', (schluessel) => {
    expect(() => Einloesung.ausJson({ ...ZEILE, [schluessel]: null })).toThrow(`(${schluessel})`);
  });
});
