// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { pullDown } from '../../ui/testing/pullDown';
import { InvoiceService } from '../InvoiceService';
import { Invoice } from '../model/Invoice';
import { InvoicesController } from './InvoicesController';
import { InvoicesScreen } from './InvoicesScreen';
import { MemoryInvoiceStore } from './testing/MemoryInvoiceStore';

// Unmounting the screen also runs its effect cleanup, which closes the controller before the next
// test.
afterEach(cleanup);

const scope = () =>
  sessionScopeOf({ tenant: new TenantModel({ id: 'shop1', ownerUid: 'u1' }), activityType: '', userId: 'u1' }, null);

/**
 * The id goes in after the spread, so it wins over any id in the map. The number is the id in
 * capitals: "fac-1" is looked for on screen as FAC-1.
 */
const doc = (id: string, createdAt: Date) => ({
  ...new Invoice({ id, tenantId: 'shop1', invoiceNumber: id.toUpperCase(), createdAt }).toMap(),
  id,
});

describe('InvoicesScreen', () => {
  it('reads the documents again on a pull', async () => {
    const store = new MemoryInvoiceStore([doc('fac-1', new Date(1))]);
    const service = new InvoiceService({
      functions: { call: () => Promise.resolve({}) },
      database: () => store,
      scope,
    });
    const controller = new InvoicesController({
      invoices: service,
      pdf: {
        // Null bytes end print and share right after this step, so the two stubs below are not
        // reached.
        buildInvoicePdf: () => Promise.resolve({ bytes: null, fileName: '' }),
        printDocument: () => Promise.resolve(),
        sharePdf: () => Promise.resolve(),
      },
      notifyFailure: () => undefined,
    });
    render(
      <InvoicesScreen
        controller={controller}
        initialTab={0}
        onBack={() => undefined}
        openForm={() => Promise.resolve()}
        openClient={() => undefined}
      />,
    );
    expect(await screen.findByText(/FAC-1/)).toBeTruthy();
    const fresh = doc('fac-2', new Date(2));
    // Put straight into the map, past the service and the controller, so only another read can
    // bring it on screen.
    store.docs.set(fresh.id, fresh);
    await pullDown();
    expect(await screen.findByText(/FAC-2/)).toBeTruthy();
    // A reload drops the pages already read, so the older document must come back with the new
    // one.
    await waitFor(() => expect(screen.getByText(/FAC-1/)).toBeTruthy());
  });
});
