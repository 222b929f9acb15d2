/**
 * Locates the device's local audit log, "audit_log.jsonl" in the application's documents
 * directory. Nothing writes lines to it yet; only its place is found at start.
 */

const FILE_NAME = 'audit_log.jsonl';

/** The local audit-log locator. */
export class AuditLogService {
  /** The log file's path once found; null when the directory is unknown or could not be found. */
  logFilePath: string | null = null;

  /** Works with the platform's lookup of the documents directory, when the platform has one. */
  constructor(private readonly documentsDirectory: (() => Promise<string>) | null = null) {}

  /** Finds the log file's path; every failure is ignored. */
  async onInit(): Promise<void> {
    try {
      const dir = await this.documentsDirectory?.();
      if (dir) this.logFilePath = `${dir.replace(/\/+$/, '')}/${FILE_NAME}`;
    } catch {
      // Without a documents directory the log simply has no place; nothing depends on it.
    }
  }
}
