/**
 * Every callable function of the backend, keyed by the shared map of contracts: a function
 * missing here, or one whose types drift from its contract, fails the build.
 */
import type { Callables, CallableName } from '../../src/app/model/callables';
import type { CallableFunction } from './CallableFunction';
import { adminAppVersions } from './admin/adminAppVersions';
import { adminFieldUsage } from './admin/adminFieldUsage';
import { adminDeleteTenant } from './admin/adminDeleteTenant';
import { adminListTenants } from './admin/adminListTenants';
import { adminTenantCounts } from './admin/adminTenantCounts';
import { adminSetTenantActive } from './admin/adminSetTenantActive';
import { backfillModules } from './admin/backfillModules';
import { backfillTenantClaims } from './admin/backfillTenantClaims';
import { refreshAdminClaims } from './admin/refreshAdminClaims';
import { verifyFinancialBalances } from './admin/verifyFinancialBalances';
import { cancelAccountDeletion } from './auth/cancelAccountDeletion';
import { deleteMyAccount } from './auth/deleteMyAccount';
import { claimEmployeeAccess } from './auth/claimEmployeeAccess';
import { createEmployeeInvite } from './auth/createEmployeeInvite';
import { redeemEmployeeInvite } from './auth/redeemEmployeeInvite';
import { refreshLinkedTenantsClaim } from './auth/refreshLinkedTenantsClaim';
import { registerOwner } from './auth/registerOwner';
import { sendPasswordResetCode } from './auth/sendPasswordResetCode';
import { sendVerificationCode } from './auth/sendVerificationCode';
import { setManagerPin } from './auth/setManagerPin';
import { validateEmployeeInvite } from './auth/validateEmployeeInvite';
import { validatePasswordResetCode } from './auth/validatePasswordResetCode';
import { validateVerificationCode } from './auth/validateVerificationCode';
import { verifyManagerPin } from './auth/verifyManagerPin';
import { reserveSerialNumbers } from './catalogue/reserveSerialNumbers';
import { allocateInvoiceNumber } from './documents/allocateInvoiceNumber';
import { closeCashRegister } from './ledger/closeCashRegister';
import { commitExpense } from './ledger/commitExpense';
import { commitRefund } from './ledger/commitRefund';
import { commitSale } from './ledger/commitSale';
import { commitSaleReturn } from './ledger/commitSaleReturn';
import { commitStockEntry } from './ledger/commitStockEntry';
import { commitStockExit } from './ledger/commitStockExit';
import { commitStockTransfer } from './ledger/commitStockTransfer';
import { reconcileInventory } from './ledger/reconcileInventory';
import { resolveSaleConflict } from './ledger/resolveSaleConflict';
import { syncPendingExpense } from './ledger/syncPendingExpense';
import { syncPendingSale } from './ledger/syncPendingSale';
import { syncPendingStockExit } from './ledger/syncPendingStockExit';
import { createLinkedTenant } from './onboarding/createLinkedTenant';
import { sendContactEmail } from './showcase/sendContactEmail';
import { commitClientAdvance } from './customers/commitClientAdvance';
import { commitClientCompensation } from './customers/commitClientCompensation';
import { commitClientDebtPayment } from './customers/commitClientDebtPayment';
import { debtorsSummary } from './customers/debtorsSummary';
import { syncPendingDebtPayment } from './customers/syncPendingDebtPayment';
import { commitSupplierReturn } from './purchasing/commitSupplierReturn';
import { syncPendingSupplierReturn } from './purchasing/syncPendingSupplierReturn';
import { receivePurchaseOrder } from './purchasing/receivePurchaseOrder';
import { commitPurchaseOrderPayment } from './purchasing/commitPurchaseOrderPayment';
import { commitSalary } from './ledger/commitSalary';
import { setEmployeePin } from './auth/setEmployeePin';
import { dispensePrescription } from './pharmacy/dispensePrescription';
import { commitRestaurantSale } from './restaurant/commitRestaurantSale';
import { syncPendingRestaurantOrder } from './restaurant/syncPendingRestaurantOrder';
import { employeeSalesSummary } from './employees/employeeSalesSummary';

/**
 * Ties each callable name to the function that answers it, so a caller can go from a name to its
 * contract, its access level and its run method. The mapped type walks the names in CallableName
 * and demands, for each, a CallableFunction of that very contract: the entry debtorsSummary must
 * be a CallableFunction<Callables['debtorsSummary']>. The table itself holds no logic and only
 * gathers values built in the imported modules. Who may call a function is therefore settled where
 * it is declared, through userFunction or publicFunction, and not here.
 */
export type FunctionTable = { [K in CallableName]: CallableFunction<Callables[K]> };

/**
 * Each entry is a shorthand property, so the imported name is also the key: renaming an import
 * without its contract leaves one key missing and another unknown, and the type annotation rejects
 * both. To add a function, give it a contract in Callables, then import it and list it here; to
 * remove one, take it out of both places together. The order of the entries carries no meaning,
 * since they are looked up by name. Swapping two functions under each other's keys is caught as
 * well when their contracts have incompatible types.
 */
export const functionTable: FunctionTable = {
  sendVerificationCode,
  validateVerificationCode,
  sendPasswordResetCode,
  validatePasswordResetCode,
  claimEmployeeAccess,
  refreshLinkedTenantsClaim,
  cancelAccountDeletion,
  deleteMyAccount,
  registerOwner,
  createEmployeeInvite,
  validateEmployeeInvite,
  redeemEmployeeInvite,
  createLinkedTenant,
  sendContactEmail,
  reserveSerialNumbers,
  commitSale,
  commitSaleReturn,
  commitStockExit,
  commitStockTransfer,
  commitStockEntry,
  reconcileInventory,
  commitExpense,
  syncPendingSale,
  syncPendingStockExit,
  syncPendingExpense,
  resolveSaleConflict,
  closeCashRegister,
  allocateInvoiceNumber,
  commitRefund,
  setManagerPin,
  verifyManagerPin,
  commitClientAdvance,
  commitClientCompensation,
  commitClientDebtPayment,
  syncPendingDebtPayment,
  commitSupplierReturn,
  syncPendingSupplierReturn,
  receivePurchaseOrder,
  commitPurchaseOrderPayment,
  commitSalary,
  setEmployeePin,
  dispensePrescription,
  refreshAdminClaims,
  adminListTenants,
  adminTenantCounts,
  adminSetTenantActive,
  adminDeleteTenant,
  backfillModules,
  backfillTenantClaims,
  verifyFinancialBalances,
  adminAppVersions,
  adminFieldUsage,
  commitRestaurantSale,
  syncPendingRestaurantOrder,
  employeeSalesSummary,
  debtorsSummary,
};
