// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product, type ProductInit } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { FakeCameraScanner } from '../../platform/scanner/FakeCameraScanner';
import { DevicesContext } from '../../ui/DevicesContext';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { fakeDevices, type FakeDevices } from '../../ui/testing/fakeDevices';
import type { StockMovement } from '../model/StockMovement';
import { FakeStockOperations } from '../testing/FakeStockOperations';
import { INVENTORY_REASON } from './inventoryCounts';
import { InventoryScanScreen } from './InventoryScanScreen';

/**
 * The name repeats the id because a count field is labelled with its product's name, so the tests
 * can look a field up by id.
 */
const product = (id: string, currentStock: number, fields: ProductInit = {}) =>
  new Product({ id, name: id, currentStock, ...fields });

/** The fake controller whose commit also brings the products' new stock, as the real one's reload does. */
class ReloadingOperations extends FakeStockOperations {
  /**
   * The base commit runs first and its answer decides: the stock moves only when it returns true,
   * so a failed inventory leaves the products as they were.
   */
  override async commitInventory(corrections: readonly StockMovement[]): Promise<boolean> {
    const ok = await super.commitInventory(corrections);
    if (ok) {
      // Signed differences by product id, added to the stock below: lait at 10 with +2 becomes 12,
      // sucre at 4 with -3 becomes 1, and a product without a correction gets 0.
      const delta = new Map(corrections.map((m) => [m.productId, m.quantity]));
      this.products = this.products.map(
        (p) => new Product({ ...p, currentStock: p.currentStock + (delta.get(p.id) ?? 0) }),
      );
    }
    return ok;
  }
}

/** The fake controller whose products come by live pages, as the real one's do. */
class PagedOperations extends FakeStockOperations {
  /**
   * Lets a test tell a scroll that only draws loaded rows from one that asks for a page.
   */
  pagesAsked = 0;
  constructor(
    private readonly all: readonly Product[],
    private readonly pageSize: number,
  ) {
    // Only the first page is loaded at the start; the rest stays in `all` until it is asked for.
    super(all.slice(0, pageSize));
  }
  /**
   * More is expected only while the loaded pages are full: 50 of 70 with pages of 50 gives true,
   * while 70 leaves a remainder of 20 and gives false.
   */
  get hasMoreProducts(): boolean {
    return this.products.length % this.pageSize === 0 && this.products.length < this.all.length;
  }
  async loadMoreProducts(): Promise<void> {
    // The slice stops at the end of the array, so asking for rows up to 100 out of 70 loads 70.
    this.pagesAsked += 1;
    this.products = this.all.slice(0, this.products.length + this.pageSize);
  }
}

/**
 * Made anew before each test, so no scan or open camera carries over from the previous one.
 */
let devices: FakeDevices;
let camera: FakeCameraScanner;
beforeEach(() => {
  devices = fakeDevices();
  camera = devices.camera;
});
// Unmounts the drawn screen; otherwise the `screen` queries of the next test would find its fields
// as well.
afterEach(() => cleanup());
// Passed as a function because `devices` is assigned in beforeEach, after this line has run.
drawOverlaysInTests({ devices: () => devices });

/**
 * Draws the screen with a notify that collects the notices in an array. `redraw` renders over the
 * same mounted screen, so changes made to `operations` are read again while the typed counts are
 * kept.
 */
function show(operations: FakeStockOperations, extra: { onCreateProduct?: (code: string) => void } = {}) {
  const notices: AppNotice[] = [];
  // The notify arrow is new at each call, so the props differ and the memoised observer component
  // renders again although `operations` is the same object.
  const draw = () => (
    <DevicesContext.Provider value={devices}>
      <InventoryScanScreen operations={operations} notify={(n) => notices.push(n)} {...extra} />
    </DevicesContext.Provider>
  );
  const view = render(draw());
  return { notices, redraw: () => view.rerender(draw()) };
}

// Hidden too: the scanner sheet hides the page from the accessibility tree while it is open.
const field = (name: string) => screen.getByRole('textbox', { name, hidden: true }) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * The empty async act lets the awaited commit settle and its state updates be drawn before the
 * test looks at the result.
 */
const validate = async () => {
  fireEvent.click(screen.getByRole('button', { name: tr('stock_validate_inventory') }));
  await act(async () => {});
};
/**
 * The count is part of the button's name, so a match proves both that the chip is there and that
 * its number is right; null means no chip with that number.
 */
const chip = (key: Parameters<typeof trParams>[0], count: number) =>
  screen.queryByRole('button', { name: trParams(key, { count }) });
/**
 * One inner list per commit, so the outer length also shows how many times the inventory was sent.
 */
const sent = (ops: FakeStockOperations) =>
  ops.inventories.map((list) => list.map((m) => [m.productId, m.type, m.quantity, m.reason]));

describe('InventoryScanScreen validation', () => {
  // Of three edited fields two count as modified: 12 against 10 gives +2 and 1 against 4 gives -3,
  // while the text abc is no number and gives no correction.
  it('hands every difference from the seeded counts to the controller once, as one list', async () => {
    const ops = new ReloadingOperations([product('lait', 10), product('riz', 10), product('sucre', 4)]);
    const { notices } = show(ops);
    type('lait', '12');
    type('riz', 'abc');
    type('sucre', '1');
    expect(chip('stock_inv_filter_modified', 2)).not.toBeNull();
    await validate();
    expect(sent(ops)).toEqual([
      [
        ['lait', 'correction', 2, INVENTORY_REASON],
        ['sucre', 'correction', -3, INVENTORY_REASON],
      ],
    ]);
    // Reseeded from the new stock: nothing differs any more.
    expect([field('lait').value, field('sucre').value]).toEqual(['12', '1']);
    // The chip drops from 2 to 0 because the counts are now compared with the new stock of 12 and
    // 1, so a second validation would not apply the same differences again.
    expect(chip('stock_inv_filter_modified', 0)).not.toBeNull();
    expect(notices.map((n) => [n.title, n.placement])).toEqual([[tr('stock_validate_inventory'), 'bottom']]);
  });

  it('does not undo a sale made while counting', async () => {
    const ops = new ReloadingOperations([product('lait', 10)]);
    const { redraw } = show(ops);
    // A sale of 2 lands while the shelf is counted; the field keeps the stock it started from.
    ops.products = [product('lait', 8)];
    redraw();
    // The difference is taken from the stock the field was seeded with: 10 - 10 is 0. Measured
    // against the present 8 it would be +2 and would bring back the two units sold.
    expect(field('lait').value).toBe('10');
    await validate();
    // One commit with an empty list: the screen calls the controller even when nothing differs.
    expect(sent(ops)).toEqual([[]]);
  });

  it("shows the controller's failure under the button and keeps the counts for another try", async () => {
    const ops = new FakeStockOperations([product('lait', 10)]);
    ops.failWith = 'Inventaire trop grand (251 corrections, max 250).';
    const { notices } = show(ops);
    type('lait', '12');
    await validate();
    expect(screen.getByRole('alert').textContent).toBe('Inventaire trop grand (251 corrections, max 250).');
    // The counts are reseeded only after a successful commit, so the typed 12 survives the
    // failure.
    expect(field('lait').value).toBe('12');
    expect(notices).toEqual([]);

    // The second try succeeds: the alert goes away and the same +2 is sent again, as the counts
    // still differ from their seed.
    ops.failWith = '';
    await validate();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent(ops)).toEqual([
      [['lait', 'correction', 2, INVENTORY_REASON]],
      [['lait', 'correction', 2, INVENTORY_REASON]],
    ]);
  });

  it('announces an inventory that went to the offline queue at the top', async () => {
    const ops = new ReloadingOperations([product('lait', 10)]);
    // The commit still succeeds here; what changes is the notice, which the screen picks from the
    // controller's pending state after the commit.
    ops.offline = true;
    const { notices } = show(ops);
    type('lait', '7');
    await validate();
    expect(notices.map((n) => [n.title, n.message, n.placement, n.icon])).toEqual([
      [tr('stock_inventory_saved'), tr('offline_sync_auto'), 'top', 'wifiOff'],
    ]);
  });
});

describe('InventoryScanScreen list', () => {
  it('shows positive and negative chips only once such a count is typed, and narrows the rows', () => {
    show(new FakeStockOperations([product('lait', 10), product('riz', 5), product('sel', 3)]));
    // The two sign chips are left out at zero, unlike the chips for all, modified and unmodified,
    // which stay.
    expect(chip('stock_inv_filter_positive', 0)).toBeNull();
    expect(chip('stock_inv_filter_negative', 0)).toBeNull();
    type('lait', '11');
    type('riz', '2');
    // With lait at +1 and riz at 2 - 5 = -3, the negative chip reads 1 and leaves riz alone; sel,
    // left untouched, is the single unmodified row.
    fireEvent.click(chip('stock_inv_filter_negative', 1)!);
    expect(screen.queryAllByRole('textbox').map((f) => f.getAttribute('aria-label'))).toEqual(['riz']);
    fireEvent.click(chip('stock_inv_filter_unmodified', 1)!);
    expect(screen.queryAllByRole('textbox').map((f) => f.getAttribute('aria-label'))).toEqual(['sel']);
  });

  it('hides the fields of another category and keeps their counts, sending only the listed', async () => {
    const ops = new FakeStockOperations([
      product('cola', 10, { category: 'Boissons' }),
      product('riz', 20, { category: 'Épicerie' }),
    ]);
    const { redraw } = show(ops);
    // 25 against 20 would be a correction of +5, but riz is outside the listed category when the
    // inventory is validated, so only cola's 9 - 10 = -1 is sent.
    type('riz', '25');
    ops.categoryFilter = 'Boissons';
    redraw();
    expect(screen.queryByRole('textbox', { name: 'riz' })).toBeNull();
    type('cola', '9');
    await validate();
    expect(sent(ops)).toEqual([[['cola', 'correction', -1, INVENTORY_REASON]]]);
    ops.categoryFilter = '';
    redraw();
    expect(field('riz').value).toBe('25');
  });

  // jsdom has no layout and reports every height as 0. A scroll event therefore counts as near the
  // end, while the screen's own filling of short lists, which needs a height above 0, stays out of
  // the way.
  it('draws 30 rows, then 30 more as the list scrolls', () => {
    show(new FakeStockOperations(Array.from({ length: 100 }, (_, i) => product(`p${i}`, i))));
    expect(screen.getAllByRole('textbox')).toHaveLength(30);
    fireEvent.scroll(screen.getByTestId('inventory-list-scroll'));
    expect(screen.getAllByRole('textbox')).toHaveLength(60);
    expect(chip('stock_inv_filter_all', 100)).not.toBeNull();
  });

  it('asks the controller for its next page once every loaded row is drawn, and counts what it brings', () => {
    const all = Array.from({ length: 70 }, (_, i) => product(`p${i}`, i));
    const ops = new PagedOperations(all, 50);
    const { redraw } = show(ops);
    const scroll = () => fireEvent.scroll(screen.getByTestId('inventory-list-scroll'));
    // The row limit goes from 30 to 60, but only 50 products are loaded, so 50 rows are drawn and
    // no page is asked for yet.
    scroll();
    expect([screen.getAllByRole('textbox').length, ops.pagesAsked]).toEqual([50, 0]);
    scroll();
    expect(ops.pagesAsked).toBe(1);
    redraw();
    // The page has brought 70 products, of which the limit of 60 lets 60 through; this scroll
    // raises it to 90 and all 70 are drawn.
    scroll();
    expect(screen.getAllByRole('textbox')).toHaveLength(70);
    expect(chip('stock_inv_filter_all', 70)).not.toBeNull();
    // The last page came back short: nothing more is asked.
    scroll();
    expect(ops.pagesAsked).toBe(1);
  });

  it('says there is nothing to count without products', () => {
    show(new FakeStockOperations([]));
    expect(screen.getByText(tr('stock_empty_inventory'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr('stock_validate_inventory') })).toBeNull();
  });
});

describe('InventoryScanScreen scanning', () => {
  it("adds each scan's units to its product's field and offers to create an unknown code's product", async () => {
    const ops = new FakeStockOperations([product('lait', 10), product('riz', 5)]);
    // A code can stand for several units: this one adds 12 to lait, while ELSEWHERE below resolves
    // to a product that has no field on this screen.
    ops.codes.set('PACK12', { productId: 'lait', productName: 'Lait', quantity: 12 });
    ops.codes.set('RIZ', { productId: 'riz', productName: 'Riz', quantity: 1 });
    ops.codes.set('ELSEWHERE', { productId: 'other', productName: 'Autre', quantity: 1 });
    const created: string[] = [];
    const { notices } = show(ops, { onCreateProduct: (code) => created.push(code) });
    // Unreadable text counts as zero for a scan, so riz ends at 1 and not at 5 + 1.
    type('riz', 'abc');
    fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('stock_scan_inventory_subtitle')) }));
    await waitFor(() => expect(camera.isOpen).toBe(true));
    // The async act after the scan lets the code's lookup finish, so its count and notice are in
    // place before the next scan.
    const scanAt = async (atMs: number, code: string) => {
      act(() => camera.show(atMs, code));
      await act(async () => {});
    };
    await scanAt(0, 'PACK12');
    await scanAt(2000, 'RIZ');
    await scanAt(4000, 'ELSEWHERE');
    await scanAt(6000, 'INCONNU');
    expect([field('lait').value, field('riz').value]).toEqual(['22', '1']);
    // Four scans give three notices: the product without a field is passed over silently. The +12
    // takes lait from 10 to 22.
    expect(notices.map((n) => [n.title, n.message, n.durationMs])).toEqual([
      ['+12', 'Lait', 2000],
      ['+1', 'Riz', 2000],
      [tr('pos_barcode_not_found'), 'INCONNU', 4000],
    ]);
    expect(notices[2]!.action?.label).toBe(tr('btn_create'));
    notices[2]!.action!.run();
    expect(created).toEqual(['INCONNU']);
  });
});
