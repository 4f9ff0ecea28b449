// The date picker with its German texts, registered once when this module first loads.
import { DatePickerModal, de, registerTranslation } from 'react-native-paper-dates';

registerTranslation('de', de);

export { DatePickerModal };
