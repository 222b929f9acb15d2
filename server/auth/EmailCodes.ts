/**
 * Six-digit codes sent by mail (address verification, password reset), kept in _auth_codes only
 * as an HMAC-SHA256 under a server secret, with an expiry, an attempt count and a send cooldown.
 * One live code per purpose and subject (a uid or an address): a new one replaces the old.
 */
import { createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { Timestamp } from '../../src/platform/docdb/model/Timestamp';
import { StatusError } from '../../src/platform/model/StatusError';
import type { DocStore, DocTransaction } from '../docdb/DocStore';
import { accountDocs } from './accountDocs';

export type CodePurpose = 'verify' | 'reset';

export interface EmailCodesOptions {
  secret: Buffer;
  now?: () => number;
  ttlMs?: number;
  cooldownMs?: number;
  maxAttempts?: number;
}

/** A check's verdict; a refusal is thrown by the caller once the transaction (attempt count) is committed. */
export type CodeVerdict = { ok: true } | { ok: false; error: StatusError };

export class EmailCodes {
  private readonly secret: Buffer;
  private readonly now: () => number;
  readonly ttlMs: number;
  readonly cooldownMs: number;
  readonly maxAttempts: number;

  constructor(o: EmailCodesOptions) {
    this.secret = o.secret;
    this.now = o.now ?? Date.now;
    this.ttlMs = o.ttlMs ?? 10 * 60 * 1000;
    this.cooldownMs = o.cooldownMs ?? 60 * 1000;
    this.maxAttempts = o.maxAttempts ?? 5;
  }

  /** Stored path of the code for a purpose and subject; the subject is hashed so no address sits in an id. */
  path(purpose: CodePurpose, subject: string): string {
    return accountDocs.codePath(`${purpose}_${createHash('sha256').update(subject).digest('hex')}`);
  }

  /**
   * Draws a new code and stores it (replacing the previous one), in `tx` after its reads;
   * RESOURCE_EXHAUSTED when the previous one was sent less than the cooldown ago.
   */
  async draw(tx: DocTransaction, purpose: CodePurpose, subject: string): Promise<string> {
    const path = this.path(purpose, subject);
    const prev = await tx.get(path);
    const now = this.now();
    const sentAt = prev?.data['sentAt'];
    if (sentAt instanceof Timestamp && now - sentAt.toMillis() < this.cooldownMs) {
      throw new StatusError('RESOURCE_EXHAUSTED', 'A code was sent a moment ago; wait before asking again.');
    }
    const code = String(randomInt(0, 10 ** 6)).padStart(6, '0');
    tx.set(path, {
      purpose,
      hash: this.mac(purpose, subject, code),
      sentAt: Timestamp.fromMillis(now),
      expiresAt: Timestamp.fromMillis(now + this.ttlMs),
      attempts: 0,
      usedAt: null,
    });
    return code;
  }

  /** Lets a code be asked for again at once (its mail could not be sent). */
  async forget(store: DocStore, purpose: CodePurpose, subject: string): Promise<void> {
    await store.commit({ writes: [{ op: 'delete', path: this.path(purpose, subject) }] });
  }

  /**
   * Reads the code in `tx`, then records the outcome: a wrong code counts an attempt, the right
   * one is marked used. NOT_FOUND (none), ALREADY_EXISTS (used), DEADLINE_EXCEEDED (expired),
   * RESOURCE_EXHAUSTED (too many attempts), INVALID_ARGUMENT (wrong).
   */
  async check(tx: DocTransaction, purpose: CodePurpose, subject: string, code: string): Promise<CodeVerdict> {
    const path = this.path(purpose, subject);
    const doc = await tx.get(path);
    if (!doc) return refuse('NOT_FOUND', 'No code is waiting; ask for a new one.');
    const d = doc.data;
    if (d['usedAt'] instanceof Timestamp) return refuse('ALREADY_EXISTS', 'This code was already used.');
    const expiresAt = d['expiresAt'];
    if (!(expiresAt instanceof Timestamp) || this.now() >= expiresAt.toMillis()) {
      return refuse('DEADLINE_EXCEEDED', 'This code has expired; ask for a new one.');
    }
    const attempts = typeof d['attempts'] === 'number' ? d['attempts'] : 0;
    if (attempts >= this.maxAttempts) return refuse('RESOURCE_EXHAUSTED', 'Too many wrong codes; ask for a new one.');
    const stored = Buffer.from(String(d['hash']), 'hex');
    const given = Buffer.from(this.mac(purpose, subject, code), 'hex');
    if (stored.length !== given.length || !timingSafeEqual(stored, given)) {
      tx.update(path, { attempts: attempts + 1 });
      return refuse('INVALID_ARGUMENT', 'Wrong code.');
    }
    tx.update(path, { usedAt: Timestamp.fromMillis(this.now()) });
    return { ok: true };
  }

  private mac(purpose: CodePurpose, subject: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${purpose}\n${subject}\n${code}`).digest('hex');
  }
}

function refuse(
  status: 'NOT_FOUND' | 'ALREADY_EXISTS' | 'DEADLINE_EXCEEDED' | 'RESOURCE_EXHAUSTED' | 'INVALID_ARGUMENT',
  message: string,
): CodeVerdict {
  return { ok: false, error: new StatusError(status, message) };
}
