import { PosCartStarter } from '../../catalogue/list/PosCartStarter';
import { AppDatabase } from '../../core/AppDatabase';
import { ConnectivityService } from '../../core/ConnectivityService';
import { InvoiceService } from '../../documents/InvoiceService';
import { CommerceDashboardController } from '../../ledger/finance/CommerceDashboardController';
import { DayTotalsReader } from '../../ledger';
import { dayKeyOf } from '../../core/model/dayKeys';
import { CashRegisterController } from '../../ledger/register/CashRegisterController';
import { CashRegisterRepository } from '../../ledger/register/CashRegisterRepository';
import { ClientController } from '../../customers/ClientController';
import { SupplierController } from '../../purchasing/SupplierController';
import { StockController } from '../../stock/StockController';
import { ProductCodeLookup } from '../shell/ProductCodeLookup';
import { OpenPurchaseOrders } from '../../catalogue/list/OpenPurchaseOrders';
import { PurchaseOrderController } from '../../purchasing/PurchaseOrderController';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { catalogueFillOf } from './catalogueFillOf';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { cashRegisterControllerOf, cashRegisterRepositoryOf } from './cashRegisterServices';
import { cloudFunctionClientOf } from './cloudFunctionClientOf';
import { clientRegistrations } from './customerServices';
import { purchaseOrderRegistrations, purchasingRegistrations } from './purchasingServices';
import { reportFiguresRegistration } from './reportServices';
import { RouteBinding } from './RouteBinding';
import { staffRegistrations } from './staffServices';
import { AttendanceController } from '../../employees/attendance/AttendanceController';
import { catalogueRepositoryRegistrations, stockRegistrations } from './StockBinding';
import { employeeRegistrations } from './employeeServices';
import { EmployeeController } from '../../employees/EmployeeController';

/** The documents service on the registered store, session, backend caller and connectivity. */
export function invoiceServiceOf(from: Registry): InvoiceService {
  return new InvoiceService({
    functions: cloudFunctionClientOf(from),
    database: () => from.findOrNull(AppDatabase),
    scope: registryScope(from),
    // Without a connectivity service the backend is taken as reachable.
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
  });
}

/** The commerce home's figures over the shop's day totals and the registered products. */
export function commerceDashboardControllerOf(from: Registry): CommerceDashboardController {
  const scope = registryScope(from);
  const totals = new DayTotalsReader({ database: () => from.findOrNull(AppDatabase) });
  return new CommerceDashboardController({
    totals: () => totals,
    // The commerce home counts the device's own day.
    day: () => ({ activityType: scope().activityType, dayKey: dayKeyOf(new Date()) }),
    products: () => from.findOrNull(ProductRepository),
    now: () => new Date(),
    catalogueFill: catalogueFillOf(from),
  });
}

/**
 * The route binding of the commerce module (and the pharmacy pages that read the catalogue); at
 * sign-out the stock and register controllers go, so the next account never sees this shop's
 * data. The point of sale registers its own cart and clients when it opens (`PosBinding`).
 */
export const CommerceBinding = new RouteBinding(
  'CommerceBinding',
  [
    ...stockRegistrations(),
    ...catalogueRepositoryRegistrations(),
    { type: CashRegisterRepository, make: cashRegisterRepositoryOf },
    { type: CashRegisterController, make: cashRegisterControllerOf },
    { type: CommerceDashboardController, make: commerceDashboardControllerOf },
    // The analytics and breakdown screens' period figures.
    reportFiguresRegistration,
    // One instance for the invoices screen and the point of sale, so their renumbering runs are one queue.
    { type: InvoiceService, make: invoiceServiceOf },
    // Made again on demand after a sign-out removed them.
    ...clientRegistrations(),
    ...purchasingRegistrations(),
    {
      // The product list's "sell" fills the point of sale's cart, which loads with the point of sale.
      type: PosCartStarter,
      make: (from): PosCartStarter => ({
        startWithProducts: (products) =>
          void import('./PosBinding').then((m) => m.ensurePosServices(from).startWithProducts(products)),
      }),
    },
    // Purchase orders: the orders screen's, and the product list's on-order mark.
    ...purchaseOrderRegistrations(),
    // The team's shifts, absences and week plans.
    ...staffRegistrations(),
    // The team hub's repository and controller.
    ...employeeRegistrations(),
  ],
  {
    recreatable: true,
    cleanup: [
      ProductCodeLookup,
      StockController,
      CashRegisterController,
      CommerceDashboardController,
      ClientController,
      SupplierController,
      PurchaseOrderController,
      OpenPurchaseOrders,
      AttendanceController,
      EmployeeController,
    ],
  },
);
