/*
 * Checks that only the bonus minutes are kept, cut to whole numbers and 0 when missing.
 */
import { ZeitStand } from './ZeitStand';

describe('ZeitStand', () => {
  it.each([
    [{ bonus_minuten: 25, limit_minuten: 120, genutzt_sekunden: 300.5, rest_sekunden: null }, 25],
    [{ bonus_minuten: 12.9 }, 12],
    [{}, 0],
  ])('%j → %i bonus minutes', (json, minuten) => {
    expect(ZeitStand.ausJson(json)).toEqual({ bonusMinuten: minuten });
  });

  // `rest_sekunden` never reaches the result, yet a wrong type there still fails the read.
  it.each([
    [{ bonus_minuten: '5' }, 'bonus_minuten'],
    [{ rest_sekunden: 'viel' }, 'rest_sekunden'],
  ])('%j fails on "%s"', (json, schluessel) => {
    expect(() => ZeitStand.ausJson(json)).toThrow(`(${schluessel})`);
  });
});
