/**
 * The state of the serial label sheet and of the batch print. Generating writes new codes to the
 * shop's "product_serials" (numbers reserved by the backend, which keeps them unique per shop) and
 * enters the units into stock through the ledger; nothing here is kept beyond the controller's life.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '../../i18n/tr';
import { scopeNow, type ScopeSource, type SessionScope } from '../../core/SessionScope';
import type { PdfRenderer } from '../../documents';
import { FunctionsError } from '../../platform/functions/FunctionsError';
import { StockMovement } from '../../stock/model/StockMovement';
import { MAX_SERIALS_PER_RESERVATION, type SerialReservation } from '../model/serialReservation';
import type { Product } from '../model/Product';
import type { SerialLabelsBatchGroup } from './labels/buildSerialLabelsBatchPdf';
import { serialCodeFormat } from './model/serialCodeFormat';
import type { SerialCodeRepository } from './SerialCodeRepository';

/** The ledger door through which generated labels enter the stock. */
export interface SerialStockLedger {
  commitStockEntry(movement: StockMovement): Promise<unknown>;
}

/** What the controller works with. */
export interface SerialLabelsControllerDeps {
  repository: SerialCodeRepository;
  /** The shop the codes and stock entries are written for, read once per generation. */
  scope: ScopeSource;
  /** Reserves consecutive serial numbers of a product of the given shop on the backend. */
  reserve: (productId: string, count: number, tenantId: string) => Promise<SerialReservation>;
  ledger: SerialStockLedger;
  renderer: PdfRenderer;
  /** Shows the print dialog for a finished PDF. */
  print: (pdf: Uint8Array) => Promise<void>;
  /** Whether the backend is reachable. */
  isOnline: () => boolean;
}

/** What the controller needs of a product. */
export type LabelProduct = Pick<Product, 'id' | 'name' | 'sellingPrice'>;

const REASON = 'Génération étiquettes sérialisées';
const BATCH_REASON = 'Génération étiquettes sérialisées (lot)';

function textOf(e: unknown): string {
  // The backend could not be reached for the numbers: say so in the words the app uses for it.
  if (e instanceof FunctionsError && (e.status === 'UNAVAILABLE' || e.status === 'DEADLINE_EXCEEDED')) {
    return tr('error_network');
  }
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * The serial labels of the label sheet and of the batch print: a product's counters, the
 * generation of new codes (numbers reserved on the backend, so codes never repeat within the
 * shop), the stock entry that goes with them, and the printing of label sheets.
 */
export class SerialLabelsController {
  readonly repository: SerialCodeRepository;
  isLoading = false;
  isGenerating = false;
  error = '';
  /** The codes of the last generation. */
  readonly generatedCodes = observable.array<string>([], { deep: false });
  /** The counters of the product last loaded. */
  readonly stats = observable.map<string, number>();
  /** The product whose counters `stats` holds; null before the first load ends. */
  statsProductId: string | null = null;

  private readonly deps: SerialLabelsControllerDeps;
  private loads = 0;
  private closed = false;

  /** Makes the controller; nothing is read until a sheet opens. */
  constructor(deps: SerialLabelsControllerDeps) {
    this.deps = deps;
    this.repository = deps.repository;
    makeObservable(this, {
      isLoading: observableRef,
      isGenerating: observableRef,
      error: observableRef,
      statsProductId: observableRef,
      clearGeneratedCodes: action,
    });
  }

  /** The slug of a product name, as serial codes carry it. */
  _slug(name: string): string {
    return serialCodeFormat.slug(name);
  }

  /** Whether the counters shown are those of this product, loaded and not being reloaded. */
  statsLoadedFor(productId: string): boolean {
    return this.statsProductId === productId && !this.isLoading;
  }

  /** Whether the backend is thought reachable; generation reserves its numbers there. */
  get isOnline(): boolean {
    return this.deps.isOnline();
  }

  /** Ends the controller (removed from the registry): loads that end later change nothing. */
  onClose(): void {
    this.closed = true;
  }

  /** Empties the list of generated codes (a sheet opening for a product). */
  clearGeneratedCodes(): void {
    this.generatedCodes.clear();
  }

  /** Replaces the counters by the product's; a failure is passed on. A later load wins over an earlier one. */
  async loadStats(productId: string): Promise<void> {
    const load = ++this.loads;
    runInAction(() => (this.isLoading = true));
    try {
      const stats = await this.repository.statsForProduct(productId);
      if (load !== this.loads || this.closed) return;
      runInAction(() => {
        this.stats.replace(Object.entries(stats));
        this.statsProductId = productId;
      });
    } finally {
      if (load === this.loads) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Generates `quantity` codes for the product (1 to 10 000) with numbers reserved on the backend,
   * reloads its counters and enters the units into stock; failures end in `error`, and what was
   * written before a failure stays.
   */
  async generate(product: LabelProduct, quantity: number): Promise<void> {
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_SERIALS_PER_RESERVATION) {
      runInAction(() => (this.error = tr('quantity_invalid')));
      return;
    }
    runInAction(() => {
      this.isGenerating = true;
      this.error = '';
    });
    try {
      const scope = this.deps.scope();
      const codes = await this.generateFor(product, quantity, scope);
      runInAction(() => this.generatedCodes.replace(codes));
      await this.loadStats(product.id);
      await this.commitEntry(product, quantity, REASON, scope);
    } catch (e) {
      runInAction(() => (this.error = textOf(e)));
    } finally {
      runInAction(() => (this.isGenerating = false));
    }
  }

  /** Prints one product's labels in rows of `columns`; nothing without codes; a failure ends in `error`. */
  async printLabels(codes: readonly string[], columns: number, productName: string, price: number): Promise<void> {
    if (codes.length === 0) return;
    runInAction(() => (this.isLoading = true));
    try {
      // The label builders bring in the barcode library: loaded on the first print only.
      const { buildSerialLabelsPdf } = await import('./labels/buildSerialLabelsPdf');
      const pdf = await buildSerialLabelsPdf(codes, columns, productName, price, this.renderer());
      await this.print(pdf);
    } catch (e) {
      runInAction(() => (this.error = textOf(e)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Generates `quantity` labels for each product in turn, enters each product's units into stock,
   * then prints them all on one sheet. A failure stops the run and prints nothing; the products
   * already handled keep their codes and stock entries. The shown counters and codes do not change.
   */
  async printBatch(products: readonly LabelProduct[], quantity: number): Promise<void> {
    if (products.length === 0 || !(quantity > 0)) return;
    runInAction(() => {
      this.isGenerating = true;
      this.error = '';
    });
    try {
      const count = Math.trunc(quantity);
      const scope = this.deps.scope();
      const groups: SerialLabelsBatchGroup[] = [];
      for (const product of products) {
        const codes = await this.generateFor(product, count, scope);
        await this.commitEntry(product, count, BATCH_REASON, scope);
        groups.push({ codes, productName: product.name, price: product.sellingPrice });
      }
      const { buildSerialLabelsBatchPdf } = await import('./labels/buildSerialLabelsBatchPdf');
      await this.print(await buildSerialLabelsBatchPdf(groups, this.renderer()));
    } catch (e) {
      runInAction(() => (this.error = textOf(e)));
    } finally {
      runInAction(() => (this.isGenerating = false));
    }
  }

  /** Reserves the numbers (at most 10 000 per request) and writes the codes; needs the backend. */
  private async generateFor(product: LabelProduct, count: number, scope: SessionScope): Promise<string[]> {
    if (!this.isOnline) throw new Error(tr('error_network'));
    const codes: string[] = [];
    for (let left = count; left > 0; left -= MAX_SERIALS_PER_RESERVATION) {
      const run = Math.min(left, MAX_SERIALS_PER_RESERVATION);
      const { first, slug } = await this.deps.reserve(product.id, run, scope.tenantId);
      codes.push(...(await this.repository.generateCodes(product.id, product.name, slug, run, first)));
    }
    return codes;
  }

  /** The stock entry of generated labels, through the ledger. */
  private async commitEntry(product: LabelProduct, quantity: number, reason: string, scope: SessionScope) {
    await this.deps.ledger.commitStockEntry(
      new StockMovement({
        id: crypto.randomUUID(),
        tenantId: scope.tenantId,
        productId: product.id,
        type: 'manualAdd',
        quantity,
        reason,
        employeeId: scope.userId,
        createdAt: scopeNow(scope),
        activityType: scope.activityType,
      }),
    );
  }

  private renderer(): PdfRenderer {
    return this.deps.renderer;
  }

  private print(pdf: Uint8Array): Promise<void> {
    return this.deps.print(pdf);
  }
}
