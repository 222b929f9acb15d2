import { defineEnum, type EnumValue } from '../../core/model/defineEnum';

/** What a staff bar item does: the home tab, the sale (centre button), the sales history. */
export const ShellNavAction = defineEnum('ShellNavAction', ['home', 'sell', 'history']);
export type ShellNavAction = EnumValue<typeof ShellNavAction>;
