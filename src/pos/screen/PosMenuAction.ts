import { defineEnum, type EnumValue } from '../../core/model/defineEnum';

/** The entries of the point of sale's menu, in menu order; each opens a one-code scan. */
export const PosMenuAction = defineEnum('PosMenuAction', ['returnMode', 'transfer', 'linkBarcode']);
export type PosMenuAction = EnumValue<typeof PosMenuAction>;
