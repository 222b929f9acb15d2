import { currencySymbol } from '../../ui/model/currencySymbol';
import { wholeNumberText } from '../../ui/model/wholeNumberText';

/** A short amount for tiles and admin figures ("2.5M GNF", "12K FCFA", "950 GNF"); the sign is kept. */
export function compactMoneyIn(amount: number, currencyCode: string): string {
  const symbol = currencySymbol(currencyCode);
  // A figure that is not a finite number reads as zero, as everywhere money is written.
  if (!Number.isFinite(amount)) return `0 ${symbol}`;
  const a = Math.abs(amount);
  if (a >= 1_000_000) return `${(amount / 1_000_000).toFixed(1)}M ${symbol}`;
  if (a >= 1_000) return `${wholeNumberText(amount / 1_000)}K ${symbol}`;
  return `${wholeNumberText(amount)} ${symbol}`;
}
