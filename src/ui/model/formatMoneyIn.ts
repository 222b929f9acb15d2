import { currencySymbol } from './currencySymbol';
import { wholeNumberText } from './wholeNumberText';

const SYMBOL_FIRST: ReadonlySet<string> = new Set(['USD', 'EUR']);

/**
 * An amount in a currency, as every screen, receipt and export writes it: rounded to whole units
 * (halves away from zero), thousands separated by one space, then a space and the symbol
 * ("1 250 GNF", "15 000 FCFA"), or the symbol first for USD and EUR ("$1 250").
 */
export function formatMoneyIn(amount: number, currencyCode: string): string {
  const digits = wholeNumberText(amount);
  const sign = digits.startsWith('-') ? '-' : '';
  const grouped = sign + digits.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, ' ');
  const symbol = currencySymbol(currencyCode);
  return SYMBOL_FIRST.has(currencyCode) ? `${symbol}${grouped}` : `${grouped} ${symbol}`;
}
