import { en, fr, registerTranslation } from 'react-native-paper-dates';

// The pickers' own texts, in both languages of the app; registered once for every picker.
registerTranslation('en', en);
registerTranslation('fr', fr);

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
