/**
 * Fixed exchange rates per US dollar of the currencies the shops use, held in memory as
 * observables with the time they were set. Nothing converts with them yet: amounts are always
 * shown in the shop's own currency.
 */
import { makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';

const DEFAULT_RATES: Readonly<Record<string, number>> = {
  GNF: 8600.0,
  XOF: 600.0,
  NGN: 1500.0,
  GHS: 15.0,
  USD: 1.0,
  EUR: 0.92,
};

/** The rates per US dollar by currency code, and when they were last set. */
export class CurrencyRatesService {
  /** Rate per US dollar by currency code; empty until the service starts. */
  readonly rates: ObservableMap<string, number> = observable.map<string, number>();
  /** When the rates were last set; null until the service starts. */
  updatedAt: Date | null = null;

  private closed = false;

  /** Makes the service with no rates. */
  constructor() {
    makeObservable(this, { updatedAt: observableRef });
  }

  /** Fills the fixed rates and notes the time, unless the service was closed first. */
  onInit(): void {
    if (this.closed) return;
    runInAction(() => {
      this.rates.replace(DEFAULT_RATES);
      this.updatedAt = new Date();
    });
  }

  /** Stops the service; a start after this does nothing. */
  onClose(): void {
    this.closed = true;
  }
}
