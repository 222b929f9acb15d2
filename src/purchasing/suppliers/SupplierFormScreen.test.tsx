// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { Supplier } from '../model/Supplier';
import { SupplierFormScreen, type SupplierFormProduct, type SupplierFormTarget } from './SupplierFormScreen';

// Queries on `screen` search the whole document body, so a form left mounted by one test would be
// found by the next.
afterEach(() => {
  cleanup();
});

/** The suppliers as the form sees them; records what it is asked to save, and can refuse. */
function fakeSuppliers(options: { offline?: boolean; failure?: string } = {}) {
  // Suppliers are recorded before the outcome is decided, so a refused save still appears in these
  // arrays.
  const created: Supplier[] = [];
  const updated: Supplier[] = [];
  const target: SupplierFormTarget = {
    lastSaveWasOffline: false,
    // A fixed clock, 1 January 2026 in UTC (months count from 0), keeps the creation date the same
    // on each run.
    now: () => new Date(Date.UTC(2026, 0, 1)),
    // The offline flag is set before the promise settles, because the form reads it right after
    // its await. The closure writes to `target` itself, the very object the form holds.
    saveSupplier: (supplier) => {
      created.push(supplier);
      target.lastSaveWasOffline = options.offline === true;
      return options.failure === undefined ? Promise.resolve(supplier) : Promise.reject(new Error(options.failure));
    },
    updateSupplier: (supplier) => {
      updated.push(supplier);
      return options.failure === undefined ? Promise.resolve() : Promise.reject(new Error(options.failure));
    },
  };
  return { target, created, updated };
}

/**
 * Forty-three products, one of them inactive. The forty "Savon" entries exceed the form's limit of
 * thirty, so the cut can be seen.
 */
const catalogue: SupplierFormProduct[] = [
  { id: 'p1', name: 'Eau 1,5 L', isActive: true },
  { id: 'p2', name: 'Riz 25 kg', isActive: true },
  { id: 'p3', name: 'Eau gazeuse', isActive: false },
  ...Array.from({ length: 40 }, (_, i) => ({ id: `x${i}`, name: `Savon ${i}`, isActive: true })),
];

function openForm(target: SupplierFormTarget, supplier: Supplier | null = null, products = catalogue) {
  // Each close pushes a 1, so the array tells both whether and how often the form closed.
  // `isClosed` is derived from it, which makes the form see its own close as a real sheet would
  // report it.
  const closes: number[] = [];
  const notices = new AppNoticeQueue();
  render(
    <SupplierFormScreen
      controller={target}
      supplier={supplier}
      products={() => products}
      onClose={() => closes.push(1)}
      isClosed={() => closes.length > 0}
      notices={notices}
    />,
  );
  return { closes, notices };
}

function typeInto(label: TranslationKey, value: string): void {
  fireEvent.change(screen.getByLabelText(tr(label)), { target: { value } });
}

/**
 * The async `act` lets the promises started by the click settle and the resulting state be drawn
 * before the assertions run. A bare click would leave the save half done.
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('SupplierFormScreen', () => {
  // Either field trimmed to '' makes the save return before it reaches the controller, so both the
  // created list and the closes stay empty.
  it.each([
    ['a name of blanks', '   ', '620'],
    ['a phone of blanks', 'Sotrapal', '  '],
  ])('%s creates nothing and leaves the sheet open', async (_label, name, phone) => {
    const { target, created } = fakeSuppliers();
    const { closes } = openForm(target);
    typeInto('supplier_form_name', name);
    typeInto('supplier_form_phone', phone);
    await press(tr('supplier_form_create'));
    expect([created, closes]).toEqual([[], []]);
  });

  // The search "EAU" is lower-cased and so finds "Eau 1,5 L". The blank e-mail becomes null, and
  // the debt of 0 comes from the `Supplier` defaults, since the form passes none.
  it('creates with trimmed fields, the inner spaces of the phone kept, and the chosen products; offline it says so', async () => {
    const { target, created } = fakeSuppliers({ offline: true });
    const { closes, notices } = openForm(target);
    typeInto('supplier_form_name', ' Sotrapal ');
    typeInto('supplier_form_phone', '  620 11 22 33 ');
    typeInto('supplier_form_email', '   ');
    typeInto('supplier_form_product_search', 'EAU');
    // The inactive product is not offered.
    expect(screen.queryByRole('button', { name: 'Eau gazeuse' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Eau 1,5 L' }));
    await press(tr('supplier_form_create'));

    expect(created.map((s) => [s.name, s.phone, s.email, s.products, s.totalDebt])).toEqual([
      ['Sotrapal', '620 11 22 33', null, ['p1'], 0],
    ]);
    // Exactly one close: a second call would give [1, 1].
    expect(closes).toEqual([1]);
    expect(notices.current?.title).toBe(tr('offline_saved_title'));
  });

  it('offers at most thirty products for a search', () => {
    openForm(fakeSuppliers().target);
    typeInto('supplier_form_product_search', 'savon');
    expect(screen.getAllByRole('button', { name: /^Savon / })).toHaveLength(30);
  });

  // The id "gone" matches no catalogue product, so it has no chip and cannot be tapped away; it
  // must still reach the update. Clearing the e-mail passes null to `copyWith`, and the stored
  // address survives.
  it('an edit keeps a product no longer offered, drops one deselected, and keeps the e-mail left empty', async () => {
    const { target, updated } = fakeSuppliers();
    const supplier = new Supplier({
      id: 's1',
      name: 'Sotrapal',
      phone: '620',
      email: 'contact@sotrapal.test',
      products: ['gone', 'p2'],
    });
    openForm(target, supplier);
    typeInto('supplier_form_email', '');
    // The chosen product's chip: tapping it deselects.
    fireEvent.click(screen.getByRole('button', { name: 'Riz 25 kg', pressed: true }));
    await press(tr('supplier_form_save'));
    expect(updated.map((s) => [s.email, s.products])).toEqual([['contact@sotrapal.test', ['gone']]]);
  });

  // The empty catalogue replaces the search field with a text, yet the contact fields can still be
  // saved. As the sheet is not closed, the rejection's message is shown and the button is enabled
  // again.
  it('a refused save keeps the sheet open with the refusal, and the input', async () => {
    const { target } = fakeSuppliers({ failure: 'Accès refusé.' });
    const { closes } = openForm(target, null, []);
    expect(screen.getByText(tr('supplier_form_no_catalogue'))).toBeTruthy();
    typeInto('supplier_form_name', 'Sotrapal');
    typeInto('supplier_form_phone', '620');
    await press(tr('supplier_form_create'));
    expect(closes).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('Accès refusé.');
    expect(screen.getByLabelText(tr('supplier_form_name'))).toHaveProperty('value', 'Sotrapal');
    expect(screen.getByRole('button', { name: tr('supplier_form_create') })).toHaveProperty('disabled', false);
  });
});
