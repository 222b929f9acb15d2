/**
 * The shop's kitchen stock as its screen shows it: the items followed live from the repository,
 * and the stock edits. An edit writes only the fields it changes and a quantity moves by an
 * increment the database applies, so a payment or another device's count made meanwhile stays.
 * Each write catches its failure into `errorText`; the list changes only with the next snapshot.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { scopeNow, type ScopeSource } from '../../core/SessionScope';
import type { Unsubscribe } from '../../platform/docdb/docdb';
import { RestaurantStockItem } from '../model/RestaurantStockItem';
import type { RestaurantRepository } from '../RestaurantRepository';
import { refusalText } from '../../i18n/refusalText';

/** The kitchen-stock operations of the repository the controller uses. */
export type KitchenStockStore = Pick<
  RestaurantRepository,
  'watchKitchenStock' | 'saveStockItem' | 'updateStockItemFields' | 'deleteStockItem' | 'adjustStockQuantity'
>;

/** What the controller works with. */
export interface KitchenStockControllerDeps {
  repository: KitchenStockStore;
  /** The shop and the clock correction of each new item. */
  scope: ScopeSource;
  /** A fresh version-4 UUID for each new item. */
  newId?: () => string;
  /** Receives an unreadable snapshot; the list keeps what it held. */
  onStreamError?: (error: unknown) => void;
}

/** What the edit dialog changes: a null category keeps the stored one. */
export interface StockItemEdit {
  category: string | null;
  unit: string;
  minAlert: number;
}

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The kitchen stock of the current shop and its edits. */
export class KitchenStockController {
  /** By name, in plain character order. */
  items: readonly RestaurantStockItem[] = [];
  /** The failure of the last write; empty when it succeeded. */
  errorText = '';
  private closed = false;
  private unsubscribe: Unsubscribe | null = null;

  constructor(private readonly deps: KitchenStockControllerDeps) {
    makeObservable(this, { items: observableRef, errorText: observable, clearError: action });
  }

  /** The items at or below their alert threshold, in list order. */
  get lowItems(): RestaurantStockItem[] {
    return this.items.filter((i) => i.isLow);
  }

  /** Follows the shop's kitchen stock. */
  onInit(): void {
    this.unsubscribe = this.deps.repository.watchKitchenStock(
      (list) => {
        runInAction(() => {
          if (!this.closed) this.items = list;
        });
      },
      (e) => {
        debugLog(`[KitchenStockController] stream: ${messageOf(e)}`);
        this.deps.onStreamError?.(e);
      },
    );
  }

  onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Forgets the last failure (once it has been shown). */
  clearError(): void {
    this.errorText = '';
  }

  /** Creates an item with its opening quantity and no unit cost. */
  async addItem(
    name: string,
    category: string | null,
    unit: string,
    minAlert: number,
    quantity: number,
  ): Promise<boolean> {
    const scope = this.deps.scope();
    const item = new RestaurantStockItem({
      id: (this.deps.newId ?? (() => crypto.randomUUID()))(),
      tenantId: scope.tenantId,
      name,
      quantity,
      unit,
      minAlert,
      category,
      updatedAt: scopeNow(scope).getTime(),
      unitCost: 0,
    });
    return this.run('addItem', () => this.deps.repository.saveStockItem(item));
  }

  /** Changes an item's category (none keeps it), unit and exact threshold; its quantity is not written. */
  async updateItem(item: RestaurantStockItem, edit: StockItemEdit): Promise<boolean> {
    return this.run('updateItem', () =>
      this.deps.repository.updateStockItemFields(item.id, {
        category: edit.category ?? undefined,
        unit: edit.unit,
        minAlert: edit.minAlert,
      }),
    );
  }

  /** Deletes an item. */
  async deleteItem(itemId: string): Promise<boolean> {
    return this.run('deleteItem', () => this.deps.repository.deleteStockItem(itemId));
  }

  /** Adds `delta` (negative for a removal, not limited by what is on hand) to an item's quantity. */
  async adjustQuantity(itemId: string, delta: number): Promise<boolean> {
    return this.run('adjustQuantity', () => this.deps.repository.adjustStockQuantity(itemId, delta));
  }

  private async run(step: string, write: () => Promise<void>): Promise<boolean> {
    runInAction(() => {
      if (!this.closed) this.errorText = '';
    });
    try {
      await write();
      return true;
    } catch (e) {
      debugLog(`[KitchenStockController] ${step}: ${messageOf(e)}`);
      runInAction(() => {
        if (!this.closed) this.errorText = messageOf(e);
      });
      return false;
    }
  }
}
