/**
 * The shop's serial codes, in its collection "product_serials": the codes of a product with their
 * counters, the writing of newly numbered codes, and the point of sale's lookup of a scanned code.
 * Every operation goes through the shop's document store, so reads fall back to the device
 * cache and writes stay queued offline.
 */
import type { AppDatabase } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import type { ScopeSource } from '../../core/SessionScope';
import { SerialCode } from './model/SerialCode';
import { serialCodeFormat } from './model/serialCodeFormat';
import { serialStatsOf, type SerialStats } from './model/serialStatsOf';

const COLLECTION = 'product_serials';
const WRITES_IN_FLIGHT = 100;

function readAll(maps: readonly unknown[]): SerialCode[] {
  const out: SerialCode[] = [];
  for (const map of maps) {
    try {
      out.push(SerialCode.fromMap(map));
    } catch (e) {
      // One malformed document must not hide a product's other codes.
      debugLog(`[SerialCodeRepository] code illisible ignoré: ${String(e)}`);
    }
  }
  return out;
}

/** What the serial-code repository works with. */
export interface SerialCodeRepositoryDeps {
  /** The shop's document store; without one, reads find nothing and writes do nothing. */
  readonly database: AppDatabase | null;
  readonly scope: ScopeSource;
}

/** Reads and writes serial codes of the current shop; keeps no state of its own. */
export class SerialCodeRepository {
  /** Takes the store and the shop scope. */
  constructor(private readonly deps: SerialCodeRepositoryDeps) {}

  /** The current shop's id; empty without a session or a shop. */
  _tenantId(): string {
    return this.deps.scope().tenantId;
  }

  /** The product's codes, in the order the store returns them; none without a store. */
  async listForProduct(productId: string): Promise<SerialCode[]> {
    const db = this.deps.database;
    if (!db) return [];
    return readAll(await db.getAll(COLLECTION, { tenantId: this._tenantId(), productId }));
  }

  /** The product's counters: "total", and "stock", "vendu", "perdu" by status. */
  async statsForProduct(productId: string): Promise<SerialStats> {
    return serialStatsOf(await this.listForProduct(productId));
  }

  /**
   * Writes `count` new codes numbered from `start` and returns them in order. Writes go out in
   * groups of 100 at a time, each group awaited (a write taking over 3 seconds counts as done and
   * stays queued); a failing write stops the run after its group and is passed on, and the codes
   * already written stay. Writes nothing without a store.
   */
  async generateCodes(
    productId: string,
    productName: string,
    slug: string,
    count: number,
    start: number,
  ): Promise<string[]> {
    const db = this.deps.database;
    if (!db) return [];
    const { tenantId, activityType } = this.deps.scope();
    const createdAt = new Date();
    const codes = Array.from({ length: count }, (_, i) => serialCodeFormat.code(slug, start + i));
    // One write awaited at a time costs a round trip per code: 10 000 codes would take minutes.
    for (let from = 0; from < count; from += WRITES_IN_FLIGHT) {
      const group = codes.slice(from, from + WRITES_IN_FLIGHT).map((serialCode) =>
        db.create(
          COLLECTION,
          new SerialCode({
            id: crypto.randomUUID(),
            tenantId,
            productId,
            productName,
            serialCode,
            activityType,
            status: 'stock',
            createdAt,
          }).toMap(),
        ),
      );
      const outcomes = await Promise.allSettled(group);
      const failed = outcomes.find((o) => o.status === 'rejected');
      if (failed) throw failed.reason;
    }
    return codes;
  }

  /** The shop's first code equal to the scanned text, or null. */
  async findBySerialCode(code: string): Promise<SerialCode | null> {
    const db = this.deps.database;
    if (!db) return null;
    const [first] = readAll(await db.getAll(COLLECTION, { tenantId: this._tenantId(), serialCode: code }));
    return first ?? null;
  }
}
