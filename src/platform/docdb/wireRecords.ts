/** Conversions between the client's in-memory records and their wire and stored forms. */
import { statusToCode } from '../model/StatusError';
import type { RejectedWrite } from './clientTypes';
import type { OutboxRecord, RejectedRecord } from './LocalStore';
import type { CachedDoc, PendingBatch } from './LocalView';
import type { Timestamp } from './model/Timestamp';
import { decodeData, decodeValue, encodeData, type DocData } from './model/values';
import type { WireBatch, WireDoc } from './model/wire';
import { decodeWrite, encodeWrite, type Write } from './model/writes';

/** A server state as the cache keeps it. */
export function fromWireDoc(w: WireDoc): CachedDoc {
  const doc: CachedDoc = {
    path: w.path,
    exists: w.exists,
    version: w.version,
    data: w.exists ? decodeData(w.data ?? {}) : null,
  };
  if (w.createTime) doc.createTime = decodeValue(w.createTime) as Timestamp;
  if (w.updateTime) doc.updateTime = decodeValue(w.updateTime) as Timestamp;
  return doc;
}

/** A document state in wire form (without its times). */
export function toWireDoc(d: { path: string; exists: boolean; version: number; data: DocData | null }): WireDoc {
  return d.exists && d.data
    ? { path: d.path, exists: true, version: d.version, data: encodeData(d.data) }
    : { path: d.path, exists: false, version: d.version };
}

/** A pending batch as the local store keeps it. */
export function toOutboxRecord(b: PendingBatch): OutboxRecord {
  const rec: OutboxRecord = {
    seq: b.seq,
    batchId: b.batchId,
    writes: b.writes.map(encodeWrite),
    createdAt: b.createdAt,
  };
  if (b.operationKey !== undefined) rec.operationKey = b.operationKey;
  if (b.userId !== undefined) rec.userId = b.userId;
  return rec;
}

/** A stored batch back in memory; throws when a write cannot be read. */
export function fromOutboxRecord(rec: OutboxRecord): PendingBatch {
  const b: PendingBatch = {
    seq: rec.seq,
    batchId: rec.batchId,
    writes: rec.writes.map(decodeWrite),
    createdAt: rec.createdAt,
  };
  if (rec.operationKey !== undefined) b.operationKey = rec.operationKey;
  if (rec.userId !== undefined) b.userId = rec.userId;
  return b;
}

/** A pending batch as a commit request carries it. */
export function toWireBatch(b: PendingBatch): WireBatch {
  const w: WireBatch = { batchId: b.batchId, writes: b.writes.map(encodeWrite) };
  if (b.operationKey !== undefined) w.operationKey = b.operationKey;
  return w;
}

/** A refused batch as the application reads it. */
export function toRejectedWrite(r: RejectedRecord): RejectedWrite {
  const writes: Write[] = [];
  for (const w of r.writes) {
    try {
      writes.push(decodeWrite(w));
    } catch {
      // An unreadable write (DATA_LOSS record) still shows through its path.
    }
  }
  const out: RejectedWrite = {
    id: r.batchId,
    paths: [...new Set(r.writes.map((w) => w.path))],
    writes,
    status: r.status,
    code: statusToCode(r.status),
    message: r.message,
    createdAt: r.createdAt,
    rejectedAt: r.rejectedAt,
  };
  if (r.operationKey !== undefined) out.operationKey = r.operationKey;
  return out;
}
