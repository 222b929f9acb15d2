/**
 * The point of sale's clients against the real backend: a member creates a client, it reads back
 * from the shop's "clients", and the search finds it by name or phone; another shop sees none.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { openCatalogueTestBed, type CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { ClientController } from './ClientController';

let server: TestServer;
let bed: CatalogueTestBed | null = null;

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await bed?.close();
  bed = null;
});
afterAll(async () => {
  await server.dispose();
});

/** A controller over the bed's store and shop. */
function clientsOf(b: CatalogueTestBed): ClientController {
  return new ClientController({ database: () => b.store, scope: b.scope });
}

describe('ClientController', () => {
  it('creates a client with no debt and no credit that a fresh load reads back and the search finds', async () => {
    bed = await openCatalogueTestBed(server, { role: 'cashier' });
    const tenantId = bed.session.tenantId;
    const created = await clientsOf(bed).createClient('  Awa Diallo ', '620 11 22 33');
    expect(created).toMatchObject({
      tenantId,
      name: 'Awa Diallo',
      phone: '620 11 22 33',
      totalDebt: 0,
      storeCredit: 0,
    });
    expect(created.id).toHaveLength(20);
    expect(created.createdAt.getTime()).toBeGreaterThan(0);

    const fresh = clientsOf(bed);
    await fresh.loadClients();
    expect(fresh.errorText).toBe('');
    expect(fresh.clients.map((c) => c.id)).toEqual([created.id]);
    expect(fresh.search('awa').map((c) => c.name)).toEqual(['Awa Diallo']);
    expect(fresh.search('11 22').map((c) => c.name)).toEqual(['Awa Diallo']);
    expect(fresh.search('moussa')).toEqual([]);
    await bed.close();

    bed = await openCatalogueTestBed(server);
    const other = clientsOf(bed);
    await other.loadClients();
    expect(other.clients).toEqual([]);
  });

  it('refuses a client without a name or a phone', async () => {
    bed = await openCatalogueTestBed(server);
    await expect(clientsOf(bed).createClient('Awa', '  ')).rejects.toMatchObject({
      status: 'INVALID_ARGUMENT',
    });
  });
});
