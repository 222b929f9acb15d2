// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PermissionDeniedException } from '../../core/PermissionDeniedException';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { StatusError } from '../../platform/model/StatusError';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { PosCartController } from '../PosCartController';
import { posCartTestDeps } from '../testing/posCartTestDeps';
import { PosReturnSheet } from './PosReturnSheet';

const sale = new Sale({
  id: 's1',
  tenantId: 't1',
  receiptNumber: 'REC-7',
  createdAt: new Date('2026-03-09T10:00:00Z'),
  items: [
    new SaleItem({ productId: 'p1', productName: 'Savon de Marseille', quantity: 2, unitPrice: 1500 }),
    new SaleItem({ productId: 'p2', productName: 'Riz', quantity: 1, unitPrice: 4000 }),
  ],
  total: 7000,
});

/** A queue that writes down, in one list with the sheet's closing, each notice it is given. */
class RecordingQueue extends AppNoticeQueue {
  constructor(private readonly events: string[]) {
    super();
  }
  override show(notice: AppNotice): void {
    this.events.push(`notice ${notice.message}`);
    super.show(notice);
  }
}

interface Setup {
  refuse?: boolean;
  gone?: boolean;
  /** What the backend's refund does: undefined passes, an error refuses, a promise waits. */
  answer?: Error | Promise<void>;
}

function openSheet(setup: Setup = {}, shown: Sale = sale) {
  const events: string[] = [];
  const queue = new RecordingQueue(events);
  const refunds: string[] = [];
  const deps = posCartTestDeps({
    permissions: {
      checkPermission: (p) =>
        setup.refuse ? Promise.reject(new PermissionDeniedException('refusé', p)) : Promise.resolve(),
    },
    sales: {
      findRecentSaleWithProduct: () => Promise.resolve(null),
      getById: (id) => Promise.resolve(setup.gone || id !== sale.id ? null : sale),
    },
    undo: {
      commitRefund: (s) => {
        refunds.push(s.id);
        const answer = setup.answer;
        return answer instanceof Error ? Promise.reject(answer) : (answer ?? Promise.resolve());
      },
      processSaleReturn: () => Promise.resolve(),
      verifyManagerPin: () => Promise.resolve(),
    },
  });
  const cart = new PosCartController({ deps: { ...deps, notices: () => queue } });
  let closed = false;
  render(
    <PosReturnSheet
      cart={cart}
      sale={shown}
      notices={queue}
      isClosed={() => closed}
      onClose={() => {
        closed = true;
        events.push('closed');
      }}
    />,
  );
  return { events, refunds, queue, isClosed: () => closed, close: () => (closed = true) };
}

const refundButton = () => screen.getByRole('button', { name: tr('btn_refund') }) as HTMLButtonElement;
const cancelButton = () => screen.getByRole('button', { name: tr('cancel') }) as HTMLButtonElement;
const shownMessage = () => screen.queryByRole('alert')?.textContent ?? null;

afterEach(() => {
  cleanup();
});

describe('PosReturnSheet', () => {
  it('shows the receipt number, the day, each line with its quantity and the total to give back', () => {
    openSheet();
    expect(screen.getByText(trParams('sale_number_label', { ref: 'REC-7' }))).toBeTruthy();
    expect(screen.getByText('Savon de Marseille')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Savon de Marseille× 2', 'Riz× 1']);
    expect(screen.getByText(tr('pos_total_refunded')).nextSibling?.textContent).toMatch(/^7\s000/);
  });

  it('shows the number label with an empty reference when the sale has no receipt number', () => {
    openSheet({}, sale.copyWith({ receiptNumber: '' }));
    const label = screen.getByText(trParams('sale_number_label', { ref: '' }).trim(), { exact: false });
    expect(label.textContent).toBe(trParams('sale_number_label', { ref: '' }));
    expect(label.textContent).not.toContain('@');
  });

  it.each([
    ['UTC', '2026-03-09T23:30:00Z', '09/03/2026'],
    ['Asia/Tokyo', '2026-03-09T23:30:00Z', '10/03/2026'],
    ['Pacific/Honolulu', '2026-03-10T00:15:00Z', '09/03/2026'],
  ])('in %s a sale made at %s shows the local day %s', (zone, at, day) => {
    const before = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      openSheet({}, sale.copyWith({ createdAt: new Date(at) }));
      expect(screen.getByText(day)).toBeTruthy();
    } finally {
      if (before === undefined) delete process.env['TZ'];
      else process.env['TZ'] = before;
    }
  });

  const offline = new StatusError('UNAVAILABLE', 'Remboursement impossible hors ligne. Reconnectez-vous.');
  const partly = new StatusError(
    'FAILED_PRECONDITION',
    'Remboursement impossible : Vente partiellement retournée — utilisez le retour partiel.',
  );
  it.each<[string, Setup, () => string | null, () => string[]]>([
    [
      'offline: the sentence above the buttons and the offline notice, the sheet open',
      { answer: offline },
      () => offline.message,
      () => [`notice ${tr('pos_refund_offline')}`],
    ],
    [
      'permission missing: the translated refusal, nothing sent',
      { refuse: true },
      () => tr('error_permission'),
      () => [],
    ],
    ['sale gone meanwhile: no message at all', { gone: true }, () => null, () => []],
    ['partly returned meanwhile: the refusal readable in full', { answer: partly }, () => partly.message, () => []],
  ])('refused, %s; the buttons turn back on', async (_name, setup, message, events) => {
    const bed = openSheet(setup);
    await act(async () => fireEvent.click(refundButton()));
    expect(shownMessage()).toBe(message());
    expect(bed.events).toEqual(events());
    expect(bed.isClosed()).toBe(false);
    expect(refundButton().disabled).toBe(false);
    expect(cancelButton().disabled).toBe(false);
    expect(refundButton().textContent).toBe(tr('btn_refund'));
  });

  it('on success closes first, then shows the refund notice for 3 seconds', async () => {
    const bed = openSheet();
    await act(async () => fireEvent.click(refundButton()));
    expect(bed.refunds).toEqual(['s1']);
    expect(bed.events).toEqual(['closed', `notice ${tr('pos_refund_ok_msg')}`]);
    expect(bed.queue.current).toMatchObject({
      title: tr('pos_refund_ok_title'),
      placement: 'bottom',
      durationMs: 3000,
      foreground: '#FFFFFF',
    });
  });

  it('disables both buttons while the refund runs, and says nothing once the sheet was dismissed meanwhile', async () => {
    let commit: () => void = () => undefined;
    const bed = openSheet({ answer: new Promise<void>((resolve) => (commit = resolve)) });
    await act(async () => fireEvent.click(refundButton()));
    expect(refundButton().disabled).toBe(true);
    expect(cancelButton().disabled).toBe(true);
    expect(refundButton().textContent).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(refundButton());
    expect(bed.refunds).toEqual(['s1']);

    bed.close();
    await act(async () => commit());
    expect(bed.events).toEqual([]);
    expect(bed.queue.current).toBeNull();
  });

  it('closes on cancel without refunding', () => {
    const bed = openSheet();
    fireEvent.click(cancelButton());
    expect(bed.events).toEqual(['closed']);
    expect(bed.refunds).toEqual([]);
  });
});
