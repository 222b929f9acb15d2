// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StockAlertsBanner, type StockAlertCounts } from './StockAlertsBanner';

// Unmounts what each test rendered, so the button queries find only the current banner.
afterEach(cleanup);

/**
 * Builds n distinct placeholder products: 3 gives the ids p0, p1 and p2. The banner reads only the
 * length of the list.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}` }));

class FakeStock implements StockAlertCounts {
  constructor(
    readonly low: unknown[],
    readonly soon: unknown[],
  ) {
    // Runs after the parameter properties are assigned, so both arrays become observable and the
    // getters become computed values. Without it the last test's push would go unnoticed.
    makeAutoObservable(this);
  }
  get lowStockProducts() {
    return this.low;
  }
  get expiringSoonProducts() {
    return this.soon;
  }
}

const counts = (low: number, soon: number) => new FakeStock(products(low), products(soon));

describe('the stock alerts banner', () => {
  it.each<[number, number, string[]]>([
    [3, 0, ['3 produit(s) en stock faible']],
    [0, 1, ['1 produit(s) proche(s) de la péremption']],
    [2, 4, ['2 produit(s) en stock faible', '4 produit(s) proche(s) de la péremption']],
  ])('with %i low and %i expiring shows %j, each leading to the stock', (low, soon, texts) => {
    const onOpenStock = vi.fn();
    render(<StockAlertsBanner stock={counts(low, soon)} onOpenStock={onOpenStock} />);
    const tiles = screen.getAllByRole('button');
    // Compares the order too: the low-stock tile comes before the expiry one.
    expect(tiles.map((t) => t.textContent)).toEqual(texts);
    tiles.forEach((t) => fireEvent.click(t));
    // The tiles share one handler, so the call count equals the number of tiles clicked.
    expect(onOpenStock).toHaveBeenCalledTimes(texts.length);
  });

  it.each<[string, StockAlertCounts | null]>([
    ['no stock is loaded', null],
    ['nothing is low or expiring', counts(0, 0)],
    [
      'the lists cannot be worked out',
      {
        // Throws while the banner renders; the banner must count such a list as empty instead of
        // failing.
        get lowStockProducts(): never {
          throw new Error('unreadable');
        },
        get expiringSoonProducts(): never {
          throw new Error('unreadable');
        },
      },
    ],
  ])('shows nothing when %s', (_, stock) => {
    const { container } = render(<StockAlertsBanner stock={stock} onOpenStock={() => undefined} />);
    expect(container.textContent).toBe('');
  });

  it('follows the products as they change', () => {
    const stock = counts(0, 0);
    render(<StockAlertsBanner stock={stock} onOpenStock={() => undefined} />);
    // The push happens inside a MobX action, and act flushes the React update it causes before the
    // next line reads the tile.
    act(() => runInAction(() => stock.low.push({ id: 'p9' })));
    expect(screen.getByRole('button').textContent).toBe('1 produit(s) en stock faible');
  });
});
