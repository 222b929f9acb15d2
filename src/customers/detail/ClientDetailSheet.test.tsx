// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { Client } from '../model/Client';
import { ClientDetailHeader, clientDetailButtons, type ClientDetailActions } from './ClientDetailSheet';

// Unmounts what the test rendered, because the screen queries search the whole document and a
// header left over from one case could answer for the next.
afterEach(() => {
  cleanup();
});

/**
 * Without overrides the client has no debt, no store credit, no purchases and a usable phone, so a
 * case states only the field it is about.
 */
const client = (init: Partial<ConstructorParameters<typeof Client>[0]> = {}) =>
  new Client({ id: 'c1', tenantId: 't1', name: 'awa', phone: '620000000', ...init });

/**
 * Each action appends its name to one shared array. The close callback given in shown() writes to
 * the same array, which is what makes the order of closing and acting testable.
 */
function recording() {
  const calls: string[] = [];
  const actions: ClientDetailActions = {
    edit: () => calls.push('edit'),
    openAccount: () => calls.push('account'),
    pay: () => calls.push('pay'),
    receiveAdvance: () => calls.push('advance'),
    compensate: () => calls.push('compensate'),
    deliveryNotes: () => calls.push('deliveryNote'),
    remind: () => calls.push('whatsApp'),
  };
  return { calls, actions };
}

/**
 * Returns the live array, still empty after rendering; later presses append to it.
 */
async function shown(c: Client) {
  const { calls, actions } = recording();
  await act(async () => {
    render(<ClientDetailHeader client={c} currency="GNF" actions={actions} close={() => calls.push('close')} />);
  });
  return calls;
}

describe('the client detail sheet', () => {
  it('leaves the advances and compensations to the two credit sheets', async () => {
    await shown(client({ totalDebt: 10, storeCredit: 5 }));
    expect(screen.queryByText(tr('no_advances_yet'))).toBeNull();
    expect(screen.queryByRole('progressbar', { name: tr('advance_history') })).toBeNull();
  });

  // Compares whole arrays, so the order of the buttons is checked as well as their presence. No
  // rendering is needed, as the choice is a plain function of the client.
  it.each([
    ['no debt, no credit', {}, ['advance', 'deliveryNote', 'whatsApp']],
    ['a debt', { totalDebt: 10 }, ['account', 'pay', 'advance', 'deliveryNote', 'whatsApp']],
    ['store credit only', { storeCredit: 10 }, ['advance', 'deliveryNote', 'whatsApp']],
    [
      'a debt and store credit',
      { totalDebt: 10, storeCredit: 5 },
      ['account', 'pay', 'advance', 'compensate', 'deliveryNote', 'whatsApp'],
    ],
    ['a blank-only phone', { phone: '   ' }, ['advance', 'deliveryNote']],
    ['an empty phone', { phone: '' }, ['advance', 'deliveryNote']],
  ])('offers, for a client with %s, the buttons %j', (_case, init, expected) => {
    expect(clientDetailButtons(client(init))).toEqual(expected);
  });

  it.each([
    [1_000_000, false],
    [1_000_001, true],
  ])('calls a client with %d of purchases VIP: %s', async (totalPurchases, vip) => {
    await shown(client({ totalPurchases }));
    expect(screen.queryByText(tr('client_detail_vip')) !== null).toBe(vip);
  });

  // The row shows the phone as stored, while the button depends on the trimmed phone, so three
  // spaces keep the first and drop the second.
  it('keeps the phone row for a blank-only phone, without the WhatsApp button', async () => {
    await shown(client({ phone: '   ' }));
    expect(screen.getByText(tr('client_detail_phone'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr('client_detail_whatsapp') })).toBeNull();
  });

  // getByText fails on several matches as well as on none, so exactly one element may show the
  // question mark as its text.
  it('shows "?" for an empty name', async () => {
    await shown(client({ name: '' }));
    expect(screen.getByText('?')).toBeTruthy();
  });

  // Debt 10 with credit 5 brings up the compensation button too. Close is only recorded here, so
  // the header stays mounted and one render serves all six presses.
  it('closes itself before every action that leaves it, but stays open under the payment, and the reminder', async () => {
    const calls = await shown(client({ totalDebt: 10, storeCredit: 5 }));
    const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
    press(tr('client_detail_pay_now'));
    press(tr('client_detail_whatsapp'));
    press(tr('receive_advance'));
    press(tr('compensate_credit'));
    press(tr('client_detail_delivery_note'));
    // The edit button holds only an icon; its accessible name is the aria-label, made of the
    // translated word and the client's name.
    press(`${tr('edit')} awa`);
    expect(calls).toEqual([
      'pay',
      'whatsApp',
      'close',
      'advance',
      'close',
      'compensate',
      'close',
      'deliveryNote',
      'close',
      'edit',
    ]);
  });
});
