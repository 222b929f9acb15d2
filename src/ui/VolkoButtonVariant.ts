import { defineEnum, type EnumValue } from '../core/model/defineEnum';

/** Looks of an `AppButton`: dark, gold, and two bordered ones (`outline` on no fill, `outlined` on the sunken surface). */
export const VolkoButtonVariant = defineEnum('VolkoButtonVariant', ['primary', 'gold', 'outline', 'outlined']);
export type VolkoButtonVariant = EnumValue<typeof VolkoButtonVariant>;
