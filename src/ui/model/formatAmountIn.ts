import { wholeNumberText } from './wholeNumberText';

const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string): Intl.NumberFormat | null {
  const cached = formatters.get(locale);
  if (cached) return cached;
  try {
    const made = new Intl.NumberFormat(locale.replace(/_/g, '-'), { maximumFractionDigits: 0, useGrouping: true });
    formatters.set(locale, made);
    return made;
  } catch {
    return null;
  }
}

/**
 * An amount in the pattern "#,##0" of a number locale ("fr_FR", "en_NG"…): rounded to whole units,
 * halves away from zero, with the locale's grouping separator and no decimals; a locale that cannot
 * be used gives the "fr_FR" form. Never throws.
 */
export function formatAmountIn(amount: number, locale: string): string {
  const whole = BigInt(wholeNumberText(amount));
  const formatter = formatterFor(locale) ?? formatterFor('fr_FR');
  return formatter ? formatter.format(whole) : whole.toString();
}
