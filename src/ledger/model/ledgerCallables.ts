/**
 * Contracts of the ledger's backend functions, shared by the ledger, the sync service and the
 * backend: the online commits (sale, stock entry and exit, inventory, expense) and the replays of records written
 * offline. Every payload may name the shop (one of the caller's own) and the activity whose
 * folder holds the records on the newer layout; the backend derives the rest from the token.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';
import { SALARY_PAYMENT_METHODS } from '../../employees/model/salaryRules';
import { SUPPLIER_PAYMENT_METHODS } from '../../purchasing/model/supplierPaymentRules';
import { PaymentMethod } from '../../core/model/enums';

const segment = z
  .string()
  .max(200)
  .regex(/^[^/]*$/, 'An id is one path segment.');
const id = segment.min(1);
const dayKey = z.string().regex(/^\d{4,}-\d{2}-\d{2}$/, 'A day key is "yyyy-MM-dd".');

/** An owner's PIN: four to six digits. */
const managerPin = z.string().regex(/^\d{4,6}$/, 'A PIN is four to six digits.');

/** Where the records lie: the shop (the token's when left out) and the activity of the newer layout. */
const scope = {
  tenantId: segment.optional(),
  activityId: segment.optional(),
};

const saleItem = z
  .object({
    productId: id,
    productName: z.string().default(''),
    quantity: z.number().int().min(1),
    batchNumber: z.string().nullish(),
    /** Serial codes sold on the line, each marked sold by the commit. */
    serialCodes: z.array(z.string().min(1).max(200)).max(200).nullish(),
  })
  .passthrough();

const salePayment = z.object({ method: z.string(), amount: z.number().finite() }).passthrough();

/** A sale as `Sale.toJson` writes it; fields the ledger does not read pass through as they are. */
export const saleMapSchema = z
  .object({
    id: segment.default(''),
    items: z.array(saleItem).min(1).max(200),
    total: z.number().finite().min(0),
    payments: z.array(salePayment).max(20).default([]),
    clientId: segment.nullish(),
    employeeId: z.string().default(''),
    receiptNumber: z.string().default(''),
    createdAt: z.number().int().nonnegative(),
    activityType: segment.default(''),
  })
  .passthrough();

/** A stock movement as `StockMovement.toMap` writes it. */
export const movementMapSchema = z
  .object({
    id: id,
    productId: id,
    quantity: z.number().int(),
    batchNumber: z.string().nullish(),
    activityType: segment.default(''),
  })
  .passthrough();

/**
 * A supplier return as `SupplierReturn.toJson` writes it. Its id may be empty and its quantities
 * below 1, so that the function refuses them in the ledger's own words.
 */
export const supplierReturnMapSchema = z
  .object({
    id: segment.default(''),
    supplierId: segment.default(''),
    supplierName: z.string().max(200).default(''),
    items: z
      .array(
        z
          .object({
            productId: id,
            productName: z.string().max(200).default(''),
            quantity: z.number().int(),
            unitCost: z.number().finite().min(0).default(0),
            batchNumber: z.string().max(200).nullish(),
            expiryDate: z.number().int().nullish(),
          })
          .passthrough(),
      )
      .max(200),
    resolutionType: z.enum(['creditNote', 'refund', 'replacement']).default('creditNote'),
    paymentMethod: z.string().max(50).nullish(),
    reason: z.string().max(500).default(''),
  })
  .passthrough();

/** The status a replayed record ends with. */
export interface SyncOutcome {
  status: 'synced' | 'conflict';
  /** Why the server could not honour the record (conflict only). */
  reason?: string;
}

export const ledgerCallables = {
  /** Commits a sale and every document it changes; answers the sale's id. */
  commitSale: callable(
    z.object({
      sale: saleMapSchema,
      activityType: segment.default(''),
      /** The sale's day on the device ("yyyy-MM-dd"), which names its register and analytics documents. */
      dayKey: dayKey.optional(),
      /**
       * Asks for the sale's invoice in the same transaction: the server draws its final number and
       * writes it under this id, so an online checkout is one request.
       */
      invoice: z.object({ id, clientPhone: z.string().max(50).nullish() }).optional(),
      ...scope,
    }),
    {} as { saleId: string; invoiceNumber?: string },
  ),
  /** Commits a stock exit (negative quantity) and the product's stock. */
  commitStockExit: callable(
    z.object({ movement: movementMapSchema, dayKey: dayKey.optional(), ...scope }),
    {} as Record<string, never>,
  ),
  /** Commits a stock entry (positive quantity), the product's stock and the batch it names, once per movement id. */
  commitStockEntry: callable(
    z.object({ movement: movementMapSchema, dayKey: dayKey.optional(), ...scope }),
    {} as Record<string, never>,
  ),
  /**
   * Applies an inventory's corrections (signed quantities) together, once per inventory id. The
   * size limit is the ledger's own refusal, so the list is bounded here only against abuse.
   */
  reconcileInventory: callable(
    z.object({ inventoryId: id, corrections: z.array(movementMapSchema).max(5000), ...scope }),
    {} as Record<string, never>,
  ),
  /** Commits a cash expense out of the day's register, once per event id. */
  commitExpense: callable(
    z.object({
      amount: z.number().finite(),
      description: z.string().max(500),
      method: z.enum(PaymentMethod.values).default('cash'),
      activityType: segment.default(''),
      eventId: id,
      /** The device's day ("yyyy-MM-dd") of the expense, which names the register. */
      dayKey: dayKey.optional(),
      ...scope,
    }),
    {} as Record<string, never>,
  ),
  /**
   * Closes the day's register with the counted cash, by a holder of the register permission, once;
   * the server computes the expected cash itself and keeps the device's figure for the record.
   */
  closeCashRegister: callable(
    z.object({
      activityType: segment.default(''),
      /** The device's day ("yyyy-MM-dd") of the register being closed. */
      dayKey: dayKey.optional(),
      countedAmount: z.number().finite(),
      /** The expected cash the device showed. */
      expectedAmount: z.number().finite().optional(),
      /** The closer's name as the device shows it; the closer's id comes from the token. */
      closedByName: z.string().max(200).nullish(),
      ...scope,
    }),
    {} as Record<string, never>,
  ),
  /** Validates and marks a sale written offline: "synced", or "conflict" with its reason. */
  syncPendingSale: callable(z.object({ saleId: id, ...scope }), {} as SyncOutcome),
  /** Marks a sale in conflict resolved ("synced"), by a holder of the stock permission. */
  resolveSaleConflict: callable(z.object({ saleId: id, ...scope }), {} as Record<string, never>),
  /** Validates and marks a stock movement written offline. */
  syncPendingStockExit: callable(z.object({ movementId: id, ...scope }), {} as SyncOutcome),
  /** Validates and marks an expense entry written offline. */
  syncPendingExpense: callable(z.object({ entryId: id, ...scope }), {} as SyncOutcome),
  /**
   * Moves units of a product from the caller's activity to another one in one transaction keyed
   * by the transfer id; answers the destination activity's product that received them.
   */
  commitStockTransfer: callable(
    z.object({
      transferId: id,
      productId: id,
      quantity: z.number().int(),
      sourceActivityType: z.string().max(100).default(''),
      destinationActivityType: segment.max(100),
      employeeId: z.string().max(200).default(''),
      ...scope,
    }),
    {} as { destinationProductId: string },
  ),
  /**
   * Records a customer return of some lines of a sale once per return id, judged against the
   * stored sale: only the lines' indexes and quantities are taken from the device.
   */
  commitSaleReturn: callable(
    z.object({
      returnId: id,
      saleId: id,
      items: z
        .array(z.object({ saleItemIndex: z.number().int(), quantityReturned: z.number().int() }).passthrough())
        .max(500),
      reason: z.string().max(500).default(''),
      resolutionType: z.enum(['refund', 'storeCredit', 'debtReduction']),
      paymentMethod: z.string().max(50).nullish(),
      activityType: segment.default(''),
      /** The device's day ("yyyy-MM-dd") of the return, which names the register and analytics documents. */
      dayKey: dayKey.optional(),
      ...scope,
    }),
    {} as Record<string, never>,
  ),
  /**
   * Undoes a completed sale as a whole (mode "refund", or "cancel" with the owner's PIN), once per
   * sale: the server reads the stored sale and takes only its id from the map sent. A retry with
   * the same refund id answers as the first call did.
   */
  commitRefund: callable(
    z.object({
      sale: z.object({ id }).passthrough(),
      employeeId: z.string().max(200).default(''),
      mode: z.enum(['refund', 'cancel']).default('refund'),
      /** The device's id of this undo, kept until a success so a lost answer can be asked again. */
      refundId: id,
      managerPin: z.string().max(50).optional(),
      /** The device's day ("yyyy-MM-dd"), whose register pays the money back. */
      dayKey: dayKey.optional(),
      ...scope,
    }),
    {} as Record<string, never>,
  ),
  /** Stores the calling owner's PIN as a hash only the server reads; it authorises cancellations. */
  setManagerPin: callable(z.object({ pin: managerPin }), {} as Record<string, never>),
  /**
   * Checks a PIN against the owner's of the caller's shop, for a holder of the cancellation
   * permission: five wrong tries lock it for a while.
   */
  verifyManagerPin: callable(z.object({ pin: z.string().max(50), ...scope }), {} as Record<string, never>),
  /**
   * Books money a client leaves ahead of later purchases as store credit, with its cash entry in
   * the day's open register, once per advance id; a retry answers the first call's balance.
   */
  commitClientAdvance: callable(
    z.object({
      clientId: id,
      clientName: z.string().max(200).default(''),
      amount: z.number().finite(),
      method: z.enum(['cash', 'orangeMoney', 'mtnMomo', 'wave', 'card']),
      activityType: segment.default(''),
      advanceId: id,
      note: z.string().max(500).default(''),
      /** The device's day ("yyyy-MM-dd"), whose register takes the money. */
      dayKey: dayKey.optional(),
      ...scope,
    }),
    {} as { newStoreCredit: number },
  ),
  /**
   * Settles part of a client's debt out of their store credit (no cash moves), once per
   * compensation id; a retry answers the first call's balances.
   */
  commitClientCompensation: callable(
    z.object({
      clientId: id,
      clientName: z.string().max(200).default(''),
      amount: z.number().finite(),
      activityType: segment.default(''),
      compensationId: id,
      note: z.string().max(500).default(''),
      ...scope,
    }),
    {} as { newStoreCredit: number; newTotalDebt: number },
  ),
  /**
   * Books a client's payment of their credit tab into the day's register once per event id: the
   * entry, the register's intake and the client's debt lowered by what the payment settles.
   */
  commitClientDebtPayment: callable(
    z.object({
      clientId: id,
      clientName: z.string().max(200).default(''),
      amount: z.number(),
      method: z.enum(PaymentMethod.values).default('cash'),
      activityType: segment.default(''),
      eventId: id,
      /** The device's day ("yyyy-MM-dd") of the payment, which names the register. */
      dayKey: dayKey.optional(),
      ...scope,
    }),
    {} as Record<string, never>,
  ),
  /** Validates and marks a credit-tab payment written offline. */
  syncPendingDebtPayment: callable(z.object({ entryId: id, ...scope }), {} as SyncOutcome),
  /**
   * Sends goods back to a supplier once per return id: the stock out, and by its resolution the
   * supplier's debt lowered (a credit note) or the refund into the day's open register.
   */
  commitSupplierReturn: callable(
    z.object({
      return: supplierReturnMapSchema,
      activityType: segment.default(''),
      /** The device's day ("yyyy-MM-dd") of the return, which names a refund's register. */
      dayKey: dayKey.optional(),
      ...scope,
    }),
    {} as Record<string, never>,
  ),
  /** Marks a supplier return written offline; its batch already moved the stock and the money. */
  syncPendingSupplierReturn: callable(z.object({ returnId: id, ...scope }), {} as SyncOutcome),
  /**
   * Receives goods against a purchase order once per receipt id: the order's lines and statuses,
   * the supplier's debt, and the stock, price, batch and movement of each line's product.
   */
  receivePurchaseOrder: callable(
    z.object({
      orderId: id,
      receiptId: id,
      lines: z
        .array(
          z.object({
            lineIndex: z.number().int().min(0),
            quantity: z.number().int(),
            batchNumber: z.string().max(200).nullish(),
            expiryDate: z.number().int().nullish(),
          }),
        )
        .max(200),
      activityType: segment.default(''),
      dayKey: dayKey.optional(),
      ...scope,
    }),
    {} as Record<string, never>,
  ),
  /**
   * Pays a purchase order out of the day's open register once per entry id: the entry, the
   * register's outflow, the order's paid amount and status, and the supplier's balances.
   */
  commitPurchaseOrderPayment: callable(
    z.object({
      orderId: id,
      supplierId: segment.default(''),
      supplierName: z.string().max(200).default(''),
      amount: z.number(),
      method: z.enum(SUPPLIER_PAYMENT_METHODS),
      /** The device's id of this payment, kept across retries; it names the cash entry. */
      entryId: id,
      activityType: segment.default(''),
      /** The device's day ("yyyy-MM-dd") of the payment, which names the register. */
      dayKey: dayKey.optional(),
      ...scope,
    }),
    {} as Record<string, never>,
  ),
  /**
   * Pays an employee's salary out of the day's open register once per entry id: the entry and the
   * register's outflow, after the checks on the payer's right, the paid employee and the cash.
   */
  commitSalary: callable(
    z.object({
      employeeId: id,
      employeeName: z.string().max(200).default(''),
      amount: z.number(),
      method: z.enum(SALARY_PAYMENT_METHODS),
      /** The device's id of this payment, kept across retries; it names the cash entry. */
      entryId: id,
      activityType: segment.default(''),
      /** The device's day ("yyyy-MM-dd") of the payment, which names the register. */
      dayKey: dayKey.optional(),
      ...scope,
    }),
    {} as Record<string, never>,
  ),
};
