/** How much the file storage takes in: per file, and per shop over all its files. */
export interface StorageLimits {
  /** Largest file, in bytes. */
  maxFileBytes: number;
  /** Bytes one shop may keep in all, in bytes. */
  shopQuotaBytes: number;
}

const MB = 1024 * 1024;

/** A product photo leaves the device at 800 pixels wide, some 100 to 300 kB. */
export const DEFAULT_STORAGE_LIMITS: StorageLimits = { maxFileBytes: 2 * MB, shopQuotaBytes: 100 * MB };

function megabytes(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${key} must be a positive number of megabytes, not "${raw}"`);
  return Math.floor(n * MB);
}

/** STORAGE_MAX_FILE_MB and STORAGE_SHOP_QUOTA_MB, in megabytes (decimals allowed). */
export function loadStorageLimits(env: NodeJS.ProcessEnv): StorageLimits {
  return {
    maxFileBytes: megabytes(env, 'STORAGE_MAX_FILE_MB', DEFAULT_STORAGE_LIMITS.maxFileBytes),
    shopQuotaBytes: megabytes(env, 'STORAGE_SHOP_QUOTA_MB', DEFAULT_STORAGE_LIMITS.shopQuotaBytes),
  };
}
