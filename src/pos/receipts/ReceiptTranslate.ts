import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The text of a key in the language a receipt prints in: the session's at the time of printing. */
export type ReceiptTranslate = (key: TranslationKey) => string;
