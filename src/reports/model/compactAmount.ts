import { wholeNumberText } from '../../ui/model/wholeNumberText';

/**
 * A short amount for a figure tile, without currency: millions with one decimal ("2.5M"), thousands
 * rounded ("16K"), else the rounded amount; a negative amount is always written whole ("-5000").
 */
export function compactAmount(amount: number): string {
  if (amount >= 1_000_000) return `${(amount / 1_000_000).toFixed(1)}M`;
  if (amount >= 1_000) return `${wholeNumberText(amount / 1_000)}K`;
  return wholeNumberText(amount);
}
