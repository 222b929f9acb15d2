/*
 * Checks the controller behind the invoices screen: its three tabs, paging, conversion of quotes,
 * printing, sharing and payment. The tests run the real InvoiceService over an in-memory store,
 * which records reads and writes and can be told to fail or to hold a page back. A recording PDF
 * double and a list of failures stand in for what the user would see. Tab 0 holds invoices, tab 1
 * quotes and tab 2 delivery notes, and a tab has to be loaded or shown before its documents can be
 * taken from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { InvoiceService } from '../InvoiceService';
import { Invoice } from '../model/Invoice';
import { type InvoiceActionFailure, invoiceTabOf, InvoicesController } from './InvoicesController';
import type { InvoicePdfActions } from './InvoicePdfActions';
import { MemoryInvoiceStore } from './testing/MemoryInvoiceStore';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';

/**
 * The tenant id is the same shop1 that doc() writes on its documents, and the user is the shop's
 * owner.
 */
const scope = () =>
  sessionScopeOf({ tenant: new TenantModel({ id: 'shop1', ownerUid: 'u1' }), activityType: '', userId: 'u1' }, null);

/**
 * A stored document as a plain map. Its number is the id in capitals, so f1 prints as F1.pdf,
 * unless init, which is spread last, gives another.
 */
const doc = (id: string, init: ConstructorParameters<typeof Invoice>[0] = {}) => ({
  ...new Invoice({ id, tenantId: 'shop1', invoiceNumber: id.toUpperCase(), ...init }).toMap(),
  id,
});

/** PDF actions that build bytes (or fail), recording what was printed and shared. */
class RecordingPdf implements InvoicePdfActions {
  readonly printed: string[] = [];
  readonly shared: string[] = [];
  fail = false;
  /**
   * Null plays the case where the document cannot be built, which differs from fail, where the
   * build throws.
   */
  bytes: Uint8Array | null = new Uint8Array([37, 80, 68, 70]);
  async buildInvoicePdf(invoice: Invoice) {
    await Promise.resolve();
    if (this.fail) throw new Error('police absente');
    return { bytes: this.bytes, fileName: `${invoice.invoiceNumber}.pdf` };
  }
  async printDocument(_bytes: Uint8Array, name: string) {
    // The short wait keeps a print running long enough for a second press to arrive before it
    // ends.
    await new Promise((r) => setTimeout(r, 5));
    this.printed.push(name);
  }
  async sharePdf(_bytes: Uint8Array, name: string) {
    await Promise.resolve();
    this.shared.push(name);
  }
}

/**
 * Builds a fresh service and controller over the given store. Calling it twice with one store acts
 * as leaving the screen and coming back: stored data remains, the controller's memory does not.
 */
function open(store: MemoryInvoiceStore) {
  const failures: InvoiceActionFailure[] = [];
  const pdf = new RecordingPdf();
  const service = new InvoiceService({ functions: { call: () => Promise.resolve({}) }, database: () => store, scope });
  const controller = new InvoicesController({ invoices: service, pdf, notifyFailure: (f) => failures.push(f) });
  return { controller, failures, pdf };
}

beforeEach(() => {
  setDebugLogSink(null);
});

describe('invoiceTabOf', () => {
  it.each([
    [{}, 0],
    [{ tab: 1 }, 1],
    [{ tab: 2 }, 2],
    [{ tab: 7 }, 2],
    [{ tab: -1 }, 0],
    [{ tab: '2' }, 0],
  ])('opens %o on tab %d', (args, tab) => {
    // Numbers are clamped to the tabs that exist, so 7 opens 2 and -1 opens 0. A missing tab or
    // one given as text opens the first.
    expect(invoiceTabOf(args)).toBe(tab);
  });
});

describe('InvoicesController', () => {
  it('lists each tab newest first, and shows the error view when the documents cannot be read', async () => {
    const store = new MemoryInvoiceStore([
      doc('f1', { createdAt: new Date(1) }),
      doc('q1', { type: 'proforma', createdAt: new Date(2) }),
      doc('f2', { createdAt: new Date(3) }),
      doc('b1', { type: 'deliveryNote', createdAt: new Date(4) }),
    ]);
    const { controller } = open(store);
    // Loads the tab on show, here the first; the other two are read when they are shown.
    await controller.load();
    await controller.showTab(1);
    await controller.showTab(2);
    expect([0, 1, 2].map((t) => controller.documentsOf(t).map((i) => i.id))).toEqual([['f2', 'f1'], ['q1'], ['b1']]);
    expect(controller).toMatchObject({ isLoading: false, errorText: null });
    // Set after a good load, so the failure is that of a refresh and must still end the loading
    // state.
    store.failReads = true;
    await controller.load();
    expect(controller.isLoading).toBe(false);
    expect(controller.errorText).not.toBeNull();
  });

  it('converts a quote once: a second tap, a reload or a new screen make no second invoice', async () => {
    const store = new MemoryInvoiceStore([doc('q1', { type: 'proforma', total: 354 })]);
    const { controller } = open(store);
    await controller.open(1);
    const [quote] = controller.documentsOf(1);
    expect(controller.isConverted(quote!)).toBe(false);
    // Both calls start before either has finished, as with a quick double tap.
    await Promise.all([controller.convert(quote!), controller.convert(quote!)]);
    await controller.showTab(0);
    expect(controller.documentsOf(0).map((i) => i.total)).toEqual([354]);
    expect(controller.isConverted(controller.documentsOf(1)[0]!)).toBe(true);
    // This quote comes from the list as it is after the conversion, so the refusal does not depend
    // on the object used for the first tap.
    await controller.convert(controller.documentsOf(1)[0]!);
    // The new controller has no memory of the conversion and must learn of it from the store.
    const later = open(store).controller;
    await later.open(1);
    expect(later.isConverted(later.documentsOf(1)[0]!)).toBe(true);
    await later.convert(later.documentsOf(1)[0]!);
    // Four calls to convert in all, and a single document created.
    expect(store.writes.filter((w) => w.op === 'create')).toHaveLength(1);
  });

  it('prints once when print is pressed twice quickly', async () => {
    const { controller, pdf } = open(new MemoryInvoiceStore([doc('f1')]));
    await controller.load();
    const [invoice] = controller.documentsOf(0);
    const first = controller.print(invoice!);
    // Checked before anything is awaited: the id must be marked during the call itself, or a
    // second press could slip in before the mark.
    expect(controller.printing.has('f1')).toBe(true);
    await Promise.all([first, controller.print(invoice!)]);
    expect(pdf.printed).toEqual(['F1.pdf']);
    expect(controller.printing.has('f1')).toBe(false);
  });

  it('prints and shares nothing when no PDF could be built', async () => {
    const { controller, pdf, failures } = open(new MemoryInvoiceStore([doc('f1')]));
    await controller.load();
    pdf.bytes = null;
    await controller.print(controller.documentsOf(0)[0]!);
    await controller.share(controller.documentsOf(0)[0]!);
    // A PDF that cannot be built is not reported as a failure here; only errors that are thrown
    // reach the list.
    expect([pdf.printed, pdf.shared, failures]).toEqual([[], [], []]);
  });

  it.each([
    {
      failure: 'markPaid' as const,
      act: async (c: InvoicesController, s: MemoryInvoiceStore) => {
        // Set just before the action, after the tabs have been loaded.
        s.failWrites = 1;
        await c.markPaid(c.documentsOf(0)[0]!);
      },
    },
    {
      failure: 'convert' as const,
      act: async (c: InvoicesController, s: MemoryInvoiceStore) => {
        s.failWrites = 1;
        await c.convert(c.documentsOf(1)[0]!);
      },
    },
    {
      failure: 'print' as const,
      act: async (c: InvoicesController, _s: MemoryInvoiceStore, pdf: RecordingPdf) => {
        pdf.fail = true;
        await c.print(c.documentsOf(0)[0]!);
      },
    },
    {
      failure: 'share' as const,
      act: async (c: InvoicesController, _s: MemoryInvoiceStore, pdf: RecordingPdf) => {
        pdf.fail = true;
        await c.share(c.documentsOf(0)[0]!);
      },
    },
  ])('tells the user when $failure fails', async ({ failure, act }) => {
    const store = new MemoryInvoiceStore([doc('f1'), doc('q1', { type: 'proforma' })]);
    const { controller, failures, pdf } = open(store);
    await controller.load();
    // The convert case takes its quote from tab 1 and the others take their invoice from tab 0, so
    // both must be loaded first.
    await controller.showTab(1);
    await act(controller, store, pdf);
    expect(failures).toEqual([failure]);
    // The mark has to go after a failed print too, or that document could not be printed again.
    expect(controller.printing.size).toBe(0);
    // One invoice, still a draft: the failed payment changed nothing and the failed conversion
    // added nothing.
    expect(controller.documentsOf(0).map((i) => i.status)).toEqual(['draft']);
  });

  it('marks an invoice paid and shows it paid after the reload', async () => {
    const store = new MemoryInvoiceStore([doc('f1', { status: 'overdue' })]);
    const { controller } = open(store);
    await controller.load();
    await controller.markPaid(controller.documentsOf(0)[0]!);
    // Only the status moves. No payment date or amount is filled in by this action.
    expect(controller.documentsOf(0)[0]).toMatchObject({ status: 'paid', paidAt: null, amountPaid: 0 });
  });
});

describe('InvoicesController pages', () => {
  // 65 invoices, three to a date, so every page boundary falls between equal dates.
  const invoices = Array.from({ length: 65 }, (_, i) =>
    doc(`f${String(i).padStart(2, '0')}`, { createdAt: new Date(1000 + Math.floor(i / 3)) }),
  );
  // Reversing also puts equal dates in descending id order, which the pages must follow. The first
  // page ends at f35 and the next starts at f34, both dated 1011, so paging by date alone would
  // skip or repeat documents.
  const newestFirst = invoices.map((d) => d.id).reverse();
  const pageReads = (store: MemoryInvoiceStore) => store.reads.filter((r) => r.op === 'page').map((r) => r.request!);

  it('reads the shown tab a page at a time as its list reaches the end, and refresh starts again', async () => {
    const store = new MemoryInvoiceStore([...invoices, doc('q1', { type: 'proforma' })]);
    const { controller } = open(store);
    await controller.open(0);
    expect(controller.documentsOf(0)).toHaveLength(30);
    // The quote exists in the store, but its tab has not been shown and so has not been read.
    expect(controller.documentsOf(1)).toEqual([]);
    expect(pageReads(store)).toEqual([
      { where: { type: 'standard' }, orderBy: 'createdAt', descending: true, limit: 30, after: null },
    ]);
    // Two scroll events at the end read one page.
    await Promise.all([controller.showMore(0), controller.showMore(0)]);
    expect(controller.documentsOf(0)).toHaveLength(60);
    await controller.showMore(0);
    expect(controller.documentsOf(0).map((i) => i.id)).toEqual(newestFirst);
    // The third page brings 5 documents, 60 + 5 = 65, and the end is known from then on; the next
    // call must read nothing, leaving three page reads.
    expect(controller.hasMore(0)).toBe(false);
    await controller.showMore(0);
    expect(pageReads(store)).toHaveLength(3);

    await controller.showTab(1);
    await controller.showTab(0);
    await controller.showTab(1);
    // Going back and forth adds one read, the first showing of the quotes. Tabs already read are
    // shown from memory.
    expect(pageReads(store).map((r) => r.where['type'])).toEqual(['standard', 'standard', 'standard', 'proforma']);

    // Refreshes while the quotes are on show, yet the invoices must start again as well: their 65
    // rows fall back to the first 30, read with no cursor.
    await controller.load();
    expect(controller.documentsOf(1).map((i) => i.id)).toEqual(['q1']);
    await controller.showTab(0);
    expect(controller.documentsOf(0).map((i) => i.id)).toEqual(newestFirst.slice(0, 30));
    expect(pageReads(store).slice(-1)[0]?.after).toBeNull();
  });

  it('drops a next page that lands after a refresh, and keeps the pages read when a next page fails', async () => {
    const store = new MemoryInvoiceStore(invoices);
    const { controller } = open(store);
    await controller.open(0);
    let release = () => {};
    // A promise runs its function at once, so release is already the real one when the next line
    // runs.
    store.holdPages = new Promise((r) => (release = r));
    const late = controller.showMore(0);
    // Waits until the second page has really been asked for; otherwise the refresh could come
    // first and nothing would land late.
    await expect.poll(() => pageReads(store)).toHaveLength(2);
    // Lets the refresh read freely, while the earlier read still waits on the promise it was
    // given.
    store.holdPages = null;
    await controller.load();
    release();
    await late;
    // The late page belongs to the list from before the refresh, so adding it would mix two
    // readings.
    expect(controller.documentsOf(0).map((i) => i.id)).toEqual(newestFirst.slice(0, 30));

    store.failReads = true;
    await controller.showMore(0);
    // A failed next page does not bring up the error view, unlike a failed load; the 30 rows stay
    // and the next call tries the same page again.
    expect(controller).toMatchObject({ isLoading: false, errorText: null });
    expect(controller.documentsOf(0)).toHaveLength(30);
    store.failReads = false;
    await controller.showMore(0);
    expect(controller.documentsOf(0).map((i) => i.id)).toEqual(newestFirst.slice(0, 60));
  });

  it('gives provisional documents their number before the first page is read', async () => {
    const store = new MemoryInvoiceStore([doc('f1', { isProvisional: true, invoiceNumber: 'PROV-1' })]);
    // Built by hand because the function used by open() answers with no number and changes nothing
    // in the store.
    const service = new InvoiceService({
      // Like the backend, the function writes the number it gives on the stored document.
      functions: {
        call: (_name, data) => {
          const id = String((data as { invoiceId?: string }).invoiceId);
          store.docs.set(id, { ...store.docs.get(id)!, invoiceNumber: 'FAC-0001', isProvisional: false });
          return Promise.resolve({ number: 'FAC-0001' });
        },
      },
      database: () => store,
      scope,
    });
    const controller = new InvoicesController({ invoices: service, pdf: new RecordingPdf(), notifyFailure: () => {} });
    await controller.open(0);
    // The list shows the final number at the first opening, which holds only if numbering ends
    // before the page is read.
    expect(controller.documentsOf(0).map((i) => i.invoiceNumber)).toEqual(['FAC-0001']);
  });

  it('marks a quote converted whose invoice is on no page read, looking up only the quotes of each page', async () => {
    const quotes = Array.from({ length: 31 }, (_, i) =>
      doc(`q${String(i).padStart(2, '0')}`, { type: 'proforma', createdAt: new Date(100 - i) }),
    );
    // The oldest quote, on the second page, was converted; its invoice is the newest of many.
    const store = new MemoryInvoiceStore([
      ...invoices,
      ...quotes,
      doc('q30-fac', { createdAt: new Date(5000), invoiceNumber: 'FAC-9' }),
    ]);
    // Quote dates fall from 100 to 70, so the first page holds q00 to q29 and q30 is alone on the
    // second.
    const { controller } = open(store);
    await controller.open(1);
    // One lookup by id for each quote on the page. Searching the invoice pages instead would miss
    // an invoice that has not been read.
    expect(store.reads.filter((r) => r.op === 'getById')).toHaveLength(30);
    expect(controller.documentsOf(1).some((q) => controller.isConverted(q))).toBe(false);
    await controller.showMore(1);
    const oldest = controller.documentsOf(1).at(-1)!;
    expect([oldest.id, controller.isConverted(oldest)]).toEqual(['q30', true]);
    // The second page adds one lookup for its single quote; those of the first page are not
    // repeated.
    expect(store.reads.filter((r) => r.op === 'getById')).toHaveLength(31);
    await controller.convert(oldest);
    // The quote is known to be converted from the lookup alone, so this call must not write.
    expect(store.writes).toEqual([]);
  });
});
