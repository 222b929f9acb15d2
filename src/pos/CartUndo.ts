/**
 * Undoing what a sale did, from the history and the point of sale: a whole sale refunded, or
 * cancelled with the owner's PIN, and customer returns of some lines. All of it is online only and
 * judged by the backend on the stored sale; the cart keeps each operation's id until it succeeds,
 * so a retry after a lost answer names the same operation and is applied once.
 */
import type { PaymentMethod, SaleReturnResolution } from '../core/model/enums';
import { debugLog } from '../core/debugLog';
import { failureTextWithoutPrefix } from '../core/failureTextWithoutPrefix';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { refusalText } from '../i18n/refusalText';
import { tr } from '../i18n/tr';
import type { TranslationKey } from '../i18n/model/TranslationKey';
import type { RefundMode } from '../ledger/model/refundRules';
import { StatusError } from '../platform/model/StatusError';
import { appNotices } from '../ui/navigation/appNotices';
import { SaleReturn } from '../ledger/model/SaleReturn';
import type { SaleReturnItem } from '../ledger/model/SaleReturnItem';
import type { Sale } from '../ledger/model/Sale';
import type { PosCartDeps } from './PosCartDeps';
import type { PosCartState } from './PosCartState';

/** What the undos work with. */
export type CartUndoDeps = Pick<
  PosCartDeps,
  'session' | 'now' | 'isOnline' | 'permissions' | 'stock' | 'sales' | 'undo' | 'notices' | 'saleCompleted'
>;

const OFFLINE_NOTICE: Readonly<Record<RefundMode, TranslationKey>> = {
  cancel: 'pos_cancel_offline',
  refund: 'pos_refund_offline',
};

/** A refusal of the cart's own checks, shown as it is. */
class UndoRefusal extends Error {}

/** The reason the backend gave with a refusal, if any. */
function refusalReason(e: unknown): string {
  const details = e instanceof StatusError ? e.details : null;
  const reason = typeof details === 'object' && details !== null ? (details as { reason?: unknown }).reason : null;
  return typeof reason === 'string' ? reason : '';
}

/** One return request as the user chose it: the same choice retried is the same return. */
function returnFingerprint(
  sale: Sale,
  lines: readonly SaleReturnItem[],
  method: PaymentMethod | null,
  resolution: SaleReturnResolution,
): string {
  return JSON.stringify([sale.id, resolution, method, lines.map((l) => [l.saleItemIndex, l.quantityReturned])]);
}

/** The cart's undo operations; their outcome lands in the cart's state. */
export class CartUndo {
  // The PIN the backend accepted, held only until the cancellation it opens is sent.
  private verifiedPin: string | null = null;
  // Per sale, the id of its undo, kept across failed tries.
  private readonly refundIds = new Map<string, string>();
  private pendingReturn: { readonly fingerprint: string; readonly returnId: string } | null = null;

  constructor(
    private readonly state: PosCartState,
    private readonly deps: CartUndoDeps,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * Asks the backend whether the PIN is the owner's. False for an empty or wrong PIN with the
   * message line empty (the screen says "PIN incorrect"); any other refusal (locked, never set,
   * offline) is put in the message line.
   */
  async verifyManagerPin(pin: string): Promise<boolean> {
    const state = this.state;
    this.verifiedPin = null;
    if (state.isClosed) return false;
    // A message left by an earlier operation must not stand for this refusal.
    state.set({ errorMessage: '' });
    if (pin === '') return false;
    const ledger = this.deps.undo();
    if (ledger === null) return false;
    try {
      await ledger.verifyManagerPin(pin);
      if (state.isClosed) return false;
      this.verifiedPin = pin;
      return true;
    } catch (e) {
      if (state.isClosed) return false;
      if (refusalReason(e) !== 'pinInvalid') this.fail(e, 'cancel');
      return false;
    }
  }

  /** Cancels the sale with the PIN last accepted; true once the backend committed it. */
  cancelSale(saleId: string): Promise<boolean> {
    const pin = this.verifiedPin ?? '';
    this.verifiedPin = null;
    return this.undo(saleId, 'cancel', pin);
  }

  /** Refunds the whole sale; true once the backend committed it. */
  refundSale(saleId: string): Promise<boolean> {
    return this.undo(saleId, 'refund', null);
  }

  private async undo(saleId: string, mode: RefundMode, managerPin: string | null): Promise<boolean> {
    const state = this.state;
    if (state.isClosed) return false;
    state.set({ isProcessing: true, errorMessage: '' });
    try {
      await this.deps.permissions()?.checkPermission('cancelSale');
      // The stored sale, not the copy on screen: it may have changed on another device.
      const sale = (await this.deps.sales()?.getById(saleId)) ?? null;
      if (sale === null || state.isClosed) return false;
      const ledger = this.deps.undo();
      if (ledger === null) throw new UndoRefusal(tr('pos_ledger_unavailable'));
      const refundId = this.refundIds.get(saleId) ?? this.newId();
      this.refundIds.set(saleId, refundId);
      await ledger.commitRefund(sale, this.deps.session()?.userId ?? '', mode, {
        refundId,
        ...(managerPin === null ? {} : { managerPin }),
      });
      this.refundIds.delete(saleId);
      if (state.isClosed) return true;
      this.afterChange(sale.items.map((i) => i.productId));
      return true;
    } catch (e) {
      if (!state.isClosed) this.fail(e, mode);
      return false;
    } finally {
      state.set({ isProcessing: false });
    }
  }

  /**
   * Records the return of the chosen lines of the sale (online only). False with the reason in the
   * message line when it is refused; the same choice retried keeps its return id.
   */
  async processSaleReturn(
    lines: readonly SaleReturnItem[],
    refundMethod: PaymentMethod | null,
    reason: string,
    resolution: SaleReturnResolution,
    sale: Sale,
  ): Promise<boolean> {
    const state = this.state;
    if (state.isClosed || state.isReturning) return false;
    if (lines.length === 0) {
      state.say('sale_return_select_item');
      return false;
    }
    const ledger = this.deps.undo();
    const session = this.deps.session();
    if (ledger === null || session === null) {
      state.say('pos_ledger_unavailable');
      return false;
    }
    if (!this.deps.isOnline()) {
      state.say('sale_return_online_required');
      return false;
    }
    state.set({ isReturning: true, errorMessage: '' });
    try {
      await this.deps.permissions()?.checkPermission('cancelSale');
      const method = resolution === 'refund' ? (refundMethod ?? 'cash') : null;
      const fingerprint = returnFingerprint(sale, lines, method, resolution);
      if (this.pendingReturn?.fingerprint !== fingerprint) this.pendingReturn = { fingerprint, returnId: this.newId() };
      const returnId = this.pendingReturn.returnId;
      const ret = new SaleReturn({
        id: returnId,
        tenantId: session.tenantId,
        activityType: session.activityType,
        saleId: sale.id,
        clientId: sale.clientId,
        items: lines,
        reason: reason.trim(),
        resolutionType: resolution,
        paymentMethod: method,
        totalAmount: lines.reduce((sum, l) => sum + l.quantityReturned * l.unitPrice, 0),
        createdBy: session.userId ?? '',
        createdAt: this.deps.now(),
      });
      await ledger.processSaleReturn(ret, returnId);
      this.pendingReturn = null;
      if (state.isClosed) return true;
      this.afterChange(lines.map((l) => l.productId));
      return true;
    } catch (e) {
      if (!state.isClosed) {
        state.set({
          errorMessage: e instanceof PermissionDeniedException ? tr('error_permission') : refusalText(e),
        });
      }
      return false;
    } finally {
      state.set({ isReturning: false });
    }
  }

  /** Stock and the home's figures read again, without waiting. */
  private afterChange(productIds: readonly string[]): void {
    this.deps
      .stock()
      ?.loadProducts?.()
      .catch((e: unknown) => debugLog(`[CartUndo] loadProducts: ${String(e)}`));
    this.deps.saleCompleted?.(productIds);
  }

  /** The failure in the message line, and the offline notice when the network was the cause. */
  private fail(e: unknown, mode: RefundMode): void {
    const text = e instanceof PermissionDeniedException ? tr('error_permission') : refusalText(e);
    this.state.set({ errorMessage: text });
    // The ledger words its refusals in French, whatever language shows them.
    const sentence = failureTextWithoutPrefix(e);
    if (sentence.includes('hors ligne') || sentence.includes('offline')) {
      (this.deps.notices?.() ?? appNotices).show({
        title: tr('offline_title'),
        message: tr(OFFLINE_NOTICE[mode]),
        placement: 'bottom',
        durationMs: 6000,
        tone: 'error',
        icon: 'wifiOff',
      });
    }
  }
}
