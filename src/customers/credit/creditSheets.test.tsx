// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import type { AdvanceMethod } from '../../ledger/model/ledgerDocuments/clientAdvanceDocuments';
import { appNotices } from '../../ui/navigation/appNotices';
import { RecordingReceiptIssuer } from '../testing/RecordingReceiptIssuer';
import { ClientAdvance } from './ClientAdvance';
import { CompensateCreditDialog } from './CompensateCreditDialog';
import type { CreditClient, CreditSheetContext } from './CreditSheets';
import type { CreditHistoryEntry } from './loadCreditHistory';
import { ReceiveAdvanceDialog } from './ReceiveAdvanceDialog';

// The notices live in a module shared by the tests, so one left behind would still be current when
// the next test reads them.
afterEach(() => {
  cleanup();
  appNotices.clear();
});

/**
 * Only the two balances vary between cases; the id and name are fixed because the tests compare
 * them in the recorded calls.
 */
const client = (storeCredit: number, totalDebt: number): CreditClient => ({
  id: 'c1',
  name: 'Awa',
  phone: '620112233',
  storeCredit,
  totalDebt,
});

/** A ledger that refuses the first `refusals` calls, then takes them, recording every call's arguments. */
function recordingLedger(refusals = 0) {
  const calls: unknown[][] = [];
  const answer = async (args: unknown[]) => {
    // The call is recorded before the refusal is decided, so refused calls count too. With one
    // refusal, the first call makes the length 1 and throws, and the second makes it 2 and passes.
    calls.push(args);
    // Yielding once makes the answer arrive after the click handler has returned, as a real
    // request would.
    await Promise.resolve();
    if (calls.length <= refusals)
      throw new Error('Exception: Aucune caisse ouverte — ouvrez une caisse avant d\u2019encaisser.');
  };
  return {
    calls,
    // The arguments are kept in call order, which puts the operation id at index 0 here.
    async receiveAdvance(...args: [string, string, string, AdvanceMethod, string, number]) {
      await answer(args);
      return null;
    },
    // In this call the operation id comes third, at index 2, after the client's id and name.
    async compensate(...args: [string, string, string, string, number]) {
      await answer(args);
    },
  };
}

/**
 * Each context counts its own operation ids from "op-1", so two sheets opened on separate contexts
 * both start there.
 */
function sheetContext(options: { online?: boolean | null; history?: CreditHistoryEntry[] } = {}) {
  let n = 0;
  const receipts = new RecordingReceiptIssuer();
  const context: CreditSheetContext = {
    currency: 'GNF',
    receipts,
    // An explicit false survives the ?? operator, so a test can go offline; an unset option
    // becomes null, which counts as online.
    isOnline: () => options.online ?? null,
    history: () => Promise.resolve(options.history ?? []),
    newOperationId: () => `op-${++n}`,
  };
  return { context, receipts };
}

/**
 * The closes array does two jobs: it records each close call for the assertions, and its length
 * tells the sheet whether it is closed.
 */
function openAdvance(c: CreditClient, ledger = recordingLedger(), context = sheetContext()) {
  const closes: number[] = [];
  render(
    <ReceiveAdvanceDialog
      client={c}
      taker={ledger}
      context={context.context}
      close={() => closes.push(1)}
      isClosed={() => closes.length > 0}
    />,
  );
  // The form is looked up only after the render, because its query throws when the field is not on
  // screen.
  return { ledger, closes, receipts: context.receipts, ...form('validate_advance') };
}

function openCompensation(c: CreditClient, ledger = recordingLedger(), context = sheetContext()) {
  const closes: number[] = [];
  render(
    <CompensateCreditDialog
      client={c}
      compensator={ledger}
      context={context.context}
      close={() => closes.push(1)}
      isClosed={() => closes.length > 0}
    />,
  );
  return { ledger, closes, receipts: context.receipts, ...form('validate_compensation') };
}

/**
 * Finds the field by its accessible name, so the lookup also checks that the label is tied to the
 * input. The sheet must already be rendered, and only once, or the query would fail.
 */
function form(confirmKey: 'validate_advance' | 'validate_compensation') {
  const field = screen.getByRole('textbox', {
    name: confirmKey === 'validate_advance' ? tr('advance_amount') : tr('compensation_amount'),
  }) as HTMLInputElement;
  return {
    field,
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    // The asynchronous act lets the pending confirmation and its state updates settle, so the
    // alert and the calls can be read right after awaiting this.
    confirm: async () => {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: tr(confirmKey) }));
        await Promise.resolve();
      });
    },
  };
}

/**
 * Null means that no alert is drawn, which differs from an alert with an empty text.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

describe('the advance and compensation sheets', () => {
  // Here id is the position of the operation id in a recorded call, 0 for an advance and 2 for a
  // compensation.
  it.each([
    { name: 'advance', open: (l: ReturnType<typeof recordingLedger>) => openAdvance(client(0, 0), l), id: 0 },
    {
      name: 'compensation',
      open: (l: ReturnType<typeof recordingLedger>) => openCompensation(client(300, 500), l),
      id: 2,
    },
  ])('send one operation id per opening of the $name sheet, the same on a retry', async ({ open, id }) => {
    const first = open(recordingLedger(1));
    first.type('300');
    await first.confirm();
    expect(alertText()).toBe('Aucune caisse ouverte — ouvrez une caisse avant d\u2019encaisser.');
    // The refusal must leave the sheet open, otherwise the second confirm would not be a retry
    // from the same opening.
    expect(first.closes).toEqual([]);
    await first.confirm();
    expect(first.closes).toEqual([1]);
    // The first sheet has to be unmounted, or the queries for the second would find two matching
    // fields.
    cleanup();
    const second = open(recordingLedger());
    second.type('300');
    await second.confirm();
    // The retry repeats "op-1". The second opening also says "op-1" only because it has a context
    // of its own, whose counter starts again; that ids differ between openings is checked in the
    // next test.
    expect([first.ledger.calls.map((c) => c[id]), second.ledger.calls.map((c) => c[id])]).toEqual([
      ['op-1', 'op-1'],
      ['op-1'],
    ]);
  });

  it('draw a fresh id for every opening', () => {
    // A set drops duplicates, so a repeated id would leave fewer than the three results expected
    // below.
    const ids = new Set<string>();
    const { context } = sheetContext();
    for (let i = 0; i < 3; i++) {
      // Without a generator in the context, operationIdOf falls back to crypto.randomUUID, whose
      // 36 characters the pattern below matches.
      const c = { ...context, newOperationId: undefined };
      render(
        <ReceiveAdvanceDialog
          client={client(0, 0)}
          taker={{ receiveAdvance: (id) => (ids.add(id), Promise.resolve(null)) }}
          context={c}
          close={() => undefined}
          isClosed={() => false}
        />,
      );
      fireEvent.change(screen.getByRole('textbox', { name: tr('advance_amount') }), { target: { value: '5' } });
      // The sheet calls the taker before its first await, so the id is already in the set when
      // cleanup unmounts the sheet.
      fireEvent.click(screen.getByRole('button', { name: tr('validate_advance') }));
      cleanup();
    }
    expect([...ids].map((id) => /^[0-9a-f-]{36}$/.test(id))).toEqual([true, true, true]);
  });

  // The smaller balance decides: 300 against 500 opens on 300, and 800 against 500 opens on 500.
  // With nothing to compensate the field is left empty instead of showing 0.
  it.each([
    { storeCredit: 300, debt: 500, opening: '300' },
    { storeCredit: 800, debt: 500, opening: '500' },
    { storeCredit: 0, debt: 500, opening: '' },
    { storeCredit: 300.6, debt: 500, opening: '301' },
  ])(
    'open the compensation of store credit $storeCredit and debt $debt on "$opening"',
    ({ storeCredit, debt, opening }) => {
      expect(openCompensation(client(storeCredit, debt)).field.value).toBe(opening);
    },
  );

  // Without store credit the most is 0, so even 1 exceeds it. Empty text and "trois" both read as
  // 0 and are refused as invalid before the maximum matters.
  it.each([
    { name: '301 on a most of 300', c: client(300, 500), typed: '301', want: tr('compensation_exceeds_max') },
    { name: 'any amount without store credit', c: client(0, 500), typed: '1', want: tr('compensation_exceeds_max') },
    { name: 'nothing', c: client(300, 500), typed: '', want: tr('invalid_amount') },
    { name: 'a text', c: client(300, 500), typed: 'trois', want: tr('invalid_amount') },
  ])('refuse a compensation of $name without calling the ledger', async ({ c, typed, want }) => {
    const sheet = openCompensation(c);
    sheet.type(typed);
    await sheet.confirm();
    expect([alertText(), sheet.ledger.calls]).toEqual([want, []]);
  });

  // Both balances cover the 2500 typed, so the amount is acceptable in either sheet and only the
  // network can cause the refusal.
  it.each([
    { open: openAdvance, want: tr('advance_requires_connection') },
    { open: openCompensation, want: tr('compensation_requires_connection') },
  ])('refuse offline without calling the ledger: $want', async ({ open, want }) => {
    const sheet = open(client(3000, 5000), recordingLedger(), sheetContext({ online: false }));
    sheet.type('2 500');
    await sheet.confirm();
    expect([alertText(), sheet.ledger.calls]).toEqual([want, []]);
  });

  it('take an advance with the chosen method and show its receipt', async () => {
    const sheet = openAdvance(client(1000, 0));
    sheet.type('2 500');
    // The preview adds the typed 2500 to the 1000 in credit before anything is confirmed.
    expect(screen.getByText('3 500 GNF')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('mtn_momo') }));
    // The spaces around the note check that it is trimmed, both in the call and on the receipt.
    fireEvent.change(screen.getByLabelText(tr('note_optional')), { target: { value: '  pour mars ' } });
    await sheet.confirm();
    expect(sheet.ledger.calls).toEqual([['op-1', 'c1', 'Awa', 'mtnMomo', 'pour mars', 2500]]);
    expect(appNotices.current).toMatchObject({ title: tr('success'), message: tr('advance_saved_success') });
    // The date comes from the issuer's clock, so the expected reference is built from the receipt
    // itself. The invalid date stands in when no receipt was shown, letting the comparison below
    // fail instead of this line.
    const { date } = sheet.receipts.shown[0] ?? { date: new Date(NaN) };
    expect(sheet.receipts.shown).toMatchObject([
      {
        title: tr('advance_receipt'),
        amount: 2500,
        paymentMethod: 'mtnMomo',
        balanceLines: [{ before: 1000, after: 3500, available: true }],
        reference: `AVA-${date.getTime()}`,
        note: 'pour mars',
        validatedBy: 'Fatou',
      },
    ]);
  });

  // The decimal comma is read as 12.5, which leaves 300 - 12.5 = 287.5 in credit and 500 - 12.5 =
  // 487.5 in debt.
  it('settle a compensation and show both balances, not held at 0, without a method', async () => {
    const sheet = openCompensation(client(300, 500));
    sheet.type('12,5');
    await sheet.confirm();
    expect(sheet.ledger.calls).toEqual([['c1', 'Awa', 'op-1', '', 12.5]]);
    expect(sheet.receipts.shown).toMatchObject([
      {
        title: tr('transfer_receipt'),
        paymentMethod: null,
        balanceLines: [
          { before: 300, after: 287.5 },
          { before: 500, after: 487.5 },
        ],
      },
    ]);
  });

  it('show the history, and a line reprints its receipt', async () => {
    // Months count from 0, so month 1 is February and the line below reads 03/02/2026.
    const record = new ClientAdvance('adv1', 'c1', 700, 'cash', 'acompte', 0, 700, new Date(2026, 1, 3, 9));
    const context = sheetContext({
      history: [{ kind: 'advance', date: record.createdAt, amount: 700, note: 'acompte', record }],
    });
    const sheet = openAdvance(client(0, 0), recordingLedger(), context);
    // The history arrives through a promise after the first render, so the line has to be waited
    // for.
    const line = await screen.findByText(`03/02/2026 · ${tr('receive_advance')} · acompte`);
    fireEvent.click(line);
    expect(sheet.receipts.shown).toMatchObject([{ reference: 'adv1', amount: 700 }]);
    cleanup();
    // This context has no history, so the other sheet shows the text for an empty one.
    openCompensation(client(1, 1));
    expect(await screen.findByText(tr('no_advances_yet'))).toBeTruthy();
  });
});
