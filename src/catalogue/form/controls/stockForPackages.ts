import { parseWholeNumber } from '../../../core/model/parseWholeNumber';

/**
 * The stock text implied by a number of purchase packages received: packages × factor when the
 * factor is above 1, the packages alone otherwise; null (leave the stock alone) unless packages > 0.
 */
export function stockForPackages(packagesText: string, conversionFactorText: string): string | null {
  const packages = parseWholeNumber(packagesText) ?? 0;
  const factor = parseWholeNumber(conversionFactorText) ?? 1;
  if (packages <= 0) return null;
  return String(factor > 1 ? packages * factor : packages);
}
