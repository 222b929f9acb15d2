// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import type { PageCursor } from '../../core/AppDatabase';
import type { StockMovementType } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { StockMovement } from '../model/StockMovement';
import type { MovementPage } from '../StockMovementRepository';
import { FakeStockOperations } from '../testing/FakeStockOperations';
import { StockMovementsScreen } from './StockMovementsScreen';
import type { MovementPageSource } from './useMovementPages';

/**
 * Base instant of the movements built below. movement() adds its minutes to this, so the order of
 * creation follows the minutes argument and not the clock of the machine.
 */
const T0 = Date.parse('2026-03-01T08:00:00Z');
const MINUTE = 60_000;

/** Movements stored newest first by "createdAt", answered page by page with the `where` applied. */
class FakeMovementPages implements MovementPageSource {
  /**
   * One entry per page() call, in call order; the paging tests check sizes and filters through it.
   */
  readonly reads: { where: Readonly<Record<string, string>>; size: number }[] = [];
  constructor(private readonly stored: readonly StockMovement[]) {}

  async page(
    after: PageCursor | null,
    size: number,
    where: Readonly<Record<string, string>> = {},
  ): Promise<MovementPage> {
    // Recorded before the filtering, so a read that finds nothing still counts.
    this.reads.push({ where, size });
    // A movement is kept when each field named in `where` strictly equals the value asked for; an
    // empty `where` keeps them all, while an activityType of '' keeps just those whose field is
    // ''. filter() builds a new array, so the sort leaves `stored` untouched.
    const matching = this.stored
      .filter((m) => Object.entries(where).every(([k, v]) => (m as unknown as Record<string, unknown>)[k] === v))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    // The page starts just after the row whose id the cursor carries. Only the id is compared, not
    // the cursor's value, and an id that isn't found gives -1 + 1 = 0, which starts again from the
    // newest.
    const start = after === null ? 0 : matching.findIndex((m) => m.id === after.id) + 1;
    const movements = matching.slice(start, start + size);
    const last = movements.at(-1);
    // There is a cursor only while rows remain. With 120 rows and a size of 50, the starts 0 and
    // 50 give one (50 < 120, 100 < 120), and the start 100 gives null because 150 is past the end.
    const next = start + size < matching.length && last ? { value: last.createdAt.getTime(), id: last.id } : null;
    return { movements, next };
  }
}

/** The same pages, with the products' names looked up by id; it records each lookup's ids. */
class NamingMovementPages extends FakeMovementPages {
  readonly lookups: string[][] = [];
  constructor(
    stored: readonly StockMovement[],
    private readonly names: ReadonlyMap<string, string>,
  ) {
    super(stored);
  }

  async productNames(productIds: readonly string[]): Promise<Map<string, string>> {
    // Stores a copy, so the record stays as it was even if the caller reuses its array.
    this.lookups.push([...productIds]);
    // An id without a name is left out of the map rather than mapped to an empty string, so the
    // screen has to fall back by itself.
    return new Map(productIds.flatMap((id) => (this.names.has(id) ? [[id, this.names.get(id)!] as const] : [])));
  }
}

/**
 * Builds a movement `minutes` after T0. The fields are spread last, so they replace any default,
 * such as the product 'p1' or the quantity 1.
 */
const movement = (
  id: string,
  minutes: number,
  fields: { type?: StockMovementType; quantity?: number; productId?: string } & Partial<StockMovement> = {},
) =>
  new StockMovement({
    id,
    productId: 'p1',
    type: 'manualAdd',
    quantity: 1,
    createdAt: new Date(T0 + minutes * MINUTE),
    ...fields,
  });

function show(operations: FakeStockOperations, repository: MovementPageSource | null) {
  return render(<StockMovementsScreen operations={operations} repository={repository} />);
}

/**
 * Ids in the order the rows stand in the page, so one comparison checks which rows are shown and
 * how they are sorted. It reads the whole document, not one rendered screen.
 */
const rows = () => [...document.querySelectorAll('[data-movement-id]')].map((r) => r.getAttribute('data-movement-id'));
/**
 * jsdom does no layout: the three scroll measures are 0, so the distance left is 0 and any scroll
 * event counts as near the end.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('movement-list-scroll'));

// Without the unmounting, rows() would also find the rows of earlier tests.
afterEach(() => cleanup());
drawOverlaysInTests();

describe('StockMovementsScreen paging', () => {
  it('shows 50 movements, then 100, then 120 as the list scrolls, newest first', async () => {
    // One movement a minute, so m119 is the newest and m0 the oldest.
    const stored = Array.from({ length: 120 }, (_, i) => movement(`m${i}`, i));
    const repo = new FakeMovementPages(stored);
    show(new FakeStockOperations(), repo);
    await waitFor(() => expect(rows()).toHaveLength(50));
    expect(rows()[0]).toBe('m119');
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(100));
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(120));
    expect(rows().at(-1)).toBe('m0');
    scrollToEnd();
    // Lets pending work finish, so that a fourth read set off by the last scroll would have been
    // recorded before the check.
    await act(async () => {});
    // The third read also asks for 50 and gets the 20 that are left with a null cursor; the last
    // scroll adds no read.
    expect(repo.reads.map((r) => r.size)).toEqual([50, 50, 50]);
  });

  it("merges the activity's movements and the shared ones by date, outside a pharmacy only", async () => {
    // The 60 latest are the boutique's, the 60 before them shared (no activity): the first page of
    // each leaves a stretch of boutique movements unread between them.
    const stored = Array.from({ length: 120 }, (_, i) =>
      movement(`m${i}`, i, { activityType: i >= 60 ? 'boutique' : '' }),
    );
    const repo = new FakeMovementPages(stored);
    const boutique = new FakeStockOperations();
    boutique.activityType = 'boutique';
    // The repository adds the activity itself; the fake stands in for it on the first query.
    const scoped: MovementPageSource = {
      // `where` is spread after the default, so the query for shared movements, which passes an
      // activityType of '', replaces 'boutique' instead of being narrowed by it.
      page: (after, size, where = {}) => repo.page(after, size, { activityType: 'boutique', ...where }),
    };
    const view = show(boutique, scoped);
    // A lower bound, because two queries feed the list. Their first pages hold m119 to m70 and m59
    // to m10; the shared ones can't be shown before m69 to m60 are read, or the order would have a
    // hole.
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(50));
    const first = rows();
    // Newest first across both queries, nothing skipped down to the last row shown.
    expect(first).toEqual(Array.from({ length: first.length }, (_, k) => `m${119 - k}`));
    scrollToEnd();
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(100));
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(120));
    expect(rows()).toEqual(Array.from({ length: 120 }, (_, k) => `m${119 - k}`));
    // The set removes repeated filters: however many pages were read, just these two queries may
    // appear.
    expect(new Set(repo.reads.map((r) => JSON.stringify(r.where)))).toEqual(
      new Set(['{"activityType":"boutique"}', '{"activityType":""}']),
    );
    // The second screen goes into the same document, and rows() would count both lists.
    view.unmount();

    const pharmacyRepo = new FakeMovementPages(stored);
    const pharmacy = new FakeStockOperations();
    pharmacy.activityType = 'pharmacie';
    show(pharmacy, pharmacyRepo);
    await waitFor(() => expect(rows()).toHaveLength(50));
    // Checks that the key is absent, not merely empty: an empty activityType would ask for the
    // shared movements alone.
    expect(pharmacyRepo.reads.every((r) => !('activityType' in r.where))).toBe(true);
  });
});

describe('StockMovementsScreen groups, search and rows', () => {
  // The product 'old' of the last movement is missing here on purpose: that row has no name to
  // show.
  const products = [new Product({ id: 'p1', name: 'Lait Nido' }), new Product({ id: 'p2', name: 'Riz parfumé' })];
  const stored = [
    movement('sale', 5, { type: 'sale', quantity: -2, productId: 'p1', reference: 'R-0042' }),
    movement('inv', 4, { type: 'correction', quantity: 3, productId: 'p2', reason: 'Inventaire physique' }),
    movement('loss', 3, { type: 'loss', quantity: -1, productId: 'p2', batchNumber: 'ab-12x' }),
    movement('gone', 2, { type: 'expiry', quantity: -4, productId: 'old', reason: 'Sortie péremption' }),
  ];

  it('counts every group over the movements read and lists those of the chosen one', async () => {
    show(new FakeStockOperations(products), new FakeMovementPages(stored));
    await waitFor(() => expect(rows()).toHaveLength(4));
    // The count is part of the button's name, so finding the chip already proves its number.
    const chip = (key: Parameters<typeof trParams>[0], count: number) =>
      screen.getByRole('button', { name: trParams(key, { count }) });
    // The groups overlap: the inventory correction of +3 is counted as an entry and as inventory.
    // The sale of -2 stays out of the exits, which hold just the loss and the expiry.
    fireEvent.click(chip('stock_filter_entry', 1));
    expect(rows()).toEqual(['inv']);
    fireEvent.click(chip('stock_filter_exit', 2));
    expect(rows()).toEqual(['loss', 'gone']);
    fireEvent.click(chip('stock_filter_inventory_chip', 1));
    expect(rows()).toEqual(['inv']);
    fireEvent.click(chip('stock_filter_sale_chip', 1));
    expect(rows()).toEqual(['sale']);
    fireEvent.click(chip('stock_filter_all', 4));
    expect(rows()).toHaveLength(4);
  });

  it('has no sale chip without a sale, and says so when nothing is left', async () => {
    // slice(1) drops the sale, the first of the list.
    show(new FakeStockOperations(products), new FakeMovementPages(stored.slice(1)));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByRole('button', { name: trParams('stock_filter_sale_chip', { count: 0 }) })).toBeNull();
    // "physique" occurs only in the reason of 'inv', and the search doesn't look at reasons, so no
    // row is left.
    fireEvent.change(screen.getByRole('textbox', { name: tr('stock_search_movement_hint') }), {
      target: { value: 'physique' },
    });
    expect(rows()).toEqual([]);
    expect(screen.getByText(tr('stock_empty_movements'))).toBeTruthy();
  });

  it('searches the product name, reference or batch of the loaded movements', async () => {
    show(new FakeStockOperations(products), new FakeMovementPages(stored));
    await waitFor(() => expect(rows()).toHaveLength(4));
    const field = screen.getByRole('textbox', { name: tr('stock_search_movement_hint') });
    // The rows are read right after the change, without waiting: the search works on what is
    // loaded, during the render.
    const found = (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      return rows();
    };
    // Case is ignored, and a product name brings both movements of p2.
    expect(found('RIZ')).toEqual(['inv', 'loss']);
    expect(found('r-00')).toEqual(['sale']);
    expect(found('AB-12')).toEqual(['loss']);
    expect(found('péremption')).toEqual([]);
    // The clear button exists only while the field holds text, so this must come before the field
    // is emptied.
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    expect(rows()).toHaveLength(4);
  });

  it("names a row by its product, else by its reason, and opens the movement's detail", async () => {
    show(new FakeStockOperations(products), new FakeMovementPages(stored));
    await waitFor(() => expect(rows()).toHaveLength(4));
    const row = (id: string) => document.querySelector(`[data-movement-id="${id}"]`) as HTMLElement;
    expect(within(row('inv')).getByText('Riz parfumé')).toBeTruthy();
    expect(within(row('inv')).getByText('+3')).toBeTruthy();
    // 'old' has no name, so the reason takes the second line of the row.
    expect(within(row('gone')).getByText('Sortie péremption')).toBeTruthy();
    expect(within(row('sale')).getByText(tr('sale'))).toBeTruthy();

    fireEvent.click(row('gone'));
    const sheet = await screen.findByRole('dialog', { name: tr('expiry') });
    expect(within(sheet).getByText(tr('stock_unknown_product'))).toBeTruthy();
    const quantity = `-4 ${tr('stock_unit_plural')}`;
    // Compares the whole text of a DIV, which still matches when the number and the unit sit in
    // separate nodes.
    expect(within(sheet).getByText((_, el) => el?.tagName === 'DIV' && el.textContent === quantity)).toBeTruthy();
  });

  it('names the products beyond the loaded product page, one lookup per page, none while searching', async () => {
    // 60 movements of 30 products, none of them in the controller's page but "p0".
    const stored = Array.from({ length: 60 }, (_, i) =>
      movement(`m${i}`, i, { productId: `p${i % 30}`, reason: `motif ${i}` }),
    );
    // Names p0 to p28 and leaves p29 out, so m59 (59 % 30 = 29) has no name to be found.
    const names = new Map(Array.from({ length: 29 }, (_, i) => [`p${i}`, `Article ${i}`] as const));
    const repo = new NamingMovementPages(stored, names);
    show(new FakeStockOperations([new Product({ id: 'p0', name: 'Riz du jour' })]), repo);
    const row = (id: string) => document.querySelector(`[data-movement-id="${id}"]`) as HTMLElement;
    await waitFor(() => expect(within(row('m58')).getByText('Article 28')).toBeTruthy());
    // The first page, m59 to m10, covers all 30 products, and one call asks for them together,
    // each id once.
    expect(repo.lookups.map((ids) => ids.length)).toEqual([30]);
    // Not found: the reason; in the loaded page: the page's own name.
    expect(within(row('m59')).getByText('motif 59')).toBeTruthy();
    // The lookup also knows p0, as "Article 0"; the name in the controller's page wins.
    expect(within(row('m30')).getByText('Riz du jour')).toBeTruthy();

    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'article 28' } });
    // 58 and 28 both leave 28 when divided by 30, and both movements are in the first page, so the
    // search needs no further read to find them.
    await waitFor(() => expect(rows()).toEqual(['m58', 'm28']));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } });
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(60));
    await act(async () => {});
    // The second page's products were all named already.
    expect(repo.lookups).toHaveLength(1);
  });

  it("shows the controller's latest movements without a repository", async () => {
    const ops = new FakeStockOperations(products);
    // In a pharmacy the shared movements, with an empty activity, are left out along with those of
    // other activities.
    ops.activityType = 'pharmacie';
    ops.movements = [
      movement('mine', 3, { activityType: 'pharmacie' }),
      movement('shared', 2, { activityType: '' }),
      movement('other', 1, { activityType: 'boutique' }),
    ];
    show(ops, null);
    await waitFor(() => expect(rows()).toEqual(['mine']));
  });
});
