import { en, registerTranslation } from 'react-native-paper-dates';

/**
 * The date pickers' locale: English words, dates day first as India writes them, so the typing
 * mode reads DD/MM/YYYY like every date the console shows.
 */
export const PICKER_LOCALE = 'en-IN';

registerTranslation(PICKER_LOCALE, en);
