// The date picker, with its German texts registered once for every importer. Times are typed in
// UhrzeitDialog: the library's keyboard entry turns impossible times into other ones.
import { DatePickerModal, de, registerTranslation } from 'react-native-paper-dates';

registerTranslation('de', de);

export { DatePickerModal };
