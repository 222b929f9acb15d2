/** Unknown codes and their linking against the real backend, as the till and the catalogue see them. */
import { describe, expect, it } from 'vitest';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import type { CatalogueTestBed } from '../../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../../stock/testing/catalogueTestRun';
import { Product } from '../model/Product';
import { ProductPackagingBarcode } from './model/ProductPackagingBarcode';
import { ProductBarcodeRepository } from './ProductBarcodeRepository';
import { UnknownBarcodesController } from './UnknownBarcodesController';

const run = catalogueTestRun();
let bed: CatalogueTestBed;
let barcodes: ProductBarcodeRepository;

describe('unknown barcodes on the real backend', () => {
  it('links an unknown code: it leaves the unknown list and then finds its product', async () => {
    bed = await run.open();
    barcodes = new ProductBarcodeRepository({
      database: bed.store,
      scope: bed.scope,
      permissions: () => bed.permissions,
    });
    const productId = await bed.products.create(
      new Product({ tenantId: bed.session.tenantId, name: 'Huile 1 L', barcode: '600100' }),
    );
    const stock = bed.openStock();
    await expect.poll(() => stock.products.length).toBe(1);

    await barcodes.recordUnknownCode('999888777');
    await barcodes.recordUnknownCode('999888777');
    await barcodes.recordUnknownCode('111222333');
    const notices: AppNotice[] = [];
    const controller = new UnknownBarcodesController({
      repository: barcodes,
      catalogue: () => stock,
      notify: (n) => notices.push(n),
    });
    controller.onInit();
    await expect.poll(() => controller.codes.map((c) => c.barcode).sort()).toEqual(['111222333', '999888777']);
    expect(stock.findProductByCode('999888777')).toBeNull();

    const entry = controller.codes.find((c) => c.barcode === '999888777')!;
    await controller.linkToProduct(entry, stock.products[0]!);
    expect(controller.codes.map((c) => c.barcode)).toEqual(['111222333']);
    expect(notices).toEqual([expect.objectContaining({ title: 'Code-barres lié', message: '999888777 → Huile 1 L' })]);
    expect((await barcodes.listUnknown()).map((c) => c.barcode)).toEqual(['111222333']);
    const linked = await barcodes.listForProduct(productId);
    expect(linked.map((c) => [c.barcode, c.packagingQty, c.packagingLabel])).toEqual([['999888777', 1, null]]);
    expect(stock.findProductByCode('999888777')?.id).toBe(productId);

    // A catalogue opened afterwards finds it through the shop's packaging barcodes alone.
    controller.onClose();
    stock.onClose();
    const fresh = bed.openStock();
    await expect.poll(() => fresh.findProductByCode('999888777')?.id).toBe(productId);
  });

  it('refuses changes without the editProduct permission, with its messages', async () => {
    bed = await run.open({ role: 'cashier' });
    barcodes = new ProductBarcodeRepository({
      database: bed.store,
      scope: bed.scope,
      permissions: () => bed.permissions,
    });
    await barcodes.recordUnknownCode('424242');
    const [code] = await barcodes.listUnknown();
    await expect(barcodes.add(new ProductPackagingBarcode({ id: 'x', barcode: '1', productId: 'p' }))).rejects.toThrow(
      'Permission refusée : liaison de code-barres réservée au manager/patron.',
    );
    await expect(barcodes.linkToProduct(code!.id, 'p', 'P')).rejects.toThrow('Permission refusée');
    await expect(barcodes.delete(code!.id)).rejects.toThrow('Permission refusée');
    expect((await barcodes.listUnknown()).map((c) => c.barcode)).toEqual(['424242']);
  });
});
