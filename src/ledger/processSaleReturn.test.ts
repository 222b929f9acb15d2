/*
 * Checks the device's side of a customer return against a fake backend: what is refused before any
 * call, what is sent, what is logged, and how failures reach the caller. A helper wires a ledger
 * to the fake and hands back its recorded calls and log entries, so a test can prove that
 * something did not happen as well as that it did. The activity log is written only after the
 * backend has answered, which is why failed returns are expected to leave it empty.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDetails } from '../core/ActivityLogger';
import type { ActivityAction } from '../core/model/enums';
import { CallableClient } from '../platform/functions/CallableClient';
import { FakeFunctionsBackend } from '../platform/functions/FakeFunctionsBackend';
import { openFunctions } from '../platform/functions/openFunctions';
import { StatusError } from '../platform/model/StatusError';
import { SaleReturn } from './model/SaleReturn';
import { SaleReturnItem } from './model/SaleReturnItem';
import { LedgerService } from './LedgerService';
import { unusedLedgerOptions } from './testing/ledgerTestOptions';

/**
 * One line of 2 units at 2500, so the 5000 total agrees with its items; passing an empty list
 * gives the return without lines.
 */
function saleReturn(items = [new SaleReturnItem(0, 'p1', 'Riz', 2, 2500, 'L1')]): SaleReturn {
  return new SaleReturn({
    id: '',
    tenantId: 't1',
    activityType: 'boutique',
    saleId: 's1',
    clientId: null,
    items,
    reason: 'Abîmé',
    resolutionType: 'refund',
    paymentMethod: 'cash',
    totalAmount: 5000,
    createdBy: 'u1',
    createdAt: new Date(2026, 2, 7, 10),
  });
}

/** A ledger over a fake backend whose return function answers with `answer`, logging its activity. */
function ledgerWith(answer: () => unknown, online = true) {
  // `answer` runs when the function is called, so a test can throw from it to play a backend
  // refusal.
  const backend = new FakeFunctionsBackend().on('commitSaleReturn', answer);
  const logged: { action: ActivityAction; entityId: string; details: ActivityDetails | undefined }[] = [];
  const ledger = new LedgerService(
    unusedLedgerOptions({
      callables: new CallableClient(openFunctions({ url: '', fetch: backend.fetch }), () => null),
      isOnline: () => online,
      // Month 2 is March, so this fixed clock yields the day key 2026-03-07 whatever day the test
      // runs.
      now: () => new Date(2026, 2, 7, 10),
      activityLogger: {
        logActivity: async (action, entityId, _type, details) => {
          logged.push({ action, entityId, details });
        },
      },
    }),
  );
  return { ledger, backend, logged };
}

describe('LedgerService.processSaleReturn', () => {
  // Each row breaks one condition and keeps the others valid, so the message can only come from
  // the check it names.
  it.each([
    { name: 'an empty return id', ret: saleReturn(), returnId: '', online: true, message: 'returnId requis.' },
    {
      name: 'a return of no line',
      ret: saleReturn([]),
      returnId: 'r1',
      online: true,
      message: 'Aucun article à retourner.',
    },
    {
      name: 'a return offline',
      ret: saleReturn(),
      returnId: 'r1',
      online: false,
      message: 'Retour client impossible hors ligne. Reconnectez-vous.',
    },
  ])('refuses $name without calling the backend', async ({ ret, returnId, online, message }) => {
    const { ledger, backend, logged } = ledgerWith(() => ({}), online);
    await expect(ledger.processSaleReturn(ret, returnId)).rejects.toThrow(message);
    // The checks throw ahead of the call, so both lists stay empty; comparing them together shows
    // both in a failure.
    expect([backend.calls, logged]).toEqual([[], []]);
  });

  it('hands the return to the backend under its id and logs it', async () => {
    const { ledger, backend, logged } = ledgerWith(() => ({}));
    await ledger.processSaleReturn(saleReturn(), 'r1');
    // Matched loosely because the payload also carries the reason, the payment method and the
    // shop's scope fields.
    expect(backend.calls.map((c) => c.data)).toEqual([
      expect.objectContaining({
        returnId: 'r1',
        saleId: 's1',
        items: [expect.objectContaining({ saleItemIndex: 0, quantityReturned: 2 })],
        resolutionType: 'refund',
        dayKey: '2026-03-07',
      }),
    ]);
    // The total is the return's computed one, 2 × 2500. The return id appears again as
    // sourceEventId, tying the entry to the return, while the entity logged is the sale.
    expect(logged).toEqual([
      {
        action: 'returnFromClient',
        entityId: 's1',
        details: {
          after: { returnId: 'r1', total: 5000, resolution: 'refund', itemCount: 1 },
          sourceEventId: 'r1',
        },
      },
    ]);
  });

  it('passes the backend refusal on as its own sentence, and an unreachable backend as the connection one', async () => {
    const sentence = 'Riz : retour (3) supérieur au restant retournable (2).';
    // The status raised here reaches the ledger as the code failed-precondition, which is not
    // among the unanswered ones, so the error is rethrown untouched.
    const refused = ledgerWith(() => {
      throw new StatusError('FAILED_PRECONDITION', sentence);
    });
    // Catching the error into a value lets its code and its message be checked together.
    expect(await refused.ledger.processSaleReturn(saleReturn(), 'r1').catch((e: unknown) => e)).toMatchObject({
      code: 'failed-precondition',
      message: sentence,
    });
    const lost = ledgerWith(() => ({}));
    // Only the backend goes dark; the ledger still believes it is online. The call therefore
    // passes the offline check and fails on the way, giving the unstable connection sentence and
    // not the offline one.
    lost.backend.online = false;
    const error = await lost.ledger.processSaleReturn(saleReturn(), 'r1').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 'UNAVAILABLE', message: 'Retour client impossible : connexion instable.' });
    expect([refused.logged, lost.logged]).toEqual([[], []]);
  });
});
