import { describe, expect, it } from 'vitest';
import { unusedLedgerOptions } from '../../ledger/testing/ledgerTestOptions';
import { TenantModel } from '../../core/model/TenantModel';
import { LedgerService } from '../../ledger/LedgerService';
import { FunctionsError } from '../../platform/functions/FunctionsError';
import { StatusError } from '../../platform/model/StatusError';
import type { StockMovement } from '../../stock/model/StockMovement';
import { SerialCode } from './model/SerialCode';
import { serialCodeFormat } from './model/serialCodeFormat';
import { SerialCodeRepository } from './SerialCodeRepository';
import { sessionScopeOf, signedOutScope } from '../../core/SessionScope';
import { SerialLabelsController, type LabelProduct, type SerialLabelsControllerDeps } from './SerialLabelsController';

/** Codes kept in memory; `failAfter` makes the write of that many plus one fail. */
class MemorySerialCodes extends SerialCodeRepository {
  constructor() {
    // With no store the inherited methods would find and write nothing; the two overrides below
    // work on the list instead.
    super({ database: null, scope: () => signedOutScope });
  }
  readonly codes: SerialCode[] = [];
  /**
   * Counts all codes in the list, over every product and call, not those of one run. Infinity
   * means that no write fails.
   */
  failAfter = Infinity;
  /** Reads of these products wait for their promise. */
  readonly held = new Map<string, Promise<void>>();
  override async listForProduct(productId: string): Promise<SerialCode[]> {
    // Without an entry for the product this awaits undefined and simply goes on. The list is
    // filtered after the wait, so a held read sees the codes present when it is released.
    await this.held.get(productId);
    return this.codes.filter((c) => c.productId === productId);
  }
  override async generateCodes(productId: string, productName: string, slug: string, count: number, start: number) {
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      // Checked before each code, so those already added stay when it throws. With a limit of 3, a
      // run of 5 stores three codes and fails on the fourth.
      if (this.codes.length >= this.failAfter) throw new StatusError('UNAVAILABLE', 'create(product_serials) failed');
      const serialCode = serialCodeFormat.code(slug, start + i);
      this.codes.push(new SerialCode({ productId, productName, serialCode }));
      out.push(serialCode);
    }
    return out;
  }
}

/**
 * Overrides the one ledger method these tests need, so an entry is kept in memory and no stock is
 * touched.
 */
class RecordingLedger extends LedgerService {
  readonly entries: StockMovement[] = [];
  override async commitStockEntry(movement: StockMovement): Promise<void> {
    this.entries.push(movement);
  }
}

function setUp(options: { online?: boolean } & Partial<SerialLabelsControllerDeps> = {}) {
  // The online flag is taken out first, as it is not a dependency of the controller. The rest is
  // spread last below and so replaces the defaults.
  const { online = true, ...overrides } = options;
  const repository = new MemorySerialCodes();
  const ledger = new RecordingLedger(unusedLedgerOptions());
  const reservations: [string, number, string][] = [];
  const counters = new Map<string, number>();
  const printed: string[] = [];
  const controller = new SerialLabelsController({
    repository,
    scope: () => signedOutScope,
    ledger,
    isOnline: () => online,
    // Plays the backend's counter per product: a reservation starts right after the last one.
    // After 1 number, a request for 10 000 gets first = 2 and ends at 10 001. The product id
    // serves as slug, which gives codes like "VOLKO-riz-0001".
    reserve: async (productId, count, tenantId) => {
      reservations.push([productId, count, tenantId]);
      const last = counters.get(productId) ?? 0;
      counters.set(productId, last + count);
      return { first: last + 1, slug: productId };
    },
    renderer: { render: async (d) => new TextEncoder().encode(JSON.stringify(d)) },
    // Turns the bytes back into the JSON text, so tests can search it for label content.
    print: async (pdf) => void printed.push(new TextDecoder().decode(pdf)),
    ...overrides,
  });
  return { controller, repository, ledger, reservations, printed };
}

const riz: LabelProduct = { id: 'riz', name: 'Riz', sellingPrice: 500 };
const sucre: LabelProduct = { id: 'sucre', name: 'Sucre', sellingPrice: 700 };

describe('SerialLabelsController.generate', () => {
  // One step beyond each end of the allowed range, plus a negative number.
  it.each([0, 10_001, -3])('refuses quantity %i and writes nothing', async (quantity) => {
    const { controller, repository, ledger, reservations } = setUp();
    await controller.generate(riz, quantity);
    expect(controller.error).toBe('Quantité invalide (entre 1 et 10 000).');
    // Not even a reservation is made, so a refused quantity uses up no numbers.
    expect([repository.codes.length, ledger.entries.length, reservations.length]).toEqual([0, 0, 0]);
  });

  it('accepts 1 and 10 000, and the stock entry names the generation', async () => {
    const { controller, ledger } = setUp();
    await controller.generate(riz, 1);
    await controller.generate(riz, 10_000);
    expect(controller.generatedCodes).toHaveLength(10_000);
    // The last code of the second run: the first run took number 1, so this one covers 2 to 10
    // 001. Padding to four digits is a minimum, and a fifth digit is kept. The length of 10 000
    // above also shows that a new run replaces the earlier codes.
    expect(controller.generatedCodes[9_999]).toBe('VOLKO-riz-10001');
    expect(ledger.entries.map((e) => [e.type, e.quantity, e.reason])).toEqual([
      ['manualAdd', 1, 'Génération étiquettes sérialisées'],
      ['manualAdd', 10_000, 'Génération étiquettes sérialisées'],
    ]);
    // The counters cover both runs, 1 + 10 000.
    expect(controller.stats.get('total')).toBe(10_001);
  });

  it('says the network is needed when offline, and reserves nothing', async () => {
    const { controller, reservations } = setUp({ online: false });
    await controller.generate(riz, 5);
    expect(controller.error).toBe('Pas de connexion internet');
    // The connection is checked before the numbers are requested.
    expect(reservations).toEqual([]);
    expect(controller.isGenerating).toBe(false);
  });

  it('says the network is needed when the backend cannot be reached for the numbers', async () => {
    const { controller } = setUp({
      reserve: async () => {
        // The device believes it is online here, and only the call fails. An unreachable backend
        // must read the same to the user as being offline.
        throw new FunctionsError('UNAVAILABLE', 'reserveSerialNumbers could not be reached.');
      },
    });
    await controller.generate(riz, 5);
    expect(controller.error).toBe('Pas de connexion internet');
  });

  it('keeps the codes written before a failing write and enters no stock', async () => {
    const { controller, repository, ledger } = setUp();
    // Three of the five codes get written before the failure.
    repository.failAfter = 3;
    await controller.generate(riz, 5);
    expect(controller.error).toBe('create(product_serials) failed');
    expect(repository.codes).toHaveLength(3);
    // Stock is entered only after all codes are written, so a run that stops halfway adds nothing
    // to it.
    expect(ledger.entries).toEqual([]);
    // The flag must be cleared after a failure too, otherwise the controller would look busy for
    // good.
    expect(controller.isGenerating).toBe(false);
  });
});

describe('the shop a generation works for', () => {
  const shop = (id: string) =>
    sessionScopeOf({ tenant: new TenantModel({ id, ownerUid: 'u1' }), activityType: 'boutique', userId: 'u1' }, null);

  it.each([
    ['a generation', (c: SerialLabelsController) => c.generate(riz, 2)],
    ['a batch', (c: SerialLabelsController) => c.printBatch([riz, sucre], 2)],
  ])('keeps %s in the shop the scope named when it started', async (_, run) => {
    let current = shop('t1');
    const ledger = new RecordingLedger(unusedLedgerOptions());
    const { controller, reservations } = setUp({
      // Reads the variable at each call, so the change made below is visible to any later look at
      // the scope.
      scope: () => current,
      ledger: {
        // The switch comes during the first stock entry. For the batch, sucre is still to be done
        // at that point, and it must be reserved and entered under t1 although the scope already
        // says t2.
        async commitStockEntry(m: StockMovement) {
          ledger.entries.push(m);
          // The session moves on to another shop in the middle of the operation.
          current = shop('t2');
        },
      },
    });
    await run(controller);
    expect(controller.error).toBe('');
    // Comparing sets demands at least one reservation and allows no shop but t1.
    expect(new Set(reservations.map((r) => r[2]))).toEqual(new Set(['t1']));
    // The expected list is built to the length of the entries, as a generation makes one and a
    // batch two.
    expect(ledger.entries.map((e) => [e.tenantId, e.employeeId, e.activityType])).toEqual(
      ledger.entries.map(() => ['t1', 'u1', 'boutique']),
    );
  });
});

describe('SerialLabelsController.loadStats', () => {
  it('keeps the counters of the product asked last, whichever answer comes first', async () => {
    const { controller, repository } = setUp();
    repository.codes.push(new SerialCode({ productId: 'riz' }), new SerialCode({ productId: 'riz' }));
    // A placeholder until the promise below hands over its resolve function, which happens at once
    // when the promise is created.
    let release = () => {};
    repository.held.set('sucre', new Promise((resolve) => (release = resolve)));
    // Deliberately not awaited: the read of sucre hangs while riz is asked for and answered.
    const slow = controller.loadStats('sucre');
    await controller.loadStats('riz');
    release();
    await slow;
    // The answer for sucre arrives last but must be dropped, since riz was asked for later. If it
    // were kept, the total would be 0 instead of 2.
    expect(controller.statsProductId).toBe('riz');
    expect(controller.stats.get('total')).toBe(2);
    expect(controller.statsLoadedFor('riz')).toBe(true);
    expect(controller.statsLoadedFor('sucre')).toBe(false);
  });
});

describe('printing', () => {
  it('prints nothing without codes', async () => {
    const { controller, printed } = setUp();
    await controller.printLabels([], 4, 'Riz', 500);
    expect(printed).toEqual([]);
  });

  it('reports a print failure in the error text', async () => {
    const { controller } = setUp({
      renderer: {
        render: async () => {
          throw new Error('PDF impossible');
        },
      },
    });
    // Resolves even though rendering throws; the message goes to the error text and the loading
    // flag is reset.
    await controller.printLabels(['VOLKO-riz-0001'], 4, 'Riz', 500);
    expect(controller.error).toBe('PDF impossible');
    expect(controller.isLoading).toBe(false);
  });

  it('prints a batch of two products after entering each into stock, without touching the sheet', async () => {
    const { controller, ledger, printed } = setUp();
    // A marker standing for codes of an earlier generation, to show at the end that the batch left
    // them in place.
    controller.generatedCodes.replace(['kept']);
    await controller.printBatch([riz, sucre], 5);
    // One entry per product, in the order given, with "(lot)" in the reason to tell a batch from a
    // single generation.
    expect(ledger.entries.map((e) => [e.productId, e.quantity, e.reason])).toEqual([
      ['riz', 5, 'Génération étiquettes sérialisées (lot)'],
      ['sucre', 5, 'Génération étiquettes sérialisées (lot)'],
    ]);
    expect(printed).toHaveLength(1);
    // Both products go into one print job, and each label contributes one "svg" key: 2 products ×
    // 5 labels = 10.
    expect(printed[0]!.match(/"svg"/g)).toHaveLength(10);
    expect([...controller.generatedCodes]).toEqual(['kept']);
  });

  it('prints nothing when a product of the batch fails, and keeps the products done before', async () => {
    const { controller, repository, ledger, printed } = setUp();
    // Riz stores its 5 codes, then sucre stores 2 and fails on its third.
    repository.failAfter = 7;
    await controller.printBatch([riz, sucre], 5);
    expect(controller.error).toBe('create(product_serials) failed');
    // Each product is entered into stock before the next one starts, so riz keeps its entry.
    // Printing waits for the whole batch and therefore doesn't happen.
    expect(ledger.entries.map((e) => e.productId)).toEqual(['riz']);
    expect(printed).toEqual([]);
  });

  it.each([
    [[], 5],
    [[riz], 0],
  ] as const)('does nothing for %j × %i', async (products, quantity) => {
    const { controller, reservations } = setUp();
    await controller.printBatch(products, quantity);
    // An empty selection or a quantity of 0 ends before any number is reserved.
    expect(reservations).toEqual([]);
    expect(controller.isGenerating).toBe(false);
  });
});
