// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { signedInSession } from '../../auth/testing/signedInSession';
import { Product } from '../../catalogue/model/Product';
import { ProductVariant } from '../../catalogue/model/ProductVariant';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { type StockController } from '../../stock/StockController';
import { PosCartController } from '../PosCartController';
import { PosBody } from './PosBody';
import { PosCartDialogsHost } from './PosCartDialogsHost';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { posCartTestDeps } from '../testing/posCartTestDeps';

/**
 * The stock of 3 is the limit the first test runs into when it asks for a fourth unit.
 */
const riz = new Product({ id: 'riz', name: 'Riz', sellingPrice: 500, currentStock: 3 });
/**
 * Having a variant is what makes a tap on this product open the picker instead of adding it at
 * once.
 */
const tee = new Product({
  id: 'tee',
  name: 'Tee',
  sellingPrice: 2000,
  currentStock: 8,
  variants: [new ProductVariant({ id: 'm', name: 'M', currentStock: 4 })],
});

/** The real cart over a stock list the grid and the quantity check read, with the dialogs drawn. */
function openBody(subTypes: BusinessSubType[] = ['boutique']) {
  // The tenant's sub-types decide whether the activity chips appear: one hides them, two show
  // them.
  const session = signedInSession(
    new AppUser({ uid: 'u1', tenantId: 't1', role: 'patron' }),
    new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: subTypes }),
  );
  // The first sub-type becomes the current activity, so a caller must pass at least one.
  session.setActivityType(subTypes[0]!);
  const products = [riz, tee];
  // Both properties hold the same array, so the grid and the quantity check see the same products.
  // The cast is needed because the object has only these two members of the controller.
  const stock = { products, productsForActivity: products } as unknown as StockController;
  // The dialogs host is the real one, so a question from the cart appears in the page and a test
  // has to answer it there.
  const cart = new PosCartController({
    deps: posCartTestDeps({ session, stock, dialogs: new PosCartDialogsHost() }),
  });
  // The search text is fixed and the callbacks do nothing, so a test can watch the cart's own
  // state without a surrounding screen reacting to it.
  render(
    <PosBody
      cart={cart}
      stock={() => stock}
      session={() => session}
      searchText=""
      onSearchTextChange={() => {}}
      onScan={() => {}}
      onCheckout={() => {}}
      onClearSearch={() => {}}
    />,
  );
  return { cart, session };
}

/**
 * The cast hides a null: without a grid there is no tile, and the last test checks for exactly
 * that.
 */
const tile = (id: string) => document.querySelector(`[data-product-id="${id}"]`) as HTMLElement;
/**
 * A function, because the chip exists only while the cart has lines and must be looked up when
 * needed.
 */
const cartChip = () => screen.getByRole('button', { name: tr('pos_cart') });

afterEach(() => {
  // React unmounts its trees first, while their nodes are still in the page; emptying the body
  // before that would pull the nodes from under it.
  cleanup();
  // The sheets and dialogs draw in roots of their own, outside what `cleanup` knows.
  document.body.replaceChildren();
});

drawOverlaysInTests();

describe('PosBody with the real cart', () => {
  it('adds tapped products, and the cart sheet changes quantities within the loaded stock', async () => {
    const { cart } = openBody();
    // The asynchronous act lets the promises started by a tap settle before the next tap, so the
    // second tap finds the first unit in the cart.
    await act(async () => fireEvent.click(tile('riz')));
    await act(async () => fireEvent.click(tile('riz')));
    expect(cartChip().textContent).toContain('2 art.');

    fireEvent.click(cartChip());
    const sheet = await screen.findByRole('dialog', { name: tr('pos_cart') });
    // Looked up again for each press, so a redraw between presses cannot leave a stale button.
    const plus = () => within(sheet).getByRole('button', { name: '+' });
    fireEvent.click(plus());
    expect(cart.cart[0]?.quantity).toBe(3);
    // The cart already holds 3 of 3, so asking for 4 changes nothing and raises the warning
    // checked below.
    fireEvent.click(plus());
    expect(cart.cart[0]?.quantity).toBe(3);
    // The hidden option also finds elements outside the accessibility tree, as the page behind an
    // open sheet can be.
    expect(screen.getByRole('alert', { hidden: true }).textContent).toContain(
      trParams('pos_stock_insufficient', { available: 3 }),
    );
    // The name is the minus sign the row uses, not a keyboard hyphen; a hyphen would find no
    // button.
    fireEvent.click(within(sheet).getByRole('button', { name: '−' }));
    expect(cart.cart[0]?.quantity).toBe(2);
  });

  it('asks the variant of a product that has some and adds the chosen one', async () => {
    const { cart } = openBody();
    fireEvent.click(tile('tee'));
    fireEvent.click(await screen.findByRole('button', { name: `M ${trParams('pos_stock_count', { n: 4 })}` }));
    // The line appears only after the picker's promise has resolved, hence the wait. Its name
    // joins product and variant.
    await waitFor(() => expect(cart.cart.map((l) => l.productName)).toEqual(['Tee — M']));
    expect(cart.cart[0]?.variantId).toBe('m');
  });

  it('shows the activity chips only for several sub-types, and switching empties the cart', async () => {
    const { cart, session } = openBody(['boutique', 'pharmacie']);
    await act(async () => fireEvent.click(tile('riz')));
    fireEvent.click(screen.getByRole('tab', { name: tr('subtype_pharmacie') }));
    expect(session.activityType).toBe('pharmacie');
    expect(cart.cart).toEqual([]);
    // The first body must go before the second is drawn, or its chips would still be found below.
    cleanup();
    openBody(['boutique']);
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('hides the grid behind the placeholder while a query is typed, even without results, and brings it back', async () => {
    const { cart } = openBody();
    await act(async () =>
      fireEvent.change(screen.getByRole('textbox', { name: tr('pos_search_hint') }), { target: { value: 'zz' } }),
    );
    expect(cart.searchQuery).toBe('zz');
    expect(screen.getByText(tr('pos_cart_empty'))).toBeTruthy();
    expect(tile('riz')).toBeNull();
    // The query is cleared on the cart directly, because the clear callback given to this body
    // does nothing.
    await act(async () => cart.search(''));
    expect(tile('riz')).not.toBeNull();
  });
});
