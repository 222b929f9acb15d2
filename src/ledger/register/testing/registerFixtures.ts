import type { CashEntryType, PaymentMethod } from '../../../core/model/enums';
import { CashEntry } from '../../model/CashEntry';
import { CashRegisterSession } from '../../model/CashRegisterSession';
import type { CashRegisterControllerOptions } from '../CashRegisterController';

/** A register day of 2026-03-05 opened with the given fund. */
export function registerDay(
  openingBalance = 50_000,
  status: 'open' | 'closed' = 'open',
  extra: ConstructorParameters<typeof CashRegisterSession>[0] = {},
): CashRegisterSession {
  return new CashRegisterSession({
    id: 'reg-1',
    date: '2026-03-05',
    openingBalance,
    status,
    openedBy: 'u1',
    openedAt: new Date(2026, 2, 5, 8, 0),
    ...extra,
  });
}

/** One entry of the day, at 09:30 unless told. */
export function cashEntry(
  type: CashEntryType,
  amount: number,
  paymentMethod: PaymentMethod = 'cash',
  extra: Partial<ConstructorParameters<typeof CashEntry>[0]> = {},
): CashEntry {
  return new CashEntry({
    id: `${type}-${amount}-${paymentMethod}`,
    type,
    amount,
    paymentMethod,
    description: type,
    createdAt: new Date(2026, 2, 5, 9, 30),
    ...extra,
  });
}

/** Controller options whose repository delivers the day and its entries at once, and records its closes. */
export function deliveringRegisterOptions(
  session: CashRegisterSession | null,
  entries: CashEntry[],
  extra: Partial<CashRegisterControllerOptions> = {},
): CashRegisterControllerOptions & { closes: [string, number, number][] } {
  const closes: [string, number, number][] = [];
  return {
    closes,
    repository: () => ({
      watchTodayRegister: (onValue) => {
        onValue(session);
        return () => undefined;
      },
      watchTodayEntries: (onValue) => {
        onValue(entries);
        return () => undefined;
      },
      openRegister: () => Promise.reject(new Error('not here')),
      closeRegister: (closedBy, counted, expected) => {
        closes.push([closedBy, counted, expected]);
        return Promise.resolve();
      },
    }),
    connectivity: () => null,
    sync: () => null,
    hasPermission: () => true,
    loadedWaitMs: 0,
    ...extra,
  };
}
