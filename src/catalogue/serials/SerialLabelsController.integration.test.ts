/**
 * Label generation over the real backend: numbers reserved by the backend function, codes written
 * through the document store, and the stock entry through the ledger.
 */
import { ledgerTestOptions } from '../../ledger/testing/ledgerTestOptions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { signedInSession } from '../../auth/testing/signedInSession';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { setDebugLogSink } from '../../core/debugLog';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { sessionScopeOf, type ScopeSource } from '../../core/SessionScope';
import { AppUser } from '../../core/model/AppUser';
import { TenantModel } from '../../core/model/TenantModel';
import { LedgerService } from '../../ledger/LedgerService';
import type { Auth } from '../../platform/auth/Auth';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import type { Write } from '../../platform/docdb/model/writes';
import { openFunctions } from '../../platform/functions/openFunctions';
import { Product } from '../model/Product';
import { SerialCodeRepository } from './SerialCodeRepository';
import { reserveSerialNumbersOnline } from './reserveSerialNumbersOnline';
import { SerialLabelsController, type SerialLabelsControllerDeps } from './SerialLabelsController';

/**
 * One server, one client and one session serve every test here. They are filled in by the setup
 * below, so nothing may read them while the file is still loading.
 */
const TENANT = 't1';
let server: TestServer;
let db: Database;
let functions: CloudFunctionClient;
let store: FirestoreDatabase;
let scope: ScopeSource;

beforeAll(async () => {
  // Turns the debug log off for the run.
  setDebugLogSink(null);
  server = await startTestServer();
  // The token carries the shop and the role, and the session built below names the same user and
  // shop. The two have to agree, as the backend sees the token while the controller sees the
  // session.
  const token = await server.mintToken('owner1', { tenantId: TENANT, role: 'patron' });
  db = openServerDatabase(server.url, token);
  // A signed-in account as far as the callable client needs one: it signs each call with this token.
  const auth = { currentUser: { uid: 'owner1', getIdToken: async () => token } } as unknown as Auth;
  functions = new CloudFunctionClient({ functions: openFunctions({ url: server.url }), auth });
  const session = signedInSession(
    new AppUser({ uid: 'owner1', tenantId: TENANT, role: 'patron' }),
    new TenantModel({ id: TENANT, ownerUid: 'owner1', businessSubTypes: ['boutique'] }),
  );
  // A function, not a value: the scope is worked out from the session at each call.
  scope = () => sessionScopeOf(session, null);
  store = new FirestoreDatabase({ database: db, scope });
});
afterAll(async () => {
  // The client is shut down before the server it is connected to.
  await terminate(db);
  await server.dispose();
});

/**
 * Gives each product its own id. The server's data lasts through the whole file, so a reused id
 * would mix the codes and stock of two tests.
 */
let n = 0;
/** A stored product with `existing` codes numbered 1.. under its name's slug. */
async function storedProduct(name: string, existing: number): Promise<Product> {
  const id = `p${++n}`;
  // Each product starts with 3 in stock, the base of the stock figures expected below: 3 + 10 = 13
  // and 3 + 2 = 5.
  const writes: Write[] = [
    { op: 'set', path: `tenants/${TENANT}/products/${id}`, data: { id, tenantId: TENANT, name, currentStock: 3 } },
  ];
  // The earlier codes are stored as "vendu", so the counters can tell them from the new ones,
  // which are written as "stock".
  for (let i = 1; i <= existing; i++) {
    writes.push({
      op: 'set',
      path: `tenants/${TENANT}/product_serials/${id}-s${i}`,
      data: { id: `${id}-s${i}`, tenantId: TENANT, productId: id, serialCode: `VOLKO-old-${i}`, status: 'vendu' },
    });
  }
  // Seeds product and codes in a single commit straight into the server's store, without passing
  // through the client under test.
  await server.store.commit({ writes });
  return new Product({ id, tenantId: TENANT, name, sellingPrice: 1000 });
}

/** A controller over the backend's reservation, the shop's store and a ledger of the same session. */
const controller = (overrides: Partial<SerialLabelsControllerDeps> = {}) =>
  new SerialLabelsController({
    repository: new SerialCodeRepository({ database: store, scope }),
    scope,
    // The controller hands over product, count, shop, while the online function wants shop,
    // product, count after the client. Two of these are plain strings, so a swap would still
    // compile.
    reserve: (productId, count, tenantId) => reserveSerialNumbersOnline(functions, tenantId, productId, count),
    ledger: new LedgerService({ ...ledgerTestOptions(db, scope), hasPermission: () => true, activityLogger: null }),
    renderer: { render: async () => new Uint8Array() },
    // Printing does nothing unless a test passes its own.
    print: async () => {},
    isOnline: () => true,
    ...overrides,
  });

describe('generating serial labels', () => {
  it('numbers 10 new codes of a product with 41 codes 0042 to 0051 and enters them into stock', async () => {
    const product = await storedProduct('Téléphone A12', 41);
    const c = controller();
    // The counters are read before generating, so the check after it shows that they were
    // refreshed and not merely loaded late.
    await c.loadStats(product.id);
    expect(c.stats.get('total')).toBe(41);

    await c.generate(product, 10);

    // A failure lands in the error text, as the unit tests show, so an empty text is checked
    // before the results.
    expect(c.error).toBe('');
    // Compares the last four characters: 41 codes exist, so the ten new ones run from 42 to 51,
    // padded to "0042" and "0051".
    expect(c.generatedCodes.map((code) => code.slice(-4))).toEqual(
      Array.from({ length: 10 }, (_, i) => String(42 + i).padStart(4, '0')),
    );
    // The name "Téléphone A12" appears in the code in lower case, without accents and with a
    // hyphen for the space.
    expect(c.generatedCodes[0]).toBe('VOLKO-telephone-a12-0042');
    // 41 sold codes plus 10 new ones in stock make 51.
    expect(Object.fromEntries(c.stats)).toEqual({ total: 51, stock: 10, vendu: 41, perdu: 0 });
    // Read from the server's own store, which proves that the entry arrived there and not just in
    // the client's cache.
    const stored = await server.store.get(`tenants/${TENANT}/products/${product.id}`);
    expect(stored!.data['currentStock']).toBe(13);
    const movements = await server.store.query({
      collection: `tenants/${TENANT}/stock_movements`,
      filters: [{ field: 'productId', op: '==', value: product.id }],
      orderBy: [],
    });
    // The array length counts too: ten codes must give one movement of quantity 10, not ten
    // movements of 1.
    expect(movements.map((m) => m.data)).toMatchObject([
      { type: 'manualAdd', quantity: 10, reason: 'Génération étiquettes sérialisées', employeeId: 'owner1' },
    ]);
  });

  it('gives two devices generating at once for the same product distinct codes', async () => {
    const product = await storedProduct('Riz', 0);
    const [a, b] = [controller(), controller()];
    // Both start from the same counters, as two phones with the sheet open would.
    await Promise.all([a.loadStats(product.id), b.loadStats(product.id)]);
    // Both runs are started before either is awaited. Were numbers derived from the counters each
    // controller loaded, both would begin at 1 and collide.
    await Promise.all([a.generate(product, 6), b.generate(product, 6)]);
    const all = [...a.generatedCodes, ...b.generatedCodes];
    // Two runs of 6 must leave 12 different codes; one shared number would make it 11.
    expect(new Set(all).size).toBe(12);
    const serials = await server.store.query({
      collection: `tenants/${TENANT}/product_serials`,
      filters: [{ field: 'productId', op: '==', value: product.id }],
      orderBy: [],
    });
    // Both sides are sorted because the query asks for no order. The match shows that every code
    // handed to a device was stored, and no others.
    expect(serials.map((s) => s.data['serialCode']).sort()).toEqual([...all].sort());
  });

  it('prints a batch with each product numbered after its own codes', async () => {
    const riz = await storedProduct('Riz brisé', 2);
    const sucre = await storedProduct('Sucre', 0);
    const printed: Uint8Array[] = [];
    const c = controller({
      renderer: { render: async (d) => new TextEncoder().encode(JSON.stringify(d)) },
      // Keeps what would have been printed. With the JSON renderer above, the bytes can be read
      // back as text.
      print: async (pdf) => void printed.push(pdf),
    });
    await c.printBatch([riz, sucre], 2);
    expect(c.error).toBe('');
    const sheet = new TextDecoder().decode(printed[0]);
    // Riz already has 2 codes, so its two labels carry 0003 and 0004.
    expect(sheet).toContain('"0003"');
    expect(sheet).toContain('"0004"');
    // Sucre starts at 0001 and is the only product that may. A second match would mean that riz
    // was numbered from the beginning again.
    expect(sheet.match(/"0001"/g)).toHaveLength(1);
    expect((await server.store.get(`tenants/${TENANT}/products/${sucre.id}`))!.data['currentStock']).toBe(5);
    // A batch leaves the list of generated codes alone; that list belongs to single generations.
    expect(c.generatedCodes).toHaveLength(0);
  });
});
