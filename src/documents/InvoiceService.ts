/**
 * Writes the shop's invoices, quotes and delivery notes to "invoices" and numbers them: the
 * backend function "allocateInvoiceNumber" gives the final number; offline, or when it fails, a
 * provisional number made on the device is stored with "isProvisional", and replaced later by
 * `allocatePendingNumbers` when the invoices screen loads.
 */
import type { AppDatabase } from '../core/AppDatabase';
import type { CloudFunctionClient } from '../core/CloudFunctionClient';
import { debugLog } from '../core/debugLog';
import type { InvoiceType } from '../core/model/enums';
import type { ScopeSource } from '../core/SessionScope';
import { Invoice } from './model/Invoice';
import { makeInvoiceNumber } from './model/makeInvoiceNumber';

const COLLECTION = 'invoices';

/** A number for a new document and whether it is the device's provisional one. */
export interface InvoiceNumberAllocation {
  number: string;
  isProvisional: boolean;
}

/** What the service works with; the backend is taken as reachable unless told. */
export interface InvoiceServiceOptions {
  functions: Pick<CloudFunctionClient, 'call'>;
  /** The shop's document store, asked for at each use; null while the run has none. */
  database: () => AppDatabase | null;
  /** The shop whose provisional numbers are replaced. */
  scope: ScopeSource;
  isOnline?: () => boolean;
}

/** Creates and numbers documents of the current shop; keeps no state. */
export class InvoiceService {
  private readonly functions: Pick<CloudFunctionClient, 'call'>;
  private readonly database: () => AppDatabase | null;
  private readonly scope: ScopeSource;
  private readonly onlineFlag: () => boolean;

  /** Uses the given caller, store, scope and network state. */
  constructor(options: InvoiceServiceOptions) {
    this.functions = options.functions;
    this.database = options.database;
    this.scope = options.scope;
    this.onlineFlag = options.isOnline ?? (() => true);
  }

  /** Whether the backend is taken as reachable. */
  get isOnline(): boolean {
    return this.onlineFlag();
  }

  /** Writes the document's map to "invoices" and answers its id; empty without a database; failures are raised. */
  async create(invoice: Invoice): Promise<string> {
    const db = this.database();
    if (db === null) return '';
    return db.create(COLLECTION, invoice.toMap());
  }

  /**
   * The backend's next number for the shop and type when online; offline, on any failure or an
   * answer without a number, a provisional number made on the device. Never fails.
   */
  async allocateNumber(tenantId: string, type: InvoiceType): Promise<InvoiceNumberAllocation> {
    if (this.isOnline) {
      try {
        const result = await this.functions.call('allocateInvoiceNumber', { tenantId, type });
        const number = result['number'];
        if (typeof number === 'string' && number !== '') return { number, isProvisional: false };
      } catch (e) {
        debugLog(`[InvoiceService] allocateInvoiceNumber échoué, numéro provisoire : ${String(e)}`);
      }
    }
    return { number: makeInvoiceNumber(tenantId, type), isProvisional: true };
  }

  /**
   * Gives every provisional document of the shop a number from the backend and answers how many
   * were renumbered; offline nothing is tried, and a document whose allocation fails keeps its number.
   */
  async allocatePendingNumbers(): Promise<number> {
    const db = this.database();
    const tenantId = this.scope().tenantId;
    if (db === null || tenantId === '' || !this.isOnline) return 0;
    const pending = (await db.getAll(COLLECTION, { tenantId, isProvisional: true })).map((m) => Invoice.fromMap(m));
    let done = 0;
    for (const invoice of pending) {
      try {
        const result = await this.functions.call('allocateInvoiceNumber', { tenantId, type: invoice.type });
        const number = result['number'];
        if (typeof number !== 'string' || number === '') continue;
        await db.update(COLLECTION, invoice.id, { invoiceNumber: number, isProvisional: false });
        done++;
      } catch (e) {
        debugLog(`[InvoiceService] numérotation de ${invoice.id} reportée : ${String(e)}`);
      }
    }
    return done;
  }
}
