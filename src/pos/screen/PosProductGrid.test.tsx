// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { Product } from '../../catalogue/model/Product';
import { type StockController } from '../../stock/StockController';
import { PosProductGrid } from './PosProductGrid';
import { cartStandIn } from './testing/cartStandIn';

/** The grid reads only the stock controller's list of the activity. */
function withStock(products: Product[]): StockController {
  return { productsForActivity: products } as unknown as StockController;
}

const tiles = () => document.querySelectorAll('[data-product-id]');

afterEach(() => {
  cleanup();
});

describe('PosProductGrid', () => {
  it('draws only the rows in view of a large catalogue, first by code order, and sells on a tap', () => {
    const products = Array.from(
      { length: 20_000 },
      (_, i) => new Product({ id: `p${i}`, name: `Produit ${String(i).padStart(5, '0')}`, currentStock: 1 + (i % 9) }),
    );
    products.push(new Product({ id: 'empty', name: 'AAA vide', currentStock: 0 }));
    const stock = withStock(products.reverse());
    const { cart, calls } = cartStandIn();
    render(<PosProductGrid cart={cart} stock={stock} />);
    expect(tiles().length).toBeGreaterThan(0);
    expect(tiles().length).toBeLessThan(200);
    expect(tiles()[0]?.getAttribute('data-product-id')).toBe('p0');
    expect(document.querySelector('[data-product-id="empty"]')).toBeNull();
    fireEvent.click(tiles()[0] as HTMLElement);
    expect(calls).toEqual([{ name: 'addProduct', args: [products.at(-1)] }]);
  });

  it.each([
    ['at the alert', 5, true],
    ['one above it', 6, false],
  ])('marks the stock low %s', (_case, currentStock, low) => {
    const stock = withStock([new Product({ id: 'p', name: 'Riz', currentStock, minStockAlert: 5 })]);
    render(<PosProductGrid cart={cartStandIn().cart} stock={stock} />);
    expect(document.querySelector('[data-low-stock]') !== null).toBe(low);
  });

  it('says so when nothing is in stock', () => {
    const stock = withStock([new Product({ id: 'p', name: 'Riz', currentStock: 0 })]);
    render(<PosProductGrid cart={cartStandIn().cart} stock={stock} />);
    expect(screen.getByText(tr('pos_no_products'))).toBeTruthy();
  });
});
