/*
 * Checks that the rates and their time appear together at the service's start, and that closing it
 * first keeps both unset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../app/Registry';
import { CurrencyRatesService } from './CurrencyRatesService';

afterEach(() => {
  vi.useRealTimers();
});

describe('CurrencyRatesService', () => {
  it('holds no rate until it starts, then the fixed rates per US dollar and their time', () => {
    // Only `Date` is faked, so the recorded time can be compared exactly while real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 5, 1, 9, 0));
    const rates = new CurrencyRatesService();
    expect(rates.rates.size).toBe(0);
    expect(rates.updatedAt).toBeNull();

    // Registering the service is what runs its `onInit`, before `put` returns.
    new Registry().put(CurrencyRatesService, rates);
    expect(Object.fromEntries(rates.rates)).toEqual({
      GNF: 8600,
      XOF: 600,
      NGN: 1500,
      GHS: 15,
      USD: 1,
      EUR: 0.92,
    });
    expect(rates.updatedAt).toEqual(new Date(Date.UTC(2024, 5, 1, 9, 0)));
  });

  it('stays empty when closed before its start', () => {
    const rates = new CurrencyRatesService();
    rates.onClose();
    rates.onInit();
    expect(rates.rates.size).toBe(0);
    expect(rates.updatedAt).toBeNull();
  });
});
