/*
 * Checks the values behind the product form without drawing anything: a holder is built over a
 * made-up session context, driven through its setters and choice methods, then read back.
 * `forNewProduct` serves the cases about activity defaults, and the bare constructor those that
 * need neutral starting values. Plain setters change one value, while the select methods also
 * rewrite expiry and possibly unit, category and department, so the order of calls inside a case
 * matters. Every case builds its own holder; the locale is the one global setting changed here,
 * and it is put back.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessDomain, BusinessSubType, ProductType, ProductUnit } from '../../core/model/enums';
import { currentLocale } from '../../i18n/currentLocale';
import { ProductFormState } from './ProductFormState';
import { formContext, fullProduct } from './state/testing/formFixtures';

describe('new holder', () => {
  // Activity `pharmacie` settles everything before the shop is looked at, so the `vetements`
  // domain has no effect there. Otherwise a type is derived only from exactly one domain:
  // `['vetements']` gives `mode`, while two domains or none leave `standard`.
  it.each<[string, string, BusinessSubType[], BusinessDomain[], Partial<Record<string, unknown>>]>([
    [
      'a pharmacy, whatever the domains',
      'pharmacie',
      ['pharmacie'],
      ['vetements'],
      { type: 'pharmacie', hasExpiry: true, unit: 'boite', category: 'Médicament' },
    ],
    ['a shop of one domain vetements', 'boutique', ['boutique'], ['vetements'], { type: 'mode', hasExpiry: false }],
    ['a shop of two domains', 'boutique', ['boutique'], ['vetements', 'alimentaire'], { type: 'standard' }],
    ['a shop without domains', 'boutique', ['boutique'], [], { type: 'standard', unit: 'piece', category: '' }],
    ['a restaurant of one domain', 'restaurant', ['restaurant'], ['alimentaire'], { type: 'service' }],
  ])('in %s', (_, activity, subTypes, domains, expected) => {
    const state = ProductFormState.forNewProduct(formContext(activity, subTypes, domains));
    const seen = {
      type: state.productType,
      hasExpiry: state.hasExpiry,
      unit: state.unit,
      category: state.categoryText.text,
    };
    // Compares just the keys a row lists, so a row can leave out the values it makes no claim
    // about.
    expect(seen).toMatchObject(expected);
    // These texts come from the field initialisers, and no activity default touches them, so they
    // hold for every row.
    expect([state.stockText.text, state.minStockAlertText.text, state.conversionFactorText.text]).toEqual([
      '0',
      '5',
      '1',
    ]);
  });

  // A null shop must read as one with no domains and no sub-types; nothing then narrows the choice
  // and all ten types stay on offer.
  it('takes standard without a session or a shop', () => {
    const state = ProductFormState.forNewProduct({ activityType: () => '', shop: () => null });
    expect(state.productType).toBe('standard');
    expect(state.shopDomains()).toEqual([]);
    expect(state.offeredProductTypes()).toHaveLength(10);
  });
});

describe('choices offered', () => {
  it.each<[string, BusinessSubType[], BusinessDomain[], BusinessDomain | null, ProductType[]]>([
    [
      'boutique',
      [],
      [],
      null,
      [
        'standard',
        'alimentaire',
        'pharmacie',
        'cosmetique',
        'service',
        'mode',
        'electronique',
        'agro',
        'materiaux',
        'librairie',
      ],
    ],
    ['boutique', ['boutique'], [], null, ['standard', 'alimentaire', 'cosmetique', 'mode', 'electronique']],
    ['pharmacie', ['boutique', 'pharmacie'], ['vetements'], null, ['pharmacie']],
    ['restaurant', ['restaurant'], [], null, ['standard', 'alimentaire', 'service']],
    ['boutique', ['boutique'], ['telephonie', 'parfumerie'], null, ['standard', 'cosmetique', 'electronique']],
    // The product's own domain replaces the shop's.
    ['boutique', ['boutique'], ['telephonie', 'parfumerie'], 'agro', ['standard', 'agro']],
    ['boutique', ['boutique'], ['papeterie'], null, ['standard']],
  ])('types in %s with sub-types %j, domains %j, product domain %s', (activity, subTypes, domains, own, types) => {
    const state = new ProductFormState(formContext(activity, subTypes, domains));
    // The plain setter leaves the type alone. A null here lets the shop's domains decide; a value
    // replaces them entirely.
    state.setBusinessDomain(own);
    // The order of the list is compared too, so a row fails if the right types come in another
    // order.
    expect(state.offeredProductTypes()).toEqual(types);
  });

  it.each<[ProductType, BusinessDomain | null, string, ProductUnit[]]>([
    ['standard', 'papeterie', '', ['piece', 'boite', 'lot']],
    ['standard', null, '', ['piece', 'kg', 'g', 'litre', 'ml', 'boite', 'sachet']],
    ['cosmetique', 'parfumerie', '', ['piece', 'flacon', 'ml']],
    ['electronique', 'electromenager', '', ['piece', 'boite']],
    ['materiaux', null, ' Électricité ', ['piece', 'metre', 'boite', 'lot']],
    ['materiaux', null, 'Vernis bois', ['litre', 'kg', 'piece', 'sac']],
    ['materiaux', null, 'Ciment', ['piece', 'kg', 'tonne', 'm2', 'sac', 'palette', 'rouleau', 'boite']],
    ['service', null, '', ['piece']],
  ])('units of %s, domain %s, category %j', (type, domain, category, units) => {
    // Plain setters keep the three inputs exactly as the row states them; `selectBusinessDomain`
    // would derive another type and might clear the category.
    const state = new ProductFormState(formContext('boutique'));
    state.setProductType(type);
    state.setBusinessDomain(domain);
    // The holder passes this text on untrimmed, so ` Électricité ` also shows that the unit choice
    // copes with surrounding spaces.
    state.categoryText.set(category);
    expect(state.offeredUnits()).toEqual(units);
  });

  it('shows the expiry section only for types that can expire, and knows shoes and fabric', () => {
    const state = new ProductFormState(formContext('boutique'));
    const tracking = (
      [
        'standard',
        'alimentaire',
        'pharmacie',
        'cosmetique',
        'agro',
        'mode',
        'electronique',
        'service',
        'materiaux',
        'librairie',
      ] as const
    ).filter((t) => {
      // The filter callback changes the shared holder before reading it, so each type is judged on
      // its own turn and the result keeps the order of the list.
      state.setProductType(t);
      return state.tracksExpiry();
    });
    expect(tracking).toEqual(['standard', 'alimentaire', 'pharmacie', 'cosmetique', 'agro']);
    // Spaces and letter case are ignored by both category checks, and the type left over from the
    // loop plays no part in them.
    state.categoryText.set(' Chaussures ');
    expect([state.isShoeCategory(), state.isFabricCategory()]).toEqual([true, false]);
    state.categoryText.set('TISSUS');
    expect([state.isShoeCategory(), state.isFabricCategory()]).toEqual([false, true]);
  });
});

describe('choosing a type or a domain', () => {
  it.each([
    ['fr_FR', 'pharmacie', 'Médicament'],
    ['ar_SA', 'pharmacie', 'دواء'],
    ['ar_SA', 'mode', 'ملابس جاهزة'],
    ['en_US', 'mode', 'Ready-to-wear'],
  ] as const)('prefills the category in the language of the form (%s, %s)', (locale, type, category) => {
    // The locale is global. Without the restore in `finally`, a failing expectation would leave
    // later cases reading their preset category in another language.
    const before = currentLocale.current;
    currentLocale.setLocale(locale);
    try {
      const state = new ProductFormState(formContext('boutique'));
      state.selectProductType(type);
      expect(state.categoryText.text).toBe(category);
    } finally {
      currentLocale.setLocale(before);
    }
  });

  it('applies the type defaults: preset category only when empty, expiry overwritten, unit for some types', () => {
    const state = new ProductFormState(formContext('boutique'));
    // The category is still empty, so the preset fills it; the unit stays `piece`, because
    // choosing this type sets no unit, unlike opening a new product in a pharmacy.
    state.selectProductType('pharmacie');
    expect([state.categoryText.text, state.hasExpiry]).toEqual(['Médicament', true]);

    state.categoryText.set('Antalgiques');
    // A category already typed survives the new type, whereas expiry goes from true to false
    // regardless of what was there.
    state.selectProductType('mode');
    expect([state.categoryText.text, state.hasExpiry, state.unit]).toEqual(['Antalgiques', false, 'piece']);

    state.selectProductType('agro');
    expect(state.unit).toBe('kg');
    // `standard` has no unit rule, so the `kg` set by `agro` just before remains.
    state.selectProductType('standard');
    expect(state.unit).toBe('kg');
    // Switched on by hand to show that it is overwritten: `cosmetique` can show the expiry
    // section, yet only `alimentaire` and `pharmacie` turn tracking on by default.
    state.setHasExpiry(true);
    state.selectProductType('cosmetique');
    expect(state.hasExpiry).toBe(false);
  });

  it.each<[string, ProductType, string, string]>([
    ['yaourt', 'alimentaire', 'Frais', 'Frais'],
    ['Riz parfumé', 'alimentaire', 'Frais', ''],
    ['Divers', 'standard', 'Mon rayon', 'Mon rayon'],
    ['Plats', 'service', 'Cuisine', 'Cuisine'],
    ['Plats', 'pharmacie', 'OTC', 'OTC'],
    ['Plats', 'pharmacie', 'otc', ''],
  ])('category %j, type %s: department %j becomes %j', (category, type, department, kept) => {
    const state = new ProductFormState(formContext('boutique'));
    // Category and department must both be in place before the type is selected, since that call
    // ends with the department check. A filled category also keeps the pharmacy preset out of the
    // way.
    state.categoryText.set(category);
    state.departmentText.set(department);
    state.selectProductType(type);
    // The comparison with the suggestions is case-sensitive, so `OTC` stays and `otc` is cleared.
    expect(state.departmentText.text).toBe(kept);
  });

  it('re-derives the type from the chosen domain and drops a category that is no preset of it', () => {
    const state = new ProductFormState(formContext('boutique', ['boutique'], ['vetements', 'telephonie']));
    state.categoryText.set('Vêtements');
    state.departmentText.set('Homme');
    // The type becomes `electronique`, whose presets do not include `Vêtements`; the category is
    // cleared and the department goes with it.
    state.selectBusinessDomain('telephonie');
    expect([state.businessDomain, state.productType, state.categoryText.text, state.departmentText.text]).toEqual([
      'telephonie',
      'electronique',
      '',
      '',
    ]);
    // No category preset on a domain change.
    expect(state.categoryText.text).toBe('');

    // Set after the domain was chosen, so it is checked only by the next domain change.
    state.categoryText.set('Smartphones');
    state.selectBusinessDomain(null);
    // Back to all the shop's domains: vetements comes first among the rules.
    expect([state.businessDomain, state.productType, state.categoryText.text]).toEqual([null, 'mode', '']);
  });
});

describe('filling from a product', () => {
  it('copies texts and choices, with prices without decimals and the size under pointure for shoes', () => {
    const state = new ProductFormState(formContext('boutique'));
    // The trailing space still counts as shoes, which files the size under `pointure`. The price
    // 1499.6 is rounded to `1500`, not cut to 1499.
    state.fillFromProduct(fullProduct().copyWith({ category: 'Chaussures ', purchasePrice: 1499.6 }));
    expect({
      name: state.nameText.text,
      stock: state.stockText.text,
      purchase: state.purchasePriceText.text,
      selling: state.sellingPriceText.text,
      factor: state.conversionFactorText.text,
      threshold: state.minStockAlertText.text,
      type: state.productType,
      domain: state.businessDomain,
      purchaseUnit: state.purchaseUnit,
    }).toEqual({
      name: 'Basket Air',
      stock: '12',
      purchase: '1500',
      selling: '250000',
      factor: '6',
      threshold: '3',
      type: 'mode',
      domain: 'vetements',
      purchaseUnit: 'carton',
    });
    expect(state.attributes).toMatchObject({ pointure: '42', couleur: 'Noir', genre: 'Homme', etat: 'Neuf' });
    // The size must sit under one key only, or the form would hold it twice.
    expect(state.attributes).not.toHaveProperty('taille');
  });

  it('lets a stored attribute win over the dedicated field, and files other sizes under taille', () => {
    const state = new ProductFormState(formContext('boutique'));
    // Here colour is given twice, `Bleu` in its own field and `Rouge` among the attributes, to
    // show which one is kept.
    state.fillFromProduct(
      fullProduct().copyWith({ category: 'Robes', color: 'Bleu', attributes: { couleur: 'Rouge' } }),
    );
    expect(state.attributes).toMatchObject({ couleur: 'Rouge', taille: '42' });
  });

  it('shows a variable-price product with an empty selling price and keeps the holder domain when the product has none', () => {
    const state = new ProductFormState(formContext('boutique'));
    // Set beforehand because filling skips a null domain: `agro` must still be there afterwards.
    state.setBusinessDomain('agro');
    state.fillFromProduct(fullProduct().copyWith({ isPriceVariable: true, businessDomain: null }));
    expect([state.sellingPriceText.text, state.isPriceVariable, state.businessDomain]).toEqual(['', true, 'agro']);
  });

  it('maps the pharmacy, book and electronics fields to their form keys', () => {
    const state = new ProductFormState(formContext('pharmacie'));
    state.fillFromProduct(
      fullProduct().copyWith({
        size: null,
        dci: 'Paracétamol',
        laboratoire: 'Sanofi',
        isControlledSubstance: false,
        requiresPrescription: true,
        requiresColdStorage: false,
        publishYear: 2019,
        warrantyEnd: new Date(Date.UTC(2026, 4, 31)),
        volumeMl: 250,
        attributes: {},
      }),
    );
    // Value kinds differ by key: the year becomes text, the volume stays a number, and the date
    // becomes `2026-05-31` because month 4 counts from zero.
    expect(state.attributes).toMatchObject({
      dci: 'Paracétamol',
      laboratoire: 'Sanofi',
      prescription: true,
      requiresColdStorage: false,
      annee: '2019',
      warrantyEnd: '2026-05-31',
      volumeMl: 250,
    });
    // A false controlled-substance flag leaves no key at all, while a false cold-storage flag is
    // kept as false.
    expect(state.attributes).not.toHaveProperty('controlledSubstance');
    expect(state.attributes).not.toHaveProperty('taille');
  });
});
