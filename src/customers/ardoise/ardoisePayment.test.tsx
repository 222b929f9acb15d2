// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentMethod } from '../../core/model/enums';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';
import { ledgerRefusal } from '../../ledger/ledgerRefusal';
import { registerClosedRefusal } from '../../ledger/model/registerGuards';
import { appNotices } from '../../ui/navigation/appNotices';
import { RecordingReceiptIssuer } from '../testing/RecordingReceiptIssuer';
import { ArdoisePayButton } from './ArdoisePayButton';
import { ArdoisePaymentDialog } from './ArdoisePaymentDialog';
import type { ArdoisePayments, PayableClient } from './ArdoisePayments';
import { ArdoisePaySheet, type PaySheetVariant } from './ArdoisePaySheet';

afterEach(() => {
  cleanup();
  // The notices live in a shared module object, so one left by a test would still be current in
  // the next.
  appNotices.clear();
});

/**
 * The fixed name and phone are what the receipt assertions expect back as the party.
 */
const client = (totalDebt: number): PayableClient => ({ id: 'c1', name: 'Awa', phone: '620112233', totalDebt });

/** A payer that records each payment and, when told, refuses with a message. */
function recordingPayer(refusal: string | null = null) {
  const paid: { clientId: string; amount: number; method: PaymentMethod }[] = [];
  return {
    paid,
    async payDebt(clientId: string, amount: number, method: PaymentMethod) {
      // Settles a microtask later, so the dialog goes through a real wait before it learns the
      // outcome.
      await Promise.resolve();
      // Throws before recording, so a refused payment leaves the list empty.
      if (refusal !== null) throw new Error(refusal);
      paid.push({ clientId, amount, method });
    },
  };
}

function recordingPayments(
  refuse = false,
  failure: Error = new Error('Paiement ardoise impossible : Caisse fermée'),
): ArdoisePayments & { paid: number[] } {
  // Observable, so that components watching the flag render again when a payment starts or ends.
  const state = observable({ isPaying: false });
  const paid: number[] = [];
  return {
    paid,
    // A getter reads the live flag at each access; a plain property would freeze the value it had
    // when the object was built.
    get isPaying() {
      return state.isPaying;
    },
    async recordPayment(_clientId: string, amount: number) {
      runInAction(() => (state.isPaying = true));
      await Promise.resolve();
      // Needs an action of its own because the code after an await runs outside the earlier one.
      // The flag drops before the possible throw, so a failed payment does not leave the screen
      // waiting.
      runInAction(() => (state.isPaying = false));
      if (refuse) throw failure;
      paid.push(amount);
    },
  };
}

function openDialog(debt: number, payer = recordingPayer()) {
  const receipts = new RecordingReceiptIssuer();
  // Counts the closes and also answers isClosed, so the dialog sees itself as closed once it has
  // asked to be.
  const closes: number[] = [];
  render(
    <ArdoisePaymentDialog
      client={client(debt)}
      payer={payer}
      context={{ currency: 'GNF', receipts }}
      close={() => closes.push(1)}
      isClosed={() => closes.length > 0}
    />,
  );
  const field = screen.getByLabelText(tr('ardoise_pay_amount')) as HTMLInputElement;
  const confirm = async () => {
    // The asynchronous act lets the payment's promise settle and the resulting renders apply
    // before the assertions read the screen.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: tr('confirm') }));
      await Promise.resolve();
    });
  };
  return { payer, receipts, closes, field, confirm };
}

/**
 * Same harness as openDialog, but the sheet takes a payments object with a running flag, and a
 * variant that decides what follows a successful payment.
 */
function openSheet(debt: number, variant: PaySheetVariant, payments = recordingPayments()) {
  const receipts = new RecordingReceiptIssuer();
  const closes: number[] = [];
  render(
    <ArdoisePaySheet
      client={client(debt)}
      payments={payments}
      context={{ currency: 'GNF', receipts }}
      variant={variant}
      close={() => closes.push(1)}
      isClosed={() => closes.length > 0}
    />,
  );
  const field = screen.getByLabelText(tr('ardoise_pay_amount')) as HTMLInputElement;
  const confirm = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: tr('ardoise_encaisser') }));
      await Promise.resolve();
    });
  };
  return { payments, receipts, closes, field, confirm };
}

/**
 * Gives null when no refusal is displayed, which lets a test assert its absence.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;
// The amount is isolated so that it keeps its order inside an Arabic sentence.
const overDebt = (formatted: string) => `Dépasse l'ardoise (\u2066${formatted}\u2069)`;

describe('the tab payment dialog and sheet read the typed amount', () => {
  // A number is the amount expected to be paid, a text the refusal expected instead, and 'not
  // typable' means the sheet's field rejects the change. With a debt of 1000, the dialog accepts
  // 1000.005 because its limit is 1000.01 and refuses 1000.02; the sheet's limit is 1000 itself,
  // so it refuses both. A lone point passes the field's pattern but gives no payable amount.
  it.each([
    { typed: '12 500', debt: 20_000, dialog: 12_500, sheet: 'not typable' },
    { typed: '12\u00a0500', debt: 20_000, dialog: 12_500, sheet: 'not typable' },
    { typed: '12500', debt: 20_000, dialog: 12_500, sheet: 12_500 },
    { typed: '1 2500', debt: 20_000, dialog: 12_500, sheet: 'not typable' },
    { typed: ' 12 50 0 ', debt: 20_000, dialog: 12_500, sheet: 'not typable' },
    { typed: '12,5', debt: 20_000, dialog: 12.5, sheet: 'not typable' },
    { typed: '12.5', debt: 20_000, dialog: 12.5, sheet: 12.5 },
    { typed: '1000.005', debt: 1000, dialog: 1000.005, sheet: overDebt('1 000 GNF') },
    { typed: '1000.02', debt: 1000, dialog: overDebt('1 000 GNF'), sheet: overDebt('1 000 GNF') },
    { typed: 'douze', debt: 20_000, dialog: tr('invalid_amount'), sheet: 'not typable' },
    { typed: '0', debt: 20_000, dialog: tr('invalid_amount'), sheet: tr('ardoise_pay_invalid') },
    { typed: '.', debt: 20_000, dialog: tr('invalid_amount'), sheet: tr('ardoise_pay_invalid') },
  ])('"$typed" on a debt of $debt', async ({ typed, debt, dialog, sheet }) => {
    const d = openDialog(debt);
    fireEvent.change(d.field, { target: { value: typed } });
    await d.confirm();
    if (typeof dialog === 'number') expect(d.payer.paid.map((x) => x.amount)).toEqual([dialog]);
    else expect([alertText(), d.payer.paid]).toEqual([dialog, []]);
    // Both forms label their amount field alike, so the dialog must be gone before the sheet is
    // queried.
    cleanup();

    const s = openSheet(debt, { kind: 'list' });
    fireEvent.change(s.field, { target: { value: typed } });
    if (sheet === 'not typable') {
      // The sheet's field starts empty, and a rejected change is dropped whole rather than
      // stripped of its bad characters: '12 500' leaves nothing, not 12500.
      expect(s.field.value).toBe('');
      return;
    }
    await s.confirm();
    if (typeof sheet === 'number') expect(s.payments.paid).toEqual([sheet]);
    else expect([screen.getByText(sheet).textContent, s.payments.paid]).toEqual([sheet, []]);
  });

  it('opens the dialog on the debt rounded to a whole amount, which a debt just below refuses', async () => {
    // 1000.6 rounds up to 1001, which exceeds the 1000.61 the dialog accepts. The refusal shows
    // the debt rounded as well, hence 1 001 in the message.
    const d = openDialog(1000.6);
    expect(d.field.value).toBe('1001');
    await d.confirm();
    expect(alertText()).toBe(overDebt('1 001 GNF'));
    expect(d.payer.paid).toEqual([]);
  });

  it('opens the dialog of a client without debt on 0, which it refuses', async () => {
    // The check for a positive amount comes before the one against the debt, so 0 is reported as
    // invalid and not as too much.
    const d = openDialog(0);
    expect(d.field.value).toBe('0');
    await d.confirm();
    expect(alertText()).toBe(tr('invalid_amount'));
  });
});

describe('the tab payment dialog', () => {
  it('pays with the chosen method, closes, tells it and shows the receipt of the debt before and after', async () => {
    const d = openDialog(15_000);
    // Material UI's select opens on mouse down; a click event alone would not bring up its
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: tr('ardoise_dialog_method') }));
    fireEvent.click(screen.getByRole('option', { name: tr('orange_money') }));
    fireEvent.change(d.field, { target: { value: '5 000' } });
    await d.confirm();
    expect(d.payer.paid).toEqual([{ clientId: 'c1', amount: 5000, method: 'orangeMoney' }]);
    expect(d.closes).toEqual([1]);
    expect(appNotices.current).toMatchObject({
      title: tr('ardoise_dialog_paid'),
      message: '5 000 GNF',
      durationMs: 3000,
    });
    // Matches just the listed fields, so the receipt's date and reference stay free. The balance
    // after is 15 000 less the 5 000 paid.
    expect(d.receipts.shown).toMatchObject([
      {
        paymentMethod: 'orangeMoney',
        amount: 5000,
        balanceLines: [{ before: 15_000, after: 10_000, available: true }],
        partyName: 'Awa',
        partyPhone: '620112233',
      },
    ]);
  });

  it('stays open with the refusal as raised, less its exception prefix, and no receipt', async () => {
    // The payer raises its message with the "Exception: " prefix, which the alert must not show,
    // while the rest appears word for word.
    const d = openDialog(
      15_000,
      recordingPayer('Exception: Accès refusé — permission manquante : Gérer le crédit client'),
    );
    // Confirms the prefilled 15 000, so the amount is valid and the refusal can come from the
    // payer alone.
    await d.confirm();
    expect(alertText()).toBe('Accès refusé — permission manquante : Gérer le crédit client');
    expect(d.closes).toEqual([]);
    expect(d.receipts.shown).toEqual([]);
    // The button must be usable again after a failure, or the cashier could not retry.
    expect(screen.getByRole('button', { name: tr('confirm') })).toHaveProperty('disabled', false);
    // Typing a new amount clears the old refusal without another confirmation.
    fireEvent.change(d.field, { target: { value: '14000' } });
    expect(alertText()).toBeNull();
  });
});

describe('the tab payment sheet', () => {
  it('from a client account reloads it, closes and shows the receipt; from the list it shows none', async () => {
    const reloads: number[] = [];
    const account = openSheet(8000, { kind: 'account', onPaid: () => reloads.push(1) });
    fireEvent.change(account.field, { target: { value: '3000' } });
    await account.confirm();
    expect([reloads, account.closes]).toEqual([[1], [1]]);
    // Unlike the dialog, the sheet's notice carries no amount and lasts 2000 ms instead of 3000.
    expect(appNotices.current).toMatchObject({ title: tr('ardoise_pay_success'), message: '', durationMs: 2000 });
    // No method is chosen here, so cash is what the sheet starts on.
    expect(account.receipts.shown).toMatchObject([
      { paymentMethod: 'cash', amount: 3000, balanceLines: [{ before: 8000, after: 5000, available: true }] },
    ]);
    cleanup();

    const list = openSheet(8000, { kind: 'list' });
    // Pays exactly the whole debt, the highest amount the sheet accepts.
    fireEvent.change(list.field, { target: { value: '8000' } });
    await list.confirm();
    expect([list.payments.paid, list.closes, list.receipts.shown]).toEqual([[8000], [1], []]);
  });

  it('says the payment failed in its own words and stays open', async () => {
    // The default failure is a plain Error; its own message is not shown, and the sheet's general
    // wording takes its place.
    const s = openSheet(8000, { kind: 'account', onPaid: () => undefined }, recordingPayments(true));
    fireEvent.change(s.field, { target: { value: '3000' } });
    await s.confirm();
    expect(screen.getByText(tr('ardoise_pay_error'))).toBeTruthy();
    expect([s.closes, s.receipts.shown]).toEqual([[], []]);
  });

  it.each([
    ['fr_FR', "Paiement ardoise impossible : Caisse fermée — ouvrez une caisse avant d'encaisser."],
    ['ar_SA', 'تعذّر تسديد الدين: الصندوق مغلق — افتح صندوقًا قبل التحصيل.'],
  ])('in %s says why the ledger refused, in the interface language', async (locale, text) => {
    // The locale is shared by the whole module, so it is set before rendering and put back in the
    // finally block even when an assertion fails.
    currentLocale.setLocale(locale);
    try {
      // Wrapped by ledgerRefusal, the failure keeps its reason on screen, unlike the plain Error
      // of the previous test. Its prefix is written in French for both locales, yet the Arabic
      // case expects an Arabic sentence.
      const payments = recordingPayments(
        true,
        ledgerRefusal(`Paiement ardoise impossible : ${registerClosedRefusal({ status: 'closed' })!}`),
      );
      const s = openSheet(8000, { kind: 'list' }, payments);
      fireEvent.change(s.field, { target: { value: '3000' } });
      await s.confirm();
      expect(screen.getByText(text)).toBeTruthy();
      expect(s.closes).toEqual([]);
    } finally {
      currentLocale.setLocale('fr_FR');
    }
  });

  it('and the account button wait while any payment of the screen runs', () => {
    // The flag starts raised although nothing was submitted here, as if another part of the screen
    // were paying. The sheet and the button share this one payments object.
    const state = observable({ isPaying: true });
    const payments: ArdoisePayments = {
      get isPaying() {
        return state.isPaying;
      },
      recordPayment: () => Promise.resolve(),
    };
    const context = { currency: 'GNF', receipts: new RecordingReceiptIssuer() };
    render(
      <>
        <ArdoisePaySheet
          client={client(100)}
          payments={payments}
          context={context}
          variant={{ kind: 'list' }}
          close={() => undefined}
          isClosed={() => false}
        />
        <ArdoisePayButton client={client(100)} payments={payments} context={context} onPaid={() => undefined} />
      </>,
    );
    // Leaves the cancel button out of the count, whatever its state.
    const disabled = () =>
      screen.getAllByRole('button').filter((b) => (b as HTMLButtonElement).disabled && b.textContent !== tr('cancel'));
    // The sheet's confirm button and the account's pay button.
    expect(disabled()).toHaveLength(2);
    // Lowering the flag is enough to free both, which shows that they follow the observable and
    // not a copy taken when first rendered.
    act(() => runInAction(() => (state.isPaying = false)));
    expect(disabled()).toHaveLength(0);
  });
});
