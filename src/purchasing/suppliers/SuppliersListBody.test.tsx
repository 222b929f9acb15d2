// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signedOutScope } from '../../core/SessionScope';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { StatusError } from '../../platform/model/StatusError';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { Supplier } from '../model/Supplier';
import { SUPPLIER_WITH_BALANCE, supplierHasBalance } from '../model/supplierRules';
import { SupplierController, type SupplierStore } from '../SupplierController';
import { SuppliersListBody } from './SuppliersListBody';

// Without this, rows of an earlier test would stay in the document and be counted by the next one.
afterEach(() => {
  cleanup();
});

/** Suppliers in memory; a deletion is refused while a balance remains, as the repository does. */
function storeOf(list: Supplier[]): SupplierStore {
  // A copy, so deletions do not alter the array the test passed in. `listSuppliers` copies again
  // for the same reason towards the controller.
  let kept = [...list];
  return {
    listSuppliers: () => Promise.resolve([...kept]),
    cachedSuppliers: () => Promise.resolve([]),
    getSupplier: (id) => Promise.resolve(kept.find((s) => s.id === id) ?? null),
    createSupplier: (s) => Promise.resolve(s.id),
    updateSupplier: () => Promise.resolve(),
    // The balance is tested before the removal, so a refused supplier is still returned by later
    // reads. An unknown id passes the test, removes nothing and resolves.
    deleteSupplier: (id) => {
      const found = kept.find((s) => s.id === id);
      if (found !== undefined && supplierHasBalance(found)) {
        return Promise.reject(new StatusError('FAILED_PRECONDITION', SUPPLIER_WITH_BALANCE));
      }
      kept = kept.filter((s) => s.id !== id);
      return Promise.resolve();
    },
  };
}

/**
 * The suppliers are loaded before the render, so the first draw already has its rows. `confirm`
 * answers yes at once, which lets a tap on delete go straight to the store.
 */
async function renderList(list: Supplier[]) {
  const store = storeOf(list);
  const controller = new SupplierController({
    repository: () => store,
    isOnline: () => true,
    scope: () => signedOutScope,
  });
  await controller.loadSuppliers();
  const notices = new AppNoticeQueue();
  render(
    <SuppliersListBody
      controller={controller}
      currency="GNF"
      openDetail={() => undefined}
      openForm={() => undefined}
      confirm={() => Promise.resolve(true)}
      notices={notices}
    />,
  );
  return { controller, notices };
}

/**
 * Each row's text is run together without separators: the initial, the name, the phone, then the
 * debt if there is one. A nameless supplier with phone 620 thus reads "?620".
 */
const names = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('SuppliersListBody', () => {
  it('shows no chip row, not even "all", when no supplier is owed money, inactive or without a phone', async () => {
    await renderList([new Supplier({ id: 'a', name: '', phone: '620' })]);
    expect(screen.queryByRole('button', { name: tr('all_m') })).toBeNull();
    // A nameless supplier shows a question mark.
    expect(names()).toEqual(['?620']);
  });

  // Only Sotrapal owes a balance, so the chip carries the count 1 and narrows two rows to one. The
  // same label must find the chip again for the second tap.
  it('a chip narrows the list and a second tap widens it again', async () => {
    await renderList([
      new Supplier({ id: 'a', name: 'Sotrapal', phone: '620', totalDebt: 500 }),
      new Supplier({ id: 'b', name: 'Kaba', phone: '' }),
    ]);
    const debt = trParams('supp_filter_with_debt', { n: 1 });
    fireEvent.click(screen.getByRole('button', { name: debt }));
    expect(names()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: debt }));
    expect(names()).toHaveLength(2);
  });

  // The first deletion meets the debt of 500 and is rejected, and its text arrives as a notice.
  // The second concerns a supplier without debt and succeeds.
  it('a deletion refused for a balance is told in a snack bar and the supplier stays', async () => {
    const { notices } = await renderList([
      new Supplier({ id: 'a', name: 'Sotrapal', phone: '620', totalDebt: 500 }),
      new Supplier({ id: 'b', name: 'Kaba', phone: '621' }),
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: `${tr('delete')} Sotrapal` })));
    expect(notices.current?.title).toBe(SUPPLIER_WITH_BALANCE);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: `${tr('delete')} Kaba` })));
    // One row left out of two shows that Kaba went and that the refused deletion removed nothing.
    expect(names()).toHaveLength(1);
    // The refusal belongs in the notice queue alone, so no alert may appear within the list.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
