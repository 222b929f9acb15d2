/**
 * The one writer of stock and money movements of the current shop: sales, stock entries, exits and
 * inventories, owner capital, salaries and expenses. Online the commits that have a backend function
 * hand it the operation; offline (or when it cannot be reached) they write the same documents in one
 * batch, which the outbox keeps and sends later, keyed by the operation's document so the server
 * applies it once whichever path lands first. Counters only ever move by atomic increments.
 * Each operation lives in its own file on the shared frame (`LedgerCommitFrame`); this is their facade.
 */
import type { PaymentMethod, PermissionType } from '../core/model/enums';
import { tr } from '../i18n/tr';
import type { Database } from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import type { CallableClient } from '../platform/functions/CallableClient';
import type { Sale } from './model/Sale';
import type { SaleItem } from './model/SaleItem';
import type { SaleReturn } from './model/SaleReturn';
import type { StockMovement } from '../stock/model/StockMovement';
import { commitCapitalMovement } from './commitCapitalMovement';
import { commitClientAdvance } from './commitClientAdvance';
import { commitClientCompensation, type CompensationBalances } from './commitClientCompensation';
import { commitClientDebtPayment } from './commitClientDebtPayment';
import { commitExpense } from './commitExpense';
import { commitRefund, verifyManagerPin, type RefundOptions } from './commitRefund';
import type { RestaurantSaleCommit } from './commitRestaurantSale';
import { commitSale, type SaleCommit, type SaleInvoiceRequest } from './commitSale';
import { commitSalaryPayment } from './commitSalaryPayment';
import { commitStockEntry } from './commitStockEntry';
import { commitStockExit } from './commitStockExit';
import { commitStockTransfer } from './commitStockTransfer';
import { commitSupplierReturn } from './commitSupplierReturn';
import type { SupplierReturn } from '../purchasing/model/SupplierReturn';
import { ledgerContext, type LedgerContext, type LedgerDeps } from './LedgerContext';
import type { LedgerActivityLogger } from './LedgerCommitFrame';
import { scopeNow, type ScopeSource } from '../core/SessionScope';
import { processSaleReturn } from './processSaleReturn';
import { reconcileInventory } from './reconcileInventory';
import { receivePurchaseOrder, type PurchaseReception } from './receivePurchaseOrder';
import { commitPurchaseOrderPayment } from './commitPurchaseOrderPayment';
import type { PurchaseOrderPayment } from './model/PurchaseOrderPayment';
import type { StockTransferOutcome, StockTransferRequest } from './model/StockTransfer';
import type { AdvanceMethod } from './model/ledgerDocuments/clientAdvanceDocuments';
import type { RefundMode } from './model/refundRules';
import type { TranslationKey } from '../i18n/model/TranslationKey';

export type { LedgerActivityLogger, LedgerFunctionName } from './LedgerCommitFrame';
export type { SaleCommit, SaleCommitPath, SaleInvoiceRequest } from './commitSale';
export type { RefundOptions } from './commitRefund';
export type { RestaurantSaleCommit } from './commitRestaurantSale';
export type { CompensationBalances } from './commitClientCompensation';
export type { AdvanceMethod } from './model/ledgerDocuments/clientAdvanceDocuments';

/** What the service is made with; the composition root gives each one. */
export interface LedgerServiceOptions {
  database: Database;
  /** 3 seconds unless told. */
  writeTimeoutMs?: number;
  /** Whether the backend is taken as reachable; always unless told. */
  isOnline?: () => boolean;
  /** The door to the backend functions. */
  callables: CallableClient;
  /** Who and where each operation writes for. */
  scope: ScopeSource;
  /** The shop's clock; the device's corrected by the scope's offset unless told. */
  now?: () => Date;
  /** Whether the signed-in user holds a permission; none unless told. */
  hasPermission?: (permission: PermissionType) => boolean;
  /** Where the commits log their activity; no log unless told. */
  activityLogger?: LedgerActivityLogger | null;
}

/** The service's dependencies; the database, the door and the log are read at each use, so a caller may give getters. */
function ledgerDeps(options: LedgerServiceOptions): LedgerDeps {
  const scope = options.scope;
  return {
    get database() {
      return options.database;
    },
    get callables() {
      return options.callables;
    },
    writeTimeoutMs: options.writeTimeoutMs ?? 3000,
    isOnline: options.isOnline ?? (() => true),
    get activityLogger() {
      return options.activityLogger ?? null;
    },
    scope,
    now: options.now ?? (() => scopeNow(scope())),
    hasPermission: options.hasPermission ?? (() => false),
  };
}

/** The label of a payment method for screens and receipts; methods without a label show their name. */
export function paymentMethodDisplayLabel(method: PaymentMethod): string {
  const keys: Partial<Record<PaymentMethod, TranslationKey>> = {
    cash: 'cash',
    orangeMoney: 'orange_money',
    mtnMomo: 'mtn_momo',
    wave: 'wave',
    card: 'pay_card',
  };
  const key = keys[method];
  return key === undefined ? method : tr(key);
}

/** Commits stock and money movements; one instance is registered for the whole run. */
export class LedgerService {
  private readonly deps: LedgerDeps;

  /** Works with the given dependencies. */
  constructor(options: LedgerServiceOptions) {
    this.deps = ledgerDeps(options);
  }

  /** A fresh context for one operation: the scope is read once, when the operation starts. */
  private context(): LedgerContext {
    return ledgerContext(this.deps);
  }

  /** Refuses the lines when their products are missing or short of stock, lines of one product and batch added up. */
  async checkSaleStock(lines: readonly SaleItem[]): Promise<Map<string, DocData | null>> {
    return this.context().shop.checkSaleStock(lines);
  }

  /** Refuses when the day's register of that activity is closed; a missing or unreadable one passes. */
  async checkRegisterNotClosed(activityType: string, dayKey: string): Promise<void> {
    return this.context().shop.checkRegisterNotClosed(activityType, dayKey);
  }

  /** Refuses unless the day's register of that activity is open; a register that cannot be read passes. */
  async requireOpenRegister(activityType: string, dayKey: string): Promise<void> {
    return this.context().shop.requireOpenRegister(activityType, dayKey);
  }

  /** Refuses when the register holds less than the amount (0.01 of slack); a missing or unreadable one passes. */
  async checkRegisterBalance(activityType: string, dayKey: string, amount: number): Promise<void> {
    return this.context().shop.checkRegisterBalance(activityType, dayKey, amount);
  }

  /**
   * Records a sale and answers its id: through the backend when it can be reached, else through
   * the offline batch. The id is fixed first, so both paths name the same operation.
   */
  async commitSale(input: Sale): Promise<string> {
    return (await this.commitSaleWithPath(input)).saleId;
  }

  /**
   * Records a sale and answers its id with the path it took: "offline" when the device's batch
   * wrote it (network down, or backend unreachable), "online" when the backend stored it, also
   * when the offline path found it already on the server. Given an invoice request, the backend
   * writes the sale's invoice in the same transaction and the answer carries its number.
   */
  async commitSaleWithPath(input: Sale, invoice: SaleInvoiceRequest | null = null): Promise<SaleCommit> {
    return commitSale(this.context(), input, invoice);
  }

  /**
   * Brings stock in (quantity of 1 or more), once per movement id: through the backend when it can
   * be reached (its refusal raised as "Entrée stock impossible : " and its message), else as one
   * batch the server judges; the batch the movement names is created or raised with it.
   */
  async commitStockEntry(movement: StockMovement): Promise<void> {
    return commitStockEntry(this.context(), movement);
  }

  /** Takes stock out (negative quantity): through the backend when it can be reached, else offline. */
  async commitStockExit(input: StockMovement): Promise<void> {
    return commitStockExit(this.context(), input);
  }

  /**
   * Moves units of a product to another activity of the shop: the exit from the source product and
   * the entry on the destination activity's own product, applied together exactly once.
   */
  async commitStockTransfer(request: StockTransferRequest): Promise<StockTransferOutcome> {
    return commitStockTransfer(this.context(), request);
  }

  /**
   * Records a customer return of some lines of a sale through the backend, online only, once per
   * return id (keep the id until it succeeds, so a retry after a lost answer names the same return).
   */
  async processSaleReturn(ret: SaleReturn, returnId: string): Promise<void> {
    return processSaleReturn(this.context(), ret, returnId);
  }

  /**
   * Applies the corrections of a physical inventory together, once per inventory id (a new one
   * when none is given), after checking every negative one against the stock (the corrections of
   * one product added up); at most 250, zero ones skipped.
   */
  async reconcileInventory(corrections: readonly StockMovement[], inventoryId?: string): Promise<void> {
    return reconcileInventory(this.context(), corrections, inventoryId);
  }

  /** Records an owner contribution (isApport) or withdrawal in one batch, online and offline alike. */
  async commitCapitalMovement(
    description: string,
    isApport: boolean,
    method: PaymentMethod,
    amount: number,
  ): Promise<void> {
    return commitCapitalMovement(this.context(), description, isApport, method, amount);
  }

  /** Pays a salary out of the day's register: through the backend when it can be reached, else offline. */
  async commitSalaryPayment(
    employeeId: string,
    employeeName: string,
    method: PaymentMethod,
    amount: number,
  ): Promise<void> {
    return commitSalaryPayment(this.context(), employeeId, employeeName, method, amount);
  }

  /** Records a cash expense: through the backend when it can be reached, else through the offline batch. */
  async commitExpense(description: string, amount: number): Promise<void> {
    return commitExpense(this.context(), description, amount);
  }

  /**
   * Undoes a completed sale as a whole, online only: mode "refund", or "cancel" with the owner's PIN.
   * The backend reads the stored sale and writes everything; a retry with the same refund id is one undo.
   */
  async commitRefund(
    sale: Sale,
    employeeId: string,
    mode: RefundMode = 'refund',
    options: RefundOptions = {},
  ): Promise<void> {
    return commitRefund(this.context(), sale, employeeId, mode, options);
  }

  /** Whether the PIN is the shop owner's, asked of the backend (online only); a refusal says why. */
  async verifyManagerPin(pin: string): Promise<void> {
    return verifyManagerPin(this.context(), pin);
  }

  /**
   * Takes money a client leaves as store credit, online only, into the day's open register, by a
   * holder of credit management; answers the new store credit, or null when the backend gives none.
   * Keep the advance id across retries: the backend credits an id once.
   */
  async commitClientAdvance(
    advanceId: string,
    clientId: string,
    clientName: string,
    method: AdvanceMethod,
    note: string,
    amount: number,
  ): Promise<number | null> {
    return commitClientAdvance(this.context(), advanceId, clientId, clientName, method, note, amount);
  }

  /**
   * Settles part of a client's debt out of their store credit, online only, by a holder of credit
   * management; answers the new balances, or null when the backend's answer is not a map. Keep the
   * compensation id across retries.
   */
  async commitClientCompensation(
    clientId: string,
    clientName: string,
    compensationId: string,
    note: string,
    amount: number,
  ): Promise<CompensationBalances | null> {
    return commitClientCompensation(this.context(), clientId, clientName, compensationId, note, amount);
  }

  /**
   * Records a client's payment of their credit tab (the caller checked the permission and the
   * amount): through the backend when it can be reached, its refusal raised as "Paiement ardoise
   * impossible : " and its message, else as one batch the server judges on its own copy of the debt.
   */
  async commitClientDebtPayment(
    clientId: string,
    clientName: string,
    method: PaymentMethod,
    amount: number,
  ): Promise<void> {
    return commitClientDebtPayment(this.context(), { clientId, clientName, method, amount });
  }

  /**
   * Sends goods back to a supplier under `returnId` (keep it across retries): through the backend
   * when it can be reached, its refusal raised as "Retour fournisseur impossible : " and its
   * message, else as one pending batch the server judges; the sync service settles it later.
   */
  async commitSupplierReturn(supplierReturn: SupplierReturn, returnId: string): Promise<void> {
    return commitSupplierReturn(this.context(), supplierReturn, returnId);
  }

  /**
   * Receives goods against a purchase order (quantities per order line, in the order's units):
   * through the backend when it can be reached, its refusal raised as "Réception impossible : " and
   * its sentence, else as one batch the server judges on its own order, stock and supplier. Keep
   * the receipt id across retries of one reception.
   */
  async receivePurchaseOrder(reception: PurchaseReception): Promise<void> {
    return receivePurchaseOrder(this.context(), reception);
  }

  /**
   * Pays a purchase order out of the day's register: through the backend when it can be reached,
   * its refusal raised as "Paiement BC impossible : " and its sentence, else as one pending batch
   * the server judges on its own order and supplier. Keep the entry id across retries of one payment.
   */
  async commitPurchaseOrderPayment(payment: PurchaseOrderPayment): Promise<void> {
    return commitPurchaseOrderPayment(this.context(), payment);
  }

  /**
   * Pays a restaurant order into the restaurant register of its service day (the day it was
   * created): through the backend when it can be reached, its refusal raised as "Encaissement
   * impossible : " and its sentence, else as one pending batch the server judges on its own order,
   * menu and kitchen stock. The total and stock amounts given are the screen's; the booked ones
   * come from the menu and the recipes. An order already paid books nothing.
   */
  async commitRestaurantSale(input: RestaurantSaleCommit): Promise<void> {
    // Only a restaurant pays orders: its plan loads with the first payment, not with every ledger.
    const { commitRestaurantSale } = await import('./commitRestaurantSale');
    return commitRestaurantSale(this.context(), input);
  }
}
