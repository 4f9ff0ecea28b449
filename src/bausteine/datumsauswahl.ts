// The date picker, loaded with its German texts when a sheet first shows it. Times are typed in
// UhrzeitDialog: the library's keyboard entry turns impossible times into other ones.
import type { ComponentProps } from 'react';
import type { DatePickerModal as Auswahl } from 'react-native-paper-dates';
import { spaeter } from './spaeter';

export const DatePickerModal = spaeter<ComponentProps<typeof Auswahl>>(
  () => import('./datumsauswahlModul').then((m) => m.DatePickerModal),
  { fehlerTitel: 'Die Datumsauswahl konnte nicht geladen werden.', platzhalter: 'nichts' },
);
