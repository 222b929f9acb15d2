/**
 * The state of the invoices screen: the shown tab and, per tab, the pages of its documents read
 * so far (newest first) and where the next page starts; the loading flag and the last load error
 * of the shown tab; which quotes of the loaded pages are converted; the cards printing now, and
 * the card actions. A failed action is shown to the user as a notice rather than lost.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PageCursor } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import type { InvoiceType } from '../../core/model/enums';
import type { InvoiceService } from '../InvoiceService';
import type { Invoice } from '../model/Invoice';
import type { InvoicePdfActions } from './InvoicePdfActions';

/** The tabs, in order: invoices, quotes, delivery notes. */
export const INVOICE_TABS: readonly InvoiceType[] = ['standard', 'proforma', 'deliveryNote'];

/** How many documents a tab reads at first and adds each time its list is scrolled near the end. */
export const INVOICE_PAGE_SIZE = 30;

/** Which failure a notice reports. */
export type InvoiceActionFailure = 'markPaid' | 'convert' | 'print' | 'share';

/** What the controller works with. */
export interface InvoicesControllerDeps {
  /** The documents service; null when the commerce routes did not register it. */
  readonly invoices: Pick<
    InvoiceService,
    'page' | 'convertedQuoteIds' | 'allocatePendingNumbers' | 'markPaid' | 'convertQuote'
  > | null;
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

/** What one tab has read: nothing yet, its first page under way, its pages, or the failure of its first page. */
interface TabPages {
  readonly state: 'unread' | 'loading' | 'ready' | 'failed';
  readonly documents: readonly Invoice[];
  /** Where the next page starts; null once the last one is read. */
  readonly next: PageCursor | null;
  readonly readingMore: boolean;
  readonly errorText: string | null;
}

const UNREAD: TabPages = { state: 'unread', documents: [], next: null, readingMore: false, errorText: null };

/** Loads the shop's documents a page at a time and runs the card actions. */
export class InvoicesController {
  /** The tab shown, 0 to 2. */
  tab = 0;
  /** Ids of the documents whose PDF is being printed. */
  readonly printing = observable.set<string>();
  /** Ids of the quotes whose conversion is under way. */
  readonly converting = observable.set<string>();
  private tabs: readonly TabPages[] = INVOICE_TABS.map(() => UNREAD);
  /** Ids of the loaded quotes whose invoice exists. */
  private readonly converted = observable.set<string>();
  private closed = false;
  /** Counts the reloads: a page answered for an older one is dropped. */
  private generation = 0;
  /** The provisional-number run of the current reload, which every first page waits for. */
  private numbering: Promise<unknown> = Promise.resolve();

  /** Uses the given service, PDF actions and notice. */
  constructor(private readonly deps: InvoicesControllerDeps) {
    makeObservable<InvoicesController, 'tabs'>(this, {
      tab: observable,
      tabs: observableRef,
      showTab: action,
    });
  }

  /** Whether the shown tab's first page is being read (or not asked for yet). */
  get isLoading(): boolean {
    const state = this.pagesOf(this.tab).state;
    return state === 'unread' || state === 'loading';
  }

  /** The failure of the shown tab's first page, kept but not shown; null when it was read. */
  get errorText(): string | null {
    return this.pagesOf(this.tab).errorText;
  }

  /** Opens the screen on a tab: shows it and loads as a refresh does. */
  async open(tab: number): Promise<void> {
    runInAction(() => (this.tab = invoiceTabOf({ tab })));
    await this.load();
  }

  /** Stops every later state change; the screen has gone. */
  close(): void {
    this.closed = true;
  }

  /** The documents of a tab read so far, newest first. */
  documentsOf(tab: number): readonly Invoice[] {
    return this.pagesOf(tab).documents;
  }

  /** Whether the tab has documents left to read. */
  hasMore(tab: number): boolean {
    return this.pagesOf(tab).next !== null;
  }

  /** Whether the quote's invoice exists, as read with the quote's page. */
  isConverted(quote: Invoice): boolean {
    return quote.type === 'proforma' && this.converted.has(quote.id);
  }

  /** Shows a tab and reads its first page when it has none yet; resolves once that page is read. */
  showTab(tab: number): Promise<void> {
    this.tab = invoiceTabOf({ tab });
    return this.pagesOf(this.tab).state === 'unread' ? this.readPage(this.tab, true) : Promise.resolve();
  }

  /** Reads the tab's next page, once: asked again while it runs, or after the last page, nothing happens. */
  async showMore(tab: number): Promise<void> {
    const pages = this.pagesOf(tab);
    if (pages.state !== 'ready' || pages.readingMore || pages.next === null) return;
    await this.readPage(tab, false);
  }

  /**
   * Replaces the provisional numbers, then forgets every tab's pages and reads the shown tab's
   * first page again (the others when next shown); a failure shows the error view.
   */
  async load(): Promise<void> {
    if (this.closed) return;
    const service = this.deps.invoices;
    runInAction(() => {
      this.generation++;
      this.tabs = INVOICE_TABS.map(() => UNREAD);
      this.converted.clear();
    });
    this.numbering = service === null ? Promise.resolve() : service.allocatePendingNumbers();
    await this.readPage(this.tab, true);
  }

  private pagesOf(tab: number): TabPages {
    return this.tabs[tab] ?? UNREAD;
  }

  private setPages(tab: number, change: Partial<TabPages>): void {
    this.tabs = this.tabs.map((t, i) => (i === tab ? { ...t, ...change } : t));
  }

  /** Reads the first or the next page of a tab, with the converted marks of its quotes. */
  private async readPage(tab: number, first: boolean): Promise<void> {
    const generation = this.generation;
    const stale = () => this.closed || generation !== this.generation;
    const type = INVOICE_TABS[tab] ?? 'standard';
    const after = first ? null : this.pagesOf(tab).next;
    runInAction(() =>
      this.setPages(tab, first ? { ...UNREAD, state: 'loading' } : { readingMore: true, errorText: null }),
    );
    try {
      const service = this.deps.invoices;
      await this.numbering;
      if (stale()) return;
      const page = service === null ? { invoices: [], next: null } : await service.page(type, after, INVOICE_PAGE_SIZE);
      if (stale()) return;
      const converted =
        type === 'proforma' && service !== null ? await this.convertedAmong(service, page.invoices) : [];
      if (stale()) return;
      runInAction(() => {
        for (const id of converted) this.converted.add(id);
        const known = new Set(first ? [] : this.pagesOf(tab).documents.map((i) => i.id));
        this.setPages(tab, {
          state: 'ready',
          documents: [...(first ? [] : this.pagesOf(tab).documents), ...page.invoices.filter((i) => !known.has(i.id))],
          next: page.next,
          readingMore: false,
        });
      });
    } catch (e) {
      debugLog(`[InvoicesController] chargement échoué : ${String(e)}`);
      if (stale()) return;
      const errorText = e instanceof Error ? e.message : String(e);
      // A failed next page keeps the pages read; scrolling to the end again retries it.
      runInAction(() => this.setPages(tab, first ? { state: 'failed', errorText } : { readingMore: false }));
    }
  }

  /** The converted quotes of a page; when they cannot be read, none (converting stays safe to repeat). */
  private async convertedAmong(service: NonNullable<InvoicesControllerDeps['invoices']>, quotes: readonly Invoice[]) {
    try {
      return [...(await service.convertedQuoteIds(quotes))];
    } catch (e) {
      debugLog(`[InvoicesController] devis convertis illisibles : ${String(e)}`);
      return [];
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
