/*
 * Exercises the product form's screen state against a real new-product holder, with no rendering.
 * One helper builds a started view whose preview addresses and ids are predictable, and the cases
 * then read the view, the holder or the list of released addresses. They follow the view from its
 * starting values through photo changes and mirroring to closing and disposal.
 */
import { describe, expect, it } from 'vitest';
import { PriceLevel } from '../model/PriceLevel';
import { Product } from '../model/Product';
import { pickProductPhoto } from './controls/pickProductPhoto';
import { ProductFormState } from './ProductFormState';
import { ProductFormViewState } from './ProductFormViewState';

const context = { activityType: () => '', shop: () => null };

/**
 * The view comes back already started, so its mirroring runs from the first line of a case. Every
 * id it hands out is 'new-id', so two rows added in one case would share an id and be removed
 * together. `closes` is returned as a function because the count changes after this returns.
 */
function viewOf(product: Product | null, ownsFormState = true) {
  const formState = ProductFormState.forNewProduct(context);
  const released: string[] = [];
  let closes = 0;
  let previews = 0;
  const view = new ProductFormViewState({
    formState,
    product,
    ownsFormState,
    close: () => closes++,
    previewUrlOf: () => `blob:preview-${++previews}`,
    releasePreviewUrl: (url) => released.push(url),
    newId: () => 'new-id',
  });
  view.start();
  return { view, formState, released, closes: () => closes };
}

describe('ProductFormViewState', () => {
  it('starts from the edited product: promo price, lists, supplier, unfolded options, a filled holder', () => {
    const product = new Product({
      id: 'p1',
      name: 'Pagne wax',
      promotionalPrice: 1499.6,
      priceLevels: [new PriceLevel({ id: 'l1', name: 'Gros', minQuantity: 6, price: 1200 })],
      defaultSupplierId: 's1',
      defaultSupplierName: 'Vlisco',
      attributes: { largeur: 1.2 },
      imageUrl: 'https://files.example/p1.jpg',
    });
    const { view, formState } = viewOf(product);
    // 1499.6 shows as '1500' because the price goes through `wholeText`. The width is read from
    // the holder's attributes, not from the product, so '1.2' also proves that the holder was
    // filled before the width text was made.
    expect([view.promoPriceText.text, view.widthText.text, view.imageUrl]).toEqual(['1500', '1.2', product.imageUrl]);
    expect([view.supplierId, view.supplierName, view.showMoreOptions]).toEqual(['s1', 'Vlisco', true]);
    expect(view.priceLevels).toEqual(product.priceLevels);
    // The view holds its own array, so its list is not the very one the product carries.
    expect(view.priceLevels).not.toBe(product.priceLevels);
    expect(formState.nameText.text).toBe('Pagne wax');

    const fresh = viewOf(null).view;
    expect([fresh.promoPriceText.text, fresh.showMoreOptions, fresh.variants, fresh.imageUrl]).toEqual([
      '',
      false,
      [],
      null,
    ]);
  });

  it('a picked photo is previewed from a local address that is released when replaced, removed or closed', () => {
    const { view, released } = viewOf(null);
    const first = new Blob(['a']);
    view.setPhoto(first);
    expect([view.pickedPhoto, view.imageUrl]).toEqual([first, 'blob:preview-1']);
    view.setPhoto(new Blob(['b']));
    view.removePhoto();
    expect([view.pickedPhoto, view.imageUrl]).toEqual([null, null]);
    view.setPhoto(new Blob(['c']));
    view.dispose();
    // Each address is released once, in order: the second pick releases 1, the removal releases 2
    // and disposal releases 3.
    expect(released).toEqual(['blob:preview-1', 'blob:preview-2', 'blob:preview-3']);
  });

  it('a photo coming back after the screen closed changes nothing', async () => {
    const { view } = viewOf(null);
    // The promise's resolver is captured here so that the case decides when the photo arrives; the
    // empty function is just a starting value.
    let answer: (photo: Blob | null) => void = () => undefined;
    const picking = pickProductPhoto(view, () => new Promise((resolve) => (answer = resolve)));
    // Closing sets `isClosed` but leaves the view started and undisposed, so `isShown()` is
    // already false when the photo arrives.
    view.close();
    answer(new Blob(['late']));
    await picking;
    expect(view.pickedPhoto).toBeNull();
  });

  it('the holder is disposed once, only by the screen that owns it', () => {
    const owned = viewOf(null, true);
    owned.view.dispose();
    owned.view.dispose();
    expect(owned.formState.isDisposed).toBe(true);
    const lent = viewOf(null, false);
    lent.view.dispose();
    expect(lent.formState.isDisposed).toBe(false);
  });

  it('stops mirroring width and packages once stopped, and picks up again when started', () => {
    const { view, formState } = viewOf(null);
    // The view's own reactions watch the packages text, not the factor, so the factor is set
    // first; 2 packages of 12 then give 24.
    formState.conversionFactorText.set('12');
    view.packagesText.set('2');
    expect(formState.stockText.text).toBe('24');
    view.stop();
    view.packagesText.set('5');
    view.widthText.set('3');
    // With mirroring running, 5 packages would have made the stock 60 and the width would have
    // reached the holder.
    expect([formState.stockText.text, formState.attributes['largeur']]).toEqual(['24', undefined]);
    // A MobX reaction does not run its effect for the value it starts with, so the 5 and the width
    // 3 typed meanwhile are not caught up. The next change is what counts: 4 times 12 gives 48.
    view.start();
    view.packagesText.set('4');
    expect(formState.stockText.text).toBe('48');
  });

  it('removing an id that is not in a list changes nothing', () => {
    const { view } = viewOf(null);
    view.addPriceLevel({ name: 'Gros', minQuantity: 10, price: 900 });
    const before = view.priceLevels;
    view.removePriceLevel('missing');
    // `toBe` checks for the same array, not an equal one: a reference-observed list that keeps its
    // reference notifies nobody.
    expect(view.priceLevels).toBe(before);
    view.removePriceLevel('new-id');
    expect(view.priceLevels).toEqual([]);
  });
});
