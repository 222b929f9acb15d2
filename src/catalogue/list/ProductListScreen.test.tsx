// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { setDebugLogSink } from '../../core/debugLog';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType, RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import { StockController } from '../../stock/StockController';
import { Product, type ProductInit } from '../model/Product';
import type { ProductListActions } from './ProductListActions';
import { ProductListScreen } from './ProductListScreen';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { catalogueDepsOf } from '../../stock/testing/catalogueDepsOf';
import { productIdsOnOrder } from './isProductOnOrder';
import type { OpenPurchaseOrders } from './OpenPurchaseOrders';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * The fake backend and the database are made anew before each test, so no product leaks from one
 * test into the next.
 */
let remote: FakeRemote;
let db: Database;
/**
 * Stays null until `openList` starts a controller, which lets the teardown skip closing when a
 * test failed before that point.
 */
let stock: StockController | null = null;

/** Recording stand-ins for the form, the labels, the point of sale and the scanner. */
function fakeActions() {
  // One log for all recorded actions, in call order; the tests filter it by action name.
  const calls: { name: string; args: unknown[] }[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
    };
  // While this is null a scan reports nothing, like a scanner that was closed without a reading.
  let nextScan: string | null = null;
  const actions: ProductListActions = {
    openProductForm: record('openProductForm'),
    // The recorder runs at once, before the promise is handed back, so a test can look at the log
    // right after the click. `async` gives the promise the interface asks for.
    recordStockEntry: async (...args) => void record('recordStockEntry')(...args),
    openLabelSheet: record('openLabelSheet'),
    printBatchLabels: async (...args) => void record('printBatchLabels')(...args),
    sellProducts: record('sellProducts'),
    // Calls back inside the click itself, so the code has to be set with `scanNext` before the
    // scan button is pressed.
    scan: (onScanned) => {
      if (nextScan !== null) onScanned(nextScan);
    },
    openUnknownBarcodes: record('openUnknownBarcodes'),
    back: record('back'),
  };
  // Gives one inner array of names per call, such as [['Riz', 'Sucre']] for a single sale of two
  // products. It fits only actions whose first argument is a list of products, which are
  // `sellProducts` and `printBatchLabels`.
  const namesOf = (name: string) =>
    calls.filter((c) => c.name === name).map((c) => (c.args[0] as Product[]).map((p) => p.name));
  return { actions, calls, namesOf, scanNext: (code: string) => (nextScan = code) };
}

/**
 * Writes the documents on the server side, going through `Product.toJson` so that they have the
 * shape the model itself produces. The tenant is put before the spread, so a product can name
 * another one, but the path stays under t1.
 */
function seed(products: ProductInit[]): void {
  remote.serverWrite(
    products.map((p) => ({
      op: 'set' as const,
      path: `tenants/t1/products/${p.id}`,
      data: new Product({ tenantId: 't1', ...p }).toJson(),
    })),
  );
}

/** Signs in, starts the real catalogue over the fake backend, and draws the list. */
async function openList(
  products: ProductInit[],
  {
    activity = 'boutique',
    role = 'patron',
    openOrders = null,
  }: { activity?: BusinessSubType; role?: RoleType; openOrders?: OpenPurchaseOrders | null } = {},
) {
  // The products are on the server before the controller starts, so its first read can already
  // bring them.
  seed(products);
  const session = signedInSession(
    new AppUser({ uid: 'u1', tenantId: 't1', role }),
    new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: [activity] }),
  );
  // The shop's document store still finds the shop through the registered session.
  registry.put(SessionService, session);
  // The two short delays replace the regular ones, which works because they come after the spread.
  // They keep the paging and retry waits within a test's patience.
  const started = new StockController({ ...catalogueDepsOf(db, session).stock, loadMoreMarkMs: 10, retryBaseMs: 10 });
  started.onInit();
  // Remembered before the drawing starts, so that the teardown closes the controller even if
  // rendering throws.
  stock = started;
  const fake = fakeActions();
  render(<ProductListScreen stock={started} actions={fake.actions} openOrders={openOrders} />);
  // Waits for the first products, not for all of them. A test must therefore seed at least one
  // product that the session can load, or this times out.
  await waitFor(() => expect(started.products.length).toBeGreaterThan(0));
  return { stock: started, ...fake };
}

/**
 * Each card carries its product's id in this attribute, so the result holds the drawn cards in
 * page order and leaves out headers and menus.
 */
const cards = () => document.querySelectorAll('[data-product-id]');
/**
 * Works only while the name is on the page once. With the detail sheet or the delete dialog open
 * the name may appear twice, and `getByText` would throw.
 */
const cardOf = (name: string) => screen.getByText(name).closest('[data-product-id]') as HTMLElement;
/**
 * The button has this label only while the grouped view is on, so the call also relies on the
 * screen starting grouped. A second call in the same test would not find the button.
 */
const showFlat = () => fireEvent.click(screen.getByRole('button', { name: tr('list_view') }));
/**
 * jsdom does no layout, so all heights are 0 and 0 - 0 - 0 lies within the 300 pixels of the end.
 * The event alone is enough; no scroll position has to be set.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('product-list-scroll'));
/**
 * Two digits make the order of the text the order of the numbers: '09' comes before '10'.
 */
const pad = (i: number) => String(i).padStart(2, '0');

beforeEach(() => {
  setDebugLogSink(null);
  remote = fakeRemote();
  // The random name keeps the in-memory databases of different tests apart.
  db = openDatabase({
    url: '',
    name: `list-${Math.random()}`,
    persistence: 'memory',
    getToken: () => 't',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
});

// The teardown goes from the outside in: the screen is unmounted, then the controller it watched
// is closed, then the registry is emptied, and the database they all read from ends last. Another
// order could leave something running on a database that is already gone.
afterEach(async () => {
  cleanup();
  stock?.onClose();
  stock = null;
  registry.clear();
  await terminate(db);
});

describe('ProductListScreen paging', () => {
  it('shows 30 cards, more as the scroll nears the end, and the next page of the live list once all are shown', async () => {
    // Stock i for product i: the boutique's stock order is the numbering.
    const { stock } = await openList(
      Array.from({ length: 60 }, (_, k) => ({
        id: `p${pad(k + 1)}`,
        name: `Produit ${pad(k + 1)}`,
        currentStock: k + 1,
      })),
    );
    // The list starts grouped with its groups closed, which draws no cards, so the paging of cards
    // can be seen in the flat view only.
    showFlat();
    expect(cards()).toHaveLength(30);
    expect(screen.queryByText('Produit 31')).toBeNull();
    // The 20 is the first page of 50 loaded products minus the 30 shown. The ten products still on
    // the server are not part of the count.
    expect(screen.getByText(trParams('prod_more_count', { count: 20 }))).toBeTruthy();

    scrollToEnd();
    expect(screen.getByText('Produit 31')).toBeTruthy();
    // All 50 of the first page are shown, so the next page was asked for at once.
    expect(stock.pageLimit).toBe(100);
    // The next page comes through the live subscription: on a busy machine that takes a while.
    await waitFor(() => expect(screen.getByText('Produit 51')).toBeTruthy(), { timeout: 10_000 });
    // No second scroll is fired here: the ten products of the second page have to appear by
    // themselves once they arrive.
    expect(cards()).toHaveLength(60);
  });

  it('loads the next page by itself while the list is too short to scroll, as closed groups are', async () => {
    // A box 600 high with 120 of content gives 120 - 600 = -480, well within the 300 pixels. Both
    // numbers are needed, because jsdom's own height of 0 would switch the screen's check off.
    const sizes = { scrollHeight: 120, clientHeight: 600 };
    // Keeps what the prototype itself defines, which is undefined where a property is merely
    // inherited. The teardown needs that difference.
    const saved = Object.keys(sizes).map(
      (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
    );
    for (const [k, v] of Object.entries(sizes))
      Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
    try {
      // One shared category puts everything behind a single closed header, so the list stays short
      // however many products are loaded.
      const { stock } = await openList(
        Array.from({ length: 60 }, (_, k) => ({
          id: `p${pad(k + 1)}`,
          name: `Produit ${pad(k + 1)}`,
          category: 'Tout',
        })),
      );
      // No scroll event has been fired, so the last ten products can only come from the screen's
      // own check of the height.
      await waitFor(() => expect(stock.products).toHaveLength(60));
      // The automatic loading must also come to an end, though the faked height stays too short
      // for good.
      expect(stock.hasMoreProducts).toBe(false);
    } finally {
      for (const [k, d] of saved) {
        // An own property is put back as it was. An inherited one is uncovered again by deleting
        // the override, since writing undefined would hide it from later tests.
        if (d) Object.defineProperty(HTMLElement.prototype, k, d);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
      }
    }
  });
});

describe('ProductListScreen filters', () => {
  // Ten days ahead lies inside the 30-day window of the expiry chip, and one day back below is
  // already expired.
  const soon = new Date(Date.now() + 10 * DAY);
  const past = new Date(Date.now() - DAY);
  // Five products that tell the filters apart: stocks of 0, 3, 40, -2 and 0, one date soon and one
  // past, one product without a category, and one that does not belong to the pharmacy's activity.
  const pharmacy: ProductInit[] = [
    {
      id: 'm1',
      name: 'Paracétamol',
      activityType: 'pharmacie',
      productType: 'pharmacie',
      category: 'Antalgiques',
      currentStock: 0,
    },
    {
      id: 'm2',
      name: 'Ibuprofène',
      activityType: 'pharmacie',
      productType: 'pharmacie',
      category: 'Antalgiques',
      currentStock: 3,
    },
    {
      id: 'm3',
      name: 'Vitamine C',
      activityType: 'pharmacie',
      productType: 'pharmacie',
      category: 'Vitamines',
      currentStock: 40,
      hasExpiry: true,
      expiryDate: soon,
    },
    {
      id: 'm4',
      name: 'Sirop',
      activityType: 'pharmacie',
      productType: 'pharmacie',
      currentStock: -2,
      hasExpiry: true,
      expiryDate: past,
    },
    // Shared: loaded for the pharmacy, but not one of its own products.
    { id: 's1', name: 'Savon', activityType: '', productType: 'pharmacie', category: 'Hygiène', currentStock: 0 },
  ];

  it('counts the stock chips over every loaded product and the categories over the activity only', async () => {
    await openList(pharmacy, { activity: 'pharmacie' });
    // The name contains the count, so finding the button at all proves the number on it.
    const chip = (key: TranslationKey, count: number) => screen.getByRole('button', { name: trParams(key, { count }) });
    expect(chip('stock_filter_all', 5)).toBeTruthy();
    // Everything but the vitamins at 40 counts as low: the stocks 0, 3, -2 and 0.
    expect(chip('stock_filter_low', 4)).toBeTruthy();
    // Paracétamol and Savon stand at exactly 0. Sirop at -2 is low but not counted as out of
    // stock.
    expect(chip('stock_filter_rupture', 2)).toBeTruthy();
    // The expired syrup and the vitamins due in ten days share one chip.
    expect(chip('stock_filter_expiry', 2)).toBeTruthy();
    // Antalgiques and Vitamines make the 2. Sirop has no category to count, and Hygiène belongs to
    // the shared soap alone.
    const header = screen.getByRole('button', { name: `${tr('categories_label')} (2)` });
    fireEvent.click(header);
    expect(screen.getByRole('button', { name: 'Antalgiques (2)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Hygiène/ })).toBeNull();

    fireEvent.click(chip('stock_filter_rupture', 2));
    showFlat();
    // One card, although the chip says 2: the list is limited to the activity, which drops the
    // soap that the chip counted.
    expect([...cards()].map((c) => c.getAttribute('data-product-id'))).toEqual(['m1']);
  });

  it('on a wide screen, lists the categories in a side panel that filters the list', async () => {
    const matchMedia = window.matchMedia;
    window.matchMedia = (media: string) =>
      ({
        matches: true,
        media,
        addEventListener() {},
        removeEventListener() {},
        addListener() {},
        removeListener() {},
      }) as never;
    try {
      await openList(pharmacy, { activity: 'pharmacie' });
      const panel = screen.getByRole('navigation');
      // Four and not five, because the panel counts the products of the activity, without the
      // shared soap.
      expect(within(panel).getByRole('button', { name: `${tr('prod_filter_all')} 4` })).toBeTruthy();
      // The side panel takes the place of the category chips, so their header must not be drawn as
      // well.
      expect(screen.queryByRole('button', { name: new RegExp(`^${tr('categories_label')} \\(`) })).toBeNull();
      fireEvent.click(within(panel).getByRole('button', { name: 'Antalgiques 2' }));
      showFlat();
      // Sorted, because the test is about which products remain and not about their order.
      expect([...cards()].map((c) => c.getAttribute('data-product-id')).sort()).toEqual(['m1', 'm2']);
    } finally {
      // Put back even after a failure, or the following tests would draw the wide layout too.
      window.matchMedia = matchMedia;
    }
  });

  it('has no expiry chip when nothing is expired or expiring', async () => {
    await openList([{ id: 'a', name: 'Riz', currentStock: 10 }]);
    expect(screen.getByRole('button', { name: trParams('stock_filter_all', { count: 1 }) })).toBeTruthy();
    // Matches the chip whatever its count, so a chip reading 0 would fail here as well.
    expect(screen.queryByRole('button', { name: /Péremption/ })).toBeNull();
  });

  it('groups by category and department, 50 cards per open department', async () => {
    // The 52 products of one department exceed the 50 cards it may show, and the single product
    // with neither category nor department brings up both fallback headers.
    const { stock } = await openList([
      ...Array.from({ length: 52 }, (_, k) => ({
        id: `r${pad(k)}`,
        name: `Riz ${pad(k)}`,
        category: 'Céréales',
        department: 'Riz',
        currentStock: 10 + k,
      })),
      { id: 'x', name: 'Sans rien', currentStock: 1 },
    ]);
    // The 53 products do not fit into the first page of 50. The second page is asked for by hand,
    // since jsdom's heights of 0 keep the screen from loading it by itself.
    await act(() => stock.loadMoreProducts());
    await waitFor(() => expect(stock.products).toHaveLength(53));
    // All groups start closed, so loaded products alone draw no card.
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /^Céréales/ }));
    // The pattern finds one button only because the department is still closed. Once it is open,
    // each card is also a button whose name starts with "Riz".
    fireEvent.click(screen.getByRole('button', { name: /^Riz/ }));
    expect(cards()).toHaveLength(50);
    expect(screen.getByText('et 2 autres — utilisez la recherche pour affiner')).toBeTruthy();
    // Opens the product without a category, whose raw values are empty; the headers show the
    // translated fallbacks instead.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${tr('uncategorized')}`) }));
    expect(screen.getByRole('button', { name: new RegExp(`^${tr('no_dept')}`) })).toBeTruthy();
  });
});

describe('ProductListScreen cards', () => {
  it('marks only the products out of stock that an open order still waits for', async () => {
    const line = (productId: string, quantity: number, receivedQuantity: number) => ({
      productId,
      quantity,
      receivedQuantity,
    });
    const orders = [{ items: [line('waiting', 5, 2), line('received', 5, 5), line('stocked', 5, 0)] }];
    // The index is built by the real `productIdsOnOrder`, so the rule for what still counts as
    // waiting is tested along with the card.
    const openOrders: OpenPurchaseOrders = { openOrders: orders, productIdsOnOrder: productIdsOnOrder(orders) };
    await openList(
      [
        { id: 'waiting', name: 'Attendu', currentStock: 0 },
        { id: 'received', name: 'Reçu', currentStock: 0 },
        { id: 'stocked', name: 'En rayon', currentStock: 3 },
        { id: 'none', name: 'Sans commande', currentStock: 0 },
      ],
      { openOrders },
    );
    showFlat();
    const onOrder = (name: string) => within(cardOf(name)).queryByText(tr('prod_in_cmd')) !== null;
    // Only the first product meets both conditions, a stock of 0 and an open remainder. Each of
    // the others fails at least one.
    expect(['Attendu', 'Reçu', 'En rayon', 'Sans commande'].map(onOrder)).toEqual([true, false, false, false]);
  });

  it.each([
    ['pharmacie', true],
    ['boutique', false],
  ] as const)('in the %s activity, shows the active ingredient on the card: %s', async (activity, shown) => {
    // The product has the active ingredient in both runs and belongs to the activity of the shop,
    // so the activity is the only thing that can decide whether it is shown.
    await openList([{ id: 'm1', name: 'Doliprane', activityType: activity, dci: 'Paracétamol', currentStock: 4 }], {
      activity,
    });
    showFlat();
    expect(within(cardOf('Doliprane')).queryByText('Paracétamol') !== null).toBe(shown);
  });
});

describe('ProductListScreen scan', () => {
  // The second product has a batch barcode and no ordinary one, so a scan can reach it only
  // through the batch field.
  const products: ProductInit[] = [
    { id: 'a', name: 'Amoxicilline', barcode: '6111', currentStock: 4 },
    { id: 'b', name: 'Doliprane', batchBarcode: '3123456789012', currentStock: 9 },
  ];

  it('opens the detail sheet of the product whose batch barcode was scanned, whose sell hands it to the cart', async () => {
    const { scanNext, namesOf } = await openList(products);
    scanNext('3123456789012');
    fireEvent.click(screen.getByRole('button', { name: tr('scan_barcode_tooltip') }));
    const sheet = await screen.findByRole('dialog', { name: 'Doliprane' });
    expect(within(sheet).getByText(trParams('prod_in_stock', { count: 9 }))).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: tr('sell') }));
    // A single product still goes to the cart as a list, in one call.
    expect(namesOf('sellProducts')).toEqual([['Doliprane']]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Doliprane' })).toBeNull());
  });

  it('puts an unknown code into the search field, so partial matches show', async () => {
    const { scanNext, stock } = await openList(products);
    // '61' is only the beginning of '6111'. No product has it as a full code, so no detail sheet
    // opens and the code becomes a search.
    scanNext('61');
    fireEvent.click(screen.getByRole('button', { name: tr('scan_barcode_tooltip') }));
    expect((screen.getByPlaceholderText(tr('search_product')) as HTMLInputElement).value).toBe('61');
    // The field and the controller are checked apart, as a filled field alone would not filter
    // anything.
    expect(stock.searchQuery).toBe('61');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ProductListScreen selection', () => {
  const products: ProductInit[] = [
    { id: 'a', name: 'Riz', currentStock: 1 },
    { id: 'b', name: 'Huile', currentStock: 2 },
    { id: 'c', name: 'Sucre', currentStock: 3 },
  ];

  it('sells only the selected products the search still shows, in list order, then drops the selection', async () => {
    const { namesOf } = await openList(products);
    showFlat();
    // Tapped in an order different from the list's, so that the result can show which of the two
    // orders the sale follows.
    for (const name of ['Sucre', 'Riz', 'Huile']) fireEvent.click(cardOf(name));
    // The letter leaves Riz and Sucre in view and hides Huile, which stays selected but must not
    // be sold.
    fireEvent.change(screen.getByPlaceholderText(tr('search_product')), { target: { value: 'r' } });
    fireEvent.click(screen.getByRole('button', { name: tr('sell') }));
    expect(namesOf('sellProducts')).toEqual([['Riz', 'Sucre']]);
    // The toolbar is there while something is selected, so its absence shows that the hidden Huile
    // was dropped from the selection too.
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('prints the typed number of labels per product, and nothing when the field is emptied', async () => {
    const { namesOf, calls } = await openList(products);
    showFlat();
    fireEvent.click(cardOf('Huile'));
    fireEvent.click(screen.getByRole('button', { name: tr('labels') }));
    const field = await screen.findByLabelText(tr('quantity'));
    expect((field as HTMLInputElement).value).toBe('10');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: tr('print') }));
    // An emptied field prints nothing and leaves the dialog open, which is why the same field can
    // be filled again below.
    expect(calls.filter((c) => c.name === 'printBatchLabels')).toHaveLength(0);
    fireEvent.change(field, { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: tr('print') }));
    expect(namesOf('printBatchLabels')).toEqual([['Huile']]);
    // The second argument has to be the number 3, not the text typed into the field.
    expect(calls.find((c) => c.name === 'printBatchLabels')!.args[1]).toBe(3);
  });
});

describe('ProductListScreen delete', () => {
  // Takes the whole way a user takes: menu, entry, confirmation. The first lookup finds the menu
  // button by the exact product name; the card is a button as well, but its name also contains the
  // stock and the price.
  const deleteThroughMenu = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    fireEvent.click(await screen.findByRole('menuitem', { name: tr('delete') }));
    const dialog = await screen.findByRole('dialog', { name: tr('delete_product_title') });
    expect(within(dialog).getByText(name)).toBeTruthy();
    // Looked up inside the dialog, so that no other control with the same label can be hit.
    fireEvent.click(within(dialog).getByRole('button', { name: tr('delete') }));
  };

  it('deactivates the product, keeping its document, and the card goes away', async () => {
    await openList([
      { id: 'a', name: 'Riz', currentStock: 1 },
      { id: 'b', name: 'Huile', currentStock: 2 },
    ]);
    showFlat();
    await deleteThroughMenu('Riz');
    // Deleting only switches `isActive` off, so the document is still there to be read, with its
    // name untouched.
    await waitFor(() => expect(remote.doc('tenants/t1/products/a')?.data['isActive']).toBe(false));
    expect(remote.doc('tenants/t1/products/a')?.data['name']).toBe('Riz');
    await waitFor(() => {
      expect(screen.queryByText('Riz')).toBeNull();
      // Checked together with the vanished card, so that a list that is merely empty for a moment
      // does not pass.
      expect(screen.getByText('Huile')).toBeTruthy();
    });
  });

  it('shows a refused delete as the list error with a retry, and writes nothing', async () => {
    // The cashier role is what gets the delete refused; the other tests run as 'patron'.
    await openList([{ id: 'a', name: 'Riz', currentStock: 1 }], { role: 'cashier' });
    showFlat();
    await deleteThroughMenu('Riz');
    // The error takes the place of the cards, with the refusal's own text.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', tr('error_permission'));
    expect(screen.getByRole('button', { name: tr('retry') })).toBeTruthy();
    // Read from the backend itself, so the refusal is shown to have reached no document, whatever
    // the screen says.
    expect(remote.doc('tenants/t1/products/a')?.data['isActive']).toBe(true);
  });
});
