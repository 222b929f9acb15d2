/** The route page of "/commerce/supplier-detail": one supplier's orders, products, receptions, documents, account and returns. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { AppDatabase } from '../../../core/AppDatabase';
import { ConnectivityService } from '../../../core/ConnectivityService';
import { scopeNow } from '../../../core/SessionScope';
import { exportBusinessName } from '../../../documents';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import { LedgerService } from '../../../ledger/LedgerService';
import {
  loadSupplierPayments,
  shareSupplierStatement,
  supplierStatementData,
} from '../../../purchasing/account/supplierAccount';
import { SupplierDetailScreen, type SupplierDetailServices } from '../../../purchasing/detail/SupplierDetailScreen';
import { supplierDocumentFileName, supplierDocumentPdfData } from '../../../purchasing/detail/supplierDocuments';
import { Supplier, type SupplierInit } from '../../../purchasing/model/Supplier';
import { SupplierReturns } from '../../../purchasing/returns/supplierReturnActions';
import { openSupplierReturnForm } from '../../../purchasing/returns/SupplierReturnScreen';
import { openPurchaseOrderForm } from '../../../purchasing/orders/PurchaseOrderForm';
import { PurchaseOrderController } from '../../../purchasing/PurchaseOrderController';
import { PurchaseOrderRepository } from '../../../purchasing/PurchaseOrderRepository';
import { SupplierController } from '../../../purchasing/SupplierController';
import { SupplierRepository } from '../../../purchasing/SupplierRepository';
import { StockController } from '../../../stock/StockController';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import {
  purchaseOrderControllerOf,
  purchaseOrderPayerOf,
  purchaseOrderRepositoryOf,
  supplierControllerOf,
  supplierRepositoryOf,
} from '../purchasingServices';
import { pdfExportServiceOf } from '../receiptServices';
import { seesCostsOf, seesProductCosts, stockMovementRepositoryOf } from '../StockBinding';
import { supplierChoicesOf } from './purchaseOrdersPage';
import { SUPPLIER_AREAS } from './suppliersPage';

/** The detail's texts: the suppliers' own plus the documents', the till's and the stock's it borrows. */
const DETAIL_AREAS = [...SUPPLIER_AREAS, 'documents', 'pos', 'stock', 'customers', 'app'] as const;

/**
 * The supplier of the route: the record itself, or its fields once the browser's history has copied
 * it (a copy keeps the fields and loses the methods); null without an id.
 */
export function supplierArgOf(value: unknown): Supplier | null {
  if (value instanceof Supplier) return value.id === '' ? null : value;
  if (value === null || typeof value !== 'object') return null;
  const supplier = new Supplier(value as SupplierInit);
  return supplier.id === '' ? null : supplier;
}

/** The detail's services over the registry. */
export function supplierDetailServicesOf(from: Registry): SupplierDetailServices & { returns: SupplierReturns } {
  const session = () => from.findOrNull(SessionService);
  const scope = registryScope(from);
  const suppliers = () => from.findOrNull(SupplierController) ?? supplierControllerOf(from);
  const repository = () => from.findOrNull(SupplierRepository) ?? supplierRepositoryOf(from);
  const movements = stockMovementRepositoryOf(from);
  const orders = from.findOrNull(PurchaseOrderRepository) ?? purchaseOrderRepositoryOf(from);
  const stock = () => from.findOrNull(StockController);
  const returns = new SupplierReturns({
    ledger: () => from.findOrNull(LedgerService),
    database: () => from.findOrNull(AppDatabase),
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    scope,
    reloadSuppliers: () => suppliers().loadSuppliers(),
  });
  const products = () => stock()?.productsForActivity ?? [];
  return {
    orders,
    movements: (supplierId, after, size) => movements.listBySupplier(supplierId, after, size),
    returns,
    products,
    payer: purchaseOrderPayerOf(from),
    loadPayments: (supplierId) => loadSupplierPayments(from.findOrNull(AppDatabase), supplierId),
    // Through the suppliers' list when it is there, so the list and the finance figures follow too.
    getSupplier: (supplierId) =>
      from.findOrNull(SupplierController)?.refreshSupplier(supplierId) ?? repository().getSupplier(supplierId),
    shareDocument: async (order, kind) => {
      const pdf = pdfExportServiceOf(from);
      const data = supplierDocumentPdfData(
        order,
        kind,
        session()?.tenant ?? null,
        tenantCurrency(session()),
        seesCostsOf('purchase_orders', from),
      );
      const bytes =
        kind === 'goodsReceipt'
          ? await pdf.buildGoodsReceiptDocument(data)
          : await pdf.buildPurchaseOrderDocument(data);
      if (bytes !== null) await pdf.sharePdf(bytes, supplierDocumentFileName(order, kind));
    },
    shareStatement: (supplier, orders, payments) =>
      shareSupplierStatement(
        pdfExportServiceOf(from),
        supplierStatementData({
          shopName: exportBusinessName(session()),
          supplier,
          orders,
          payments,
          now: scopeNow(scope()),
        }),
      ),
    openReturnForm: (supplier) =>
      openSupplierReturnForm(supplier, returns, products, seesCostsOf('supplier_returns', from)),
    openNewOrder: (supplier) =>
      void openPurchaseOrderForm({
        orders: from.findOrNull(PurchaseOrderController) ?? purchaseOrderControllerOf(from),
        payer: purchaseOrderPayerOf(from),
        scope,
        suppliers: supplierChoicesOf(suppliers()),
        initialSupplier: { id: supplier.id, name: supplier.name },
        products: () => stock()?.products ?? [],
      }),
    seesCosts: () => seesProductCosts(from),
  };
}

function back(): void {
  if (appNavigator.canGoBack()) appNavigator.back();
  else appNavigator.go('/commerce/suppliers');
}

/** The page of "/commerce/supplier-detail"; without a supplier it goes back to the list. */
export const SupplierDetailPage = observer(function SupplierDetailPage() {
  const args = useRouteArgs();
  // An order card names its supplier by id and name; the list hands the record.
  const [supplier] = useState(() => {
    const named = supplierArgOf(args['supplier'] ?? { id: args['supplierId'] ?? '', name: args['supplierName'] ?? '' });
    // The controller's record, when it holds one, carries the balances a card's name does not.
    return registry.findOrNull(SupplierController)?.suppliers.find((s) => s.id === named?.id) ?? named;
  });
  const [services] = useState(() => supplierDetailServicesOf(registry));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void ensureTranslationAreas(DETAIL_AREAS).finally(() => live && setReady(true));
    return () => {
      live = false;
      services.returns.onClose();
    };
  }, [services]);
  useEffect(() => {
    if (supplier === null) appNavigator.go('/commerce/suppliers');
  }, [supplier]);
  // The receptions and the return sheet name products from the catalogue, which may not be read yet.
  useEffect(() => {
    const stock = registry.findOrNull(StockController);
    if (stock !== null && stock.products.length === 0 && !stock.isLoading) void stock.loadProducts();
  }, []);
  if (!ready || supplier === null) return null;
  return <SupplierDetailScreen supplier={supplier} services={services} onBack={back} />;
});
