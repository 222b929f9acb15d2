/** The cart's way in, its payment amounts and its search, over products held in memory. */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import { signedInSession } from '../auth/testing/signedInSession';
import { PriceLevel } from '../catalogue/model/PriceLevel';
import { Product, type ProductInit } from '../catalogue/model/Product';
import { ProductBatch } from '../catalogue/model/ProductBatch';
import { ProductVariant } from '../catalogue/model/ProductVariant';
import { AppUser } from '../core/model/AppUser';
import type { BusinessSubType } from '../core/model/enums';
import { TenantModel } from '../core/model/TenantModel';
import { Client } from '../customers/model/Client';
import { StockMovement } from '../stock/model/StockMovement';
import { StockMovementRepository } from '../stock/StockMovementRepository';
import { MemoryProductRepository } from '../stock/testing/MemoryProductRepository';
import { PosCartController } from './PosCartController';
import { PosCartDialogs, type PrescriptionAnswer } from './PosCartDialogs';
import { signedOutScope } from '../core/SessionScope';
import { posCartTestDeps, type PosCartTestServices } from './testing/posCartTestDeps';

/**
 * Milliseconds in one day, so that expiry dates can be written as a number of days.
 */
const DAY = 86_400_000;
/**
 * Counts from the clock at the moment of the call. Negative values give a past date, and fractions
 * are allowed: inDays(20.5) lies twenty and a half days ahead.
 */
const inDays = (n: number): Date => new Date(Date.now() + n * DAY);

/** Dialogs that answer as told and record what was asked. */
class FakeDialogs extends PosCartDialogs {
  /**
   * Names are pushed in the order the prompts are opened, so a test can check both which questions
   * were asked and their sequence.
   */
  asked: string[] = [];
  constructor(
    private readonly answers: {
      /**
       * A missing or null answer acts as a cancel: confirm falls back to false and the other three
       * to null. The fallback uses ??, so a price of 0 would be passed on as 0 and not turned into
       * a cancel.
       */
      confirm?: boolean;
      rx?: PrescriptionAnswer | null;
      variant?: ProductVariant | null;
      price?: number | null;
    } = {},
  ) {
    super();
  }
  /**
   * Like the three prompts below, this one records its name before it answers, so a question that
   * ends in a cancel still shows up in asked.
   */
  confirmControlledSubstance(): Promise<boolean> {
    this.asked.push('controlled');
    return Promise.resolve(this.answers.confirm ?? false);
  }
  askPrescription(): Promise<PrescriptionAnswer | null> {
    this.asked.push('prescription');
    return Promise.resolve(this.answers.rx ?? null);
  }
  chooseVariant(): Promise<ProductVariant | null> {
    this.asked.push('variant');
    return Promise.resolve(this.answers.variant ?? null);
  }
  askVariablePrice(): Promise<number | null> {
    this.asked.push('price');
    return Promise.resolve(this.answers.price ?? null);
  }
}

/** Movements held in memory, answered after an optional wait. */
class FakeMovements extends StockMovementRepository {
  /**
   * The same movement is answered whatever product is asked for. The default wait is already
   * resolved, so a test that doesn't care about timing gets its answer without releasing anything.
   */
  constructor(
    private readonly first: StockMovement | null,
    private readonly wait: Promise<void> = Promise.resolve(),
  ) {
    // The base class gets no database and a signed-out scope. That is enough here because the
    // lookup below is overridden and answers from the constructor argument.
    super({ database: null, scope: () => signedOutScope });
  }
  override async firstIncomingMovement(): Promise<StockMovement | null> {
    // Holding the answer here lets a test keep an addition suspended halfway while it starts
    // another one.
    await this.wait;
    return this.first;
  }
}

/**
 * Defaults describe a product that can be sold at once: 10 units at 1000, with no batches,
 * variants or purchase price. The spread comes last, so whatever a test passes in init replaces
 * the default of the same name.
 */
const product = (init: ProductInit): Product =>
  new Product({ id: 'p1', name: 'Riz', sellingPrice: 1000, currentStock: 10, isActive: true, ...init });

/**
 * Shared by open() and the tests. Several tests set movements or catalogue on this object after
 * the cart is built and expect the cart to use them, so change its properties and don't assign a
 * new object in the middle of a test.
 */
let services: PosCartTestServices = {};

/**
 * Signs in a user whose tenant has the one given sub-type, then builds the cart on the shared
 * services. The session has to be stored before the dependencies are built from it. With dialogs
 * left null nothing is registered, which is the case one of the tests below relies on.
 */
function open(subType: BusinessSubType = 'boutique', dialogs: PosCartDialogs | null = null): PosCartController {
  services.session = signedInSession(
    new AppUser({ uid: 'u1', tenantId: 't1', role: 'patron' }),
    new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: [subType] }),
  );
  if (dialogs !== null) services.dialogs = dialogs;
  // Searches start at once here; the pause while typing has its own test.
  return new PosCartController({ deps: posCartTestDeps(services), searchPauseMs: 0 });
}

// A new object for each test keeps sessions, dialogs and repositories from leaking into the next
// one.
beforeEach(() => {
  services = {};
});

describe('PosCartController.addProduct', () => {
  // The batch ran out yesterday but still counts 5 units, and the product keeps its default stock
  // of 10. The refusal therefore has to come from the expiry date and not from a lack of units.
  const expiredBatch = [new ProductBatch({ batchNumber: 'L0', quantity: 5, expiryDate: inDays(-1) })];
  it.each([
    {
      name: 'a product whose every stocked batch is expired, before any dialog',
      p: product({ batches: expiredBatch, variants: [new ProductVariant({ id: 'v1', name: 'Rouge' })] }),
      // The message is a function so that the text is looked up when the test runs, not while the
      // table is being built.
      message: () => tr('pos_product_expired'),
    },
    {
      name: 'a fixed-price product without a price',
      p: product({ sellingPrice: 0 }),
      message: () => tr('pos_price_not_configured'),
    },
    {
      name: 'a product with no stock left to sell',
      p: product({ currentStock: 5, reservedStock: 5 }),
      // All 5 units are reserved: 5 - 5 leaves 0 to sell although currentStock is above zero.
      message: () => tr('pos_out_of_stock'),
    },
  ])('refuses $name', async ({ p, message }) => {
    // The fake would readily answer with a variant, so an empty asked list shows that the refusal
    // came before the prompt and not from a cancelled one.
    const dialogs = new FakeDialogs({ variant: new ProductVariant({ id: 'v1', name: 'Rouge' }) });
    const cart = open('boutique', dialogs);
    await cart.addProduct(p);
    expect(cart.cart).toEqual([]);
    expect(cart.errorMessage).toBe(message());
    expect(dialogs.asked).toEqual([]);
  });

  // Batch A has 3 good units and the 4 of batch B are expired, so the ceiling is 3 although
  // currentStock says 10. The first 2 fit, 2 more would make 4 and are refused whole, then 1 more
  // reaches exactly 3. The message gives the full 3 and not the 1 still free.
  it('stops at the unexpired units of the batches, counting what the cart holds', async () => {
    const cart = open();
    const p = product({
      batches: [
        new ProductBatch({ batchNumber: 'A', quantity: 3, expiryDate: inDays(200) }),
        new ProductBatch({ batchNumber: 'B', quantity: 4, expiryDate: inDays(-2) }),
      ],
    });
    await cart.addProduct(p, 2);
    await cart.addProduct(p, 2);
    expect(cart.errorMessage).toBe(trParams('pos_non_expired_stock', { name: 'Riz', n: 3 }));
    await cart.addProduct(p, 1);
    expect(cart.cart.map((l) => l.quantity)).toEqual([3]);
  });

  // SOON wins over LATE by date and over NODATE, which has no date to compare. EMPTY expires
  // earlier still but has no units to give. The purchase price of 1200 is above the selling price
  // of 1000, so both warnings apply to this addition. The extra half day keeps the count at 20
  // despite the milliseconds that pass before the check.
  it('takes units from the batch that expires first and warns when it is within 30 days', async () => {
    const cart = open();
    const p = product({
      batches: [
        new ProductBatch({ batchNumber: 'LATE', quantity: 5, expiryDate: inDays(90) }),
        new ProductBatch({ batchNumber: 'NODATE', quantity: 5 }),
        new ProductBatch({ batchNumber: 'SOON', quantity: 5, expiryDate: inDays(20.5) }),
        new ProductBatch({ batchNumber: 'EMPTY', quantity: 0, expiryDate: inDays(5) }),
      ],
      purchasePrice: 1200,
    });
    await cart.addProduct(p);
    expect(cart.cart[0]).toMatchObject({ batchNumber: 'SOON', quantity: 1 });
    // The expiry warning replaces the below-purchase warning of the same addition.
    expect(cart.errorMessage).toBe(trParams('pos_batch_expiring', { batch: 'SOON', days: 20 }));
  });

  it('warns of a selling price below the purchase price but adds the line', async () => {
    const cart = open();
    await cart.addProduct(product({ sellingPrice: 800, purchasePrice: 900 }));
    expect(cart.cart).toHaveLength(1);
    expect(cart.errorMessage).toBe(trParams('pos_below_purchase_price', { name: 'Riz' }));
  });

  // The product has no batches at all, so the number on the line can come from nowhere but the
  // stock movement.
  it('takes the batch number of the oldest incoming movement when no batch can be sold', async () => {
    const cart = open();
    services.movements = new FakeMovements(
      new StockMovement({ productId: 'p1', type: 'purchase', quantity: 4, batchNumber: 'ACHAT-1' }),
    );
    await cart.addProduct(product({}));
    expect(cart.cart[0]?.batchNumber).toBe('ACHAT-1');
  });

  // The levels are listed from highest to lowest, and 5 units must still get the 950 level. Four
  // units stay at the base price of 1000; the fifth, added through addProduct, re-prices the whole
  // line. Setting 12 directly passes the 10-unit level but leaves 950 in place, hence 12 x 950 =
  // 11 400.
  it('re-prices the line at the level its new quantity reaches; a quantity change keeps the price', async () => {
    const cart = open();
    const p = product({
      priceLevels: [new PriceLevel({ minQuantity: 10, price: 900 }), new PriceLevel({ minQuantity: 5, price: 950 })],
    });
    await cart.addProduct(p, 4);
    expect(cart.cart[0]?.unitPrice).toBe(1000);
    await cart.addProduct(p, 1);
    expect(cart.cart[0]).toMatchObject({ quantity: 5, unitPrice: 950 });
    cart.updateQuantity('p1', 12);
    expect(cart.cart[0]).toMatchObject({ quantity: 12, unitPrice: 950 });
    expect(cart.cartTotal).toBe(11_400);
  });

  // With 5 in stock, a sixth unit on the existing line is refused and the line stays at 5. The
  // same product added as a first line of 12 goes through, because the cap is applied when a line
  // grows and not when it is created.
  it('refuses to go past the available stock on an existing line, but a new package line is not capped', async () => {
    const cart = open();
    const p = product({ currentStock: 5 });
    await cart.addProduct(p, 5);
    await cart.addProduct(p, 1);
    expect(cart.errorMessage).toBe(trParams('pos_stock_insufficient', { available: 5 }));
    expect(cart.cart[0]?.quantity).toBe(5);
    // A second, empty cart is needed here: in the first one the product already has a line, so 12
    // units would meet the cap.
    const other = open();
    await other.addProduct(p, 12);
    expect(other.cart[0]?.quantity).toBe(12);
  });

  // The requested 3 is ignored once a variant is chosen: each call adds 1, giving 2 in total.
  it('asks the variant and adds one unit of it under its own line', async () => {
    const variant = new ProductVariant({ id: 'v1', name: 'Rouge', priceAdjustment: 200 });
    const cart = open('boutique', new FakeDialogs({ variant }));
    const p = product({ variants: [variant] });
    await cart.addProduct(p, 3);
    await cart.addProduct(p);
    expect(cart.cart).toHaveLength(1);
    expect(cart.cart[0]).toMatchObject({ productName: 'Riz — Rouge', variantId: 'v1', quantity: 2, unitPrice: 1000 });
    // Without the variant id nothing matches, so the line survives. Product id and variant id
    // together identify a line.
    cart.removeLine('p1');
    expect(cart.cart).toHaveLength(1);
    cart.removeLine('p1', 'v1');
    expect(cart.cart).toEqual([]);
  });

  // A selling price of 0 is accepted here because the price is variable. The typed 700 is compared
  // with the purchase price of 750 and raises the warning. The second call finds the line and
  // reuses 700 without a prompt, so asked holds a single entry and the quantity is 2 + 1 = 3.
  it('asks a variable price once, then adds to the line at its own price', async () => {
    const dialogs = new FakeDialogs({ price: 700 });
    const cart = open('boutique', dialogs);
    const p = product({ isPriceVariable: true, sellingPrice: 0, purchasePrice: 750 });
    await cart.addProduct(p, 2);
    expect(cart.errorMessage).toBe(trParams('pos_below_purchase_price', { name: 'Riz' }));
    await cart.addProduct(p);
    expect(cart.cart).toEqual([expect.objectContaining({ quantity: 3, unitPrice: 700 })]);
    expect(dialogs.asked).toEqual(['price']);
  });

  // A cancel at either prompt leaves the cart empty. The spaces around the prescription number and
  // the patient name are there to check that both are trimmed before they reach the line.
  it.each([
    {
      name: 'confirmed with a prescription',
      answers: { confirm: true, rx: { prescriptionNumber: ' ORD-7 ', patientName: ' Awa ' } },
      lines: 1,
    },
    { name: 'cancelled at the confirmation', answers: { confirm: false }, lines: 0 },
    { name: 'cancelled at the prescription', answers: { confirm: true, rx: null }, lines: 0 },
  ])('in a pharmacy, a controlled product that needs a prescription: $name', async ({ answers, lines }) => {
    const dialogs = new FakeDialogs(answers);
    const cart = open('pharmacie', dialogs);
    await cart.addProduct(product({ isControlledSubstance: true, requiresPrescription: true }));
    expect(cart.cart).toHaveLength(lines);
    // The cancelled rows leave no line to inspect, so the details are checked for the confirmed
    // row alone.
    if (lines === 1) {
      expect(cart.cart[0]).toMatchObject({ prescriptionNumber: 'ORD-7', patientName: 'Awa' });
      expect(dialogs.asked).toEqual(['controlled', 'prescription']);
    }
  });

  // These dialogs would refuse every question, so a line in the cart also proves that no answer
  // was waited for.
  it('outside a pharmacy ignores the controlled and prescription flags', async () => {
    const dialogs = new FakeDialogs();
    const cart = open('boutique', dialogs);
    await cart.addProduct(product({ isControlledSubstance: true, requiresPrescription: true }));
    expect(cart.cart).toHaveLength(1);
    expect(dialogs.asked).toEqual([]);
  });

  it('adds nothing when a dialog is needed and none is registered', async () => {
    const cart = open('boutique');
    await cart.addProduct(product({ variants: [new ProductVariant({ id: 'v1', name: 'Rouge' })] }));
    expect(cart.cart).toEqual([]);
  });

  it('makes one line of two overlapping additions of one product', async () => {
    const cart = open();
    // The empty function is a placeholder. The Promise constructor runs its callback at once, so
    // release already holds the real resolver on the next line.
    let release = (): void => undefined;
    const wait = new Promise<void>((resolve) => (release = resolve));
    services.movements = new FakeMovements(null, wait);
    const p = product({});
    // Both additions start before the movement lookup can answer. If each decided on its own that
    // the product had no line yet, the cart would end up with two lines of 1 in place of one line
    // of 2.
    const both = Promise.all([cart.addProduct(p), cart.addProduct(p)]);
    release();
    await both;
    expect(cart.cart).toEqual([expect.objectContaining({ quantity: 2 })]);
  });

  it('clearCart empties the sale but keeps the payment mode; startSaleWith queues variable prices', async () => {
    const cart = open();
    await cart.addProduct(product({}));
    cart.setPaymentMethod('orangeMoney');
    cart.selectClient(new Client({ id: 'c1', storeCredit: 500 }));
    cart.clearCart();
    expect(cart).toMatchObject({ cart: [], paymentMethod: 'orangeMoney', selectedClient: null, pendingSaleId: null });
    // Three outcomes in one call: a goes in at its promotional price of 900, b is left out because
    // 2 - 2 leaves no stock, and c waits in the queue, outside the cart, until a price is asked.
    cart.startSaleWith([
      product({ id: 'a', promotionalPrice: 900 }),
      product({ id: 'b', currentStock: 2, reservedStock: 2 }),
      product({ id: 'c', isPriceVariable: true }),
    ]);
    expect(cart.cart.map((l) => [l.productId, l.unitPrice])).toEqual([['a', 900]]);
    expect(cart.pendingPriceQueue.map((p) => p.id)).toEqual(['c']);
  });
});

describe('PosCartController.askPendingPrices', () => {
  // The fake gives 1800 to both questions. Two entries in asked show that the second product gets
  // its own prompt and doesn't inherit the first answer.
  it('asks each queued price in turn and empties the queue', async () => {
    const dialogs = new FakeDialogs({ price: 1800 });
    const cart = open('boutique', dialogs);
    cart.startSaleWith([product({ id: 'a', isPriceVariable: true }), product({ id: 'b', isPriceVariable: true })]);
    await cart.askPendingPrices();
    expect(cart.pendingPriceQueue).toEqual([]);
    expect(cart.cart.map((l) => [l.productId, l.quantity, l.unitPrice])).toEqual([
      ['a', 1, 1800],
      ['b', 1, 1800],
    ]);
    expect(dialogs.asked).toEqual(['price', 'price']);
  });
});

describe('PosCartController.switchActivity', () => {
  it('moves the session to the sub-type and empties the cart and the results, not the mode', async () => {
    const cart = open();
    services.catalogue = new MemoryProductRepository([product({})]);
    await cart.addProduct(product({}));
    await cart.search('riz');
    cart.setPaymentMethod('wave');
    cart.switchActivity('pharmacie');
    // switchActivity is not awaited, so this gives work it has put off to a microtask a chance to
    // run before the session is read.
    await Promise.resolve();
    expect(services.session?.activityType).toBe('pharmacie');
    expect([cart.cart, cart.searchResults, cart.searchQuery, cart.paymentMethod]).toEqual([[], [], '', 'wave']);
  });
});

// After onClose, additions and setters are ignored without throwing: the payment mode keeps its
// initial cash and checkout answers null.
describe('PosCartController once closed', () => {
  it('changes nothing', async () => {
    const cart = open();
    cart.onClose();
    await cart.addProduct(product({}));
    cart.setPaymentMethod('wave');
    expect([cart.cart, cart.paymentMethod, await cart.checkout()]).toEqual([[], 'cash', null]);
  });
});

describe('PosCartController payment amounts', () => {
  // Two units at 5000 make 10 000. A credit of 3000 is used whole and leaves 7000 due; a credit of
  // 15 000 is capped at the total, so the amount due stops at 0 and never turns negative.
  it.each([
    { storeCredit: 3000, applied: 3000, due: 7000 },
    { storeCredit: 15_000, applied: 10_000, due: 0 },
  ])('store credit $storeCredit on a cart of 10 000 applies $applied', async ({ storeCredit, applied, due }) => {
    const cart = open();
    await cart.addProduct(product({ sellingPrice: 5000 }), 2);
    cart.selectClient(new Client({ id: 'c1', storeCredit }));
    cart.setUseStoreCredit(true);
    expect([cart.storeCreditApplied, cart.amountDue]).toEqual([applied, due]);
    // Choosing another client switches store credit off again, even though the new one has the
    // same credit, so it has to be turned on for each client.
    cart.selectClient(new Client({ id: 'c2', storeCredit }));
    expect(cart.useStoreCredit).toBe(false);
  });

  // A limit of 50 000 with 45 000 owed leaves 5000: exactly 5000 passes and 5001 is refused. A
  // limit of 0 means no limit, which is why a debt of 9e9 doesn't block the fourth amount. A
  // blacklisted client, or no client, is refused even for 1.
  it.each([
    { client: new Client({ creditLimit: 50_000, totalDebt: 45_000 }), amount: 5000, refusal: null },
    {
      client: new Client({ creditLimit: 50_000, totalDebt: 45_000 }),
      amount: 5001,
      refusal: () => trParams('pos_credit_limit', { amount: '5000' }),
    },
    { client: new Client({ creditLimit: 0, totalDebt: 9e9 }), amount: 1e9, refusal: null },
    { client: new Client({ isBlacklisted: true }), amount: 1, refusal: () => tr('pos_client_blacklisted') },
    { client: null, amount: 1, refusal: () => tr('pos_credit_select_client') },
  ])('credit rules for $amount', ({ client, amount, refusal }) => {
    const cart = open();
    if (client !== null) cart.selectClient(client);
    expect(cart.checkCreditRules(amount)).toBe(refusal === null ? null : refusal());
  });
});

describe('PosCartController.search', () => {
  /** A catalogue whose answer to each query waits for its own release. */
  class SlowCatalogue extends MemoryProductRepository {
    /**
     * Resolvers are filed under the query text, so a test can finish the searches in whatever
     * order it likes. Two searches for the same text would overwrite each other's entry.
     */
    readonly releases = new Map<string, () => void>();
    override async search(text: string): Promise<Product[]> {
      await new Promise<void>((resolve) => this.releases.set(text, resolve));
      return super.search(text);
    }
  }

  it('keeps the answer of the query in the field when an older search finishes last', async () => {
    const cart = open();
    const catalogue = new SlowCatalogue([product({ id: 'a', name: 'Riz' }), product({ id: 'b', name: 'Riz parfumé' })]);
    services.catalogue = catalogue;
    const older = cart.search('ri');
    const newer = cart.search('riz p');
    // Lets both searches reach the catalogue and file their resolvers; the lookups below assume
    // the entries exist.
    await Promise.resolve();
    catalogue.releases.get('riz p')!();
    await newer;
    // The older search is released after the newer one has finished, and its late answer must be
    // dropped.
    catalogue.releases.get('ri')!();
    await older;
    expect(cart.searchResults.map((p) => p.id)).toEqual(['b']);
  });

  it('reads the catalogue once for the text typed last when the keys come quickly', async () => {
    // Called for its effect on services, which now holds a session. The cart it returns has no
    // pause, so the next line builds another with 20 ms.
    open();
    const cart = new PosCartController({ deps: posCartTestDeps(services), searchPauseMs: 20 });
    const read: string[] = [];
    services.catalogue = new (class extends MemoryProductRepository {
      override async search(text: string): Promise<Product[]> {
        read.push(text);
        return super.search(text);
      }
    })([product({ id: 'a', name: 'Riz' })]);
    // All three promises must settle, including the two overtaken ones, or this await would hang.
    await Promise.all([cart.search('r'), cart.search('ri'), cart.search('riz')]);
    expect(read).toEqual(['riz']);
    expect(cart.searchResults.map((p) => p.id)).toEqual(['a']);
  });

  // Both products carry the same name and differ in productType, so the missing b was removed by
  // the activity filter and not by the text.
  it('keeps pharmacy products for a pharmacy only', async () => {
    const cart = open('pharmacie');
    services.catalogue = new MemoryProductRepository([
      product({ id: 'a', productType: 'pharmacie' }),
      product({ id: 'b' }),
    ]);
    await cart.search('riz');
    expect(cart.searchResults.map((p) => p.id)).toEqual(['a']);
  });
});
