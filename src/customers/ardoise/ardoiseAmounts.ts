/**
 * How the tab payment forms read and check an amount. The dialog, opened on the whole debt, forgives
 * a cent of rounding; the sheets, where the cashier types the amount, take nothing above the debt.
 */
import { parseDecimal } from '../../core/model/parseDecimal';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { leftToRight } from '../../ui/model/leftToRight';

/** What the dialog forgives above the debt: the rounding of its prefilled whole amount. */
const DIALOG_TOLERANCE = 0.01;

/** What the sheets' amount field lets through: digits with at most one point. */
export const SHEET_AMOUNT_TEXT = /^\d*\.?\d*$/;

/** An amount or the refusal to show instead. */
export type AmountReading = { readonly amount: number } | { readonly refusal: string };

/** The dialog's prefilled amount: the debt rounded to a whole number. */
export function dialogOpeningAmount(debt: number): string {
  return String(Math.round(debt));
}

function overRefusal(debt: number, currency: string): AmountReading {
  return { refusal: trParams('ardoise_pay_over', { amount: leftToRight(formatMoneyIn(debt, currency)) }) };
}

/**
 * The dialog's reading: every space (no-break ones too) is dropped wherever it stands and a comma is
 * a decimal point; unreadable text is 0.
 */
export function readDialogAmount(text: string, debt: number, currency: string): AmountReading {
  const amount = parseDecimal(text.replace(/[\s\u00a0\u202f]/g, '').replace(/,/g, '.')) ?? 0;
  if (amount <= 0) return { refusal: tr('invalid_amount') };
  if (amount > debt + DIALOG_TOLERANCE) return overRefusal(debt, currency);
  return { amount };
}

/** The sheets' reading: the trimmed text as a decimal number, up to the debt itself. */
export function readSheetAmount(text: string, debt: number, currency: string): AmountReading {
  const amount = parseDecimal(text.trim());
  if (amount === null || amount <= 0) return { refusal: tr('ardoise_pay_invalid') };
  if (amount > debt) return overRefusal(debt, currency);
  return { amount };
}
