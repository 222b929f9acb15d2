// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PermissionType } from '../../core/model/enums';
import { PermissionDeniedException } from '../../core/PermissionDeniedException';
import { signedOutScope } from '../../core/SessionScope';
import { missingPermissionSentence } from '../../employees/model/permissionLabels';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { CashEntry } from '../../ledger/model/CashEntry';
import { Sale } from '../../ledger/model/Sale';
import { SalePayment } from '../../ledger/model/SalePayment';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { appNotices } from '../../ui/navigation/appNotices';
import { OverlayHost } from '../../ui/OverlayHost';
import { ArdoiseController } from '../ArdoiseController';
import { ClientController, type ClientStore } from '../ClientController';
import { Client } from '../model/Client';
import { RecordingReceiptIssuer } from '../testing/RecordingReceiptIssuer';
import { ClientAccountScreen } from './ClientAccountScreen';
import { ClientAccountState, type ClientAccountDeps } from './ClientAccountState';
import { CreditLimitDialog, readCreditLimit } from './CreditLimitDialog';

afterEach(() => {
  // Unmounts the page so that the next test's queries do not find two of the same element.
  cleanup();
  // The notice queue is shared by the whole module; a notice left in it would be visible to the
  // next test.
  appNotices.clear();
});

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the function returns.
  // TypeScript cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The debt of 6000 and the ceiling of 50 000 are the starting values that later tests expect to
 * see kept or replaced.
 */
const awa = new Client({ id: 'awa', tenantId: 't1', name: 'Awa', phone: '620', totalDebt: 6000, creditLimit: 50_000 });
/**
 * A sale of 4000 of which 3000 went on credit; `at` is in milliseconds since the epoch.
 */
const creditSale = (id: string, at: number) =>
  new Sale({
    id,
    receiptNumber: `R-${id}`,
    total: 4000,
    createdAt: new Date(at),
    payments: [new SalePayment('credit', 3000)],
  });
/**
 * `reference` ties the entry to the client's id. `init` is spread last, so a test can override any
 * of these values.
 */
const payment = (id: string, init: Partial<CashEntry> = {}) =>
  new CashEntry({ id, type: 'debtPaymentIn', amount: 2000, reference: 'awa', createdAt: new Date(5000), ...init });

/** Clients kept in memory; a save writes the edited record. */
class MemoryClients implements ClientStore {
  /**
   * The edited records in the order they were saved; an empty list proves that a refused save
   * never reached the store.
   */
  readonly writes: Client[] = [];
  /**
   * Public and replaceable, so a test can change what the store holds behind the controller's
   * back.
   */
  constructor(public list: Client[]) {}
  /**
   * A fresh array at each read, so changes to the list handed out do not reach the store's own.
   */
  fetchClients = () => Promise.resolve([...this.list]);
  cachedClients = () => Promise.resolve([]);
  createClient = (c: Client) => Promise.resolve(c.id);
  /**
   * The list is updated as well, so a later read returns the saved record. Unlike the real
   * repository, this one does not compare the two records first.
   */
  updateClient = (_opened: Client, edited: Client) => {
    this.writes.push(edited);
    this.list = this.list.map((c) => (c.id === edited.id ? edited : c));
    return Promise.resolve();
  };
  deleteClient = () => Promise.resolve();
}

/**
 * Stands in for the permission service: a held permission resolves, any other rejects with the
 * same exception type the app uses.
 */
function holding(...held: PermissionType[]) {
  return {
    checkPermission: (p: PermissionType) =>
      held.includes(p)
        ? Promise.resolve()
        : Promise.reject(new PermissionDeniedException(missingPermissionSentence(p), p)),
  };
}

/** The page over a client store, with lists the test hands in when it wants. */
async function showAccount(options: { held?: PermissionType[]; deps?: Partial<ClientAccountDeps> } = {}) {
  const store = new MemoryClients([awa]);
  const clients = new ClientController({
    repository: () => store,
    permissions: () => holding(...(options.held ?? ['editClient', 'manageCredit'])),
    ledger: () => null,
    isOnline: () => true,
    scope: () => signedOutScope,
  });
  // Loaded before the page is drawn, so the controller already holds Awa when the account asks for
  // her.
  await clients.loadClients();
  const ardoise = new ArdoiseController({ clients: () => clients });
  // Purchases and payments stay pending until the test resolves them, while the documents answer
  // at once with an empty list.
  const sales = deferred<Sale[]>();
  const payments = deferred<CashEntry[]>();
  // The overrides are spread last, so a source given by the test replaces the one here entirely.
  const account = new ClientAccountState(awa, {
    sales: () => ({ getClientCreditSales: () => sales.promise }),
    documents: () => ({ getByClient: () => Promise.resolve([]) }),
    payments: () => payments.promise,
    ardoise: () => ardoise,
    clients: () => clients,
    ...options.deps,
  });
  const receipts = new RecordingReceiptIssuer();
  render(
    <>
      <OverlayHost />
      <ClientAccountScreen
        account={account}
        payments={ardoise}
        context={{ currency: 'GNF', receipts }}
        onBack={() => undefined}
      />
    </>,
  );
  return { store, sales, payments, account, receipts };
}

const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('ClientAccountScreen', () => {
  it('shows bare tab titles and no summary or risk until the purchases and the payments are both read', async () => {
    const { sales, payments } = await showAccount();
    // The documents' count arrives after a promise settles, hence the wait. The other two titles
    // stay without a number, which tells "not read yet" apart from "(0)".
    await waitFor(() =>
      expect(tabNames()).toEqual([
        tr('acct_tab_purchases'),
        tr('acct_tab_documents') + ' (0)',
        tr('acct_tab_payments'),
      ]),
    );
    expect(screen.queryByText(tr('acct_stat_paid'))).toBeNull();
    expect(document.querySelector('[data-risk]')).toBeNull();

    // With the purchases in, their tab gets its count, but the summary still waits for the
    // payments.
    await act(async () => sales.resolve([creditSale('s1', 1000), creditSale('s2', 2000)]));
    expect(tabNames()[0]).toBe(`${tr('acct_tab_purchases')} (2)`);
    expect(screen.queryByText(tr('acct_stat_paid'))).toBeNull();

    // An empty list counts as read: the tab shows "(0)" and the summary and the risk appear.
    await act(async () => payments.resolve([]));
    expect(tabNames()[2]).toBe(`${tr('acct_tab_payments')} (0)`);
    expect(screen.getByText(tr('acct_stat_paid'))).toBeTruthy();
    // Bought on credit and paid nothing yet.
    expect(document.querySelector('[data-risk]')?.getAttribute('data-risk')).toBe('medium');
    // The two escapes are Unicode's left-to-right isolate and its end mark, which keep the receipt
    // number in order inside right-to-left text.
    expect(screen.getByText(trParams('ardoise_sale_label', { receipt: '\u2066R-s1\u2069' }))).toBeTruthy();
  });

  it('keeps a list it showed when reading it again fails', async () => {
    // Read at each call, so the same source can succeed first and fail later.
    let fail = false;
    const { sales, account } = await showAccount({
      deps: {
        sales: () => ({
          getClientCreditSales: () =>
            fail ? Promise.reject(new Error('hors ligne')) : Promise.resolve([creditSale('s1', 1)]),
        }),
      },
    });
    void sales;
    // The first read must be on screen before the flag turns, or there would be no list to keep.
    await waitFor(() => expect(tabNames()[0]).toBe(`${tr('acct_tab_purchases')} (1)`));
    fail = true;
    // The failed read must not reject here, since a rejection would fail the test at this line.
    await act(() => account.loadPurchases());
    expect(tabNames()[0]).toBe(`${tr('acct_tab_purchases')} (1)`);
    // The loading flag has to drop after a failure too.
    expect(account.loadingPurchases).toBe(false);
  });

  it('still takes its lists when React mounts it twice, as in development', async () => {
    // Built outside the tree, so the same account object goes through StrictMode's mount,
    // simulated unmount and second mount. If that unmount closed the account for good, its lists
    // would be ignored and the count would never appear.
    const account = new ClientAccountState(awa, {
      sales: () => ({ getClientCreditSales: () => Promise.resolve([creditSale('s1', 1)]) }),
      documents: () => null,
      payments: () => Promise.resolve([]),
      ardoise: () => null,
      clients: () => null,
    });
    render(
      <StrictMode>
        <ClientAccountScreen
          account={account}
          payments={{ isPaying: false, recordPayment: () => Promise.resolve() }}
          context={{ currency: 'GNF', receipts: new RecordingReceiptIssuer() }}
          onBack={() => undefined}
        />
      </StrictMode>,
    );
    await waitFor(() => expect(tabNames()[0]).toBe(`${tr('acct_tab_purchases')} (1)`));
  });

  it('reopens the receipt of a payment stored without balances with its balance unavailable', async () => {
    const { sales, payments, receipts } = await showAccount();
    await act(async () => {
      sales.resolve([]);
      // The entry carries no balances, and its amount is stored as -2000.
      payments.resolve([payment('ev1', { amount: -2000, paymentMethod: 'wave' })]);
    });
    // The payments are the third tab, as the expected titles in the first test show.
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    // The search is confined to the open panel, so the same label elsewhere on the page cannot
    // match.
    fireEvent.click(within(screen.getByRole('tabpanel')).getByText(tr('acct_method_wave')));
    expect(receipts.shown).toHaveLength(1);
    // The receipt's reference is the entry's own id, not the client id kept in the entry's
    // `reference`, and the amount loses its sign: -2000 becomes 2000.
    expect(receipts.shown[0]).toMatchObject({
      reference: 'ev1',
      amount: 2000,
      paymentMethod: 'wave',
      date: new Date(5000),
      balanceLines: [{ available: false }],
    });
  });
});

describe('the credit ceiling', () => {
  // Blank or unreadable text becomes 0, spaces between digits are dropped, a decimal comma is
  // accepted and a minus sign is kept.
  it.each([
    ['', 0],
    ['abc', 0],
    ['  ', 0],
    ['150 000', 150_000],
    [' 2500 ', 2500],
    ['12,5', 12.5],
    ['-5000', -5000],
  ])('typed "%s" is saved as %d', (typed, want) => {
    expect(readCreditLimit(typed)).toBe(want);
  });

  /** The dialog over the account of a client store holding these permissions; it records its closes. */
  async function openCeiling(held: PermissionType[]) {
    const store = new MemoryClients([awa]);
    const clients = new ClientController({
      repository: () => store,
      permissions: () => holding(...held),
      ledger: () => null,
      isOnline: () => true,
      scope: () => signedOutScope,
    });
    await clients.loadClients();
    const ardoise = new ArdoiseController({ clients: () => clients });
    // Sales and documents are null because saving a ceiling goes through the clients.
    const account = new ClientAccountState(awa, {
      sales: () => null,
      documents: () => null,
      payments: () => Promise.resolve([]),
      ardoise: () => ardoise,
      clients: () => clients,
    });
    // Serves both as the record of closes and as the answer to `isClosed`.
    const closes: number[] = [];
    render(
      <CreditLimitDialog
        creditLimit={account.client.creditLimit}
        currency="GNF"
        save={(limit) => account.saveCreditLimit(limit)}
        close={() => closes.push(1)}
        isClosed={() => closes.length > 0}
      />,
    );
    // A timer callback runs after the pending promise steps, so waiting for one inside `act` lets
    // the save finish before the checks.
    const type = async (text: string) => {
      fireEvent.change(screen.getByRole('textbox', { name: tr('credit_limit_title') }), { target: { value: text } });
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: tr('save') }));
        await new Promise((r) => setTimeout(r, 0));
      });
    };
    return { store, account, closes, type };
  }

  it('opens with the current ceiling, saves the typed one, closes and holds the stored record', async () => {
    const d = await openCeiling(['editClient', 'manageCredit']);
    const field = screen.getByRole('textbox', { name: tr('credit_limit_title') });
    // The field holds the bare number, without the grouping that the displayed amounts have.
    expect(field).toHaveProperty('value', '50000');
    // The ceiling's field is suffixed "F" whatever the shop's currency code.
    expect(field.parentElement?.querySelector('.MuiInputAdornment-root')?.textContent).toBe('F');
    // Unreadable text is read as 0 and saved as such, so the ceiling goes from 50 000 to 0.
    await d.type('abc');
    expect(d.store.writes.map((c) => c.creditLimit)).toEqual([0]);
    expect(d.closes).toEqual([1]);
    // The account must hold the new record as well, not just the store.
    expect(d.account.client.creditLimit).toBe(0);
  });

  it('refuses a cashier with the failure snack, stays open and leaves the ceiling as stored', async () => {
    // `editClient` is held but `manageCredit` is not, and that is enough for the save to be
    // refused.
    const d = await openCeiling(['viewClients', 'addClient', 'editClient']);
    await d.type('80000');
    expect(appNotices.current).toMatchObject({ title: tr('ardoise_pay_error'), durationMs: 3000, placement: 'bottom' });
    expect(d.store.writes).toEqual([]);
    expect(d.closes).toEqual([]);
    expect(d.account.client.creditLimit).toBe(50_000);
    // The dialog still states the stored ceiling of 50 000, not the 80 000 that was typed.
    expect(
      screen.getByText(trParams('credit_limit_current', { amount: `\u2066${formatMoneyIn(50_000, 'GNF')}\u2069` })),
    ).toBeTruthy();
  });
});

describe('ClientAccountState.refresh', () => {
  it('takes a client paid off from the client list, with its debt at 0', async () => {
    const store = new MemoryClients([awa]);
    const clients = new ClientController({
      repository: () => store,
      // With nothing held every permission check rejects, yet the refresh must still bring in the
      // new debt.
      permissions: () => holding(),
      ledger: () => null,
      isOnline: () => true,
      scope: () => signedOutScope,
    });
    const ardoise = new ArdoiseController({ clients: () => clients });
    const account = new ClientAccountState(awa, {
      sales: () => null,
      documents: () => null,
      payments: () => Promise.resolve([]),
      ardoise: () => ardoise,
      clients: () => clients,
    });
    // The store now says 0 while the account still holds the record with 6000, as after a payment
    // made elsewhere.
    store.list = [new Client({ ...awa, totalDebt: 0 })];
    await account.refresh();
    // A client who owes nothing is not among the debtors, so the account cannot get the new record
    // from there and has to find it in the full list.
    expect(ardoise.findDebtor('awa')).toBeNull();
    expect(account.client.totalDebt).toBe(0);
  });

  it('changes nothing once the page is gone', async () => {
    const sales = deferred<Sale[]>();
    const account = new ClientAccountState(awa, {
      sales: () => ({ getClientCreditSales: () => sales.promise }),
      documents: () => null,
      payments: () => Promise.resolve([]),
      ardoise: () => null,
      clients: () => null,
    });
    // Not awaited, so that the close falls between the request and its answer.
    const loading = account.loadPurchases();
    account.close();
    sales.resolve([creditSale('late', 1)]);
    // Waits until the late answer has been handled; checking sooner would prove nothing.
    await loading;
    expect(account.purchases).toEqual([]);
    // The flag stays true because a closed account leaves all its state as it was, the loading
    // flag included.
    expect(account.loadingPurchases).toBe(true);
  });
});
