import { defineEnum, type EnumValue } from '../../core/model/defineEnum';

/** What a code read at the point of sale is for. */
export const ScanMode = defineEnum('ScanMode', ['sale', 'returnMode', 'productLink', 'transfert']);
export type ScanMode = EnumValue<typeof ScanMode>;
