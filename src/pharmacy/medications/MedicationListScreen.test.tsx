// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { MedicationListScreen, type MedicationListSource } from './MedicationListScreen';

// Every test draws into the same jsdom document, so the previous screen is unmounted first; two
// lists left side by side would make getByRole throw.
afterEach(cleanup);

/** The catalogue controller's list side: the search narrows by name, the stock filter 2 keeps empty stocks. */
class FakeStock implements MedicationListSource {
  isLoading = false;
  stockFilter = 0;
  searchQuery = '';
  hasMoreProducts = false;
  loadMoreAsked = 0;
  /**
   * The list is a parameter property, assigned before the constructor body runs, so
   * makeAutoObservable sees it along with the other fields. filteredProducts then becomes a
   * computed value, and the screen, an observer, redraws when a setter changes the query or the
   * filter.
   */
  constructor(public productsForActivity: Product[]) {
    makeAutoObservable(this);
  }
  get filteredProducts(): Product[] {
    return this.productsForActivity.filter(
      (p) =>
        (this.stockFilter !== 2 || p.currentStock === 0) &&
        p.name.toLowerCase().includes(this.searchQuery.toLowerCase()),
    );
  }
  setSearchQuery(text: string) {
    this.searchQuery = text;
  }
  setStockFilter(value: number) {
    this.stockFilter = value;
  }
  async loadProducts() {}
  /**
   * The count rises before the promise is returned, so a test can read it right after the scroll
   * event without awaiting.
   */
  async loadMoreProducts() {
    this.loadMoreAsked += 1;
  }
}

/**
 * Stock is the index modulo 10, so the products with none are numbers 0, 10, 20 and so on: two of
 * them among the first 12.
 */
const meds = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Product({ id: `m${i}`, name: `Médicament ${i}`, productType: 'pharmacie', currentStock: i % 10 }),
  );

function draw(stock: FakeStock) {
  let scanned: ((code: string) => void) | null = null;
  const { container } = render(
    <MedicationListScreen
      stock={stock}
      onBack={() => undefined}
      onExport={() => undefined}
      onScan={(onCode) => (scanned = onCode)}
      onAdd={() => undefined}
      onOpen={() => undefined}
    />,
  );
  const list = () => within(screen.getByRole('list', { name: 'Médicaments' }));
  const rows = () => list().getAllByRole('listitem');
  // jsdom does no layout, so the three measures are set by hand: 2200 + 600 = 2800 lies past 3000
  // - 300 = 2700, which counts as near the end. They are configurable because a second call
  // defines them again on the same element.
  const scrollToEnd = () => {
    const el = container.querySelector('[data-testid="medication-scroll"]')!;
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: 2200 });
    fireEvent.scroll(el);
  };
  return {
    rows,
    scrollToEnd,
    // The click makes the screen hand over its callback, kept in scanned; only then can a code be
    // delivered. The call needs act because it changes state outside a DOM event.
    scan: (code: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'Scanner' }));
      act(() => scanned!(code));
    },
  };
}

describe('the medications list', () => {
  it('draws 30 rows at a time, then asks the controller for more once all loaded rows are shown', () => {
    const stock = new FakeStock(meds(75));
    stock.hasMoreProducts = true;
    const { rows, scrollToEnd } = draw(stock);
    // 30 medications plus the closing "more" line, which is a list item too.
    expect(rows()).toHaveLength(31);
    expect(rows()[30]!.textContent).toBe('45 de plus…');
    scrollToEnd();
    expect(rows()).toHaveLength(61);
    scrollToEnd();
    expect(rows()).toHaveLength(75);
    expect(stock.loadMoreAsked).toBe(0);
    // All 75 rows are drawn by now, so this third scroll is the first to reach the controller.
    scrollToEnd();
    expect(stock.loadMoreAsked).toBe(1);
  });

  it('lists medications only, with counts taken before the search and the filter', () => {
    // The soap matches the others in name and has no stock, so only its missing product type can
    // keep it out of the rows and the counts.
    const stock = new FakeStock([...meds(12), new Product({ name: 'Médicament savon', currentStock: 0 })]);
    const { rows } = draw(stock);
    expect(rows()).toHaveLength(12);
    fireEvent.click(screen.getByRole('button', { name: 'Rupture (2)' }));
    expect(stock.stockFilter).toBe(2);
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('Médicament 0'),
      expect.stringContaining('Médicament 10'),
    ]);
    expect(screen.getByRole('button', { name: 'Tous (12)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Péremption/ })).toBeNull();
  });

  it('puts a scanned code into the search and starts the list again at 30 rows', () => {
    const stock = new FakeStock(meds(75));
    const { rows, scrollToEnd, scan } = draw(stock);
    scrollToEnd();
    expect(rows()).toHaveLength(61);
    // The lower-case text still matches all 75 names, so the drop from 61 rows to 31 comes from
    // the page reset alone.
    scan('médicament');
    expect(rows()).toHaveLength(31);
    scan('Médicament 42');
    expect(stock.searchQuery).toBe('Médicament 42');
    expect((screen.getByRole('textbox', { name: /Nom, DCI/ }) as HTMLInputElement).value).toBe('Médicament 42');
    expect(rows()).toHaveLength(1);
    // An empty code is ignored, so the earlier search stays.
    scan('');
    expect(stock.searchQuery).toBe('Médicament 42');
  });
});
