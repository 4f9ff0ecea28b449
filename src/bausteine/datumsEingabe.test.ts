import { act, renderHook } from '@testing-library/react-native';
import useDateInput, { eingabeLesen } from './datumsEingabe';

const BEREICH = { startDate: new Date(2027, 0, 3), endDate: new Date(2028, 0, 3) };

describe('typed date', () => {
  it.each([
    ['03.01.2027', new Date(2027, 0, 3)],
    ['29.02.2028', new Date(2028, 1, 29)],
    ['31.12.2027', new Date(2027, 11, 31)],
  ])('%s is taken as that day', (text, datum) => {
    expect(eingabeLesen(text, undefined)).toEqual({ datum });
  });

  it.each([
    ['31.02.2027', 'Den 31.02.2027 gibt es nicht.'],
    ['29.02.2027', 'Den 29.02.2027 gibt es nicht.'],
    ['31.04.2027', 'Den 31.04.2027 gibt es nicht.'],
    ['00.05.2027', 'Den 00.05.2027 gibt es nicht.'],
    ['12.13.2027', 'Den 12.13.2027 gibt es nicht.'],
    ['tt.mm.jjjj', 'Bitte im Format TT.MM.JJJJ eingeben.'],
    ['1.5.27', 'Bitte im Format TT.MM.JJJJ eingeben.'],
    ['02.01.2027', 'Bitte einen Tag vom 03.01.2027 bis 03.01.2028 wählen.'],
    ['04.01.2028', 'Bitte einen Tag vom 03.01.2027 bis 03.01.2028 wählen.'],
  ])('%s is refused: %s', (text, fehler) => {
    expect(eingabeLesen(text, BEREICH)).toEqual({ fehler });
  });

  it('keeps the last day of the range and one-sided ranges', () => {
    expect(eingabeLesen('03.01.2028', BEREICH)).toEqual({ datum: new Date(2028, 0, 3) });
    expect(eingabeLesen('01.01.2000', { endDate: new Date(1999, 0, 1) })).toEqual({
      fehler: 'Bitte einen Tag bis 01.01.1999 wählen.',
    });
    expect(eingabeLesen('05.01.2027', { disabledDates: [new Date(2027, 0, 5, 12)] })).toEqual({
      fehler: 'Dieser Tag ist nicht wählbar.',
    });
    expect(eingabeLesen('05.01.2027', undefined, true)).toEqual({ datum: new Date(2027, 0, 5, 23, 59, 59) });
  });

  it('the field hook reports an impossible day and passes no date on', () => {
    const onChange = jest.fn();
    const onValidationError = jest.fn();
    const { result } = renderHook(() =>
      useDateInput({ value: new Date(2027, 1, 1), validRange: BEREICH, onChange, onValidationError }),
    );
    expect(result.current).toMatchObject({ formattedValue: '01.02.2027', inputFormat: 'DD.MM.YYYY', error: null });
    act(() => result.current.onChangeText('31.02.2027'));
    expect(result.current.error).toBe('Den 31.02.2027 gibt es nicht.');
    expect(onValidationError).toHaveBeenLastCalledWith('Den 31.02.2027 gibt es nicht.');
    expect(onChange).not.toHaveBeenCalled();
    act(() => result.current.onChangeText('28.02.2027'));
    expect(result.current.error).toBeNull();
    expect(onChange).toHaveBeenCalledWith(new Date(2027, 1, 28));
  });
});
