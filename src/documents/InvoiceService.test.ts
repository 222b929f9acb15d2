/*
 * Exercises the invoice service without a server: documents sit in a memory store and numbers come
 * from a scripted function. When the script is given the store's own map, it writes the number
 * there directly, past the store's recorded writes, so a test can tell what the backend changed
 * from what the service wrote. The cases cover numbering runs, lists, marking paid and quote
 * conversion, including failures, a missing database and calls that overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentMap } from '../core/AppDatabase';
import { setDebugLogSink } from '../core/debugLog';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import { StatusError } from '../platform/model/StatusError';
import { MemoryInvoiceStore } from './invoices/testing/MemoryInvoiceStore';
import { InvoiceService } from './InvoiceService';
import { convertedInvoiceIdOf } from './model/convertedInvoice';
import { Invoice } from './model/Invoice';
import { InvoiceLine } from './model/InvoiceLine';

const scope = () =>
  sessionScopeOf({ tenant: new TenantModel({ id: 'shop1', ownerUid: 'u1' }), activityType: '', userId: 'u1' }, null);

/**
 * An Error is thrown by the call, anything else is returned. The number is left untyped so that a
 * script can give an empty one or none.
 */
type Answer = { number?: unknown } | Error;

/**
 * A backend function that answers from a script, one answer per call, recording each payload; like
 * the backend, it writes a number it gives on the stored document.
 */
class ScriptedNumbers {
  /**
   * Payloads in call order, recorded before the answer is looked up, so a call that fails is
   * counted too.
   */
  readonly calls: Record<string, unknown>[] = [];
  constructor(
    private readonly answers: Answer[],
    private readonly backendDocs: Map<string, DocumentMap> | null = null,
  ) {}
  async call(_name: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
    this.calls.push(data);
    await Promise.resolve();
    // Once the script is used up, the number follows the count of calls, so an empty script
    // answers "FAC-2026-000001" first and "FAC-2026-000002" next.
    const a = this.answers.shift() ?? { number: `FAC-2026-${String(this.calls.length).padStart(6, '0')}` };
    if (a instanceof Error) throw a;
    const id = String(data['invoiceId']);
    const doc = this.backendDocs?.get(id);
    // An answer without a usable number leaves the document provisional, as does a run without
    // backend documents.
    if (doc !== undefined && typeof a.number === 'string' && a.number !== '') {
      this.backendDocs!.set(id, { ...doc, invoiceNumber: a.number, isProvisional: false });
    }
    return { ...a };
  }
}

/**
 * A stored document still waiting for its number. The creation time also ends the provisional
 * number, so time 2 gives "FAC-SHOP-20260305-2" and a test can see which documents kept theirs.
 * The cast on the type satisfies the compiler alone; "proforma" is stored as passed.
 */
const provisional = (id: string, createdAt: number, type = 'standard'): DocumentMap => ({
  ...new Invoice({
    id,
    tenantId: 'shop1',
    invoiceNumber: `FAC-SHOP-20260305-${createdAt}`,
    type: type as 'standard',
    createdAt: new Date(createdAt),
    isProvisional: true,
  }).toMap(),
  id,
});

function serviceOn(store: MemoryInvoiceStore | null, numbers: ScriptedNumbers, online = true): InvoiceService {
  return new InvoiceService({ functions: numbers, database: () => store, scope, isOnline: () => online });
}

beforeEach(() => {
  setDebugLogSink(null);
});

describe('InvoiceService.allocatePendingNumbers', () => {
  // The answers go to a, b and c in that order. In the second case b fails after a was counted, so
  // c is not asked and its scripted answer stays unused. In the third, both the empty number and
  // the missing one read as null, so b alone counts and the run still goes on to c.
  it.each([
    {
      name: 'replaces every provisional number',
      answers: [{ number: 'FAC-1' }, { number: 'FAC-2' }, { number: 'PRO-1' }],
      done: 3,
      numbers: ['FAC-1', 'FAC-2', 'PRO-1'],
    },
    {
      name: 'stops at the first failed call, keeping what it replaced',
      answers: [{ number: 'FAC-1' }, new StatusError('UNAVAILABLE', 'injoignable'), { number: 'PRO-1' }],
      done: 1,
      numbers: ['FAC-1', 'FAC-SHOP-20260305-2', 'FAC-SHOP-20260305-3'],
    },
    {
      name: 'skips an answer without a number and goes on',
      answers: [{ number: '' }, { number: 'FAC-2' }, {}],
      done: 1,
      numbers: ['FAC-SHOP-20260305-1', 'FAC-2', 'FAC-SHOP-20260305-3'],
    },
  ])('$name', async ({ answers, done, numbers }) => {
    const store = new MemoryInvoiceStore([provisional('a', 1), provisional('b', 2), provisional('c', 3, 'proforma')]);
    const functions = new ScriptedNumbers(answers, store.docs);
    expect(await serviceOn(store, functions).allocatePendingNumbers()).toBe(done);
    expect(['a', 'b', 'c'].map((id) => store.docs.get(id)?.['invoiceNumber'])).toEqual(numbers);
    // The scope names no activity, so the payload carries no activityId, unlike in the activity
    // test below.
    expect(functions.calls[0]).toEqual({ tenantId: 'shop1', type: 'standard', invoiceId: 'a' });
  });

  it('leaves the number to the backend, writing nothing itself, and names the activity folder', async () => {
    const store = new MemoryInvoiceStore([provisional('a', 1)]);
    // A write through the store would now fail. The scripted backend changes the map directly, so
    // the run can still count 1 if the service leaves writing to it.
    store.failWrites = 1;
    const functions = new ScriptedNumbers([], store.docs);
    const inActivity = () => ({ ...scope(), activityId: 'act1' });
    const service = new InvoiceService({ functions, database: () => store, scope: inActivity });
    expect(await service.allocatePendingNumbers()).toBe(1);
    expect(store.writes).toEqual([]);
    expect(store.docs.get('a')).toMatchObject({ isProvisional: false, invoiceNumber: 'FAC-2026-000001' });
    expect(functions.calls).toEqual([{ tenantId: 'shop1', type: 'standard', invoiceId: 'a', activityId: 'act1' }]);
  });

  // Both cases return 0 before the documents are read, so the backend is not called.
  it.each([
    { name: 'offline', store: new MemoryInvoiceStore([provisional('a', 1)]), online: false },
    { name: 'without a database', store: null, online: true },
  ])('asks nothing $name', async ({ store, online }) => {
    const functions = new ScriptedNumbers([]);
    expect(await serviceOn(store, functions, online).allocatePendingNumbers()).toBe(0);
    expect(functions.calls).toEqual([]);
  });

  it('answers 0 without failing when the documents cannot be read', async () => {
    const store = new MemoryInvoiceStore([provisional('a', 1)]);
    // The read happens inside the run's try block, so its failure ends the run with the count
    // reached so far, here 0.
    store.failReads = true;
    expect(await serviceOn(store, new ScriptedNumbers([])).allocatePendingNumbers()).toBe(0);
  });

  it('lets a run asked while one is under way join it, so each document is numbered once', async () => {
    const store = new MemoryInvoiceStore([provisional('a', 1), provisional('b', 2)]);
    const functions = new ScriptedNumbers([], store.docs);
    const service = serviceOn(store, functions);
    // Both calls are made before the first can finish, so the second is handed the same promise
    // and both give 2. Separate runs would each have found a and b provisional and asked for four
    // numbers.
    const [first, second] = await Promise.all([service.allocatePendingNumbers(), service.allocatePendingNumbers()]);
    expect([first, second]).toEqual([2, 2]);
    expect(functions.calls.map((c) => c['invoiceId'])).toEqual(['a', 'b']);
    // A later run finds nothing left to number.
    expect(await service.allocatePendingNumbers()).toBe(0);
  });
});

describe('InvoiceService reads and writes', () => {
  // The store is filled out of order, which shows that the list is sorted. The text "cher" as a
  // total makes the broken document unreadable, and it is dropped instead of failing the list.
  it('lists the shop documents by date, leaving out one it cannot read', async () => {
    const store = new MemoryInvoiceStore([
      provisional('late', 5),
      { id: 'broken', tenantId: 'shop1', createdAt: 3, total: 'cher' },
      provisional('early', 1),
    ]);
    expect((await serviceOn(store, new ScriptedNumbers([])).getAll()).map((i) => i.id)).toEqual(['early', 'late']);
  });

  // A quote counts among the client's documents just as an invoice does: times 9 and 1 give
  // "quote", then "old".
  it("lists a client's documents newest first, leaving out another client's and one it cannot read", async () => {
    const store = new MemoryInvoiceStore([
      { ...provisional('old', 1), clientId: 'awa' },
      { ...provisional('quote', 9, 'proforma'), clientId: 'awa' },
      { ...provisional('binta', 5), clientId: 'binta' },
      { id: 'broken', tenantId: 'shop1', clientId: 'awa', createdAt: 3, total: 'cher' },
    ]);
    const service = serviceOn(store, new ScriptedNumbers([]));
    expect((await service.getByClient('awa')).map((i) => i.id)).toEqual(['quote', 'old']);
    expect(await serviceOn(null, new ScriptedNumbers([])).getByClient('awa')).toEqual([]);
  });

  it('marks a document paid by its status alone', async () => {
    const store = new MemoryInvoiceStore([provisional('a', 1)]);
    await serviceOn(store, new ScriptedNumbers([])).markPaid('a');
    // The exact payload matters: sending the whole document could overwrite fields changed
    // elsewhere, such as a number the backend has just written.
    expect(store.writes).toEqual([{ op: 'update', id: 'a', data: { status: 'paid' } }]);
    expect(Invoice.fromMap(store.docs.get('a'))).toMatchObject({ status: 'paid', paidAt: null, amountPaid: 0 });
  });

  // Without a database each call gives the empty value of its own kind: an empty list, an empty id
  // or null.
  it.each([
    { name: 'the list', run: (s: InvoiceService) => s.getAll(), empty: [] },
    { name: 'the created id', run: (s: InvoiceService) => s.create(new Invoice({ id: 'x' })), empty: '' },
    { name: 'a conversion', run: (s: InvoiceService) => s.convertQuote(new Invoice({ id: 'q' })), empty: null },
  ])('answers nothing for $name without a database', async ({ run, empty }) => {
    expect(await run(serviceOn(null, new ScriptedNumbers([])))).toEqual(empty);
  });
});

describe('InvoiceService.convertQuote', () => {
  // The amounts agree with the line: 3 at 100 make 300, tax at 0.18 adds 54, and the total is 354.
  const quote = new Invoice({
    id: 'q1',
    tenantId: 'shop1',
    items: [new InvoiceLine('p1', 'Riz', 3, 100, 0.18)],
    subtotal: 300,
    taxTotal: 54,
    total: 354,
    type: 'proforma',
    saleId: 's1',
    createdAt: new Date(1),
  });

  it('makes one invoice however often and however fast it is asked, and leaves the quote as it was', async () => {
    const store = new MemoryInvoiceStore([{ ...quote.toMap(), id: 'q1' }]);
    const service = serviceOn(store, new ScriptedNumbers([]));
    // These two overlap, so the second joins the first. The later call starts after that
    // conversion has been cleared and finds the stored invoice by its derived id; hence a single
    // create for three requests.
    const [a, b] = await Promise.all([service.convertQuote(quote), service.convertQuote(quote)]);
    const again = await service.convertQuote(quote);
    expect(store.writes.map((w) => [w.op, w.id])).toEqual([['create', convertedInvoiceIdOf('q1')]]);
    expect([b?.invoiceNumber, again?.invoiceNumber]).toEqual([a?.invoiceNumber, a?.invoiceNumber]);
    expect(store.docs.get(convertedInvoiceIdOf('q1'))).toMatchObject({ type: 'standard', saleId: 's1', total: 354 });
    expect(store.docs.get('q1')).toMatchObject({ type: 'proforma', status: 'draft' });
  });

  it('finds the invoice another device made rather than writing over it', async () => {
    // Stands for another device's work: an invoice under the id derived from q1, with a number
    // this service would not make, so the answer shows which one was returned.
    const other = { ...new Invoice({ id: convertedInvoiceIdOf('q1'), invoiceNumber: 'FAC-OTHER' }).toMap() };
    const store = new MemoryInvoiceStore([{ ...other, id: convertedInvoiceIdOf('q1') }]);
    const found = await serviceOn(store, new ScriptedNumbers([])).convertQuote(quote);
    expect(found?.invoiceNumber).toBe('FAC-OTHER');
    expect(store.writes).toEqual([]);
  });

  it('raises a failed write and converts on the next try', async () => {
    const store = new MemoryInvoiceStore();
    // One write fails, then the store works again. The second try succeeds because a conversion is
    // forgotten when it settles, even by failing; if it were kept, the retry would be handed the
    // same rejected promise.
    store.failWrites = 1;
    const service = serviceOn(store, new ScriptedNumbers([]));
    await expect(service.convertQuote(quote)).rejects.toThrow();
    await expect(service.convertQuote(quote)).resolves.toMatchObject({ id: convertedInvoiceIdOf('q1') });
  });
});
