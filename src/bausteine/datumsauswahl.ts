// The date and time pickers, with their German texts registered once for every importer.
import { DatePickerModal, de, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

registerTranslation('de', de);

export { DatePickerModal, TimePickerModal };
