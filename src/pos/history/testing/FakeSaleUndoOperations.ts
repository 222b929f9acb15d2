import { makeAutoObservable } from 'mobx';
import type { PaymentMethod, SaleReturnResolution } from '../../../core/model/enums';
import type { Sale } from '../../../ledger/model/Sale';
import type { SaleReturnItem } from '../../../ledger/model/SaleReturnItem';
import type { SaleUndoOperations } from '../SaleUndoOperations';

/** One answer of the fake: whether the operation passes and the message line it leaves. */
export interface FakeUndoAnswer {
  readonly ok: boolean;
  readonly message?: string;
}

/** A recorded return request. */
export interface RecordedReturn {
  readonly lines: readonly SaleReturnItem[];
  readonly refundMethod: PaymentMethod | null;
  readonly reason: string;
  readonly resolution: SaleReturnResolution;
  readonly saleId: string;
}

/**
 * The cart's undo operations answering as told and recording what they were asked. A refund or a
 * return can be held open (`holdAnswers`) to look at the screen while it runs.
 */
export class FakeSaleUndoOperations implements SaleUndoOperations {
  readonly calls: string[] = [];
  readonly returns: RecordedReturn[] = [];
  errorMessage = '';
  isReturning = false;
  pin: FakeUndoAnswer = { ok: true };
  cancel: FakeUndoAnswer = { ok: true };
  refund: FakeUndoAnswer = { ok: true };
  saleReturn: FakeUndoAnswer = { ok: true };
  holdAnswers = false;
  private release: (() => void) | null = null;

  constructor() {
    makeAutoObservable<FakeSaleUndoOperations, 'release'>(this, { calls: false, returns: false, release: false });
  }

  verifyManagerPin(pin: string): Promise<boolean> {
    this.calls.push(`pin:${pin}`);
    return Promise.resolve(this.answer(this.pin));
  }

  cancelSale(saleId: string): Promise<boolean> {
    this.calls.push(`cancel:${saleId}`);
    return Promise.resolve(this.answer(this.cancel));
  }

  async refundSale(saleId: string): Promise<boolean> {
    this.calls.push(`refund:${saleId}`);
    await this.held();
    return this.answer(this.refund);
  }

  async processSaleReturn(
    lines: readonly SaleReturnItem[],
    refundMethod: PaymentMethod | null,
    reason: string,
    resolution: SaleReturnResolution,
    sale: Sale,
  ): Promise<boolean> {
    this.returns.push({ lines, refundMethod, reason, resolution, saleId: sale.id });
    this.setReturning(true);
    await this.held();
    this.setReturning(false);
    return this.answer(this.saleReturn);
  }

  /** Lets the held operation answer. */
  finish(): void {
    this.release?.();
    this.release = null;
  }

  setReturning(on: boolean): void {
    this.isReturning = on;
  }

  private held(): Promise<void> {
    return this.holdAnswers ? new Promise<void>((resolve) => (this.release = resolve)) : Promise.resolve();
  }

  private answer(a: FakeUndoAnswer): boolean {
    this.errorMessage = a.message ?? '';
    return a.ok;
  }
}
