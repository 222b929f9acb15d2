/**
 * Today's register and cash entries of the current activity as reactive values for the register
 * screens and the point-of-sale checkout, with the open and close actions. It watches the day and
 * activity current when it starts; a fresh controller follows a new day or activity.
 */
import { makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { refusalText } from '../../i18n/refusalText';
import { tr } from '../../i18n/tr';
import type { ConnectivityService } from '../../core/ConnectivityService';
import type { PaymentMethod, PermissionType } from '../../core/model/enums';
import type { Unsubscribe } from '../../platform/docdb/docdb';
import type { CashEntry } from '../model/CashEntry';
import type { CashRegisterSession } from '../model/CashRegisterSession';
import type { LedgerService } from '../LedgerService';
import type { CashRegisterRepository } from './CashRegisterRepository';
import { trParams } from '../../i18n/trParams';

/** The permissions the register's actions ask for. */
export type RegisterPermission = Extract<PermissionType, 'openRegister' | 'manageSalaries' | 'viewBenefits'>;

/**
 * What the controller works with, each asked for when used (null: not there); the register wait
 * ends after 3 seconds unless told.
 */
export interface CashRegisterControllerOptions {
  repository: () => Pick<
    CashRegisterRepository,
    'watchTodayRegister' | 'watchTodayEntries' | 'openRegister' | 'closeRegister'
  > | null;
  /** Offline the register may never be heard from; without a flag only the wait ends the loading. */
  connectivity: () => Pick<ConnectivityService, 'isOnline'> | null;
  /** What waits for synchronisation; without it a close is not held back. */
  sync: () => { readonly pendingCount: number; readonly conflictCount: number } | null;
  /** Whether the signed-in user may open and close the register, move capital or record an expense. */
  hasPermission: (permission: RegisterPermission) => boolean;
  /** What writes capital movements and expenses; without it they write nothing and report nothing. */
  ledger?: () => Pick<LedgerService, 'commitCapitalMovement' | 'commitExpense'> | null;
  loadedWaitMs?: number;
}

/** The text a failure shows: a refusal by its reason in the interface language, anything else by its message. */
function failureText(error: unknown): string {
  return refusalText(error);
}

/** Today's register of the current activity, observed by the screens. */
export class CashRegisterController {
  /** Today's register of the current activity, or null while there is none. */
  session: CashRegisterSession | null = null;
  /** Today's cash entries of the current activity, oldest first. */
  entries: CashEntry[] = [];
  /** Whether an open or a close runs. */
  isLoading = false;
  /** Text of the last failure or refusal; empty when none. */
  errorText = '';
  /** Whether today's register has been heard from, or waiting for it is over; never goes back. */
  isLoaded = false;

  private closed = false;
  private registerSub: Unsubscribe | null = null;
  private entriesSub: Unsubscribe | null = null;
  private connectivitySub: IReactionDisposer | null = null;
  private loadedTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly loadedWaitMs: number;

  /** Makes the controller; it starts watching in its start hook. */
  constructor(private readonly deps: CashRegisterControllerOptions) {
    this.loadedWaitMs = deps.loadedWaitMs ?? 3000;
    makeObservable(this, {
      session: observableRef,
      entries: observable,
      isLoading: observable,
      errorText: observable,
      isLoaded: observable,
    });
  }

  /** Opening fund plus both signed totals of today's register; 0 without one. */
  get currentBalance(): number {
    return this.session?.balance ?? 0;
  }

  /** Today's money in; 0 without a register. */
  get totalIn(): number {
    return this.session?.totalIn ?? 0;
  }

  /** Today's money out, zero or negative; 0 without a register. */
  get totalOut(): number {
    return this.session?.totalOut ?? 0;
  }

  /** Whether today's register exists and is open. */
  get isRegisterOpen(): boolean {
    return this.session?.status === 'open';
  }

  /** The drawer's cash: opening fund plus today's signed cash entries of any type; 0 without a register. */
  get expectedCash(): number {
    if (!this.session) return 0;
    return this.entries
      .filter((e) => e.paymentMethod === 'cash')
      .reduce((sum, e) => sum + e.amount, this.session.openingBalance);
  }

  /** Today's amount per channel, cash starting at the opening fund; empty without a register. */
  get amountsByMethod(): Map<PaymentMethod, number> {
    const out = new Map<PaymentMethod, number>();
    if (!this.session) return out;
    out.set('cash', this.session.openingBalance);
    for (const e of this.entries) out.set(e.paymentMethod, (out.get(e.paymentMethod) ?? 0) + e.amount);
    return out;
  }

  private set(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  private markLoaded(): void {
    if (!this.isLoaded) this.set(() => (this.isLoaded = true));
  }

  /** Starts watching today's register and entries; without a repository nothing is watched. */
  onInit(): void {
    const repository = this.deps.repository();
    if (!repository) return;
    this.registerSub = repository.watchTodayRegister(
      (session) =>
        this.set(() => {
          this.session = session;
          this.isLoaded = true;
        }),
      (error) =>
        this.set(() => {
          this.isLoaded = true;
          this.errorText = failureText(error);
        }),
    );
    const connectivity = this.deps.connectivity();
    if (connectivity) {
      if (connectivity.isOnline) {
        this.connectivitySub = reaction(
          () => connectivity.isOnline,
          (online) => {
            if (!online) this.markLoaded();
          },
        );
      } else {
        // Offline the register may never be heard from: the checkout must not wait for it.
        this.markLoaded();
      }
    }
    this.loadedTimer = setTimeout(() => {
      this.loadedTimer = null;
      this.markLoaded();
    }, this.loadedWaitMs);
    this.entriesSub = repository.watchTodayEntries(
      (entries) => this.set(() => (this.entries = entries)),
      (error) => this.set(() => (this.errorText = failureText(error))),
    );
  }

  /** Opens today's register with the counted fund; the outcome shows in `session` and `errorText`. */
  async openRegister(openedBy: string, openingBalance: number): Promise<void> {
    if (!this.deps.hasPermission('openRegister')) {
      this.set(() => (this.errorText = tr('error_permission')));
      return;
    }
    this.set(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      const repository = this.deps.repository();
      if (repository) {
        const session = await repository.openRegister(openedBy, openingBalance);
        this.set(() => (this.session = session));
      }
    } catch (e) {
      this.set(() => (this.errorText = failureText(e)));
    } finally {
      this.set(() => (this.isLoading = false));
    }
  }

  /**
   * Closes today's register with the counted cash. It needs the register permission, and is refused
   * while operations wait for synchronisation or are in conflict, since their money is not counted yet.
   */
  async closeRegister(closedBy: string, countedAmount: number): Promise<void> {
    if (!this.deps.hasPermission('openRegister')) {
      this.set(() => (this.errorText = tr('error_permission')));
      return;
    }
    const sync = this.deps.sync();
    if (sync) {
      const pending = sync.pendingCount;
      const conflicts = sync.conflictCount;
      if (conflicts > 0) {
        this.set(() => (this.errorText = trParams('register_close_conflicts', { count: conflicts })));
        return;
      }
      if (pending > 0) {
        this.set(() => (this.errorText = trParams('register_close_pending', { count: pending })));
        return;
      }
    }
    this.set(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      await this.deps.repository()?.closeRegister(closedBy, countedAmount, this.expectedCash);
    } catch (e) {
      this.set(() => (this.errorText = failureText(e)));
    } finally {
      this.set(() => (this.isLoading = false));
    }
  }

  /**
   * Records an owner's contribution to (or withdrawal from) the drawer in cash. The ledger checks the
   * amount and the drawer's cash; every refusal lands in `errorText`, nothing is thrown.
   */
  async recordCapitalMovement(description: string, isApport: boolean, amount: number): Promise<void> {
    if (!this.deps.hasPermission('manageSalaries')) {
      this.set(() => (this.errorText = tr('register_refusal_capital_permission')));
      return;
    }
    if (!this.isRegisterOpen) {
      this.set(() => (this.errorText = tr('register_refusal_capital_closed')));
      return;
    }
    try {
      await this.deps.ledger?.()?.commitCapitalMovement(description, isApport, 'cash', amount);
    } catch (e) {
      this.set(() => (this.errorText = failureText(e)));
    }
  }

  /**
   * Records an expense paid from the drawer; every refusal lands in `errorText`, nothing is thrown.
   * Answers whether the ledger took it: the screen may have shown and cleared the error text already.
   */
  async recordExpense(description: string, amount: number): Promise<boolean> {
    if (!this.deps.hasPermission('viewBenefits')) {
      this.set(() => (this.errorText = tr('register_refusal_expense_permission')));
      return false;
    }
    if (!this.isRegisterOpen) {
      this.set(() => (this.errorText = tr('register_refusal_expense_closed')));
      return false;
    }
    const ledger = this.deps.ledger?.();
    if (!ledger) return false;
    try {
      await ledger.commitExpense(description, amount);
      return true;
    } catch (e) {
      this.set(() => (this.errorText = failureText(e)));
      return false;
    }
  }

  /** Forgets the last refusal once it has been shown. */
  clearError(): void {
    this.set(() => (this.errorText = ''));
  }

  /** Cancels the subscriptions and the wait; later events change nothing. */
  onClose(): void {
    this.closed = true;
    this.registerSub?.();
    this.entriesSub?.();
    this.connectivitySub?.();
    if (this.loadedTimer !== null) clearTimeout(this.loadedTimer);
    this.registerSub = null;
    this.entriesSub = null;
    this.connectivitySub = null;
    this.loadedTimer = null;
  }
}
