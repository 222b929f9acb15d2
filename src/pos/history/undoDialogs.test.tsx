// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { appNotices } from '../../ui/navigation/appNotices';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { confirmCancel } from './confirmCancel';
import { confirmRefund, refundQuestion } from './confirmRefund';
import type { SaleUndoFlowDeps } from './SaleUndoOperations';
import { FakeSaleUndoOperations, type FakeUndoAnswer } from './testing/FakeSaleUndoOperations';

drawOverlaysInTests();
// The notice store is shared by the whole module, so a notice left by one test would still be
// current in the next one.
afterEach(() => {
  cleanup();
  appNotices.clear();
});

/**
 * The id "s1" comes back in the expected calls, such as "cancel:s1". The one line is priced at the
 * total, so line and total agree for whatever amount a test passes.
 */
function sale(total = 15000): Sale {
  return new Sale({
    id: 's1',
    receiptNumber: 'REC-7',
    total,
    items: [new SaleItem({ productId: 'p', productName: 'Riz', quantity: 1, unitPrice: total })],
  });
}

/**
 * What a flow left behind: the operations asked, in order, the notice as a pair of title and tone
 * (null when none was shown), and how often the history was reloaded.
 */
interface Run {
  readonly calls: string[];
  readonly snack: [string, string] | null;
  readonly reloads: number;
}

/** Runs one flow against the fake, answering its dialog with `answer`, and says what happened. */
async function runFlow(
  flow: (s: Sale, deps: SaleUndoFlowDeps) => Promise<void>,
  answer: (dialog: HTMLElement) => void,
  setUp: (ops: FakeSaleUndoOperations) => void = () => undefined,
  options: { noCart?: boolean; hiddenAfterDialog?: boolean } = {},
): Promise<Run> {
  // Needed besides the afterEach, because one test runs two flows: the error notice of its first
  // run would otherwise be read as the result of the second.
  appNotices.clear();
  const ops = new FakeSaleUndoOperations();
  setUp(ops);
  let reloads = 0;
  let shown = true;
  let finished = false;
  // The flow is started without being awaited, since it settles after its dialog is answered,
  // which happens further down. Awaiting it here would hang the test.
  act(() => {
    void flow(sale(), {
      operations: options.noCart ? null : ops,
      isShown: () => shown,
      reload: () => reloads++,
    }).then(() => (finished = true));
  });
  answer(await screen.findByRole('dialog'));
  // Set in the same synchronous stretch as the click, so the flow, which resumes from its dialog
  // in a later microtask, already finds the history hidden.
  if (options.hiddenAfterDialog) shown = false;
  // The notice and the reload count are read after the flow has settled. A flow that rejects never
  // sets the flag, so it fails here on the timeout.
  await waitFor(() => expect(finished).toBe(true));
  const notice = appNotices.current;
  return { calls: ops.calls, snack: notice ? [notice.title, notice.tone ?? ''] : null, reloads };
}

const press = (name: string) => (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name }));
/**
 * An empty string leaves the field empty and still presses confirm, which differs from dismissing
 * the dialog.
 */
const typePinAndConfirm = (pin: string) => (dialog: HTMLElement) => {
  fireEvent.change(within(dialog).getByLabelText(tr('pin_patron')), { target: { value: pin } });
  fireEvent.click(within(dialog).getByRole('button', { name: tr('confirm') }));
};

describe('the refund confirmation', () => {
  // Amounts are rounded to whole francs without a thousands separator: 2500.6 reads "2501 F".
  it.each([
    [15000, '15000 F'],
    [2500.6, '2501 F'],
    [1234567, '1234567 F'],
  ])('shows the total %d as %s', (total, shown) => {
    // Removes the invisible Unicode direction isolates (U+2066 to U+2069), which would otherwise
    // sit between the label and the amount and break the plain text comparison.
    const plain = refundQuestion(sale(total)).replace(/[\u2066-\u2069]/g, '');
    expect(plain).toContain(`${tr('total')} : ${shown}`);
  });

  // Each row holds a name, the answer to the dialog, the fake's refund answer (null keeps its
  // default, which passes) and the fields to compare. A refusal without a message leaves the
  // fake's error text empty, and the flow then falls back to its own text.
  const cases: [string, (d: HTMLElement) => void, FakeUndoAnswer | null, Partial<Run>][] = [
    ['dismissed', press(tr('no')), null, { calls: [], snack: null, reloads: 0 }],
    ['refunded', press(tr('btn_refund')), { ok: true }, { snack: [tr('stock_restored'), 'success'], reloads: 1 }],
    [
      'refused with a reason',
      press(tr('btn_refund')),
      { ok: false, message: 'Remboursement impossible hors ligne. Reconnectez-vous.' },
      { snack: ['Remboursement impossible hors ligne. Reconnectez-vous.', 'error'], reloads: 0 },
    ],
    [
      'refused without a reason (sale gone)',
      press(tr('btn_refund')),
      { ok: false },
      { snack: [tr('refund_failed'), 'error'], reloads: 0 },
    ],
  ];
  it.each(cases)('%s', async (_name, answer, refund, expected) => {
    const run = await runFlow(confirmRefund, answer, (ops) => {
      if (refund) ops.refund = refund;
    });
    expect(run).toMatchObject(expected);
  });

  it('says the refund failed when there is no cart, and stays silent once the history is gone', async () => {
    expect((await runFlow(confirmRefund, press(tr('btn_refund')), undefined, { noCart: true })).snack).toEqual([
      tr('refund_failed'),
      'error',
    ]);
    // The empty call list shows that the flow looks at whether the history is shown before it asks
    // for the refund, not just before it reports the outcome.
    const hidden = await runFlow(confirmRefund, press(tr('btn_refund')), undefined, { hiddenAfterDialog: true });
    expect(hidden).toEqual({ calls: [], snack: null, reloads: 0 });
  });
});

describe('the cancellation with the owner PIN', () => {
  // A null PIN presses the dialog's cancel button, while "" confirms with nothing typed and is
  // still sent to the check, hence "pin:". A refused PIN stops the flow before any cancel call.
  // Where the fake gives no message, the expected notice is the flow's fallback: one text for the
  // PIN, another for the cancellation.
  const cases: [string, string | null, Partial<Record<'pin' | 'cancel', FakeUndoAnswer>>, Run][] = [
    ['dismissed', null, {}, { calls: [], snack: null, reloads: 0 }],
    [
      'wrong PIN',
      '0000',
      { pin: { ok: false } },
      { calls: ['pin:0000'], snack: [tr('pin_invalid'), 'error'], reloads: 0 },
    ],
    ['empty PIN', '', { pin: { ok: false } }, { calls: ['pin:'], snack: [tr('pin_invalid'), 'error'], reloads: 0 }],
    [
      'PIN locked',
      '1234',
      { pin: { ok: false, message: 'Trop d’essais : PIN bloqué.' } },
      { calls: ['pin:1234'], snack: ['Trop d’essais : PIN bloqué.', 'error'], reloads: 0 },
    ],
    [
      'cancelled',
      '1234',
      {},
      { calls: ['pin:1234', 'cancel:s1'], snack: [tr('sale_cancelled_ok'), 'success'], reloads: 1 },
    ],
    [
      'permission missing',
      '1234',
      { cancel: { ok: false, message: tr('error_permission') } },
      { calls: ['pin:1234', 'cancel:s1'], snack: [tr('error_permission'), 'error'], reloads: 0 },
    ],
    [
      'sale gone',
      '1234',
      { cancel: { ok: false } },
      { calls: ['pin:1234', 'cancel:s1'], snack: [tr('refund_failed'), 'error'], reloads: 0 },
    ],
  ];
  it.each(cases)('%s', async (_name, pin, answers, expected) => {
    // Replaces just the answers named in the row; the others keep the fake's default, which
    // passes.
    const run = await runFlow(confirmCancel, pin === null ? press(tr('cancel')) : typePinAndConfirm(pin), (ops) =>
      Object.assign(ops, answers),
    );
    expect(run).toEqual(expected);
  });

  // Run by hand rather than through the helper, because the field's attributes have to be read
  // while the dialog is open. Unlike the refund, which reports a failure when there is no cart,
  // this flow ends without a notice.
  it('types the PIN hidden on a numeric keyboard, and does nothing without a cart', async () => {
    let finished = false;
    act(() => {
      void confirmCancel(sale(), { operations: null, isShown: () => true, reload: () => undefined }).then(
        () => (finished = true),
      );
    });
    const field = within(await screen.findByRole('dialog')).getByLabelText(tr('pin_patron'));
    expect([field.getAttribute('type'), field.getAttribute('inputmode')]).toEqual(['password', 'numeric']);
    typePinAndConfirm('1234')(screen.getByRole('dialog'));
    await waitFor(() => expect(finished).toBe(true));
    expect(appNotices.current).toBeNull();
  });
});
