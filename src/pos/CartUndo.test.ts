/*
 * Drives CartUndo against in-memory fakes: each test builds a bed that pairs a fresh cart state
 * with dependencies that record what they are asked and fail on demand. The refund, the return and
 * the PIN check draw their failures from one shared queue, so the order in `fails` has to match
 * the order in which the test reaches the ledger. Outcomes are read from two sides: the state's
 * message and busy flags, and the recorded calls, notices and reloads. Ids are counted per bed
 * (id-1, id-2), which shows whether a retry kept its id or drew a new one.
 */
import { describe, expect, it } from 'vitest';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { missingPermissionSentence } from '../employees/model/permissionLabels';
import { currentLocale } from '../i18n/currentLocale';
import { tr } from '../i18n/tr';
import type { RefundOptions } from '../ledger';
import { StatusError } from '../platform/model/StatusError';
import { type AppNoticeQueue } from '../ui/navigation/AppNoticeQueue';
import { CartUndo, type CartUndoDeps } from './CartUndo';
import { Sale } from '../ledger/model/Sale';
import { SaleItem } from '../ledger/model/SaleItem';
import type { SaleReturn } from '../ledger/model/SaleReturn';
import { SaleReturnItem } from '../ledger/model/SaleReturnItem';
import { PosCartState } from './PosCartState';

/**
 * Fixed clock handed to CartUndo, so that the createdAt of a recorded return can be compared
 * exactly.
 */
const NOW = new Date('2026-03-10T09:00:00Z');
/**
 * The one sale the fake repository knows, 5 × 1500 = 7500; any other id is answered with null.
 */
const sale = new Sale({
  id: 's1',
  tenantId: 't1',
  receiptNumber: 'REC-1',
  clientId: 'c1',
  items: [new SaleItem({ productId: 'p1', productName: 'Savon', quantity: 5, unitPrice: 1500 })],
  total: 7500,
});
/**
 * Two of the five units: 2 × 1500 gives the totalAmount of 3000 expected of the validated return.
 */
const twoOfSavon = [new SaleReturnItem(0, 'p1', 'Savon', 2, 1500)];

/**
 * Switches for one bed. Left out, each keeps the path that succeeds: online, permitted, with a
 * ledger, the sale found and no failure queued.
 */
interface Bed {
  online?: boolean;
  refuse?: boolean;
  noLedger?: boolean;
  noSale?: boolean;
  /** Each call of the ledger takes the next failure (undefined: it passes). */
  fails?: (Error | undefined)[];
}

function undoBed(setup: Bed = {}) {
  const state = new PosCartState();
  const shown: string[] = [];
  const refunds: { saleId: string; mode: string; options: RefundOptions }[] = [];
  const returns: { ret: SaleReturn; returnId: string }[] = [];
  const pins: string[] = [];
  const reloads: string[] = [];
  // Copied because `next` consumes the queue with shift, which would otherwise empty the array
  // owned by the test's case.
  const fails = [...(setup.fails ?? [])];
  // An empty queue shifts undefined, which counts as a pass: with one failure queued, the first
  // ledger call is rejected and the later ones succeed.
  const next = (): Promise<void> => {
    const failure = fails.shift();
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  };
  let ids = 0;
  const deps: CartUndoDeps = {
    session: () => ({
      tenantId: 't1',
      activityType: 'boutique',
      userId: 'u1',
      user: null,
      setActivityType: () => undefined,
    }),
    now: () => NOW,
    isOnline: () => setup.online ?? true,
    permissions: () => ({
      checkPermission: (p) =>
        setup.refuse ? Promise.reject(new PermissionDeniedException('refusé', p)) : Promise.resolve(),
    }),
    stock: () => ({ products: [], loadProducts: () => Promise.resolve(void reloads.push('stock')) }),
    sales: () => ({
      findRecentSaleWithProduct: () => Promise.resolve(null),
      getById: (id) => Promise.resolve(setup.noSale || id !== sale.id ? null : sale),
    }),
    undo: () =>
      setup.noLedger
        ? null
        : {
            // The call is recorded before its outcome is drawn, so a refund the ledger refuses
            // still counts as sent.
            commitRefund: (s, _employeeId, mode = 'refund', options = {}) => {
              refunds.push({ saleId: s.id, mode, options });
              return next();
            },
            processSaleReturn: (ret, returnId) => {
              returns.push({ ret, returnId });
              return next();
            },
            verifyManagerPin: (pin) => {
              pins.push(pin);
              return next();
            },
          },
    // Only `show` is faked and only the message is kept, hence the cast.
    notices: () => ({ show: (n: { message: string }) => void shown.push(n.message) }) as unknown as AppNoticeQueue,
    saleCompleted: () => void reloads.push('home'),
  };
  const undo = new CartUndo(state, deps, () => `id-${++ids}`);
  return { state, undo, refunds, returns, pins, reloads, shown };
}

/**
 * Holds the words "hors ligne", which CartUndo searches for to decide on the offline notice; the
 * refusal below does not, so it only reaches the message line.
 */
const offline = new StatusError('UNAVAILABLE', 'Remboursement impossible hors ligne. Reconnectez-vous.');
const refused = new StatusError('FAILED_PRECONDITION', 'Remboursement impossible : Vente déjà remboursée/annulée.');

describe('CartUndo refund and cancellation', () => {
  // Columns: test name, bed, expected message, number of refunds that reach the ledger, notices
  // shown.
  it.each<[string, Bed, string, number, string[]]>([
    ['committed: reloads stock and the home', {}, '', 1, []],
    ['permission missing: nothing sent', { refuse: true }, tr('error_permission'), 0, []],
    ['sale gone: nothing sent, no message', { noSale: true }, '', 0, []],
    ['no ledger', { noLedger: true }, tr('pos_ledger_unavailable'), 0, []],
    [
      'offline: the sentence and the offline notice',
      { fails: [offline] },
      offline.message,
      1,
      [tr('pos_refund_offline')],
    ],
    ['backend refusal shown as it is', { fails: [refused] }, refused.message, 1, []],
  ])('%s', async (_name, setup, message, sent, notices) => {
    const bed = undoBed(setup);
    const ok = await bed.undo.refundSale('s1');
    // A sale that is gone is the one refusal here that leaves the message empty, so an empty
    // message means success except in that case.
    expect(ok).toBe(message === '' && !setup.noSale);
    expect(bed.state.errorMessage).toBe(message);
    expect(bed.refunds).toHaveLength(sent);
    expect(bed.shown).toEqual(notices);
    expect(bed.state.isProcessing).toBe(false);
    // Stock comes before home because afterChange starts loadProducts before it calls
    // saleCompleted. A refused refund reloads neither.
    expect(bed.reloads).toEqual(ok ? ['stock', 'home'] : []);
  });

  it("words the ledger's refusals in Arabic, the offline notice included", async () => {
    currentLocale.setLocale('ar_SA');
    try {
      // The backend's permission check, and the device's own offline refusal, as commitRefund raises them.
      const denied = new StatusError(
        'FAILED_PRECONDITION',
        `Annulation impossible : ${missingPermissionSentence('cancelSale')}`,
      );
      const cancelled = undoBed({ fails: [denied] });
      expect(await cancelled.undo.cancelSale('s1')).toBe(false);
      // The offline check reads the ledger's French sentence, not the translated one, so the
      // notice must appear in Arabic too.
      const away = undoBed({ fails: [offline] });
      expect(await away.undo.refundSale('s1')).toBe(false);
      expect([cancelled.state.errorMessage, away.state.errorMessage, away.shown]).toEqual([
        'تم رفض الإذن',
        'لا يمكن الاسترداد دون اتصال. أعد الاتصال.',
        [tr('pos_refund_offline')],
      ]);
    } finally {
      // The locale is shared by the whole module; without this reset the tests below would run in
      // Arabic even after a failed assertion here.
      currentLocale.setLocale('fr_FR');
    }
  });

  // The failed try leaves id-1 in the map, the second try reuses it and deletes it on success, so
  // the third call has to draw id-2.
  it('keeps the refund id across a lost answer and takes a new one after a success', async () => {
    const lost = new StatusError('UNAVAILABLE', 'Remboursement impossible : connexion instable.');
    const bed = undoBed({ fails: [lost] });
    expect(await bed.undo.refundSale('s1')).toBe(false);
    expect(await bed.undo.refundSale('s1')).toBe(true);
    expect(await bed.undo.refundSale('s1')).toBe(true);
    expect(bed.refunds.map((r) => r.options.refundId)).toEqual(['id-1', 'id-1', 'id-2']);
  });

  // cancelSale clears the accepted PIN before it sends anything, so the second cancellation goes
  // out with an empty one.
  it('sends the PIN the backend accepted with the cancellation, once', async () => {
    const bed = undoBed();
    expect(await bed.undo.verifyManagerPin('2580')).toBe(true);
    expect(await bed.undo.cancelSale('s1')).toBe(true);
    expect(await bed.undo.cancelSale('s1')).toBe(true);
    expect(bed.refunds.map((r) => [r.mode, r.options.managerPin])).toEqual([
      ['cancel', '2580'],
      ['cancel', ''],
    ]);
  });

  it.each<[string, string, Error | undefined, boolean, string]>([
    ['an empty PIN is refused without a call', '', undefined, false, ''],
    [
      'a wrong PIN: false, the screen says so',
      '0000',
      new StatusError('PERMISSION_DENIED', 'PIN patron incorrect.', { reason: 'pinInvalid' }),
      false,
      '',
    ],
    [
      'a locked PIN tells why',
      '2580',
      new StatusError('RESOURCE_EXHAUSTED', 'Trop d’essais — réessayez plus tard.'),
      false,
      'Trop d’essais — réessayez plus tard.',
    ],
    [
      'a PIN never sent to the server tells why',
      '2580',
      new StatusError(
        'FAILED_PRECONDITION',
        'PIN patron non configuré : le patron doit le saisir à nouveau en ligne.',
        { reason: 'pinNotSet' },
      ),
      false,
      'PIN patron non configuré : le patron doit le saisir à nouveau en ligne.',
    ],
  ])('verifyManagerPin: %s', async (_name, pin, failure, ok, message) => {
    const bed = undoBed({ fails: [failure] });
    expect(await bed.undo.verifyManagerPin(pin)).toBe(ok);
    expect(bed.state.errorMessage).toBe(message);
    expect(bed.pins).toEqual(pin === '' ? [] : [pin]);
    // A cancellation after the refused PIN shows that nothing was kept: the queued failure is
    // already spent, so the call goes through and carries an empty PIN.
    await bed.undo.cancelSale('s1');
    expect(bed.refunds[0]?.options.managerPin).toBe('');
  });

  // The two values leave by different exits: the empty PIN returns before the ledger is looked up,
  // and "2580" finds no ledger. Neither records a PIN.
  it.each(['', '2580'])('clears an earlier message before judging the PIN "%s"', async (pin) => {
    const bed = undoBed({ noLedger: pin === '2580' });
    bed.state.set({ errorMessage: 'Remboursement impossible : connexion instable.' });
    expect(await bed.undo.verifyManagerPin(pin)).toBe(false);
    // An empty line is what makes the history say "PIN incorrect".
    expect(bed.state.errorMessage).toBe('');
    expect(bed.pins).toEqual([]);
  });

  it('changes nothing once the cart is closed', async () => {
    const bed = undoBed();
    bed.state.close();
    expect(await bed.undo.refundSale('s1')).toBe(false);
    expect(bed.refunds).toEqual([]);
  });
});

describe('CartUndo.processSaleReturn', () => {
  it('records the chosen lines as a validated return of the sale', async () => {
    const bed = undoBed();
    // The null method becomes "cash" because the resolution is a refund, and the spaces around the
    // reason are trimmed.
    expect(await bed.undo.processSaleReturn(twoOfSavon, null, '  abîmé ', 'refund', sale)).toBe(true);
    const [{ ret, returnId }] = bed.returns as [{ ret: SaleReturn; returnId: string }];
    expect(returnId).toBe('id-1');
    expect(ret.toJson()).toMatchObject({
      id: 'id-1',
      tenantId: 't1',
      activityType: 'boutique',
      saleId: 's1',
      clientId: 'c1',
      reason: 'abîmé',
      resolutionType: 'refund',
      paymentMethod: 'cash',
      totalAmount: 3000,
      status: 'validated',
      createdBy: 'u1',
      createdAt: NOW.getTime(),
    });
    expect(bed.reloads).toEqual(['stock', 'home']);
    expect(bed.state.isReturning).toBe(false);
  });

  // Rows stop at successive checks: lines, ledger, connection, permission. Only the last row gets
  // as far as the ledger, so only it counts one return.
  it.each<[string, Bed, readonly SaleReturnItem[], string, number]>([
    ['no line chosen', {}, [], tr('sale_return_select_item'), 0],
    ['no ledger', { noLedger: true }, twoOfSavon, tr('pos_ledger_unavailable'), 0],
    ['offline, checked before anything is sent', { online: false }, twoOfSavon, tr('sale_return_online_required'), 0],
    ['permission missing', { refuse: true }, twoOfSavon, tr('error_permission'), 0],
    [
      'the backend’s refusal as it is',
      { fails: [new StatusError('FAILED_PRECONDITION', 'Savon : retour (3) supérieur au restant retournable (2).')] },
      twoOfSavon,
      'Savon : retour (3) supérieur au restant retournable (2).',
      1,
    ],
  ])('refuses: %s', async (_name, setup, lines, message, sent) => {
    const bed = undoBed(setup);
    expect(await bed.undo.processSaleReturn(lines, 'cash', '', 'refund', sale)).toBe(false);
    expect(bed.state.errorMessage).toBe(message);
    expect(bed.returns).toHaveLength(sent);
    expect(bed.state.isReturning).toBe(false);
  });

  it('a store-credit return carries no payment method', async () => {
    const bed = undoBed();
    // The method "wave" is dropped because a method is kept only when the resolution is "refund".
    await bed.undo.processSaleReturn(twoOfSavon, 'wave', '', 'storeCredit', sale);
    expect(bed.returns[0]?.ret.paymentMethod).toBeNull();
  });

  // The fingerprint covers the sale, resolution, method, and each line's index and quantity, but
  // not the reason. Changing only the reason therefore keeps id-1, while going from 2 units to 1
  // draws id-2.
  it('names the same return when the same choice is retried, a new one when the choice changes', async () => {
    const lost = new StatusError('UNAVAILABLE', 'Retour client impossible : connexion instable.');
    // Both tries must fail: a success would clear the pending return, and the second call would
    // then get a new id whatever the choice.
    const bed = undoBed({ fails: [lost, lost] });
    await bed.undo.processSaleReturn(twoOfSavon, 'cash', '', 'refund', sale);
    await bed.undo.processSaleReturn(twoOfSavon, 'cash', 'autre raison', 'refund', sale);
    await bed.undo.processSaleReturn([new SaleReturnItem(0, 'p1', 'Savon', 1, 1500)], 'cash', '', 'refund', sale);
    expect(bed.returns.map((r) => r.returnId)).toEqual(['id-1', 'id-1', 'id-2']);
  });

  it('a second submit while one runs does nothing', async () => {
    const bed = undoBed();
    // Left unawaited on purpose: isReturning is set before the first await, so the second call
    // already finds it true and returns false.
    const first = bed.undo.processSaleReturn(twoOfSavon, 'cash', '', 'refund', sale);
    expect(await bed.undo.processSaleReturn(twoOfSavon, 'cash', '', 'refund', sale)).toBe(false);
    expect(await first).toBe(true);
    expect(bed.returns).toHaveLength(1);
  });
});
