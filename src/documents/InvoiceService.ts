/**
 * Reads and writes the shop's invoices, quotes and delivery notes in "invoices" and numbers them:
 * a device stores every document it makes as provisional, under a number made on the device, and
 * the backend function "allocateInvoiceNumber" writes the final number on the stored document
 * (once, however often asked), right after the write when online, else when the invoices screen
 * next loads (`allocatePendingNumbers`). Runs of that replacement are serialised.
 */
import type { AppDatabase, PageCursor } from '../core/AppDatabase';
import type { CloudFunctionClient } from '../core/CloudFunctionClient';
import { debugLog } from '../core/debugLog';
import type { InvoiceType } from '../core/model/enums';
import type { ScopeSource } from '../core/SessionScope';
import { convertedInvoiceIdOf, convertedInvoiceOf } from './model/convertedInvoice';
import { Invoice } from './model/Invoice';
import { makeInvoiceNumber } from './model/makeInvoiceNumber';

const COLLECTION = 'invoices';

/** One page of documents of a type and where the next one starts (null after the last). */
export interface InvoicePage {
  readonly invoices: Invoice[];
  readonly next: PageCursor | null;
}

/** What the service works with; the backend is taken as reachable unless told. */
export interface InvoiceServiceOptions {
  functions: Pick<CloudFunctionClient, 'call'>;
  /** The shop's document store, asked for at each use; null while the run has none. */
  database: () => AppDatabase | null;
  /** The shop the documents belong to. */
  scope: ScopeSource;
  isOnline?: () => boolean;
}

/** The stored documents that read as invoices; an unreadable one is left out, not fatal to the list. */
function readInvoices(maps: readonly unknown[]): Invoice[] {
  return maps.flatMap((m) => {
    try {
      return [Invoice.fromMap(m)];
    } catch (e) {
      debugLog(`[InvoiceService] document illisible ignoré : ${String(e)}`);
      return [];
    }
  });
}

/** Lists, creates, marks paid, converts and numbers documents of the current shop. */
export class InvoiceService {
  private readonly functions: Pick<CloudFunctionClient, 'call'>;
  private readonly database: () => AppDatabase | null;
  private readonly scope: ScopeSource;
  private readonly onlineFlag: () => boolean;
  private pendingRun: Promise<number> | null = null;
  private readonly conversions = new Map<string, Promise<Invoice | null>>();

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

  /** The current shop's documents ordered by "createdAt"; none without a database; failures are raised. */
  async getAll(): Promise<Invoice[]> {
    const db = this.database();
    if (db === null) return [];
    return readInvoices(await db.getAll(COLLECTION, { tenantId: this.scope().tenantId }, 'createdAt'));
  }

  /** The client's documents of the current shop, newest first; none without a database; failures are raised. */
  async getByClient(clientId: string): Promise<Invoice[]> {
    const db = this.database();
    if (db === null) return [];
    const maps = await db.getAll(COLLECTION, { tenantId: this.scope().tenantId, clientId });
    return readInvoices(maps).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /**
   * One page of the current shop's documents of the type, newest first (equal dates by id), after
   * the cursor of the previous page; reads as the list needs them instead of the whole collection.
   * Empty without a database; failures are raised.
   */
  async page(type: InvoiceType, after: PageCursor | null, size: number): Promise<InvoicePage> {
    const db = this.database();
    if (db === null) return { invoices: [], next: null };
    const page = await db.page(COLLECTION, {
      where: { type },
      orderBy: 'createdAt',
      descending: true,
      limit: size,
      after,
    });
    return { invoices: readInvoices(page.documents), next: page.next };
  }

  /**
   * The ids of the quotes among these whose invoice exists, each looked up by the id it derives,
   * all at once: the invoice need not be on any page read so far. Failures are raised.
   */
  async convertedQuoteIds(quotes: readonly Invoice[]): Promise<Set<string>> {
    const db = this.database();
    if (db === null) return new Set();
    const found = await Promise.all(
      quotes
        .filter((q) => q.type === 'proforma')
        .map(async (q) => ((await db.getById(COLLECTION, convertedInvoiceIdOf(q.id))) === null ? null : q.id)),
    );
    return new Set(found.filter((id): id is string => id !== null));
  }

  /** Writes the document's map to "invoices" and answers its id; empty without a database; failures are raised. */
  async create(invoice: Invoice): Promise<string> {
    const db = this.database();
    if (db === null) return '';
    return db.create(COLLECTION, invoice.toMap());
  }

  /** Sets the document's "status" to paid and nothing else; failures are raised. */
  async markPaid(id: string): Promise<void> {
    const db = this.database();
    if (db === null) return;
    await db.update(COLLECTION, id, { status: 'paid' });
  }

  /**
   * Writes the draft invoice of a quote, once: the invoice's id comes from the quote's, and when
   * that document exists already (an earlier tap, another device) it is answered untouched. A
   * conversion asked while one of the same quote is under way joins it. Null without a database;
   * failures are raised.
   */
  convertQuote(quote: Invoice): Promise<Invoice | null> {
    const running = this.conversions.get(quote.id);
    if (running !== undefined) return running;
    const run = this.convertOnce(quote).finally(() => this.conversions.delete(quote.id));
    this.conversions.set(quote.id, run);
    return run;
  }

  private async convertOnce(quote: Invoice): Promise<Invoice | null> {
    const db = this.database();
    if (db === null) return null;
    const existing = await db.getById(COLLECTION, convertedInvoiceIdOf(quote.id));
    if (existing !== null) return Invoice.fromMap(existing);
    const invoice = convertedInvoiceOf(quote, this.scope().tenantId || quote.tenantId);
    await db.create(COLLECTION, invoice.toMap());
    return invoice;
  }

  /** A provisional number made on the device for a new document of the shop, until the backend gives the final one. */
  provisionalNumber(tenantId: string, type: InvoiceType): string {
    return makeInvoiceNumber(tenantId, type);
  }

  /**
   * Asks the backend for the final number of the stored document, which it writes on the document
   * itself; answers that number, or null offline, on any failure or when the backend gave none
   * (the document stays provisional until a later run). Never fails.
   */
  async finalNumber(invoice: Pick<Invoice, 'id' | 'type' | 'tenantId'>): Promise<string | null> {
    if (!this.isOnline) return null;
    try {
      return await this.askNumber(invoice);
    } catch (e) {
      debugLog(`[InvoiceService] allocateInvoiceNumber échoué, numéro provisoire gardé : ${String(e)}`);
      return null;
    }
  }

  /** The backend's number for the document, or null when it gave none; failures are raised. */
  private async askNumber(invoice: Pick<Invoice, 'id' | 'type' | 'tenantId'>): Promise<string | null> {
    const { tenantId, activityId } = this.scope();
    const result = await this.functions.call('allocateInvoiceNumber', {
      tenantId: tenantId || invoice.tenantId,
      type: invoice.type,
      invoiceId: invoice.id,
      ...(activityId === '' ? {} : { activityId }),
    });
    const number = result['number'];
    return typeof number === 'string' && number !== '' ? number : null;
  }

  /**
   * Gives the shop's provisional documents, in the order read, their number from the backend and
   * answers how many were renumbered. Offline nothing is tried; an answer without a number skips
   * that document; the first failure ends the run, the rest waiting for the next one. A run asked
   * while one is under way joins it. Never fails.
   */
  allocatePendingNumbers(): Promise<number> {
    this.pendingRun ??= this.renumberPending().finally(() => (this.pendingRun = null));
    return this.pendingRun;
  }

  private async renumberPending(): Promise<number> {
    const db = this.database();
    const tenantId = this.scope().tenantId;
    if (db === null || tenantId === '' || !this.isOnline) return 0;
    let done = 0;
    try {
      const pending = readInvoices(await db.getAll(COLLECTION, { tenantId, isProvisional: true }));
      for (const invoice of pending) {
        if (!invoice.isProvisional) continue;
        // The backend writes the number on the document; the device only reads it back.
        if ((await this.askNumber(invoice)) !== null) done++;
      }
    } catch (e) {
      debugLog(`[InvoiceService] numérotation interrompue après ${done} : ${String(e)}`);
    }
    return done;
  }
}
