// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../../i18n/tr';
import { registry } from '../../../app/Registry';
import { SessionService } from '../../../auth/SessionService';
import { signedInSession } from '../../../auth/testing/signedInSession';
import { AppDatabase } from '../../../core/AppDatabase';
import { setDebugLogSink } from '../../../core/debugLog';
import { FirestoreDatabase } from '../../../core/FirestoreDatabase';
import { ConnectivityService } from '../../../core/ConnectivityService';
import { sessionScopeOf } from '../../../core/SessionScope';
import { AppUser } from '../../../core/model/AppUser';
import { TenantModel } from '../../../core/model/TenantModel';
import { openDatabase, terminate, type Database } from '../../../platform/docdb/docdb';
import { fakeRemote } from '../../../platform/docdb/fakeRemote';
import { StockController } from '../../../stock/StockController';
import { Product } from '../../../catalogue/model/Product';
import { ProductListPage } from './cataloguePages';
import { drawOverlaysInTests } from '../../../ui/testing/drawOverlaysInTests';
import { fakeDevices } from '../../../ui/testing/fakeDevices';

let db: Database | null = null;
let devices = fakeDevices();

afterEach(async () => {
  cleanup();
  registry.clear();
  if (db !== null) await terminate(db);
  db = null;
  devices = fakeDevices();
});

drawOverlaysInTests({ devices: () => devices });

describe('ProductListPage', () => {
  /** A patron's shop with one product, over a database fed by a fake server. */
  function openShop(): void {
    setDebugLogSink(null);
    const remote = fakeRemote();
    db = openDatabase({
      url: '',
      name: `page-${Math.random()}`,
      persistence: 'memory',
      getToken: () => 't',
      transport: remote,
    });
    remote.serverWrite([
      {
        op: 'set',
        path: 'tenants/t1/products/b',
        data: new Product({ id: 'b', tenantId: 't1', name: 'Doliprane', batchBarcode: '3123456789012' }).toJson(),
      },
    ]);
    registry.put(
      SessionService,
      signedInSession(
        new AppUser({ uid: 'u1', tenantId: 't1', role: 'patron' }),
        new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: ['boutique'] }),
      ),
    );
    registry.put(
      AppDatabase,
      new FirestoreDatabase({
        database: db,
        scope: () => sessionScopeOf(registry.findOrNull(SessionService), null),
        connectivity: () => registry.findOrNull(ConnectivityService),
      }),
    );
  }

  const openPage = (state: unknown = null) =>
    render(
      <MemoryRouter initialEntries={[{ pathname: '/commerce/products', state }]}>
        <ProductListPage />
      </MemoryRouter>,
    );

  it('registers the catalogue when the binding did not, and a batch barcode read by the camera opens its product', async () => {
    openShop();
    const { camera } = devices;
    openPage();
    expect(registry.isRegistered(StockController)).toBe(true);
    await waitFor(() => expect(registry.find(StockController).products).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: tr('scan_barcode_tooltip') }));
    await waitFor(() => expect(camera.isOpen).toBe(true));
    act(() => camera.show(0, '3123456789012'));
    expect(await screen.findByRole('dialog', { name: 'Doliprane' })).toBeTruthy();
  });

  it('opens the form of a new product over the list when it is opened to add one, and only then', async () => {
    openShop();
    const plain = openPage();
    await waitFor(() => expect(registry.find(StockController).products).toHaveLength(1));
    expect(screen.queryByRole('heading', { name: tr('new_product') })).toBeNull();
    plain.unmount();
    openPage({ addProduct: true });
    expect(await screen.findByRole('heading', { name: tr('new_product') })).toBeTruthy();
  });
});
