import { describe, expect, it } from 'vitest';
import { LoadedOnFirstUse } from './LoadedOnFirstUse';

describe('services loaded with the first page that needs them', () => {
  it('registers once however many pages ask, and again after a load that failed', async () => {
    const platform = new LoadedOnFirstUse();
    const outcomes: Array<'fail' | 'ok'> = ['fail', 'ok'];
    let registered = 0;
    platform.bind(async () => {
      if (outcomes.shift() === 'fail') throw new Error('offline');
      registered += 1;
    });
    await expect(platform.ensure()).rejects.toThrow('offline');
    await Promise.all([platform.ensure(), platform.ensure()]);
    await platform.ensure();
    expect(registered).toBe(1);
  });

  it('resolves at once when the start-up bound nothing', async () => {
    await expect(new LoadedOnFirstUse().ensure()).resolves.toBeUndefined();
  });
});
