// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { Product, type ProductInit } from '../../catalogue/model/Product';
import { setDebugLogSink } from '../../core/debugLog';
import { AppUser } from '../../core/model/AppUser';
import { sessionScopeOf } from '../../core/SessionScope';
import { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { DevicesContext } from '../../ui/DevicesContext';
import { fakeDevices, type FakeDevices } from '../../ui/testing/fakeDevices';
import { StockController } from '../StockController';
import { MemoryProductRepository } from '../testing/MemoryProductRepository';
import { StockScreen } from './StockScreen';

/**
 * The running test's controller, kept at module level so that afterEach can close it even when the
 * test fails halfway.
 */
let stock: StockController | null = null;

/**
 * A signed-in user u1 who owns the tenant t1, a shop with the single sub-type "boutique".
 */
function session(): SessionService {
  return signedInSession(
    new AppUser({ uid: 'u1', tenantId: 't1', role: 'patron' }),
    new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: ['boutique'] }),
  );
}

/** Draws the products tab over a controller holding these products. */
async function openTab(
  products: ProductInit[],
  onSelectingChange?: (selecting: boolean) => void,
): Promise<{ stock: StockController; devices: FakeDevices }> {
  const signed = session();
  // The name defaults to the id, and the spread after it lets a test give another name. That is
  // why the tests can look rows up by id.
  const repository = new MemoryProductRepository(products.map((init) => new Product({ name: init.id, ...init })));
  stock = new StockController({
    scope: () => sessionScopeOf(signed, null),
    // Hands back the same repository at each call, so the products stay the ones built above.
    products: () => repository,
    database: null,
    localDatabase: null,
    permissions: () => null,
    ledger: () => null,
    autoStart: false,
  });
  stock.onInit();
  // Awaited before drawing, so the first render already has its rows and the tests needn't wait
  // for them.
  await stock.loadProducts();
  // Returned with the controller so that a test can count the haptic impacts.
  const devices = fakeDevices();
  render(
    <DevicesContext.Provider value={devices}>
      <StockScreen
        stock={stock}
        exports={{ exportWhole: async () => undefined, exportSelection: async () => undefined }}
        openNewProduct={() => undefined}
        showMovements={() => undefined}
        onSelectingChange={onSelectingChange}
      />
    </DevicesContext.Provider>,
  );
  return { stock, devices };
}

/**
 * Climbs from the product's name to the button around it, which is the whole row. The name must be
 * on screen exactly once, as getByText throws on none or several.
 */
const row = (name: string) => screen.getByText(name).closest('button') as HTMLElement;
/**
 * A query rather than a get: it gives null when there is no bar, so its absence can be asserted.
 */
const selectionBar = () => screen.queryByRole('toolbar');

/**
 * Runs a test body with a faked screen width. Only media queries that mention 600px can match,
 * which ties it to the breakpoint in STOCK_WIDE_QUERY: change that width and this text has to
 * follow.
 */
function withWidth(wide: boolean, run: () => Promise<void>): Promise<void> {
  const matchMedia = window.matchMedia;
  window.matchMedia = (media: string) =>
    ({
      matches: wide && media.includes('600px'),
      media,
      // The width stays fixed during a run, so listeners of either the current or the older style
      // have nothing to be told.
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }) as never;
  // Put back even when the body fails, or the tests after it would keep this width.
  return run().finally(() => (window.matchMedia = matchMedia));
}

beforeEach(() => setDebugLogSink(() => undefined));
afterEach(() => {
  // Unmounting comes before closing the controller, because the screen's own cleanup still resets
  // the search and category on it.
  cleanup();
  stock?.onClose();
  stock = null;
  setDebugLogSink(null);
});

/** Products as the live list brings them: the first `limit` of the shop. */
class LiveProductRepository extends MemoryProductRepository {
  override watch(limit: number): ReturnType<MemoryProductRepository['watch']> {
    return {
      subscribe: (next) => {
        // Lowered on unsubscribing, so a delivery already queued is dropped instead of reaching a
        // subscriber that has left.
        let live = true;
        // Delivers once, in a microtask, so the subscriber has its unsubscribe function before the
        // first products arrive.
        queueMicrotask(() => live && next(this.products.slice(0, limit)));
        return () => (live = false);
      },
    };
  }
}

describe('StockScreen', () => {
  it("reads the live list's next page once its loaded rows are all drawn, so every product can be reached", async () => {
    const signed = session();
    // Padded to two digits, P00 to P69, so that no name is part of another and P69 is the last
    // product of the repository.
    const names = Array.from({ length: 70 }, (_, i) => `P${String(i).padStart(2, '0')}`);
    const repository = new LiveProductRepository(names.map((id, i) => new Product({ id, name: id, currentStock: i })));
    stock = new StockController({
      scope: () => sessionScopeOf(signed, null),
      products: () => repository,
      database: null,
      localDatabase: null,
      permissions: () => null,
      ledger: () => null,
      autoStart: false,
      loadMoreMarkMs: 0,
    });
    stock.onInit();
    stock.watchProducts();
    // The controller asks for 50 of the 70 products at first, which leaves 20 for a second page.
    await waitFor(() => expect(stock!.products).toHaveLength(50));
    render(
      <DevicesContext.Provider value={fakeDevices()}>
        <StockScreen
          stock={stock}
          exports={{ exportWhole: async () => undefined, exportSelection: async () => undefined }}
          openNewProduct={() => undefined}
          showMovements={() => undefined}
        />
      </DevicesContext.Provider>,
    );
    // jsdom does no layout, so the scroll sizes are all 0 and each scroll event counts as being
    // near the end.
    const scroll = () => fireEvent.scroll(screen.getByTestId('stock-list-scroll'));
    // Raises the drawn rows from 30 to 60, which already covers the 50 loaded, so no further page
    // is asked for.
    scroll();
    expect(stock.products).toHaveLength(50);
    // 60 is not below 50, so this scroll asks the controller for the next page instead.
    scroll();
    await waitFor(() => expect(stock!.products).toHaveLength(70));
    // 60 is below 70 again, so the limit rises to 90 and the last product is drawn.
    scroll();
    await waitFor(() => expect(screen.getByText('P69')).toBeTruthy());
  });

  it('counts a stock of 0 as low and as out of stock, and draws it in the danger colour', async () => {
    await openTab([
      { id: 'Riz', currentStock: 0, minStockAlert: 5 },
      { id: 'Sucre', currentStock: 3, minStockAlert: 5 },
      { id: 'Huile', currentStock: 7, reservedStock: 3, minStockAlert: 5 },
    ]);
    // Riz (0 of 5) and Sucre (3 of 5) are at or below their threshold, and Huile (7 of 5) is above
    // it: 2 low. Only Riz has nothing left: 1 out of stock.
    for (const [key, count] of [
      ['stock_filter_all', 3],
      ['stock_filter_low', 2],
      ['stock_filter_rupture', 1],
    ] as const) {
      expect(screen.getByRole('button', { name: trParams(key, { count }) })).toBeTruthy();
    }
    // No product here has an expiry date, so that chip must be absent. Only the label's text
    // before its parenthesis is matched, whatever count would follow.
    expect(screen.queryByText(new RegExp(tr('stock_filter_expiry').split('(')[0]!))).toBeNull();
    const figure = (name: string) => within(row(name)).getByTestId('stock-figure');
    expect(figure('Riz').getAttribute('data-tone')).toBe('danger');
    // 7 in stock above a threshold of 5, 3 of them reserved: 4 available, still in stock.
    expect([figure('Huile').textContent, figure('Huile').getAttribute('data-tone')]).toEqual([
      `4 ${tr('stock_unit_label')}`,
      'success',
    ]);
  });

  it('starts the selection by a long press and ends it when the last product is removed', async () => {
    // The hub hides its entry button while the selection bar is up, on what it is told here.
    const told: boolean[] = [];
    const { devices } = await openTab(
      [
        { id: 'Riz', currentStock: 1 },
        { id: 'Sucre', currentStock: 2 },
      ],
      (selecting) => told.push(selecting),
    );
    // A long touch: the press, the browser's context menu, the lift and the click it still sends.
    fireEvent.pointerDown(row('Riz'));
    // Runs the long press at once, so the test needn't wait for the 500 ms timer.
    fireEvent.contextMenu(row('Riz'));
    fireEvent.pointerUp(row('Riz'));
    // Must be swallowed by the row; taken as a tap, it would remove Riz again and close the bar.
    fireEvent.click(row('Riz'));
    expect(devices.haptics.mediumImpacts).toBe(1);
    expect(within(selectionBar()!).getByText(trParams('stock_selected_count', { count: 1 }))).toBeTruthy();
    // With a selection up, a tap adds or removes the product instead of opening its sheet.
    fireEvent.click(row('Sucre'));
    expect(within(selectionBar()!).getByText(trParams('stock_selected_count', { count: 2 }))).toBeTruthy();
    fireEvent.click(row('Riz'));
    fireEvent.click(row('Sucre'));
    expect(selectionBar()).toBeNull();
    // The first false comes from mounting, then one value for each change. Going from one product
    // to two tells nothing, as the selection was already up.
    expect(told).toEqual([false, true, false]);
  });

  it('below 600 shows the collapsible category panel, from 600 the side panel and the department groups', async () => {
    const products: ProductInit[] = [
      { id: 'Coca', category: 'Boissons', department: 'Sodas', currentStock: 9 },
      { id: 'Eau', category: 'Boissons', currentStock: 8 },
      { id: 'Savon', category: 'Hygiène', currentStock: 7 },
    ];
    await withWidth(false, async () => {
      await openTab(products);
      // The navigation role belongs to the side panel, which only the wide layout draws.
      expect(screen.queryByRole('navigation')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: tr('stock_all_categories_header') }));
      fireEvent.click(screen.getByRole('button', { name: 'Boissons 2' }));
      await waitFor(() => expect(screen.queryByText('Savon')).toBeNull());
      // A second tap on the chosen category clears it.
      fireEvent.click(screen.getByRole('button', { name: 'Boissons' }));
      fireEvent.click(screen.getByRole('button', { name: 'Boissons 2' }));
      await waitFor(() => expect(screen.getByText('Savon')).toBeTruthy());
      // openTab is about to replace the controller, and afterEach closes only the latest one, so
      // the narrow screen is taken down here.
      cleanup();
      stock?.onClose();
    });
    await withWidth(true, async () => {
      await openTab(products);
      const panel = screen.getByRole('navigation');
      fireEvent.click(within(panel).getByRole('button', { name: 'Boissons 2' }));
      // Coca is in Sodas and Eau has no department, so the category splits into two groups of 1,
      // both opened by choosing it.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: `${tr('no_department')} 1`, expanded: true })).toBeTruthy(),
      );
      expect(screen.getByRole('button', { name: 'Sodas 1', expanded: true })).toBeTruthy();
      expect(screen.getByText('Coca')).toBeTruthy();
      expect(screen.queryByText('Savon')).toBeNull();
    });
  });
});
