// The date picker's typed entry (react-native-paper-dates' `useDateInput`, swapped in by
// metro.config.js): the library builds `new Date(y, m - 1, d)` from what was typed, which turns
// "31.02.2027" silently into 3 March. This one refuses a day the month does not have.
import { useMemo, useState } from 'react';
import { format as datumFormat } from 'date-fns/format';

export interface GueltigerBereich {
  startDate?: Date;
  endDate?: Date;
  disabledDates?: Date[];
}

export const FORMAT = 'TT.MM.JJJJ';
/** The library's input mask: its digit placeholders must be D, M and Y. */
const MASKE = 'DD.MM.YYYY';

const zahl = (teil: string): number => (/^\d+$/.test(teil) ? Number(teil) : NaN);
const tagText = (d: Date): string => datumFormat(d, 'dd.MM.yyyy');
const gleicherTag = (a: Date, b: Date): boolean => tagText(a) === tagText(b);

/** The day typed as "TT.MM.JJJJ", or why it cannot be taken. `ende` gives the day's last second. */
export function eingabeLesen(
  text: string,
  bereich: GueltigerBereich | undefined,
  ende = false,
): { datum: Date } | { fehler: string } {
  const [t = '', m = '', j = ''] = text.split('.');
  const tag = zahl(t);
  const monat = zahl(m);
  const jahr = zahl(j);
  if (Number.isNaN(tag) || Number.isNaN(monat) || Number.isNaN(jahr) || j.length !== 4) {
    return { fehler: `Bitte im Format ${FORMAT} eingeben.` };
  }
  const datum = ende ? new Date(jahr, monat - 1, tag, 23, 59, 59) : new Date(jahr, monat - 1, tag);
  if (datum.getFullYear() !== jahr || datum.getMonth() !== monat - 1 || datum.getDate() !== tag) {
    return { fehler: `Den ${t}.${m}.${j} gibt es nicht.` };
  }
  if (bereich?.disabledDates?.some((d) => gleicherTag(d, datum))) return { fehler: 'Dieser Tag ist nicht wählbar.' };
  const von = bereich?.startDate;
  const bis = bereich?.endDate;
  const vorVon = von !== undefined && tagText(datum) !== tagText(von) && datum < von;
  const nachBis = bis !== undefined && tagText(datum) !== tagText(bis) && datum > bis;
  if (vorVon || nachBis) {
    if (von && bis) return { fehler: `Bitte einen Tag vom ${tagText(von)} bis ${tagText(bis)} wählen.` };
    return {
      fehler: von ? `Bitte einen Tag ab dem ${tagText(von)} wählen.` : `Bitte einen Tag bis ${tagText(bis!)} wählen.`,
    };
  }
  return { datum };
}

interface Optionen {
  value?: Date;
  validRange?: GueltigerBereich;
  inputMode?: 'start' | 'end';
  onChange?: (datum: Date) => void;
  onValidationError?: (fehler: string | null) => void;
}

/** The hook the library's typed date field calls, with the same answer shape. */
export default function useDateInput({ value, validRange, inputMode, onChange, onValidationError }: Optionen) {
  const [error, setError] = useState<string | null>(null);
  const formattedValue = useMemo(() => (value ? tagText(value) : ''), [value]);
  const onChangeText = (text: string) => {
    const gelesen = eingabeLesen(text, validRange, inputMode === 'end');
    const fehler = 'fehler' in gelesen ? gelesen.fehler : null;
    setError(fehler);
    onValidationError?.(fehler);
    if ('datum' in gelesen) onChange?.(gelesen.datum);
  };
  return { onChange, error, formattedValue, onChangeText, inputFormat: MASKE };
}
