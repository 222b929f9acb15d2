// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import type { BusinessDomain, BusinessSubType } from '../../core/model/enums';
import { Product } from '../model/Product';
import { ProductVariant } from '../model/ProductVariant';
import { ProductFormState } from './ProductFormState';
import { ProductFormView, type ProductFormController } from './ProductFormView';
import { ProductFormServicesContext, type ProductFormServices } from './ProductFormServices';
import type { ProductFormViewState } from './ProductFormViewState';
import { QuickAddProductSheet } from './QuickAddProductSheet';
import { saveProduct, type ProductSaveTarget } from './saveProduct';
import type { ProductFormContext } from './state/ProductFormContext';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

// Unmounts the drawn form after each case; otherwise the next one would find two forms and
// `getByRole` would throw.
afterEach(cleanup);

/** A catalogue controller that keeps what the form saved. */
class FakeCatalogue implements ProductFormController {
  /**
   * Creations and edits go to separate lists, so a case can tell which of the two the save chose.
   */
  readonly added: Product[] = [];
  readonly updated: Product[] = [];
  constructor(readonly products: Product[] = []) {}
  async addProduct(product: Product) {
    this.added.push(product);
  }
  async updateProduct(product: Product) {
    this.updated.push(product);
  }
  /**
   * Searches only the products given at construction, not those saved since. The cases here give
   * none, so every code counts as unused.
   */
  findProductByCode(code: string) {
    return this.products.find((p) => p.barcode === code || p.batchBarcode === code) ?? null;
  }
}

function contextOf(
  activityType: string,
  businessSubTypes: BusinessSubType[] = [],
  businessDomains: BusinessDomain[] = [],
): ProductFormContext {
  // The shop is always present, even for an empty activity; with no domains given, a new product
  // outside a pharmacy starts as `standard`.
  return { activityType: () => activityType, shop: () => ({ businessSubTypes, businessDomains }) };
}

/** The real save, kept off the session, the photo store and the app's notices. */
const isolatedSave = (state: ProductFormState, controller: ProductSaveTarget, view: ProductFormViewState) =>
  saveProduct(state, controller, view, {
    // The activity is left empty because the form takes its defaults from the holder's context,
    // not from this scope.
    scope: () => ({ tenantId: 't1', userId: 'u1', activityType: '' }),
    isOnline: () => true,
    photos: null,
    notices: new AppNoticeQueue(),
  });

function renderForm(options: {
  context: ProductFormContext;
  product?: Product;
  quickAdd?: boolean;
  /** The form's services, when the case needs what they say of the user. */
  services?: ProductFormServices;
}) {
  const controller = new FakeCatalogue();
  // The activity defaults come first and the product is filled in over them. In the other order a
  // pharmacy would overwrite the product's own type, unit, expiry and category.
  const state = ProductFormState.forNewProduct(options.context);
  if (options.product) state.fillFromProduct(options.product);
  let closed = 0;
  // A case that passes services gets a packaging section that draws nothing, so its barcode store
  // is not needed; otherwise the form uses its own default.
  const view = (
    <ProductFormView
      controller={controller}
      formState={state}
      product={options.product ?? null}
      quickAdd={options.quickAdd}
      onClose={() => closed++}
      save={isolatedSave}
      packagingSection={options.services ? () => null : undefined}
    />
  );
  // Without services no provider is drawn, and the form sees the context's default, null.
  const utils = render(
    options.services ? (
      <ProductFormServicesContext.Provider value={options.services}>{view}</ProductFormServicesContext.Provider>
    ) : (
      view
    ),
  );
  return { ...utils, controller, state, closed: () => closed };
}

const form = () => screen.getByRole('form');
/**
 * Looks for `input` elements inside the form only, and gives null when there is none, which the
 * cases use to prove a field absent. Inputs of a dialog need their own lookup.
 */
const field = (name: string) => form().querySelector<HTMLInputElement>(`input[name="${name}"]`);
/**
 * Replaces the whole text in one change event, so `type('stock', '12')` does not add to the `0`
 * already there. It fails when the field is missing.
 */
const type = (name: string, text: string) => fireEvent.change(field(name)!, { target: { value: text } });
/**
 * Headings are matched by their full upper-case text; null means the section is not drawn.
 */
const heading = (key: TranslationKey) => screen.queryByRole('heading', { name: tr(key).toUpperCase() });

describe('ProductFormView sector blocks', () => {
  it.each([
    {
      label: 'boutique, fashion product',
      context: contextOf('boutique', ['boutique'], ['vetements']),
      product: new Product({ id: 'p1', name: 'Robe wax', productType: 'mode', category: 'Robes' }),
      fields: ['taille', 'couleur', 'genre', 'matiere', 'saison', 'etat', 'collection'],
      absent: ['dci', 'duration'],
      expiry: false,
      fashion: true,
    },
    {
      label: 'pharmacie, new medication',
      context: contextOf('pharmacie', ['pharmacie']),
      product: undefined,
      fields: ['dci', 'dosage', 'form', 'laboratoire', 'posologie', 'storageTemp', 'prescription'],
      absent: ['taille', 'duration'],
      expiry: true,
      fashion: false,
    },
    {
      label: 'restaurant, dish',
      context: contextOf('restaurant', ['restaurant']),
      product: new Product({ id: 'p2', name: 'Poulet yassa', productType: 'service', category: 'Plats' }),
      fields: ['duration'],
      absent: ['dci', 'taille', 'packaging'],
      expiry: false,
      fashion: false,
    },
  ])('$label shows its own sector fields', ({ context, product, fields, absent, expiry, fashion }) => {
    // The fashion and restaurant rows take their type from the product; the pharmacy row has no
    // product and takes it from the activity defaults.
    renderForm({ context, product });
    expect(heading('prod_specific_details')).not.toBeNull();
    // The second argument names the field in the failure message, since one row checks several in
    // a loop.
    for (const name of fields) expect(field(name), name).not.toBeNull();
    for (const name of absent) expect(field(name), name).toBeNull();
    // Comparing booleans lets one line demand presence in the pharmacy row and absence in the
    // others, whose types `mode` and `service` do not track expiry.
    expect(screen.queryByText(tr('prod_has_expiry')) !== null).toBe(expiry);
    expect(heading('prod_mode_section') !== null).toBe(fashion);
  });

  it('a new pharmacy product opens as a medication: boxes, expiry on, "Médicament"', () => {
    renderForm({ context: contextOf('pharmacie', ['pharmacie']) });
    expect(field('category')!.value).toBe('Médicament');
    // Asking for the single pressed button also proves that no second unit is selected, as two
    // matches would throw.
    expect(
      within(screen.getByRole('group', { name: tr('unit') })).getByRole('button', { pressed: true }).textContent,
    ).toBe(tr('unit_boite'));
    // Reads the live `checked` property, which follows the state of the box, not the attribute in
    // the markup.
    expect(document.getElementById('hasExpiry')).toHaveProperty('checked', true);
  });

  it('two or more shop trades show the domain chips in place of the type chips', () => {
    // With two domains no type is derived, so the form opens on `standard` until a chip is chosen.
    renderForm({ context: contextOf('boutique', ['boutique'], ['electronique', 'telephonie']) });
    expect(screen.queryByRole('group', { name: 'Type de produit' })).toBeNull();
    // One click on the domain must be enough to bring in the phone and warranty fields, with no
    // type chosen separately.
    fireEvent.click(screen.getByRole('button', { name: tr('domain_telephonie') }));
    expect(field('imei')).not.toBeNull();
    expect(field('warrantyEnd')).not.toBeNull();
  });

  it('quick add keeps only the short blocks: no packaging, no threshold, no details, no options', () => {
    renderForm({ context: contextOf('boutique', ['boutique'], ['vetements']), quickAdd: true });
    // A present section is checked here and the stock field at the end, because a form that drew
    // nothing would pass all the absence checks between them.
    expect(heading('prod_mode_section')).not.toBeNull();
    expect(heading('prod_specific_details')).toBeNull();
    expect(screen.queryByLabelText(tr('purchase_packaging_label'))).toBeNull();
    expect(field('minStockAlert')).toBeNull();
    expect(screen.queryByText(tr('prod_more_options'))).toBeNull();
    expect(field('stock')).not.toBeNull();
  });

  it('quick add of a food product has the compact expiry row: a checkbox, then a date button', () => {
    // The single domain sets the type but not expiry tracking, so the box starts unticked and no
    // date button is shown yet.
    const { state } = renderForm({ context: contextOf('boutique', ['boutique'], ['alimentaire']), quickAdd: true });
    expect(screen.queryByText(tr('prod_has_expiry'))).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choisir' })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: tr('prod_expiry_date_label') }));
    fireEvent.click(screen.getByRole('button', { name: 'Choisir' }));
    // The date input belongs to the dialog, so `field`, which searches the form, is not used for
    // it.
    const picker = screen.getByRole('dialog').querySelector<HTMLInputElement>('input[type="date"]')!;
    fireEvent.change(picker, { target: { value: '2031-02-03' } });
    fireEvent.click(screen.getByRole('button', { name: tr('confirm') }));
    expect(state.hasExpiry).toBe(true);
    // The date is expected at local midnight, with month 1 meaning February. Reading `2031-02-03`
    // as UTC would fail in zones away from UTC.
    expect(state.expiryDate).toEqual(new Date(2031, 1, 3));
    expect(screen.getByRole('button', { name: '03/02/2031' })).toBeTruthy();
  });

  it('an empty selling price says the price is set at the sale; typing a digit hides it', () => {
    renderForm({ context: contextOf('') });
    // Seen first while the price is empty, so that its absence after typing proves a change.
    expect(screen.queryByText(tr('prod_price_at_sale'))).not.toBeNull();
    type('sellingPrice', '5');
    expect(screen.queryByText(tr('prod_price_at_sale'))).toBeNull();
  });
});

describe('ProductFormView choices', () => {
  // Chips are looked up inside their named group, so an equal label elsewhere in the form cannot
  // be clicked by mistake. The lookup throws if the chip is not offered.
  const chip = (group: string, name: string) =>
    within(screen.getByRole('group', { name: group })).getByRole('button', { name });

  it('fashion: a new gender drops the size and offers the age sizes; tapping it again clears only the gender', () => {
    const { state } = renderForm({ context: contextOf('boutique', ['boutique'], ['vetements']), quickAdd: true });
    // Confirms the starting point: one `vetements` domain has already made this a fashion product,
    // so its chips are there without choosing a type.
    expect(state.productType).toBe('mode');
    fireEvent.click(chip(tr('prod_gender_label'), 'Homme'));
    fireEvent.click(chip('Taille', 'XL'));
    fireEvent.click(chip(tr('prod_gender_label'), 'Enfant'));
    // Changing from `Homme` to `Enfant` must drop `XL`, which belonged to the previous choice of
    // sizes.
    expect(state.attributes['taille']).toBeUndefined();
    fireEvent.click(chip('Taille', '4-5 ans'));
    // A second tap on the selected chip clears it. The gender then stays in the map as null, and
    // the size is kept because no other gender replaced it.
    fireEvent.click(chip(tr('prod_gender_label'), 'Enfant'));
    expect([state.attributes['genre'], state.attributes['taille']]).toEqual([null, '4-5 ans']);
  });

  it('a colour chosen by chip shows in the colour detail, and one typed there selects the chip', () => {
    // Uses the full form, since quick add leaves out the details block that holds the colour
    // input.
    const { state } = renderForm({ context: contextOf('boutique', ['boutique'], ['vetements']) });
    fireEvent.click(chip(tr('prod_color_label'), 'Rouge'));
    expect(field('couleur')!.value).toBe('Rouge');
    // Goes the other way round: both controls work on the one `couleur` attribute, so neither may
    // keep a copy of its own.
    type('couleur', 'Bleu');
    expect(state.attributes['couleur']).toBe('Bleu');
    expect(chip(tr('prod_color_label'), 'Bleu').getAttribute('aria-pressed')).toBe('true');
  });

  it('the "Tissus" preset sells by the metre and turns the fashion rows into width and colour', () => {
    const { state } = renderForm({ context: contextOf('boutique', ['boutique'], ['vetements']) });
    fireEvent.click(chip(tr('prod_category_label'), 'Tissus'));
    // The unit was `piece` until this click; the preset itself has to change it.
    expect(state.unit).toBe('metre');
    expect(screen.queryByRole('group', { name: tr('prod_gender_label') })).toBeNull();
    // The width is stored trimmed, so ` 1.5 ` becomes `1.5` in the attribute and in the details
    // input as well.
    type('fashionWidth', ' 1.5 ');
    expect(state.attributes['largeur']).toBe('1.5');
    expect(field('largeur')!.value).toBe('1.5');
    type('largeur', '3');
    expect(field('fashionWidth')!.value).toBe('3');
    // Only spaces count as no width: the attribute becomes null, not an empty text, and both
    // inputs must cope with showing that.
    type('fashionWidth', '  ');
    expect(state.attributes['largeur']).toBeNull();
    expect(field('largeur')!.value).toBe('');
  });

  it('packages received in a purchase unit become stock units; "—" brings the initial stock back', () => {
    const { state } = renderForm({ context: contextOf('boutique', ['boutique']) });
    // The list opens on mouse down, so a plain click event would not bring up its options.
    fireEvent.mouseDown(within(form()).getByRole('combobox', { name: tr('purchase_packaging_label') }));
    const cartonItem = screen.getByRole('option', { name: tr('unit_carton') });
    // The piece is not offered as a purchase package, though it is the unit the stock is counted
    // in here.
    expect(screen.queryByRole('option', { name: tr('unit_piece') })).toBeNull();
    fireEvent.click(cartonItem);
    type('conversionFactor', '24');
    type('packages', '3');
    // Three packages of 24 units give 3 × 24 = 72, written into the same stock text the save
    // reads.
    expect(state.stockText.text).toBe('72');
    expect(screen.getByText(trParams('prod_stock_unit_reg', { qty: 72, unit: tr('unit_piece') }))).toBeTruthy();

    fireEvent.mouseDown(within(form()).getByRole('combobox', { name: tr('purchase_packaging_label') }));
    fireEvent.click(screen.getByRole('option', { name: '—' }));
    expect(field('packages')).toBeNull();
    // Leaving the package unit removes the package count but keeps the computed 72; the stock does
    // not fall back to `0`.
    expect(field('stock')!.value).toBe('72');
  });
});

describe('ProductFormView save', () => {
  it('checks the name and the purchase price only when the save is pressed, and writes nothing then', () => {
    const { controller } = renderForm({ context: contextOf('') });
    // No message may show before the first press, even though the name and price are already
    // empty.
    expect(screen.queryByText(tr('required_label'))).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: tr('stock_create_product') }));
    expect(screen.getByText(tr('required_label'))).toBeTruthy();
    expect(screen.getByText(tr('required_short'))).toBeTruthy();
    // A zero passes the check for an empty price and must be refused by the next one, which has
    // its own message.
    type('purchasePrice', '0');
    fireEvent.click(screen.getByRole('button', { name: tr('stock_create_product') }));
    expect(screen.getByText('> 0')).toBeTruthy();
    // The name is still empty at the second press too, so neither attempt may reach the
    // controller.
    expect(controller.added).toHaveLength(0);
  });

  it("keeps an edited product's purchase price, unshown, for a user who may not see it; a new one is typed", async () => {
    const services: ProductFormServices = {
      scope: () => ({ tenantId: 't1', userId: 'u1', activityType: '' }) as ReturnType<ProductFormServices['scope']>,
      isOnline: () => true,
      photos: () => null,
      suppliers: () => null,
      // Throws so that any request for the barcodes fails the case at once; `renderForm` replaces
      // the packaging section whenever services are passed.
      barcodes: () => {
        throw new Error('no packaging in this case');
      },
      seesPurchasePrice: () => false,
    };
    const product = new Product({ id: 'p1', name: 'Riz 25 kg', purchasePrice: 9000, sellingPrice: 10000 });
    const { controller, unmount } = renderForm({ context: contextOf('boutique', ['boutique']), product, services });
    expect(field('purchasePrice')).toBeNull();
    type('sellingPrice', '11000');
    // The save is asynchronous; awaiting `act` lets it finish, so the controller's list is filled
    // before it is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('save') })));
    // Only the selling price changed, from 10000 to 11000. The hidden 9000 must go through the
    // save intact, not become zero or empty.
    expect(controller.updated.map((p) => [p.purchasePrice, p.sellingPrice])).toEqual([[9000, 11000]]);
    // The first form has to go before the second is drawn, because `form` accepts only one on the
    // screen.
    unmount();
    // A new product has no stored price to keep, so the field is shown to the same user.
    renderForm({ context: contextOf('boutique', ['boutique']), services });
    expect(field('purchasePrice')).not.toBeNull();
  });

  it('a price level asks for its minimum quantity and the save stores it', async () => {
    const product = new Product({ id: 'p1', name: 'Riz 25 kg', purchasePrice: 9000, sellingPrice: 10000 });
    const { controller } = renderForm({ context: contextOf('commerceGros', ['commerceGros']), product });
    fireEvent.click(within(priceLevelsBlock()).getByRole('button', { name: tr('add') }));
    const dialog = screen.getByRole('dialog');
    // The level's inputs are read from the dialog, since `field` covers only the form behind it.
    const input = (name: string) => dialog.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    expect(input('priceLevelMinQuantity').value).toBe('1');
    fireEvent.change(input('priceLevelName'), { target: { value: ' Gros ' } });
    // Zero is below the smallest quantity allowed; the press must leave the dialog open with its
    // message.
    fireEvent.change(input('priceLevelMinQuantity'), { target: { value: '0' } });
    fireEvent.change(input('priceLevelPrice'), { target: { value: '9500' } });
    fireEvent.click(within(dialog).getByRole('button', { name: tr('add') }));
    expect(within(screen.getByRole('dialog')).getByText(tr('prod_price_level_min_qty_invalid'))).toBeTruthy();

    // Only the quantity is corrected, which shows that the refused press kept the name and price
    // already typed.
    fireEvent.change(input('priceLevelMinQuantity'), { target: { value: '10' } });
    fireEvent.click(within(dialog).getByRole('button', { name: tr('add') }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('save') })));
    expect(controller.updated).toHaveLength(1);
    const levels = controller.updated[0]!.priceLevels;
    // The name is stored trimmed, and quantity and price are stored as numbers.
    expect(levels.map((l) => [l.name, l.minQuantity, l.price])).toEqual([['Gros', 10, 9500]]);
    // The level gets its id without the user typing one: 36 characters of lower-case hexadecimal
    // digits and hyphens.
    expect(levels[0]!.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('generated variants skip names already used, in any case and spacing, and a second run adds nothing', async () => {
    // The existing variant differs from the generated `S - Noir` only in case and outer spaces, so
    // it must count as the same name.
    const product = new Product({
      id: 'p1',
      name: 'T-shirt',
      productType: 'mode',
      purchasePrice: 2000,
      variants: [new ProductVariant({ id: 'v0', name: ' s - noir ', currentStock: 2 })],
    });
    const { controller } = renderForm({ context: contextOf('boutique', ['boutique']), product });
    // Found anew at each call, by climbing two elements from the title; a change in the nesting of
    // that block would break the lookup.
    const variants = () => screen.getByText('Variantes').parentElement!.parentElement!;
    const generateSandMinBlackAndWhite = () => {
      fireEvent.click(within(variants()).getByRole('button', { name: tr('generate_btn') }));
      const dialog = screen.getByRole('dialog');
      const chip = (name: string) => within(dialog).getByRole('button', { name });
      expect(chip('S').getAttribute('aria-pressed')).toBe('true');
      // Sizes are selected from the start but no colour is, so there is nothing to combine yet.
      // The second run repeats this check, so the dialog must open with fresh choices.
      expect(within(dialog).getByRole('button', { name: tr('prod_select_variants') })).toHaveProperty('disabled', true);
      // `L` and `XL` are switched off and two colours switched on, which leaves S and M with Noir
      // and Blanc: 2 × 2 = 4. The button counts combinations, including a name already used.
      for (const name of ['L', 'XL', 'Noir', 'Blanc']) fireEvent.click(chip(name));
      fireEvent.click(within(dialog).getByRole('button', { name: trParams('prod_generate_variants', { count: '4' }) }));
      expect(screen.queryByRole('dialog')).toBeNull();
    };
    generateSandMinBlackAndWhite();
    // All four names exist by now, so the list must stay at four entries.
    generateSandMinBlackAndWhite();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('save') })));
    const saved = controller.updated[0]!.variants;
    // The existing variant stays first with its own spelling, and the three others follow by size,
    // then by colour.
    expect(saved.map((v) => v.name)).toEqual([' s - noir ', 'S - Blanc', 'M - Noir', 'M - Blanc']);
    expect(saved.slice(1).map((v) => [v.currentStock, v.priceAdjustment, v.sku])).toEqual([
      [0, 0, null],
      [0, 0, null],
      [0, 0, null],
    ]);
  });
});

/**
 * Climbs from the block's title to the element that also holds its add button, so it depends on
 * their depth in the markup.
 */
function priceLevelsBlock(): HTMLElement {
  return screen.getByText(tr('multi_price')).parentElement!.parentElement!;
}

describe('QuickAddProductSheet', () => {
  it('hands what was typed to the full form, which owns the holder from then on', async () => {
    const controller = new FakeCatalogue();
    const context = contextOf('boutique', ['boutique']);
    // Filled by `makeFormState`, so the case can watch the very holder the sheet created after the
    // sheet itself is gone.
    let holder: ProductFormState | null = null;
    // Plays the screen that opens both forms: the quick sheet leaves on its close call, and the
    // full form appears once it is handed a holder.
    function Opener() {
      const [quick, setQuick] = useState(true);
      const [full, setFull] = useState<ProductFormState | null>(null);
      return (
        <>
          {quick ? (
            <QuickAddProductSheet
              controller={controller}
              onClose={() => setQuick(false)}
              onSwitchToFullForm={setFull}
              makeFormState={() => (holder = ProductFormState.forNewProduct(context))}
              formProps={{ save: isolatedSave }}
            />
          ) : null}
          {full ? (
            <ProductFormView
              controller={controller}
              formState={full}
              onClose={() => setFull(null)}
              save={isolatedSave}
            />
          ) : null}
        </>
      );
    }
    render(<Opener />);
    type('name', 'Savon Karité');
    type('stock', '12');
    type('purchasePrice', '800');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('full_form') })));

    expect(screen.getByRole('heading', { name: tr('new_product') })).toBeTruthy();
    // The values come back through the same holder. The lookup also shows that the quick form has
    // left, since two forms would make it throw.
    expect(field('name')!.value).toBe('Savon Karité');
    expect(field('stock')!.value).toBe('12');
    // Closing the quick sheet must not dispose a holder it has passed on, or the full form would
    // work on a finished one.
    expect(holder!.isDisposed).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: tr('prod_more_options') }));
    type('brand', 'Dior');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('stock_create_product') })));
    // Text typed in the quick sheet and the brand typed in the full form arrive in a single saved
    // product, with stock and price as numbers.
    expect(controller.added.map((p) => [p.name, p.currentStock, p.purchasePrice, p.brand])).toEqual([
      ['Savon Karité', 12, 800, 'Dior'],
    ]);
    expect(screen.queryByRole('form')).toBeNull();
    // Gives pending work a turn before the check, because the holder may be released just after
    // the form leaves the screen.
    await act(async () => undefined);
    expect(holder!.isDisposed).toBe(true);
  });

  it('closing the quick add without switching disposes its holder', async () => {
    let holder: ProductFormState | null = null;
    function Opener() {
      const [open, setOpen] = useState(true);
      return open ? (
        <QuickAddProductSheet
          controller={new FakeCatalogue()}
          onClose={() => setOpen(false)}
          onSwitchToFullForm={() => undefined}
          makeFormState={() => (holder = ProductFormState.forNewProduct(contextOf('')))}
        />
      ) : null;
    }
    render(<Opener />);
    // Closes without handing the holder on, so the sheet is still its owner and has to dispose it.
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    await act(async () => undefined);
    expect(holder!.isDisposed).toBe(true);
  });
});
