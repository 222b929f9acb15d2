// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../../i18n/tr';
import { AppDatabase, type DocumentMap } from '../../../core/AppDatabase';
import { StatusError } from '../../../platform/model/StatusError';
import type { WriteData } from '../../../platform/docdb/model/values';
import { ProductSupplierPicker } from './ProductSupplierPicker';
import { SupplierController } from '../../../purchasing/SupplierController';
import { SupplierRepository } from '../../../purchasing/SupplierRepository';
import { TenantModel } from '../../../core/model/TenantModel';
import { sessionScopeOf } from '../../../core/SessionScope';

/**
 * Every test runs as this shop and activity. The supplier records below use the same 't1' and
 * 'boutique', except the one meant to be filtered out by its activity.
 */
const shopT1 = () =>
  sessionScopeOf(
    { tenant: new TenantModel({ id: 't1', ownerUid: 'u1' }), activityType: 'boutique', userId: 'u1' },
    null,
  );

// Unmounts the rendered tree after each test, so that screen queries don't find elements of the
// previous one.
afterEach(cleanup);

/** A store holding one collection in memory; it can be told to refuse writes. */
class MemoryDatabase extends AppDatabase {
  /**
   * Public so that tests can check what was really written, beyond what the picker shows.
   */
  readonly docs: DocumentMap[] = [];
  refuseWrites = false;
  /**
   * Counts created records only, not the initial ones, so the first created id is 's1' whatever
   * the store started with.
   */
  private next = 0;
  constructor(initial: DocumentMap[] = []) {
    super();
    this.docs.push(...initial);
  }
  /**
   * Returns shallow copies, so that setting a field on a returned record leaves the stored one
   * unchanged.
   */
  async getAll(collection: string): Promise<DocumentMap[]> {
    expect(collection).toBe('suppliers');
    return this.docs.map((d) => ({ ...d }));
  }
  async create(collection: string, data: WriteData): Promise<string> {
    expect(collection).toBe('suppliers');
    // Thrown before the id is taken and the record is pushed, so a refused write leaves docs and
    // the counter untouched.
    if (this.refuseWrites) throw new StatusError('PERMISSION_DENIED', 'refused');
    const id = `s${++this.next}`;
    // The id comes after the spread, so the generated one replaces any id carried by the data.
    this.docs.push({ ...(data as DocumentMap), id });
    return id;
  }
  /**
   * This and the following operations throw, so a test fails loudly if the picker starts to depend
   * on something other than getAll and create.
   */
  getById(): never {
    throw new Error('unused');
  }
  query(): never {
    throw new Error('unused');
  }
  page(): never {
    throw new Error('unused');
  }
  update(): never {
    throw new Error('unused');
  }
  delete(): never {
    throw new Error('unused');
  }
  watch(): never {
    throw new Error('unused');
  }
  rejectedWrites(): never {
    throw new Error('unused');
  }
  watchRejected(): never {
    throw new Error('unused');
  }
  clearRejected(): never {
    throw new Error('unused');
  }
}

/** The shop's suppliers over the store, as the commerce routes register them. */
function suppliersOver(db: AppDatabase): SupplierController {
  const repository = new SupplierRepository({ database: () => db, scope: shopT1 });
  return new SupplierController({ repository: () => repository, isOnline: () => true, scope: shopT1 });
}

/**
 * Mounts the picker under a small stateful parent and returns the array that collects its onChange
 * calls. The array is filled later, as the test acts, so it must be read after the interactions.
 */
function renderPicker(data: SupplierController | null) {
  const changes: [string | null, string | null][] = [];
  // The picker is controlled, so the host has to feed the chosen id back; otherwise the select
  // would keep showing no supplier after a choice.
  function Host() {
    const [supplierId, setSupplierId] = useState<string | null>(null);
    return (
      <ProductSupplierPicker
        supplierId={supplierId}
        data={data}
        onChange={(id, name) => {
          changes.push([id, name]);
          setSupplierId(id);
        }}
      />
    );
  }
  render(<Host />);
  return changes;
}

async function quickCreate(name: string, phone: string) {
  fireEvent.click(screen.getByRole('button', { name: tr('supplier_create_new') }));
  const dialog = screen.getByRole('dialog');
  fireEvent.change(dialog.querySelector('input[name="supplierName"]')!, { target: { value: name } });
  fireEvent.change(dialog.querySelector('input[name="supplierPhone"]')!, { target: { value: phone } });
  // The asynchronous act lets the save started by the confirm button settle before the caller
  // checks the store and the changes.
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: tr('confirm') })));
}

describe('ProductSupplierPicker', () => {
  it('without a store it shows no supplier and offers no creation', () => {
    // An explicit null means no supplier source, unlike an omitted prop, which would make the
    // picker ask the form services.
    renderPicker(null);
    expect(screen.getByDisplayValue(tr('prod_supplier_none'))).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('supplier_create_new') })).toHaveProperty('disabled', true);
  });

  it('lists the active suppliers and reports the chosen one with its name, or none', async () => {
    const db = new MemoryDatabase([
      { id: 'a', tenantId: 't1', activityType: 'boutique', name: 'Sotrapal', phone: '620', isActive: true },
      { id: 'b', tenantId: 't1', activityType: 'boutique', name: 'Ancien', phone: '621', isActive: false },
      { id: 'c', tenantId: 't1', activityType: 'pharmacie', name: 'Pharma', phone: '622' },
    ]);
    const changes = renderPicker(suppliersOver(db));
    // Lets the load started on mount finish; until suppliers arrive the picker shows a read-only
    // field, not the drop-down.
    await act(async () => undefined);
    // The Material UI select opens on mouse down, so a click event alone would not show the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const items = within(screen.getByRole('listbox')).getAllByRole('option');
    // 'Ancien' is left out as inactive and 'Pharma' as belonging to another activity. 'Sotrapal'
    // therefore sits at index 1, after the entry for no supplier.
    expect(items.map((o) => o.textContent)).toEqual([tr('prod_supplier_none'), 'Sotrapal']);
    fireEvent.click(items[1]!);
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: tr('prod_supplier_none') }));
    expect(changes).toEqual([
      ['a', 'Sotrapal'],
      [null, null],
    ]);
  });

  it('a quick creation writes the supplier in the shop and activity and selects it, not a namesake', async () => {
    const db = new MemoryDatabase([
      { id: 'old', tenantId: 't1', activityType: 'boutique', name: 'Diallo & Fils', phone: '622', isActive: true },
    ]);
    const changes = renderPicker(suppliersOver(db));
    await act(async () => undefined);
    // The surrounding spaces check that the name and phone are trimmed on their way to the store.
    await quickCreate('  Diallo & Fils ', ' 622 ');
    // The existing supplier has the same name and phone, yet a second record is expected: creation
    // does not reuse a match.
    expect(db.docs).toHaveLength(2);
    expect(db.docs[1]).toMatchObject({
      tenantId: 't1',
      activityType: 'boutique',
      name: 'Diallo & Fils',
      phone: '622',
      isActive: true,
      totalDebt: 0,
      creditBalance: 0,
      products: [],
    });
    // The id tells the two namesakes apart: 's1' is the new record, where a lookup by name could
    // have returned 'old'.
    expect(changes).toEqual([['s1', 'Diallo & Fils']]);
  });

  // Each row gives the test title, the typed name, whether the store refuses writes, and the
  // expected alert text, null meaning no alert.
  it.each([
    ['an empty name creates nothing', '   ', false, null],
    ['a refused write selects nothing and tells why', 'Kaba', true, 'refused'],
  ])('%s', async (_label, name, refuse, alert) => {
    const db = new MemoryDatabase();
    db.refuseWrites = refuse;
    const changes = renderPicker(suppliersOver(db));
    await quickCreate(name, '');
    expect(db.docs).toHaveLength(0);
    expect(changes).toEqual([]);
    // Hidden elements are included because an open or closing dialog marks the rest of the page as
    // hidden from assistive technology, which would exclude the alert from the query.
    expect(screen.queryByRole('alert', { hidden: true })?.textContent ?? null).toBe(alert);
  });
});
