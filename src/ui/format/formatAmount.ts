import { registry, type Registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { formatAmountIn } from '../model/formatAmountIn';
import { resolveNumberLocale } from '../model/resolveNumberLocale';

/** A whole amount grouped for the current shop's number locale ("1 234 567", "1,234,567"); "fr_FR" without a session. */
export function formatAmount(amount: number, from: Registry = registry): string {
  return formatAmountIn(amount, resolveNumberLocale(from.findOrNull(SessionService)));
}
