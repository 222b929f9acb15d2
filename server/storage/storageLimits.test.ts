/*
 * Checks that loadStorageLimits turns megabyte settings into bytes, falls back to its defaults and
 * throws on unusable values.
 */
import { describe, expect, it } from 'vitest';
import { loadStorageLimits } from './storageLimits';

const MB = 1024 * 1024;

describe('loadStorageLimits', () => {
  it.each([
    { env: {}, limits: { maxFileBytes: 2 * MB, shopQuotaBytes: 100 * MB } },
    {
      env: { STORAGE_MAX_FILE_MB: '0.5', STORAGE_SHOP_QUOTA_MB: '1024' },
      limits: { maxFileBytes: MB / 2, shopQuotaBytes: 1024 * MB },
    },
  ])('reads $env', ({ env, limits }) => {
    expect(loadStorageLimits(env)).toEqual(limits);
  });

  // "0" and "-1" fail the test for a positive number, while "lots" becomes NaN and fails the
  // finite one.
  it.each(['0', '-1', 'lots'])('stops on a quota of "%s"', (raw) => {
    expect(() => loadStorageLimits({ STORAGE_SHOP_QUOTA_MB: raw })).toThrow(/STORAGE_SHOP_QUOTA_MB must be a positive/);
  });
});
