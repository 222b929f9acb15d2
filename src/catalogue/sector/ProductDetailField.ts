import type { ProductDetailFieldKind } from './ProductDetailFieldKind';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** One sector attribute field of the product form: where its value is kept, its label, how it is entered and its choices. */
export interface ProductDetailField {
  /** Key of the value in the form's attributes. */
  readonly key: string;
  /** Translation key of the label. */
  readonly labelKey: TranslationKey;
  readonly kind: ProductDetailFieldKind;
  /** The choices of a drop-down. */
  readonly options?: readonly string[];
  /** Suggestion chips of a text field. */
  readonly suggestions?: readonly string[];
}
