/*
 * Checks how the packaging barcodes section adds, refuses and deletes codes, using an in-memory
 * store and a real notice queue in place of a rendered form. Each case loads a section, types into
 * its fields, calls `add` and compares the stored rows, the current notice and the form's state.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../i18n/tr';
import { AppNoticeQueue } from '../../../ui/navigation/AppNoticeQueue';
import { StatusError } from '../../../platform/model/StatusError';
import { ProductPackagingBarcode } from '../../barcodes/model/ProductPackagingBarcode';
import { TenantModel } from '../../../core/model/TenantModel';
import { sessionScopeOf } from '../../../core/SessionScope';
import { PackagingBarcodesSectionState, type PackagingBarcodeStore } from './PackagingBarcodesSectionState';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';

/** A barcode store in memory that can be told to refuse. */
class MemoryStore implements PackagingBarcodeStore {
  /**
   * `sectionWith` assigns the caller's array itself, so `add` pushes into that array, while
   * `delete` swaps in a new one.
   */
  rows: ProductPackagingBarcode[] = [];
  refuse = false;
  async listForProduct(productId: string) {
    return this.rows.filter((r) => r.productId === productId);
  }
  async add(entry: ProductPackagingBarcode) {
    // Thrown before the push, so a refused write leaves the rows untouched; in an async method the
    // caller sees it as a rejected promise.
    if (this.refuse) throw new StatusError('PERMISSION_DENIED', 'Permission refusée.');
    this.rows.push(entry);
  }
  async delete(id: string) {
    this.rows = this.rows.filter((r) => r.id !== id);
  }
}

async function sectionWith(rows: ProductPackagingBarcode[] = []) {
  const store = new MemoryStore();
  store.rows = rows;
  const notices = new AppNoticeQueue();
  let n = 0;
  const scope = () =>
    sessionScopeOf(
      { tenant: new TenantModel({ id: 't1', ownerUid: 'u1' }), activityType: 'boutique', userId: 'u1' },
      null,
    );
  // Ids count up from 'b1' within each section, which lets a case name the row it has just added.
  const section = new PackagingBarcodesSectionState('p1', 'Eau Coyah', store, scope, notices, () => `b${++n}`);
  // Loaded before it is returned, so a case starts with the stored rows already read into the
  // section.
  await section.load();
  return { store, notices, section };
}

function typeInto(section: PackagingBarcodesSectionState, code: string, label: string, qty: string) {
  section.openForm();
  section.barcodeText.set(code);
  section.labelText.set(label);
  section.quantityText.set(qty);
}

describe('PackagingBarcodesSectionState', () => {
  it('adds a pack barcode with its label and quantity, empties the form and reloads', async () => {
    const { store, section } = await sectionWith();
    // The spaces around all three texts must be gone from the stored row, and the quantity must
    // arrive as the number 6.
    typeInto(section, ' 6190000000012 ', ' Pack ', ' 6 ');
    await section.add();
    expect(store.rows.map((r) => [r.productId, r.productName, r.barcode, r.packagingLabel, r.packagingQty])).toEqual([
      ['p1', 'Eau Coyah', '6190000000012', 'Pack', 6],
    ]);
    // None of these values is typed: they come from the session scope handed to the section.
    expect(store.rows.map((r) => [r.tenantId, r.createdBy, r.activityType])).toEqual([['t1', 'u1', 'boutique']]);
    expect(section.entries).toHaveLength(1);
    // The quantity goes back to '1', not to an empty text, ready for the next code.
    expect([section.formOpen, section.barcodeText.text, section.quantityText.text]).toEqual([false, '', '1']);
    await section.remove('b1');
    expect(section.entries).toHaveLength(0);
  });

  // Each row breaks one rule and keeps the other values valid. The code 777 comes with a good
  // quantity of 2, for instance, so its notice can come only from the clash with the row loaded
  // beforehand.
  it.each<[string, string, string, TranslationKey]>([
    ['an empty code', '  ', '1', 'required_field'],
    ['a quantity of 0', '123', '0', 'invalid_quantity'],
    ['a quantity of letters', '123', 'x', 'invalid_quantity'],
    ['a code this product already has', '777', '2', 'duplicate'],
  ])('refuses %s with its snackbar and writes nothing', async (_label, code, qty, titleKey) => {
    const { store, notices, section } = await sectionWith([
      new ProductPackagingBarcode({ id: 'old', productId: 'p1', barcode: '777' }),
    ]);
    typeInto(section, code, '', qty);
    await section.add();
    // The one row is the preloaded 777, so nothing was added.
    expect(store.rows).toHaveLength(1);
    expect(notices.current?.title).toBe(tr(titleKey));
    expect(section.formOpen).toBe(true);
  });

  it('a refused write shows the generic error and keeps the texts as typed', async () => {
    const { store, notices, section } = await sectionWith();
    store.refuse = true;
    typeInto(section, '123', 'Carton', '12');
    await section.add();
    // The user sees the general error text, not the message carried by the store's exception.
    expect([notices.current?.title, notices.current?.message]).toEqual([tr('error'), tr('error_unknown')]);
    // `isSaving` must drop back to false after a failure too, since the section's add button is
    // disabled while it is true.
    expect([section.formOpen, section.barcodeText.text, section.isSaving]).toEqual([true, '123', false]);
  });
});
