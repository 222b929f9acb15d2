/*
 * Checks that the holder throws before its start, hands out the very object its lookup returned,
 * and refuses a second start without running the lookup again.
 */
import { describe, expect, it } from 'vitest';
import { PinServiceHolder } from './PinServiceHolder';

describe('PinServiceHolder', () => {
  it('looks the PIN service up once at its start and refuses a second lookup', () => {
    const pin = { name: 'pin service' };
    let lookups = 0;
    const holder = new PinServiceHolder(() => {
      lookups++;
      return pin;
    });
    expect(() => holder.pinService).toThrow(expect.objectContaining({ status: 'FAILED_PRECONDITION' }));
    holder.onInit();
    expect(holder.pinService).toBe(pin);
    expect(() => holder.onInit()).toThrow(expect.objectContaining({ status: 'FAILED_PRECONDITION' }));
    // Still 1, because the refused onInit throws before it reaches the lookup.
    expect(lookups).toBe(1);
  });
});
