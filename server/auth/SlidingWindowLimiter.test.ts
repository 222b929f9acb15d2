import { describe, expect, it } from 'vitest';
import { SlidingWindowLimiter } from './SlidingWindowLimiter';

describe('SlidingWindowLimiter', () => {
  it('frees each slot a full window after its own request, per key, and does not count refusals', async () => {
    let t = 0;
    const l = new SlidingWindowLimiter({ max: 2, windowMs: 60_000 }, () => t);
    expect(await l.tryHit('a')).toBe(true);
    t = 40_000;
    expect(await l.tryHit('a')).toBe(true);
    expect(await l.tryHit('a')).toBe(false);
    expect(await l.tryHit('b')).toBe(true);
    t = 59_999;
    expect(await l.tryHit('a')).toBe(false);
    t = 60_001;
    expect(await l.tryHit('a')).toBe(true);
    expect(await l.tryHit('a')).toBe(false);
    t = 100_001;
    expect(await l.tryHit('a')).toBe(true);
  });

  it('throws RESOURCE_EXHAUSTED with the too-many-requests reason', async () => {
    const l = new SlidingWindowLimiter({ max: 0, windowMs: 1000 });
    await expect(l.hit('x')).rejects.toThrow(
      expect.objectContaining({ status: 'RESOURCE_EXHAUSTED', details: { reason: 'too-many-requests' } }),
    );
  });
});
