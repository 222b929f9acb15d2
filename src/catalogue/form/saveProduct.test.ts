import { describe, expect, it } from 'vitest';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { StatusError } from '../../platform/model/StatusError';
import type { Product } from '../model/Product';
import type { ProductFormScreen } from './ProductFormScreen';
import { ProductFormState } from './ProductFormState';
import { saveProduct, type ProductPhotoSink, type ProductSaveTarget, type SaveProductDeps } from './saveProduct';
import { formContext, fullProduct, variant } from './state/testing/formFixtures';

const NOW = new Date(Date.UTC(2025, 5, 1, 9));

/** The catalogue controller as the save sees it; records what it was given. */
class FakeController implements ProductSaveTarget {
  added: Product[] = [];
  updated: Product[] = [];
  failWith: Error | null = null;
  refuseWith = '';
  errorText = '';
  constructor(public products: Product[] = []) {}
  async addProduct(product: Product): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (this.refuseWith !== '') {
      this.errorText = this.refuseWith;
      return;
    }
    this.added.push(product);
  }
  async updateProduct(product: Product): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.updated.push(product);
  }
}

/** The form screen's values and hooks; records the saving flag and the close. */
class FakeScreen implements ProductFormScreen {
  promoPriceText = { text: '' };
  imageUrl: string | null = null;
  pickedPhoto: Blob | null = null;
  variants: ProductFormScreen['variants'] = [];
  priceLevels: ProductFormScreen['priceLevels'] = [];
  supplierId: string | null = null;
  supplierName: string | null = null;
  saving = false;
  valid = true;
  shown = true;
  closed = 0;
  savingLog: boolean[] = [];
  constructor(public product: Product | null = null) {
    if (product) {
      this.promoPriceText = { text: product.promotionalPrice === null ? '' : String(product.promotionalPrice) };
      this.imageUrl = product.imageUrl;
      this.variants = [...product.variants];
      this.priceLevels = [...product.priceLevels];
      this.supplierId = product.defaultSupplierId;
      this.supplierName = product.defaultSupplierName;
    }
  }
  validate(): boolean {
    return this.valid;
  }
  isShown(): boolean {
    return this.shown;
  }
  setSaving(saving: boolean): void {
    this.saving = saving;
    this.savingLog.push(saving);
  }
  close(): void {
    this.closed += 1;
    this.shown = false;
  }
}

/** The photo uploader; an upload answers an address or fails with the given error. */
class FakePhotos implements ProductPhotoSink {
  uploads: string[] = [];
  queued: string[] = [];
  cancelled: string[] = [];
  uploadError: Error | null = null;
  async upload(tenantId: string, productId: string): Promise<string> {
    if (this.uploadError) throw this.uploadError;
    this.uploads.push(productId);
    return `https://files.test/${tenantId}/${productId}.jpg`;
  }
  async queue(_tenantId: string, productId: string): Promise<void> {
    this.queued.push(productId);
  }
  async cancel(_tenantId: string, productId: string): Promise<void> {
    this.cancelled.push(productId);
  }
}

function setup(options: { product?: Product | null; online?: boolean; products?: Product[] } = {}) {
  const product = options.product ?? null;
  const state = new ProductFormState(formContext('boutique', ['boutique'], []));
  if (product) state.fillFromProduct(product);
  const controller = new FakeController(options.products ?? []);
  const screen = new FakeScreen(product);
  const photos = new FakePhotos();
  const notices = new AppNoticeQueue();
  const deps: SaveProductDeps = {
    scope: () => ({ tenantId: 't1', userId: 'u1', activityType: 'boutique' }),
    isOnline: () => options.online ?? true,
    photos,
    notices,
    now: () => NOW,
    newId: () => 'new-id',
  };
  const save = () => saveProduct(state, controller, screen, deps);
  return { state, controller, screen, photos, notices, save };
}

function newProductNamed(name: string) {
  const s = setup({ products: [fullProduct().copyWith({ name: '  Savon Karité ' })] });
  s.state.nameText.set(name);
  s.state.purchasePriceText.set('100');
  return s;
}

describe('saving a new product', () => {
  it('warns about a name already taken (case and spaces aside) and still creates the product', async () => {
    const { controller, notices, save, screen } = newProductNamed('savon karité');
    await save();
    expect(notices.pending).toEqual([
      expect.objectContaining({
        placement: 'bottom',
        durationMs: 4000,
        message: 'Un produit nommé « savon karité » existe déjà.',
      }),
    ]);
    expect(controller.added.map((p) => p.name)).toEqual(['savon karité']);
    expect(screen.closed).toBe(1);
  });

  it('builds the product from the form: trimmed texts, parsed numbers, stamps, activity', async () => {
    const { state, controller, save, screen } = newProductNamed(' Riz ');
    state.categoryText.set('  céréales ');
    state.brandText.set('   ');
    state.sellingPriceText.set('1 500');
    state.purchasePriceText.set('1 200,5');
    state.stockText.set('10');
    state.minStockAlertText.set('x');
    state.batchNumberText.set('L1');
    screen.promoPriceText = { text: ' 1400 ' };
    await save();
    const [p] = controller.added;
    expect(p).toMatchObject({
      id: 'new-id',
      tenantId: 't1',
      name: 'Riz',
      category: 'Céréales',
      brand: null,
      sellingPrice: 1500,
      purchasePrice: 1200.5,
      promotionalPrice: 1400,
      isPriceVariable: false,
      currentStock: 10,
      reservedStock: 0,
      batches: [],
      minStockAlert: 5,
      batchNumber: null,
      createdAt: NOW,
      updatedAt: NOW,
      createdBy: 'u1',
      updatedBy: null,
      activityType: 'boutique',
      priceHistory: [],
    });
  });

  it('hands the variants sum to the stock entry instead of the stock text', async () => {
    const { state, controller, save, screen } = newProductNamed('T-shirt');
    state.stockText.set('10');
    screen.variants = [variant('v1', 'S', 3), variant('v2', 'M', 4)];
    await save();
    expect(controller.added[0]?.currentStock).toBe(7);
  });

  it('stops before anything when a field check fails, and runs once while a save is under way', async () => {
    const { controller, save, screen, notices } = newProductNamed('savon karité');
    screen.valid = false;
    await save();
    screen.valid = true;
    screen.saving = true;
    await save();
    expect([controller.added, notices.pending, screen.savingLog]).toEqual([[], [], []]);
  });
});

describe('saving an edited product', () => {
  it('keeps every field the form shows through a fill and a save', async () => {
    const product = fullProduct();
    const { controller, save } = setup({ product });
    await save();
    const saved = controller.updated[0]!;
    expect(saved.copyWith({ updatedAt: product.updatedAt, updatedBy: product.updatedBy, attributes: {} })).toEqual(
      product.copyWith({ attributes: {} }),
    );
    // The form keys join the stored attributes, so the next fill shows what the form wrote.
    expect(saved.attributes).toEqual({
      ...product.attributes,
      pointure: '42',
      couleur: 'Noir',
      genre: 'Homme',
      matiere: 'Cuir',
      collection: 'Été 24',
    });
  });

  it('keeps the pharmacy, book and electronics fields through a fill and a save', async () => {
    const product = fullProduct().copyWith({
      productType: 'pharmacie',
      category: 'Antalgiques',
      size: null,
      color: null,
      gender: null,
      material: null,
      collection: null,
      season: null,
      dci: 'Paracétamol',
      laboratoire: 'Sanofi',
      isControlledSubstance: true,
      requiresPrescription: true,
      requiresColdStorage: false,
      hasExpiry: true,
      expiryDate: new Date(Date.UTC(2026, 0, 31)),
      batchNumber: 'LOT-7',
      batchBarcode: '312345678901',
      author: 'Camara Laye',
      isbn: '978-2-266-00000-0',
      editor: 'Plon',
      publishYear: 1953,
      imei: '356938035643809',
      voltage: '220 V',
      weightKg: 0.5,
      volumeMl: 250,
      skinType: 'Sèche',
      warrantyEnd: new Date(Date.UTC(2027, 1, 28)),
      attributes: {},
    });
    const { controller, save } = setup({ product });
    await save();
    const saved = controller.updated[0]!;
    const dedicated = [
      'dci',
      'laboratoire',
      'isControlledSubstance',
      'requiresPrescription',
      'requiresColdStorage',
      'hasExpiry',
      'expiryDate',
      'batchNumber',
      'batchBarcode',
      'author',
      'isbn',
      'editor',
      'publishYear',
      'imei',
      'voltage',
      'weightKg',
      'volumeMl',
      'skinType',
      'warrantyEnd',
      'size',
    ] as const;
    for (const key of dedicated) expect([key, saved[key]]).toEqual([key, product[key]]);
  });

  it('appends the replaced price to the history, but not when the price becomes variable', async () => {
    const product = fullProduct().copyWith({ sellingPrice: 1500, priceHistory: [] });
    const raised = setup({ product });
    raised.state.sellingPriceText.set('2000');
    await raised.save();
    expect(raised.controller.updated[0]?.priceHistory.map((e) => ({ ...e }))).toEqual([
      { price: 1500, date: NOW, changedBy: 'u1', reason: 'Modification manuelle' },
    ]);

    const cleared = setup({ product });
    cleared.state.sellingPriceText.set('  ');
    await cleared.save();
    expect(cleared.controller.updated[0]).toMatchObject({ priceHistory: [], isPriceVariable: true, sellingPrice: 0 });
  });

  it('never computes stock, batches or reservations: the ledger keeps them whatever the form holds', async () => {
    const product = fullProduct();
    const { state, controller, save, screen } = setup({ product });
    state.stockText.set('999');
    screen.variants = [variant('v1', 'S', 30), variant('v2', 'M', 40)];
    await save();
    const [saved] = controller.updated;
    expect([saved?.currentStock, saved?.reservedStock, saved?.batches]).toEqual([
      product.currentStock,
      product.reservedStock,
      product.batches,
    ]);
    expect(saved?.variants.map((v) => v.name)).toEqual(['S', 'M']);
  });

  it.each<[string, string | number, object]>([
    ['annee', 'abc', { publishYear: null }],
    ['annee', ' 2019 ', { publishYear: 2019 }],
    ['warrantyEnd', '2026-13-01', { warrantyEnd: null }],
    ['warrantyEnd', '2026-02-30', { warrantyEnd: null }],
    ['warrantyEnd', '2026-02-28', { warrantyEnd: new Date(Date.UTC(2026, 1, 28)) }],
    ['volumeMl', '12,5', { volumeMl: 12.5 }],
    ['volumeMl', 'beaucoup', { volumeMl: null }],
    ['weightKg', 3, { weightKg: 3 }],
    ['couleur', '  ', { color: null }],
    ['genre', ' Femme', { gender: ' Femme' }],
    ['requiresColdStorage', 'oui', { requiresColdStorage: null }],
    ['prescription', 'true', { requiresPrescription: false }],
  ])('stores attribute %s = %j as %j', async (key, value, fields) => {
    const { state, controller, save } = setup({ product: fullProduct() });
    state.setAttribute(key, value);
    await save();
    expect(controller.updated[0]).toMatchObject(fields);
    expect(controller.updated[0]?.attributes[key]).toEqual(value);
  });

  it('stores the size from pointure first, then taille', async () => {
    const { state, controller, save } = setup({ product: fullProduct() });
    state.setAttribute('pointure', ' ');
    state.setAttribute('taille', ' XL ');
    await save();
    expect(controller.updated[0]?.size).toBe('XL');
  });
});

describe('the photo', () => {
  const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  it('online: stores the download address of the uploaded photo', async () => {
    const { controller, save, screen, photos } = newProductNamed('Savon');
    screen.pickedPhoto = blob;
    screen.imageUrl = 'blob:http://localhost/123';
    await save();
    expect(controller.added[0]?.imageUrl).toBe('https://files.test/t1/new-id.jpg');
    expect(photos.queued).toEqual([]);
  });

  it.each<[string, boolean, Error | null]>([
    ['offline', false, null],
    ['online, when the upload fails for a passing reason', true, new StatusError('UNAVAILABLE', 'down')],
  ])('%s: queues the photo after the write and keeps the previous address', async (_, online, uploadError) => {
    const product = fullProduct();
    const { controller, save, screen, photos, notices } = setup({ product, online });
    photos.uploadError = uploadError;
    screen.pickedPhoto = blob;
    screen.imageUrl = 'blob:http://localhost/123';
    await save();
    expect(controller.updated[0]?.imageUrl).toBe(product.imageUrl);
    expect(photos.queued).toEqual(['p1']);
    expect(notices.pending.map((n) => n.placement)).toEqual(online ? [] : ['top']);
  });

  it('queues nothing for a product the controller refused, and still closes the form', async () => {
    const { controller, save, screen, photos } = setup({ online: false });
    screen.pickedPhoto = blob;
    controller.refuseWith = 'Accès refusé';
    await save();
    expect([photos.queued, screen.closed]).toEqual([[], 1]);
  });

  it('drops a photo the storage refuses for good, without failing the save', async () => {
    const { controller, save, screen, photos } = newProductNamed('Savon');
    photos.uploadError = new StatusError('INVALID_ARGUMENT', 'not an image');
    screen.pickedPhoto = blob;
    screen.imageUrl = 'blob:http://localhost/123';
    await save();
    expect([controller.added[0]?.imageUrl, photos.queued, screen.closed]).toEqual([null, [], 1]);
  });

  it('never stores a local preview, and a removed photo clears the address and its waiting upload', async () => {
    const local = newProductNamed('Savon');
    local.screen.imageUrl = 'file:///storage/emulated/0/DCIM/a.jpg';
    await local.save();
    expect(local.controller.added[0]?.imageUrl).toBeNull();

    const removed = setup({ product: fullProduct() });
    removed.screen.imageUrl = null;
    await removed.save();
    expect(removed.controller.updated[0]?.imageUrl).toBeNull();
    expect(removed.photos.cancelled).toEqual(['p1']);
  });
});

describe('after the write', () => {
  it('does not touch a screen that went away meanwhile', async () => {
    const { controller, save, screen } = newProductNamed('Savon');
    controller.addProduct = async (p) => {
      controller.added.push(p);
      screen.shown = false;
    };
    await save();
    expect([controller.added.length, screen.closed, screen.savingLog]).toEqual([1, 0, [true]]);
  });

  it('leaves the form open with saving off when the write fails unexpectedly', async () => {
    const { controller, save, screen, notices } = newProductNamed('Savon');
    controller.failWith = new Error('disk full');
    await save();
    expect([screen.closed, screen.savingLog]).toEqual([0, [true, false]]);
    expect(notices.pending).toEqual([expect.objectContaining({ tone: 'error', message: 'disk full' })]);
  });
});
