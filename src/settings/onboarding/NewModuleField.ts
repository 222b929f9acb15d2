import type { TranslationKey } from '../../i18n/model/TranslationKey';
/** One detail the new module setup asks for: its key, the translation key of its label, whether it is the registration number, whether it takes digits only. */
export interface NewModuleField {
  readonly key: string;
  readonly labelKey: TranslationKey;
  /** The registration number, kept in the profile's own field rather than in its extra map. */
  readonly required: boolean;
  readonly numeric: boolean;
}
