/*
 * Checks a client's credit history from stored documents to reprinted receipts, without a real
 * database. An in-memory store answers the page requests and keeps them, so the tests can compare
 * both the merged result and the exact queries. The loader is also given failing reads and
 * malformed records, for which it must answer with an empty list. The last tests build records
 * directly, to check their defaults and the receipts made from them.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase, DocumentMap, DocumentPage, PageRequest } from '../../core/AppDatabase';
import { RecordingReceiptIssuer } from '../testing/RecordingReceiptIssuer';
import { ClientAdvance } from './ClientAdvance';
import { buildClientCreditReceipts } from './clientCreditReceipts';
import { CreditCompensation } from './CreditCompensation';
import { loadCreditHistory } from './loadCreditHistory';

/** Pages of a few collections, in the document database's order: the ordered field, then the id. */
class PagedCollections implements Pick<AppDatabase, 'page'> {
  /**
   * Requests are kept in call order, so a test can compare the collections read as well as the
   * query sent to each.
   */
  readonly requests: [string, PageRequest][] = [];
  constructor(private readonly collections: Record<string, DocumentMap[]>) {}

  page(collection: string, request: PageRequest): Promise<DocumentPage> {
    this.requests.push([collection, request]);
    const sign = request.descending ? -1 : 1;
    // The filter returns a new array, so sorting does not reorder the documents the test passed
    // in. An unknown collection reads as empty.
    const documents = (this.collections[collection] ?? [])
      .filter((d) => Object.entries(request.where).every(([k, v]) => d[k] === v))
      .sort((a, b) => sign * (Number(a[request.orderBy]) - Number(b[request.orderBy])))
      .slice(0, request.limit);
    return Promise.resolve({ documents, next: null });
  }
}

/**
 * The extra fields are spread last, so a case can replace a good value with a malformed one.
 * Compensation documents are built with it too.
 */
const advance = (id: string, createdAt: number, extra: Partial<DocumentMap> = {}): DocumentMap => ({
  id,
  clientId: 'c1',
  amount: 1000,
  createdAt,
  ...extra,
});

describe('loadCreditHistory', () => {
  it("reads each kind's newest 20 of the client by its index and merges them newest first", async () => {
    // Creation times run from 1000 for a0 to 1240 for a24. The limit of 20 cuts a0 to a4, and k1
    // at 1235 falls between a24 at 1240 and a23 at 1230.
    const advances = Array.from({ length: 25 }, (_, i) => advance(`a${i}`, 1000 + i * 10));
    const db = new PagedCollections({
      client_advances: [...advances, advance('other', 9999, { clientId: 'c2' })],
      client_compensations: [advance('k1', 1235), advance('k0', 5)],
    });
    const history = await loadCreditHistory(db, 'c1');
    expect(history.map((e) => e.record.id)).toEqual([
      'a24',
      'k1',
      'a23',
      ...Array.from({ length: 18 }, (_, i) => `a${22 - i}`),
      'k0',
    ]);
    // The limit applies to each kind and not to the merged list, which holds 20 advances and 2
    // compensations.
    expect(history.map((e) => e.kind).filter((k) => k === 'advance')).toHaveLength(20);
    expect(db.requests).toEqual(
      ['client_advances', 'client_compensations'].map((c) => [
        c,
        { where: { clientId: 'c1' }, orderBy: 'createdAt', descending: true, limit: 20 },
      ]),
    );
  });

  // The time 8.7e15 lies just past the 8.64e15 milliseconds a date can hold. The client name is
  // not kept by the record, yet a wrong type there still makes the read fail.
  it.each([
    { name: 'an amount stored as text', doc: advance('bad', 10, { amount: '1000' }) },
    { name: 'a creation time out of range', doc: advance('bad', 8.7e15) },
    { name: 'a client name that is not a text', doc: advance('bad', 10, { clientName: 7 }) },
  ])('is empty when one record holds $name', async ({ doc }) => {
    // The readable record beside the bad one shows that the whole history is given up, not only
    // the line at fault.
    const db = new PagedCollections({ client_advances: [advance('ok', 20), doc] });
    expect(await loadCreditHistory(db, 'c1')).toEqual([]);
  });

  it('is empty when a read fails, and reads nothing without a store', async () => {
    const failing: Pick<AppDatabase, 'page'> = { page: () => Promise.reject(new Error('hors ligne')) };
    expect(await loadCreditHistory(failing, 'c1')).toEqual([]);
    expect(await loadCreditHistory(null, 'c1')).toEqual([]);
  });
});

describe('the credit records', () => {
  it('read missing values as their defaults and an unknown method as cash', () => {
    expect(ClientAdvance.fromMap({ paymentMethod: 'bitcoin' })).toEqual(
      new ClientAdvance('', '', 0, 'cash', '', 0, 0, new Date(0)),
    );
    // Fractions of a millisecond are cut off, not rounded: 1234.9 becomes 1234.
    expect(CreditCompensation.fromMap({ createdAt: 1234.9 }).createdAt).toEqual(new Date(1234));
  });
});

describe('the receipt of a history line', () => {
  const client = { name: 'Awa', phone: '620112233' };
  it.each([
    {
      kind: 'advance' as const,
      record: new ClientAdvance('', 'c1', 500, 'wave', 'acompte', 100, 600, new Date(7000)),
      want: {
        reference: 'AVA-7000',
        paymentMethod: 'wave',
        balanceLines: [{ before: 100, after: 600, available: true }],
      },
    },
    {
      kind: 'compensation' as const,
      record: new CreditCompensation('', 'c1', 300, '', 300, 0, 500, 200, new Date(8000)),
      want: {
        reference: 'CMP-8000',
        paymentMethod: null,
        balanceLines: [
          { before: 300, after: 0, available: true },
          { before: 500, after: 200, available: true },
        ],
      },
    },
  ])('of $kind without an id is referenced by its creation time', ({ kind, record, want }) => {
    const issuer = new RecordingReceiptIssuer();
    // The table's type does not tie a kind to its record class, so each branch builds its own
    // entry and casts the record.
    const entry =
      kind === 'advance'
        ? { kind, date: record.createdAt, amount: record.amount, note: record.note, record: record as ClientAdvance }
        : {
            kind,
            date: record.createdAt,
            amount: record.amount,
            note: record.note,
            record: record as CreditCompensation,
          };
    buildClientCreditReceipts(issuer, client, entry);
    // A history line does not say who validated the operation, so that field stays empty, and the
    // date is the record's creation time.
    expect(issuer.shown[0]).toMatchObject({ ...want, amount: record.amount, validatedBy: '', date: record.createdAt });
  });
});
