// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { Product } from '../model/Product';
import { openAddProductChooser } from './dialogs/openAddProductChooser';
import { openProductForm } from './openProductForm';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import type { ProductFormServices } from './ProductFormServices';
import { ProductFormState } from './ProductFormState';
import type { ProductFormController } from './ProductFormView';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';

const controller: ProductFormController = {
  products: [],
  addProduct: async () => undefined,
  updateProduct: async () => undefined,
  findProductByCode: () => null,
};
const shop = { activityType: () => 'boutique', shop: () => ({ businessSubTypes: [], businessDomains: [] }) };
/** The services of a boutique t1, offline, without photos, suppliers or packaging barcodes. */
const services: ProductFormServices = {
  scope: () =>
    sessionScopeOf(
      {
        tenant: new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: ['boutique'] }),
        activityType: 'boutique',
        userId: 'u1',
      },
      null,
    ),
  isOnline: () => false,
  photos: () => null,
  suppliers: () => null,
  barcodes: () => ({ listForProduct: async () => [], add: async () => undefined, delete: async () => undefined }),
};
const input = (name: string) => document.querySelector<HTMLInputElement>(`form input[name="${name}"]`);

drawOverlaysInTests();

describe('openProductForm', () => {
  it('opens the full form for a product in a sheet of its own, and disposes the holder once it is closed', async () => {
    const formState = ProductFormState.forNewProduct(shop);
    const product = new Product({ id: 'p1', name: 'Huile Dinor 1 L', purchasePrice: 15000 });
    let closed = false;
    const done = openProductForm({ product, formState, controller, services }).then(() => (closed = true));
    await screen.findByRole('heading', { name: tr('edit_product') });
    expect(input('name')!.value).toBe('Huile Dinor 1 L');
    expect(input('purchasePrice')!.value).toBe('15000');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('close') })));
    await done;
    expect(closed).toBe(true);
    expect(screen.queryByRole('form')).toBeNull();
    expect(formState.isDisposed).toBe(true);
  });

  it('quick add hands over to a full form that keeps the typed name, and the holder lives on until that one closes', async () => {
    const formState = ProductFormState.forNewProduct(shop);
    void openProductForm({ quickAdd: true, formState, controller, services });
    await screen.findByRole('heading', { name: tr('quick_add') });
    fireEvent.change(input('name')!, { target: { value: 'Attiéké' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('full_form') })));

    await screen.findByRole('heading', { name: tr('new_product') });
    await waitFor(() => expect(screen.queryByRole('heading', { name: tr('quick_add') })).toBeNull());
    expect(input('name')!.value).toBe('Attiéké');
    expect(formState.isDisposed).toBe(false);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('close') })));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(formState.isDisposed).toBe(true);
  });

  it('the add chooser opens the quick add or the full form for a new product', async () => {
    void openAddProductChooser({ controller, services });
    fireEvent.click(await screen.findByText(tr('quick_add')));
    await screen.findByRole('heading', { name: tr('quick_add') });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('close') })));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());

    void openAddProductChooser({ controller, services });
    fireEvent.click(await screen.findByText(tr('full_form')));
    await screen.findByRole('heading', { name: tr('new_product') });
    await waitFor(() => expect(screen.queryByRole('heading', { name: tr('add_product') })).toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('close') })));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
  });

  it('the system back action closes the sheet without saving', async () => {
    const saved: unknown[] = [];
    const done = openProductForm({
      formState: ProductFormState.forNewProduct(shop),
      controller: { ...controller, addProduct: async (p) => void saved.push(p) },
      services,
    });
    await screen.findByRole('heading', { name: tr('new_product') });
    fireEvent.change(input('name')!, { target: { value: 'Thé Ahmad' } });
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    await done;
    expect(screen.queryByRole('form')).toBeNull();
    expect(saved).toEqual([]);
  });

  it('saves a new product through the opener’s services: their shop, user and activity', async () => {
    const saved: Product[] = [];
    const done = openProductForm({
      controller: { ...controller, addProduct: async (p) => void saved.push(p) },
      services,
    });
    await screen.findByRole('heading', { name: tr('new_product') });
    fireEvent.change(input('name')!, { target: { value: 'Thé Ahmad' } });
    fireEvent.change(input('purchasePrice')!, { target: { value: '1000' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('stock_create_product') })));
    await done;
    expect(saved.map((p) => [p.name, p.tenantId, p.activityType])).toEqual([['Thé Ahmad', 't1', 'boutique']]);
  });
});
