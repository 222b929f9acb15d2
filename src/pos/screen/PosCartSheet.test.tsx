// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { SaleItem } from '../../ledger/model/SaleItem';
import { PosCartSheet } from './PosCartSheet';
import { PosCheckoutBar } from './PosCheckoutBar';
import { cartStandIn } from './testing/cartStandIn';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/**
 * Each unit costs 100 and the product's name is its id, so a total is simply the number of units
 * times 100.
 */
const line = (productId: string, quantity: number, variantId: string | null = null) =>
  new SaleItem({ productId, productName: productId, quantity, unitPrice: 100, variantId });

function openSheet(lines: SaleItem[]) {
  const standIn = cartStandIn(lines);
  const order: string[] = [];
  render(
    <PosCartSheet
      cart={standIn.cart}
      onClose={() => order.push('close')}
      onCheckout={() => order.push('checkout')}
      onQuote={() => order.push('quote')}
    />,
  );
  return { ...standIn, order };
}

afterEach(cleanup);

describe('PosCartSheet', () => {
  it.each<[string, SaleItem[], TranslationKey, number]>([
    ['one unit', [line('riz', 1)], 'sale_article', 1],
    ['quantities added up', [line('riz', 2), line('huile', 3)], 'sale_articles', 5],
  ])('counts articles by quantity: %s', (_case, lines, key, count) => {
    openSheet(lines);
    const title = `${tr('pos_cart')} (${trParams(key, { count })})`;
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('changes one line by its product and variant, and closes before checking out or quoting', () => {
    // Both lines have the same product id, so only the variant in the recorded calls shows which
    // one was meant.
    const { calls, order } = openSheet([line('tee', 2, 'M'), line('tee', 1, 'L')]);
    const rows = document.querySelectorAll('[data-line="tee"]');
    fireEvent.click(within(rows[0] as HTMLElement).getByRole('button', { name: '+' }));
    fireEvent.click(within(rows[1] as HTMLElement).getByRole('button', { name: '−' }));
    fireEvent.click(within(rows[1] as HTMLElement).getByRole('button', { name: tr('close') }));
    expect(calls).toEqual([
      { name: 'updateQuantity', args: ['tee', 3, 'M'] },
      { name: 'updateQuantity', args: ['tee', 0, 'L'] },
      { name: 'removeLine', args: ['tee', 'L'] },
    ]);
    fireEvent.click(screen.getByRole('button', { name: tr('pos_checkout') }));
    fireEvent.click(screen.getByRole('button', { name: tr('pos_devis') }));
    expect(order).toEqual(['close', 'checkout', 'close', 'quote']);
  });
});

describe('PosCheckoutBar', () => {
  it('shows the article count and the cart total', () => {
    const { cart } = cartStandIn([line('riz', 2), line('huile', 3)]);
    render(<PosCheckoutBar cart={cart} onOpenCart={() => {}} onCheckout={() => {}} onQuote={() => {}} />);
    expect(screen.getByRole('button', { name: tr('pos_cart') }).textContent).toContain('5 art.');
    // The button's name also contains the total, so a pattern is used to match part of it. Any
    // whitespace becomes a plain space, since money formats may use other kinds; 5 units at 100
    // give 500.
    expect(
      screen.getByRole('button', { name: new RegExp(tr('pos_checkout')) }).textContent?.replace(/\s/g, ' '),
    ).toContain('500');
  });
});
