/**
 * The state of the invoices screen: the shop's documents newest first (provisional numbers
 * replaced before each load), the loading flag and the last load error, the cards printing now,
 * and the card actions. A failed action is shown to the user as a notice rather than lost.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { InvoiceType } from '../../core/model/enums';
import type { InvoiceService } from '../InvoiceService';
import { isConvertedQuote } from '../model/convertedInvoice';
import { compareInvoicesNewestFirst, type Invoice } from '../model/Invoice';
import type { InvoicePdfActions } from './InvoicePdfActions';

/** The tabs, in order: invoices, quotes, delivery notes. */
export const INVOICE_TABS: readonly InvoiceType[] = ['standard', 'proforma', 'deliveryNote'];

/** How many cards a tab shows at first and adds each time its list is scrolled near the end. */
export const INVOICE_PAGE_SIZE = 30;

/** Which failure a notice reports. */
export type InvoiceActionFailure = 'markPaid' | 'convert' | 'print' | 'share';

/** What the controller works with. */
export interface InvoicesControllerDeps {
  /** The documents service; null when the commerce routes did not register it. */
  readonly invoices: Pick<InvoiceService, 'getAll' | 'allocatePendingNumbers' | 'markPaid' | 'convertQuote'> | null;
  readonly pdf: InvoicePdfActions;
  /** Tells the user an action failed. */
  readonly notifyFailure: (failure: InvoiceActionFailure) => void;
}

/** The tab a route argument opens: its "tab" clamped to 0..2, the first tab without one. */
export function invoiceTabOf(args: Readonly<Record<string, unknown>>): number {
  const tab = args['tab'];
  if (typeof tab !== 'number' || !Number.isFinite(tab)) return 0;
  return Math.min(INVOICE_TABS.length - 1, Math.max(0, Math.trunc(tab)));
}

/** Loads the shop's documents and runs the card actions. */
export class InvoicesController {
  invoices: readonly Invoice[] = [];
  isLoading = true;
  errorText: string | null = null;
  /** Ids of the documents whose PDF is being printed. */
  readonly printing = observable.set<string>();
  /** Ids of the quotes whose conversion is under way. */
  readonly converting = observable.set<string>();
  /** How many cards each tab shows. */
  visibleCount: readonly number[] = INVOICE_TABS.map(() => INVOICE_PAGE_SIZE);
  private closed = false;
  private documentIds: ReadonlySet<string> = new Set();

  /** Uses the given service, PDF actions and notice. */
  constructor(private readonly deps: InvoicesControllerDeps) {
    makeObservable<InvoicesController, 'documentIds'>(this, {
      invoices: observableRef,
      isLoading: observable,
      errorText: observable,
      visibleCount: observableRef,
      documentIds: observableRef,
      showMore: action,
    });
  }

  /** Stops every later state change; the screen has gone. */
  close(): void {
    this.closed = true;
  }

  /** The loaded documents of a tab, in the loaded order. */
  documentsOf(tab: number): Invoice[] {
    const type = INVOICE_TABS[tab] ?? 'standard';
    return this.invoices.filter((i) => i.type === type);
  }

  /** Whether the quote's invoice is among the loaded documents. */
  isConverted(quote: Invoice): boolean {
    return isConvertedQuote(quote, this.documentIds);
  }

  /** Shows one more page of the tab's cards. */
  showMore(tab: number): void {
    if (this.visibleCount[tab] === undefined || this.visibleCount[tab] >= this.documentsOf(tab).length) return;
    this.visibleCount = this.visibleCount.map((n, i) => (i === tab ? n + INVOICE_PAGE_SIZE : n));
  }

  /** Replaces the provisional numbers, then reads the documents, newest first; a failure shows the error view. */
  async load(): Promise<void> {
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = true;
      this.errorText = null;
    });
    try {
      const service = this.deps.invoices;
      if (service !== null) await service.allocatePendingNumbers();
      if (this.closed) return;
      const found = service === null ? [] : await service.getAll();
      if (this.closed) return;
      const sorted = [...found].sort(compareInvoicesNewestFirst);
      runInAction(() => {
        this.invoices = sorted;
        this.documentIds = new Set(sorted.map((i) => i.id));
        this.isLoading = false;
      });
    } catch (e) {
      debugLog(`[InvoicesController] chargement échoué : ${String(e)}`);
      if (this.closed) return;
      runInAction(() => {
        this.errorText = e instanceof Error ? e.message : String(e);
        this.isLoading = false;
      });
    }
  }

  /** Marks the document paid, then reloads; a failure is told and the reload skipped. */
  async markPaid(invoice: Invoice): Promise<void> {
    const service = this.deps.invoices;
    if (service === null) return;
    try {
      await service.markPaid(invoice.id);
    } catch (e) {
      this.fail('markPaid', e);
      return;
    }
    await this.load();
  }

  /**
   * Converts the quote into its one invoice, then reloads. A tap while it runs, or on a quote
   * already converted, makes nothing more; a failure is told and the reload skipped.
   */
  async convert(quote: Invoice): Promise<void> {
    const service = this.deps.invoices;
    if (service === null || this.converting.has(quote.id) || this.isConverted(quote)) return;
    runInAction(() => this.converting.add(quote.id));
    try {
      await service.convertQuote(quote);
    } catch (e) {
      this.fail('convert', e);
      return;
    } finally {
      runInAction(() => this.converting.delete(quote.id));
    }
    await this.load();
  }

  /** Prints the document's PDF; a second tap while it prints does nothing. */
  async print(invoice: Invoice): Promise<void> {
    if (this.printing.has(invoice.id)) return;
    runInAction(() => this.printing.add(invoice.id));
    try {
      const { bytes, fileName } = await this.deps.pdf.buildInvoicePdf(invoice);
      if (bytes !== null) await this.deps.pdf.printDocument(bytes, fileName);
    } catch (e) {
      this.fail('print', e);
    } finally {
      runInAction(() => this.printing.delete(invoice.id));
    }
  }

  /** Shares the document's PDF through the platform's share sheet; nothing without bytes. */
  async share(invoice: Invoice): Promise<void> {
    try {
      const { bytes, fileName } = await this.deps.pdf.buildInvoicePdf(invoice);
      if (bytes !== null) await this.deps.pdf.sharePdf(bytes, fileName);
    } catch (e) {
      this.fail('share', e);
    }
  }

  private fail(failure: InvoiceActionFailure, e: unknown): void {
    debugLog(`[InvoicesController] ${failure} échoué : ${String(e)}`);
    if (!this.closed) this.deps.notifyFailure(failure);
  }
}
