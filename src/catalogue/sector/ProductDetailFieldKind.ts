import { defineEnum, type EnumValue } from '../../core/model/defineEnum';

/** How a sector attribute is entered: text, number, drop-down, switch or date. */
export const ProductDetailFieldKind = defineEnum('ProductDetailFieldKind', [
  'text',
  'number',
  'dropdown',
  'toggle',
  'date',
]);
export type ProductDetailFieldKind = EnumValue<typeof ProductDetailFieldKind>;
