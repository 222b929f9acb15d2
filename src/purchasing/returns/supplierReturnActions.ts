/**
 * A supplier's returns as the detail screen shows them, and the commit of a new one through the
 * ledger. The return's id is chosen by the form once per opening, so a retry after a lost answer
 * commits the same return and the server applies it once.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppDatabase } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import type { PaymentMethod, SupplierReturnResolution } from '../../core/model/enums';
import { scopeNow, type ScopeSource } from '../../core/SessionScope';
import type { Supplier } from '../model/Supplier';
import { SupplierReturn } from '../model/SupplierReturn';
import type { SupplierReturnItem } from '../model/SupplierReturnItem';
import { NO_RETURN_LINES } from '../model/supplierReturnRules';
import { refusalText } from '../../i18n/refusalText';

/** Returns read for one supplier: its most recent ones. */
const RETURNS_PAGE = 200;
export const LEDGER_UNAVAILABLE = 'Service comptable indisponible.';

/** The ledger's commit of a return. */
export interface SupplierReturnLedger {
  commitSupplierReturn(supplierReturn: SupplierReturn, returnId: string): Promise<void>;
}

/** What the returns work with; each getter is read at each use. */
export interface SupplierReturnsDeps {
  ledger: () => SupplierReturnLedger | null;
  database: () => AppDatabase | null;
  /** Whether the backend is reachable. */
  isOnline: () => boolean;
  scope: ScopeSource;
  /** Reads the suppliers again once a return is committed: a credit note lowers a debt. */
  reloadSuppliers: () => Promise<void>;
}

/** One return as the form hands it over. */
export interface SupplierReturnInput {
  /** Drawn once per opening of the form. */
  readonly returnId: string;
  readonly supplier: Supplier;
  readonly items: readonly SupplierReturnItem[];
  readonly reason: string;
  readonly resolution: SupplierReturnResolution;
  /** How a refund comes back; null for the other resolutions. */
  readonly paymentMethod: PaymentMethod | null;
}

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The returns of the supplier last loaded, and the commit of new ones. */
export class SupplierReturns {
  /** Newest first. */
  returns: readonly SupplierReturn[] = [];
  /** A commit is running; a second one is refused meanwhile. */
  isSaving = false;
  /** The last committed return was stored while offline. */
  lastWasOffline = false;
  /** Text of the last failure; empty when none. */
  errorText = '';

  private closed = false;

  constructor(private readonly deps: SupplierReturnsDeps) {
    makeObservable(this, {
      returns: observableRef,
      isSaving: observable,
      lastWasOffline: observable,
      errorText: observable,
    });
  }

  /** Stops every later change. */
  onClose(): void {
    this.closed = true;
  }

  private set(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  /** Replaces the list with the supplier's returns, newest first; a failure keeps the list and stores its text. */
  async load(supplierId: string): Promise<void> {
    const db = this.deps.database();
    if (db === null || supplierId === '' || this.deps.scope().tenantId === '') return;
    try {
      const page = await db.page('supplier_returns', {
        where: { supplierId },
        orderBy: 'createdAt',
        descending: true,
        limit: RETURNS_PAGE,
      });
      const read = page.documents.map((d) => SupplierReturn.fromJson(d));
      this.set(() => (this.returns = read));
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
    }
  }

  /**
   * Commits a return through the ledger; true once committed. Refused (false, `errorText` set)
   * without a line or a ledger, and while another commit runs. The lists are read again after.
   */
  async submit(input: SupplierReturnInput): Promise<boolean> {
    if (this.closed || this.isSaving) return false;
    if (input.items.length === 0) {
      this.set(() => (this.errorText = NO_RETURN_LINES));
      return false;
    }
    const ledger = this.deps.ledger();
    const scope = this.deps.scope();
    if (ledger === null || scope.userId === '') {
      this.set(() => (this.errorText = LEDGER_UNAVAILABLE));
      return false;
    }
    this.set(() => {
      this.isSaving = true;
      this.lastWasOffline = false;
      this.errorText = '';
    });
    const offline = !this.deps.isOnline();
    const ret = new SupplierReturn({
      id: input.returnId,
      tenantId: scope.tenantId,
      activityType: scope.activityType,
      supplierId: input.supplier.id,
      supplierName: input.supplier.name,
      items: input.items,
      reason: input.reason.trim(),
      resolutionType: input.resolution,
      paymentMethod: input.resolution === 'refund' ? input.paymentMethod : null,
      totalAmount: input.items.reduce((sum, i) => sum + i.lineAmount, 0),
      status: 'validated',
      createdBy: scope.userId,
      createdAt: scopeNow(scope).getTime(),
    });
    try {
      await ledger.commitSupplierReturn(ret, input.returnId);
    } catch (e) {
      this.set(() => {
        this.errorText = messageOf(e);
        this.isSaving = false;
      });
      return false;
    }
    if (this.closed) return false;
    this.set(() => (this.lastWasOffline = offline));
    try {
      await this.deps.reloadSuppliers();
      await this.load(input.supplier.id);
    } catch (e) {
      // The return is committed; only the lists are behind.
      debugLog(`[SupplierReturns] reload after return failed: ${messageOf(e)}`);
    }
    this.set(() => (this.isSaving = false));
    return true;
  }
}
