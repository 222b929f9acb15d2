// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { signedOutScope } from '../../core/SessionScope';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { StockController } from '../../stock/StockController';
import { MemoryProductRepository } from '../../stock/testing/MemoryProductRepository';
import { Product } from '../model/Product';
import { ProductPackagingBarcode } from './model/ProductPackagingBarcode';
import { ProductBarcodeRepository } from './ProductBarcodeRepository';
import { UnknownBarcodesController } from './UnknownBarcodesController';
import { UnknownBarcodesScreen } from './UnknownBarcodesScreen';

/** A working in-memory stand-in for the shop's barcode collection. */
class MemoryBarcodes extends ProductBarcodeRepository {
  constructor(public entries: ProductPackagingBarcode[]) {
    super({ database: null, scope: () => signedOutScope, permissions: () => null });
  }
  override async listUnknown(): Promise<ProductPackagingBarcode[]> {
    return this.entries.filter((e) => e.productId === '');
  }
  override async delete(id: string): Promise<void> {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
  override async linkToProduct(id: string, productId: string, productName: string): Promise<void> {
    this.entries = this.entries.map((e) =>
      e.id === id ? new ProductPackagingBarcode({ ...e, productId, productName, packagingQty: 1 }) : e,
    );
  }
}

afterEach(() => {
  cleanup();
});

function showPage(
  codes: string[],
  catalogue: StockController | null = null,
): { repository: MemoryBarcodes; notices: AppNotice[] } {
  const repository = new MemoryBarcodes(
    codes.map(
      (barcode, i) => new ProductPackagingBarcode({ id: `c${i}`, barcode, createdAt: new Date(2025, 2, 5, 9, 7) }),
    ),
  );
  const notices: AppNotice[] = [];
  const controller = new UnknownBarcodesController({
    repository,
    catalogue: () => catalogue,
    notify: (n) => notices.push(n),
  });
  controller.onInit();
  render(<UnknownBarcodesScreen controller={controller} catalogue={catalogue} />);
  return { repository, notices };
}

describe('UnknownBarcodesScreen', () => {
  it('shows the empty view once the last code is deleted', async () => {
    showPage(['4006381333931']);
    expect(await screen.findByText('4006381333931')).toBeTruthy();
    expect(screen.getByText('05/03/2025 09:07')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('delete') }));
    expect(await screen.findByText(tr('no_unknown_barcodes'))).toBeTruthy();
    expect(screen.getByText(tr('barcodes_all_linked'))).toBeTruthy();
  });

  it('links a code to a product found by a search in other letter case', async () => {
    const products = new MemoryProductRepository([
      new Product({ id: 'p1', name: 'huile de palme', sku: 'HP-1' }),
      new Product({ id: 'p2', name: 'Riz' }),
    ]);
    const stock = new StockController({
      scope: () => signedOutScope,
      products: () => products,
      database: null,
      localDatabase: null,
      permissions: () => null,
      ledger: () => null,
      autoStart: false,
    });
    await stock.loadProducts();
    const { repository } = showPage(['777'], stock);
    fireEvent.click(await screen.findByRole('button', { name: tr('link_to_product') }));
    const sheet = await screen.findByRole('presentation');
    fireEvent.change(within(sheet).getByPlaceholderText(tr('search_product')), { target: { value: 'HUILE' } });
    expect(within(sheet).queryByText('Riz')).toBeNull();
    fireEvent.click(within(sheet).getByText('huile de palme'));
    expect(await screen.findByText(tr('no_unknown_barcodes'))).toBeTruthy();
    expect(repository.entries[0]).toMatchObject({ productId: 'p1', productName: 'huile de palme' });
    expect(stock.findProductByCode('777')?.id).toBe('p1');
  });
});
