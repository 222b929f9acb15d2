/**
 * The local outbox used when no SMTP server is set: each mail is one JSON file under
 * <dataDir>/outbox/ (owner-only), so that a person running the app locally can read the codes
 * there, or through GET /v1/dev/outbox from this machine when the development routes are on.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { MailMessage, Mailer } from './Mailer';

export interface OutboxEntry extends MailMessage {
  id: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** Told of each mail once it is in its file (the console of a development run shows the code). */
export type OutboxNotice = (entry: OutboxEntry, file: string) => void;

export class OutboxMailer implements Mailer {
  /** The folder the mails are written to. */
  readonly dir: string;

  constructor(
    dataDir: string,
    private readonly now: () => number = Date.now,
    private readonly notice?: OutboxNotice,
  ) {
    this.dir = path.join(dataDir, 'outbox');
  }

  /** Writes the mail as one file of the outbox. */
  async send(message: MailMessage): Promise<void> {
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    const createdAt = this.now();
    // The time prefix, zero-padded, makes the file names sort by arrival.
    const id = `${String(createdAt).padStart(15, '0')}-${randomBytes(6).toString('hex')}`;
    const entry: OutboxEntry = { id, createdAt, ...message };
    const file = path.join(this.dir, `${id}.json`);
    await writeFile(file, JSON.stringify(entry), { mode: 0o600 });
    this.notice?.(entry, file);
  }

  /** The latest mails, newest first. */
  async list(limit = 50): Promise<OutboxEntry[]> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
    const latest = names
      .filter((n) => n.endsWith('.json'))
      .sort()
      .reverse()
      .slice(0, limit);
    return Promise.all(
      latest.map(async (n) => JSON.parse(await readFile(path.join(this.dir, n), 'utf8')) as OutboxEntry),
    );
  }
}
