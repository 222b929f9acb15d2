// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { ProductBatch } from '../../catalogue/model/ProductBatch';
import { Prescription } from '../model/Prescription';
import { PrescriptionItem } from '../model/PrescriptionItem';
import { StockMovement } from '../../stock/model/StockMovement';
import {
  LotTraceabilityScreen,
  type LotSalesPage,
  type LotTracePrescriptions,
  type LotTraceStock,
} from './LotTraceabilityScreen';
import { carriesMatchingBatch as stockMatchesOne, type TracedLot } from './lotTraceSearch';

// The tests query the whole document, so a screen left mounted by an earlier test would give a
// second search field and make getByRole fail.
afterEach(cleanup);

/**
 * The clock handed to the screen in place of the real one; the expiry tones below hold only
 * against this instant.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

/**
 * All 10 units are reserved, so 10 - 10 leaves 0 available and the badge turns to the danger tone.
 * B-712 expired one day before NOW, while C-1 has no expiry date.
 */
const amoxicillin = new Product({
  id: 'amox',
  name: 'Amoxicilline 500',
  productType: 'pharmacie',
  currentStock: 10,
  reservedStock: 10,
  attributes: { dci: 'amoxicilline' },
  batches: [
    new ProductBatch({ batchNumber: 'B-712', quantity: 4, expiryDate: new Date(NOW.getTime() - DAY) }),
    new ProductBatch({ batchNumber: 'C-1', quantity: 6 }),
  ],
});
/**
 * Has no batch records, just the product's own batch number, so it goes through the fallback line
 * of the stock row. Available units are 8 - 3 = 5, and an expiry 30 days ahead gives the warning
 * tone.
 */
const paracetamol = new Product({
  id: 'para',
  name: 'Paracétamol',
  productType: 'pharmacie',
  currentStock: 8,
  reservedStock: 3,
  batchNumber: 'L2024-003',
  expiryDate: new Date(NOW.getTime() + 30 * DAY),
});

/**
 * Cancelled after 2 of its 3 units were handed out, so it checks that a cancelled prescription is
 * still traced. The dates are built from local parts, which keeps the day shown at 03/06/2026 in
 * any time zone.
 */
const dispensedB7 = new Prescription({
  id: 'rx1',
  tenantId: 't',
  clientName: 'Awa Diallo',
  doctorName: 'Traoré',
  prescriptionDate: new Date(2026, 5, 3, 10),
  createdAt: new Date(2026, 5, 3, 10),
  employeeId: 'e',
  status: 'cancelled',
  items: [
    new PrescriptionItem({
      productName: 'Amoxicilline 500',
      dci: 'amox',
      quantity: 3,
      batchNumber: 'B-7',
      dispensedQuantity: 2,
    }),
  ],
});

/**
 * Mounts the screen without catalogue search or sales reader, so what is typed shows its result at
 * once and the callers need not wait. The returned type function replaces the whole text in one
 * change event.
 */
function draw(stock: LotTraceStock | null, pharmacy: LotTracePrescriptions | null) {
  render(<LotTraceabilityScreen stock={stock} pharmacy={pharmacy} onBack={() => undefined} now={() => NOW} />);
  const field = screen.getByRole('textbox', { name: 'Numéro de lot (ex: LOT-A, 2024-003…)' });
  return { type: (text: string) => fireEvent.change(field, { target: { value: text } }) };
}

describe('the batch traceability screen', () => {
  it('invites a search, reports a miss, and returns to the invitation when cleared', () => {
    const { type } = draw({ products: [paracetamol] }, null);
    expect(screen.getByText('Entrez un numéro de lot')).toBeTruthy();
    // The miss must quote the text without its outer spaces.
    type('  Q-42 ');
    expect(screen.getByText('Aucun résultat pour "Q-42"')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(screen.getByText('Entrez un numéro de lot')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
  });

  it('shows a stock match through the product’s own batch, with no summary when nothing was dispensed', () => {
    draw({ products: [amoxicillin, paracetamol] }, { prescriptions: [dispensedB7] }).type('2024');
    const row = within(screen.getByRole('article', { name: 'Paracétamol' }));
    // The visible count is wrapped in the direction isolates U+2066 and U+2069, so the expected
    // text must carry them; the section labels read by assistive tools hold the plain number.
    expect(screen.getByText('En stock (\u20661\u2069)')).toBeTruthy();
    // The figure 5 appears twice: in the badge and on the batch line, because a product's own
    // batch number is shown with the product's available units.
    expect(row.getAllByText('\u20665\u2069 unités')).toHaveLength(2);
    expect(row.getByText('L2024-003')).toBeTruthy();
    expect(row.getByTestId('lot-expiry').dataset['tone']).toBe('warning');
    // The text 2024 does not match the dispensed lot B-7, and the summary needs both a stock match
    // and a dispensation.
    expect(screen.queryByRole('region', { name: 'Résumé de traçabilité' })).toBeNull();
  });

  it('traces a batch to stock and to a cancelled prescription, with the totals', () => {
    // Lower case on purpose: b-7 must find B-712 in stock, as a part of the number, and B-7 on the
    // prescription.
    draw({ products: [amoxicillin, paracetamol] }, { prescriptions: [dispensedB7] }).type('b-7');
    const stockRow = within(screen.getByRole('article', { name: 'Amoxicilline 500' }));
    // All units reserved: the badge says 0 in the danger colour; only the matching batch is listed.
    expect(stockRow.getByTestId('lot-units').dataset['tone']).toBe('danger');
    expect(stockRow.getAllByTestId('lot-batch')).toHaveLength(1);
    expect(stockRow.getByText('B-712')).toBeTruthy();
    expect(stockRow.getByTestId('lot-expiry').dataset['tone']).toBe('danger');
    expect(stockRow.getByText('DCI : amoxicilline')).toBeTruthy();

    const rx = within(screen.getByRole('article', { name: 'Awa Diallo' }));
    expect(rx.getByText('Annulée')).toBeTruthy();
    // Units handed out over units prescribed, from the line itself.
    expect(rx.getByText('Amoxicilline 500 — 2/3 dispensé(s)')).toBeTruthy();
    expect(rx.getByText('Ordonnance du \u206603/06/2026\u2069 · Dr. Traoré')).toBeTruthy();

    const summary = within(screen.getByRole('region', { name: 'Résumé de traçabilité' }));
    expect(summary.getByText('• \u20661\u2069 produit(s) en stock avec ce lot')).toBeTruthy();
    expect(summary.getByText('• \u20661\u2069 dispensation(s) enregistrée(s)')).toBeTruthy();
    // The total adds the 2 units dispensed, not the 3 prescribed.
    expect(summary.getByText('• \u20662\u2069 unité(s) dispensée(s) au total')).toBeTruthy();
  });

  it('shows prescriptions that finish loading after the search without retyping', () => {
    // A minimal observable store. The field initialiser runs before the constructor body, so the
    // list already exists when makeAutoObservable turns it into an observable.
    const pharmacy = new (class {
      prescriptions: readonly Prescription[] = [];
      constructor() {
        makeAutoObservable(this);
      }
    })();
    draw(null, pharmacy).type('B-7');
    expect(screen.getByText('Aucun résultat pour "B-7"')).toBeTruthy();
    // The list is replaced inside an action, and act flushes the redraw it causes, so the next
    // line can query at once. The text field is not touched.
    act(() => runInAction(() => (pharmacy.prescriptions = [dispensedB7])));
    expect(screen.getByRole('article', { name: 'Awa Diallo' })).toBeTruthy();
  });
});

describe('the batch search past the loaded products', () => {
  it('searches the catalogue at each change of the text, loaded products first and as loaded', async () => {
    const asked: string[] = [];
    // The catalogue's copy of amoxicillin is older than the loaded one (no units reserved).
    const copied = amoxicillin.copyWith({ reservedStock: 0 });
    // Created once, outside the render: the screen searches again whenever this function changes,
    // which would add entries to the asked list.
    const catalogueMatches = async (query: string) => {
      asked.push(query);
      return [copied, paracetamol].filter((p) => stockMatchesOne(p, query));
    };
    render(
      <LotTraceabilityScreen
        stock={{ products: [amoxicillin] }}
        pharmacy={null}
        onBack={() => undefined}
        now={() => NOW}
        catalogueMatches={catalogueMatches}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Numéro de lot (ex: LOT-A, 2024-003…)' });
    // The asynchronous act lets the search's promise settle and its state update draw before the
    // assertions.
    await act(async () => {
      fireEvent.change(field, { target: { value: ' L2024 ' } });
    });
    expect(screen.getByRole('article', { name: 'Paracétamol' })).toBeTruthy();
    await act(async () => {
      // A lone hyphen occurs in B-712, C-1 and L2024-003, so both products match.
      fireEvent.change(field, { target: { value: '-' } });
    });
    const rows = screen.getAllByRole('article').map((row) => row.getAttribute('aria-label'));
    // Amoxicillin is both loaded and returned by the catalogue, yet gives one row.
    expect(rows).toEqual(['Amoxicilline 500', 'Paracétamol']);
    const amoxRow = screen.getByRole('article', { name: 'Amoxicilline 500' });
    // The loaded copy leaves 10 - 10 = 0 units, hence danger; the catalogue's copy would leave 10
    // and give the info tone.
    expect(within(amoxRow).getByTestId('lot-units').dataset['tone']).toBe('danger');
    expect(asked).toEqual(['L2024', '-']);
  });

  it('keeps to the loaded products when the device holds no copy', async () => {
    render(
      <LotTraceabilityScreen
        stock={{ products: [amoxicillin] }}
        pharmacy={null}
        onBack={() => undefined}
        now={() => NOW}
        catalogueMatches={async () => null}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Numéro de lot (ex: LOT-A, 2024-003…)' });
    await act(async () => {
      fireEvent.change(field, { target: { value: 'L2024' } });
    });
    expect(screen.getByText('Aucun résultat pour "L2024"')).toBeTruthy();
  });
});

describe('the till sales of a lot', () => {
  // A sale takes stock out, so its movement holds a negative quantity. The time is local, which
  // keeps the 09:05 of the labels true in any time zone.
  const sale = (id: string, batchNumber: string, quantity: number, day: number) =>
    new StockMovement({
      id,
      productId: 'amox',
      type: 'sale',
      quantity: -quantity,
      batchNumber,
      createdAt: new Date(2026, 5, day, 9, 5),
    });
  // Pages by batch number. The days interleave across the lots (12 and 10 against 11), so listing
  // page after page would give the wrong order.
  const stored: Record<string, LotSalesPage> = {
    'B-712': { sales: [sale('m3', 'B-712', 1, 12), sale('m1', 'B-712', 2, 10)], more: true },
    'C-1': {
      sales: [
        sale('m2', 'C-1', 4, 11),
        // An earlier dispensation's own stock exit: listed with its prescription, not as a till sale.
        new StockMovement({ ...sale('m0', 'C-1', 1, 9), reason: 'Dispensation ordonnance' }),
      ],
      more: false,
    },
  };

  // Mounts the screen with a sales reader that notes each lot asked for, so a test can check which
  // lots were read as well as what was drawn.
  function drawWithSales(read: (lot: TracedLot) => Promise<LotSalesPage>) {
    const asked: string[] = [];
    render(
      <LotTraceabilityScreen
        stock={{ products: [amoxicillin, paracetamol] }}
        pharmacy={null}
        onBack={() => undefined}
        now={() => NOW}
        lotSales={(lot) => {
          asked.push(`${lot.productId}/${lot.batchNumber}`);
          return read(lot);
        }}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Numéro de lot (ex: LOT-A, 2024-003…)' });
    return { asked, type: (text: string) => fireEvent.change(field, { target: { value: text } }) };
  }

  // For the hyphen, the sales of days 12, 11 and 10 merge as m3, m2, m1; m0 is a dispensation's
  // exit and is left out. The notice shows there because B-712 has older sales; C-1 alone has
  // none.
  it.each([
    ['b-7', ['amox/B-712'], ['m3', 'm1'], true],
    ['-', ['amox/B-712', 'amox/C-1', 'para/L2024-003'], ['m3', 'm2', 'm1'], true],
    ['c-1', ['amox/C-1'], ['m2'], false],
  ])(
    'searched with %s, reads the matching lots only and lists their sales newest first',
    async (q, lots, ids, capped) => {
      const { asked, type } = drawWithSales(async (lot) => stored[lot.batchNumber] ?? { sales: [], more: false });
      type(q);
      // The section appears after the typing pause, so the query waits for it instead of reading
      // at once.
      const section = within(await screen.findByRole('region', { name: `Vendu en caisse (${ids.length})` }));
      expect(asked).toEqual(lots);
      const rows = section.getAllByRole('article');
      expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(
        ids.map((id) => {
          const m = Object.values(stored)
            .flatMap((page) => page.sales)
            .find((s) => s.id === id)!;
          return `Vente du \u2066${String(m.createdAt.getDate()).padStart(2, '0')}/06/2026 09:05\u2069`;
        }),
      );
      expect(within(rows[0]!).getByText('Amoxicilline 500')).toBeTruthy();
      expect(section.queryByText('Seules les ventes les plus récentes sont listées.') !== null).toBe(capped);
    },
  );

  it('lists no sale when the read is refused, and keeps the stock and the lot quantities', async () => {
    const { asked, type } = drawWithSales(() => Promise.reject(new Error('permission-denied')));
    type('c-1');
    // A real wait of 400 ms outlasts the 250 ms pause, so the refused read has happened before the
    // screen is checked.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    // Proves that the read was tried; otherwise the missing section could just mean that the timer
    // had not fired.
    expect(asked).toEqual(['amox/C-1']);
    expect(screen.queryByRole('region', { name: /Vendu en caisse/ })).toBeNull();
    // The 6 units are those of the C-1 batch; the badge of the same row shows 0.
    expect(
      within(screen.getByRole('article', { name: 'Amoxicilline 500' })).getByText('\u20666\u2069 unités'),
    ).toBeTruthy();
  });
});
