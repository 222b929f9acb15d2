// @vitest-environment jsdom
import { idleRegisterOptions } from '../../ledger/testing/ledgerTestOptions';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { CashRegisterSession } from '../../ledger/model/CashRegisterSession';
import { CashRegisterController } from '../../ledger/register/CashRegisterController';
import { SaleItem } from '../../ledger/model/SaleItem';
import { PosScreen } from './PosScreen';
import { cartStandIn } from './testing/cartStandIn';
import { posScreenTestDeps } from './testing/posScreenTestDeps';

/** A register controller that opens nothing: it records the openings asked of it. */
class RecordingRegister extends CashRegisterController {
  /**
   * Kept in call order and compared whole by the tests, so a missing, extra or altered opening
   * fails them.
   */
  readonly openings: { user: string; balance: number }[] = [];
  /**
   * Resolves at once and touches neither `isLoaded` nor `session`, so the page stays behind its
   * gate until a test writes those fields itself.
   */
  override openRegister(openedBy: string, openingBalance: number): Promise<void> {
    this.openings.push({ user: openedBy, balance: openingBalance });
    return Promise.resolve();
  }
}

function openScreen(lines: SaleItem[] = []) {
  const standIn = cartStandIn(lines);
  // Set before the render on purpose: the later check for an empty message proves something only
  // because the cart held one when the page mounted.
  runInAction(() => standIn.cart.setErrorMessage('carried over'));
  const register = new RecordingRegister(idleRegisterOptions());
  render(<PosScreen deps={posScreenTestDeps({ cart: standIn.cart, register: () => register })} />);
  return { register, ...standIn };
}

/**
 * A function rather than a stored element, so each use finds the button now on screen and throws
 * when there is none.
 */
const openButton = () => screen.getByRole('button', { name: tr('pos_open_register') });

// A page left mounted would make the next test's single-element queries match twice and throw.
afterEach(() => {
  cleanup();
});

describe('PosScreen register gate', () => {
  it('waits for the register, offers to open it, then shows the catalogue on the same screen', () => {
    const { register } = openScreen();
    expect(screen.getByText(tr('pos_register_loading'))).toBeTruthy();
    expect(screen.queryByText(tr('pos_register_closed'))).toBeNull();

    // `act` flushes the re-render that the observable write causes, so the assertions below see
    // the new body. Loaded but without a session means closed.
    act(() => runInAction(() => (register.isLoaded = true)));
    expect(screen.queryByText(tr('pos_register_loading'))).toBeNull();
    expect(screen.getByText(tr('pos_register_closed'))).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: tr('pos_search_hint') })).toBeNull();

    act(() => runInAction(() => (register.session = new CashRegisterSession({ status: 'open' }))));
    expect(screen.queryByText(tr('pos_register_closed'))).toBeNull();
    expect(screen.getByRole('textbox', { name: tr('pos_search_hint') })).toBeTruthy();
  });

  // Only outer spaces are forgiven: ' 15000 ' gives 15000, while an inner space, a comma or a
  // second point makes the whole text count as 0 instead of being read in part.
  it.each([
    ['15000', 15000],
    [' 15000 ', 15000],
    ['15 000', 0],
    ['1,5', 0],
    ['1.5.0', 0],
    ['', 0],
  ])('opens the register typed %j with an opening balance of %d', (typed, balance) => {
    const { register } = openScreen();
    act(() => runInAction(() => (register.isLoaded = true)));
    fireEvent.change(screen.getByLabelText(tr('pos_opening_balance')), { target: { value: typed } });
    fireEvent.click(openButton());
    // The user is '' because the test deps give a null session, for which the page falls back to
    // an empty id.
    expect(register.openings).toEqual([{ user: '', balance }]);
  });

  it("shows the register's refusal under the button", () => {
    const { register } = openScreen();
    // Both fields change in one action, so the page reacts once, to the final state.
    act(() => runInAction(() => ((register.isLoaded = true), (register.errorText = tr('error_permission')))));
    expect(screen.getByRole('alert').textContent).toBe(tr('error_permission'));
  });

  it('disables the open button while an opening runs', () => {
    const { register } = openScreen();
    act(() => runInAction(() => ((register.isLoaded = true), (register.isLoading = true))));
    expect((openButton() as HTMLButtonElement).disabled).toBe(true);
    // The click on the disabled button must reach no handler, hence the empty list below.
    fireEvent.click(openButton());
    expect(register.openings).toEqual([]);
  });

  it('clears the carried-over message, shows the clear button only with lines, and empties the cart at once', () => {
    const { cart, calls, setLines } = openScreen();
    // Rendering flushes the mount effect, so the message is already cleared here.
    expect(cart.errorMessage).toBe('');
    expect(screen.queryByRole('button', { name: tr('pos_clear') })).toBeNull();
    act(() => setLines([new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 500 })]));
    fireEvent.click(screen.getByRole('button', { name: tr('pos_clear') }));
    // Clearing asks for no confirmation: one click gives exactly one `clearCart` call.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls.filter((c) => c.name === 'clearCart')).toHaveLength(1);
  });

  it('lists its scan actions as return, transfer, then link a barcode', () => {
    openScreen();
    fireEvent.click(screen.getByRole('button', { name: tr('prod_more_options') }));
    // Comparing the whole array checks the order of the entries as well as their labels.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      tr('pos_return_title'),
      tr('pos_transfer_stock'),
      tr('pos_link_barcode'),
    ]);
  });
});

describe("PosScreen and the catalogue copy's first fill", () => {
  it('shows how far it has come while a search would wait on it, and stops following when closed', () => {
    const standIn = cartStandIn([]);
    let tell: ((p: { received: number; total: number } | null) => void) | null = null;
    let stopped = 0;
    const register = new RecordingRegister(idleRegisterOptions());
    const deps = posScreenTestDeps({ cart: standIn.cart, register: () => register });
    const { unmount } = render(
      <PosScreen
        deps={{
          ...deps,
          // Reports synchronously on subscribing, so the bar is there when `render` returns: 2,000
          // of 8,000 reads as 25.
          catalogueFill: (listener) => {
            tell = listener;
            listener({ received: 2_000, total: 8_000 });
            return () => void stopped++;
          },
        }}
      />,
    );
    const bar = screen.getByRole('progressbar', { name: tr('catalogue_fill_label') });
    expect(bar.getAttribute('aria-valuenow')).toBe('25');
    act(() => tell!({ received: 8_000, total: 8_000 }));
    expect(bar.getAttribute('aria-valuenow')).toBe('100');
    act(() => tell!(null));
    expect(screen.queryByRole('progressbar', { name: tr('catalogue_fill_label') })).toBeNull();
    unmount();
    // Exactly one stop also shows that the progress updates, which re-render the page with the
    // same deps object, did not resubscribe.
    expect(stopped).toBe(1);
  });
});
