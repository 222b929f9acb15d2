/*
 * Checks that the log path is the looked-up directory without its trailing slash plus the file
 * name, and that a rejected or absent lookup leaves it null while onInit still resolves.
 */
import { describe, expect, it } from 'vitest';
import { AuditLogService } from './AuditLogService';

describe('AuditLogService', () => {
  it.each<[string, (() => Promise<string>) | null, string | null]>([
    ['in the documents directory', async () => '/data/app/documents/', '/data/app/documents/audit_log.jsonl'],
    ['nowhere when the directory cannot be found', () => Promise.reject(new Error('no directory')), null],
    ['nowhere on a platform without one', null, null],
  ])('places the log %s', async (_, lookup, path) => {
    const audit = new AuditLogService(lookup);
    await expect(audit.onInit()).resolves.toBeUndefined();
    expect(audit.logFilePath).toBe(path);
  });
});
