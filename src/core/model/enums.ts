/**
 * The application's closed vocabularies, shared by every subsystem. Each value is stored in
 * documents, preferences and messages by its exact name, never by its position; values are listed
 * in declaration order, which is also the order of every list of all values.
 */
import { defineEnum, type EnumValue } from './defineEnum';

/** Operators of a repository where-filter. */
export const FilterOperator = defineEnum('FilterOperator', ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'contains']);
export type FilterOperator = EnumValue<typeof FilterOperator>;

/** Actions of the employee activity log. */
export const ActivityAction = defineEnum('ActivityAction', [
  'createEmployee',
  'editEmployee',
  'deleteEmployee',
  'updatePin',
  'generateInvite',
  'revokeInvite',
  'clockIn',
  'clockOut',
  'commitSale',
  'refundSale',
  'cancelSale',
  'applyDiscount',
  'adjustStock',
  'reconcileStock',
  'batchCascadeFailed',
  'openRegister',
  'closeRegister',
  'addCashEntry',
  'payClientDebt',
  'paySupplierDebt',
  'returnToSupplier',
  'returnFromClient',
  'paySalary',
  'capitalOperation',
  'unknown',
]);
export type ActivityAction = EnumValue<typeof ActivityAction>;

/** Light and night palettes. */
export const AppTheme = defineEnum('AppTheme', ['clair', 'nuit']);
export type AppTheme = EnumValue<typeof AppTheme>;

/** Trades of a shop. */
export const BusinessDomain = defineEnum('BusinessDomain', [
  'alimentaire',
  'textile',
  'quincaillerie',
  'electronique',
  'cosmetique',
  'boissons',
  'vetements',
  'piecesAuto',
  'papeterie',
  'general',
  'electromenager',
  'telephonie',
  'materiaux',
  'agro',
  'librairie',
  'parfumerie',
]);
export type BusinessDomain = EnumValue<typeof BusinessDomain>;

/** Sub-types (modules) of a shop or an activity. */
export const BusinessSubType = defineEnum('BusinessSubType', [
  'boutique',
  'commerceGros',
  'pharmacie',
  'immobilier',
  'restaurant',
  'livraison',
  'salon',
]);
export type BusinessSubType = EnumValue<typeof BusinessSubType>;

/** Layouts of the home dashboard. */
export const DashboardLayout = defineEnum('DashboardLayout', ['grandGeste', 'ficheClair', 'comptoir']);
export type DashboardLayout = EnumValue<typeof DashboardLayout>;

/** Roles of users and employees. */
export const RoleType = defineEnum('RoleType', ['superAdmin', 'patron', 'manager', 'cashier', 'driver', 'employee']);
export type RoleType = EnumValue<typeof RoleType>;

/** Module groups of the sub-types and sections of an employee's module access. */
export const ModuleType = defineEnum('ModuleType', ['commerce', 'biens', 'services', 'finances', 'equipe', 'clients']);
export type ModuleType = EnumValue<typeof ModuleType>;

/** Payment modes of sales, entries and orders. */
export const PaymentMethod = defineEnum('PaymentMethod', [
  'cash',
  'orangeMoney',
  'mtnMomo',
  'wave',
  'card',
  'credit',
  'barter',
  'mixed',
  'storeCredit',
]);
export type PaymentMethod = EnumValue<typeof PaymentMethod>;

/** Product kinds with their sector attributes. */
export const ProductType = defineEnum('ProductType', [
  'standard',
  'alimentaire',
  'pharmacie',
  'cosmetique',
  'service',
  'mode',
  'electronique',
  'agro',
  'materiaux',
  'librairie',
]);
export type ProductType = EnumValue<typeof ProductType>;

/** Units of sale and purchase. */
export const ProductUnit = defineEnum('ProductUnit', [
  'piece',
  'kg',
  'g',
  'litre',
  'ml',
  'boite',
  'carton',
  'sachet',
  'metre',
  'paquet',
  'flacon',
  'lot',
  'plaquette',
  'comprime',
  'ampoule',
  'tube',
  'tonne',
  'sac',
  'bidon',
  'm2',
  'm3',
  'palette',
  'rouleau',
]);
export type ProductUnit = EnumValue<typeof ProductUnit>;

/** Purpose of a camera scan. */
export const ScanMode = defineEnum('ScanMode', ['sale', 'returnMode', 'transfert', 'productLink']);
export type ScanMode = EnumValue<typeof ScanMode>;

/** Kind of an exported transaction row. */
export const TransactionType = defineEnum('TransactionType', ['sale', 'refund']);
export type TransactionType = EnumValue<typeof TransactionType>;

/** Status of an exported transaction row. */
export const TransactionStatus = defineEnum('TransactionStatus', ['completed', 'cancelled', 'refunded']);
export type TransactionStatus = EnumValue<typeof TransactionStatus>;

/** Workflow of a shop or an activity. */
export const WorkflowType = defineEnum('WorkflowType', ['simple', 'professionnel']);
export type WorkflowType = EnumValue<typeof WorkflowType>;

/** Employee permissions. */
export const PermissionType = defineEnum('PermissionType', [
  'viewGlobalDashboard',
  'viewModuleDashboard',
  'viewRevenue',
  'viewBenefits',
  'exportReports',
  'viewProducts',
  'addProduct',
  'editProduct',
  'deleteProduct',
  'viewStock',
  'updateStock',
  'makeSale',
  'cancelSale',
  'applyDiscount',
  'openRegister',
  'viewPurchasePrice',
  'viewSalesHistory',
  'viewClients',
  'addClient',
  'editClient',
  'manageCredit',
  'viewEmployees',
  'addEmployee',
  'editEmployee',
  'deleteEmployee',
  'viewSalaries',
  'manageSalaries',
  'viewPayments',
  'initiatePayment',
  'validatePayment',
  'refundPayment',
  'viewSettings',
  'editSettings',
  'manageModules',
  'customizeTheme',
  'viewAllTenants',
  'manageTenants',
  'viewPlatformRevenue',
  'manageKYC',
  'viewCountryStats',
  'viewRegionStats',
  'viewCityStats',
]);
export type PermissionType = EnumValue<typeof PermissionType>;

/** Kinds of stock, expiry and supplier alerts. */
export const AlertType = defineEnum('AlertType', [
  'expiryPassed',
  'stockOut',
  'expirySoon',
  'stockLow',
  'supplierDebt',
]);
export type AlertType = EnumValue<typeof AlertType>;

/** Kinds of local notifications. */
export const NotificationType = defineEnum('NotificationType', [
  'stockAlert',
  'cashRegisterReminder',
  'debtReminder',
  'paymentReceived',
  'reportReady',
  'syncCompleted',
  'syncFailed',
]);
export type NotificationType = EnumValue<typeof NotificationType>;

/** Kinds of archived documents. */
export const DocumentType = defineEnum('DocumentType', [
  'receipt',
  'invoice',
  'proforma',
  'deliveryNote',
  'purchaseOrder',
  'receptionNote',
  'report',
  'stock',
  'clients',
  'sales',
]);
export type DocumentType = EnumValue<typeof DocumentType>;

/** One scan or continuous scanning in the scanner sheet. */
export const PruexScanMode = defineEnum('PruexScanMode', ['oneShot', 'multiShot']);
export type PruexScanMode = EnumValue<typeof PruexScanMode>;

/** Direction of a dashboard figure (one value in use). */
export const KpiTrend = defineEnum('KpiTrend', ['none']);
export type KpiTrend = EnumValue<typeof KpiTrend>;

/** Symbology of a generated code (one value in use). */
export const BarcodeType = defineEnum('BarcodeType', ['qrCode']);
export type BarcodeType = EnumValue<typeof BarcodeType>;

/** Styles of the shared button. */
export const VolkoButtonVariant = defineEnum('VolkoButtonVariant', ['primary', 'gold', 'outlined', 'outline']);
export type VolkoButtonVariant = EnumValue<typeof VolkoButtonVariant>;

/** File kind of an export. */
export const ExportFormat = defineEnum('ExportFormat', ['excel', 'pdf', 'csv']);
export type ExportFormat = EnumValue<typeof ExportFormat>;

/** What is done with an exported file. */
export const ExportAction = defineEnum('ExportAction', ['open', 'print', 'share']);
export type ExportAction = EnumValue<typeof ExportAction>;

/** Kinds of screen messages. */
export const SnackBarType = defineEnum('SnackBarType', ['success', 'error', 'warning', 'info']);
export type SnackBarType = EnumValue<typeof SnackBarType>;

/** Filter of the credit-tab list. */
export const ArdoiseFilter = defineEnum('ArdoiseFilter', ['all', 'overLimit']);
export type ArdoiseFilter = EnumValue<typeof ArdoiseFilter>;

/** Credit health of a client. */
export const CreditHealthStatus = defineEnum('_CreditHealthStatus', ['goodPayer', 'medium', 'risk', 'limitReached']);
export type CreditHealthStatus = EnumValue<typeof CreditHealthStatus>;

/** Steps of employee registration. */
export const EmployeeAuthStep = defineEnum('EmployeeAuthStep', ['code', 'register', 'done']);
export type EmployeeAuthStep = EnumValue<typeof EmployeeAuthStep>;

/** Mode of the PIN screen. */
export const PinMode = defineEnum('PinMode', ['create', 'verify']);
export type PinMode = EnumValue<typeof PinMode>;

/** Steps of the password reset. */
export const ResetStep = defineEnum('_ResetStep', ['email', 'code', 'success']);
export type ResetStep = EnumValue<typeof ResetStep>;

/** Colour variants of a figure tile. */
export const KpiVariant = defineEnum('_KpiVariant', ['neutral', 'info', 'accent', 'warn']);
export type KpiVariant = EnumValue<typeof KpiVariant>;

/** Sections of the operations screen. */
export const OpKind = defineEnum('_OpKind', ['home', 'sell', 'history']);
export type OpKind = EnumValue<typeof OpKind>;

/** Reasons of an absence. */
export const AbsenceReason = defineEnum('AbsenceReason', ['sick', 'personal', 'vacation', 'unauthorized']);
export type AbsenceReason = EnumValue<typeof AbsenceReason>;

/** States of an absence request. */
export const AbsenceStatus = defineEnum('AbsenceStatus', ['pending', 'approved', 'rejected']);
export type AbsenceStatus = EnumValue<typeof AbsenceStatus>;

/** Kinds of cash entries. */
export const CashEntryType = defineEnum('CashEntryType', [
  'saleIn',
  'debtPaymentIn',
  'clientAdvanceIn',
  'refundOut',
  'supplierPaymentOut',
  'supplierAdvanceOut',
  'salaryOut',
  'capitalIn',
  'capitalOut',
  'expenseOut',
  'openingBalance',
  'adjustment',
  'supplierReturnIn',
]);
export type CashEntryType = EnumValue<typeof CashEntryType>;

/** State of a cash register session. */
export const CashRegisterStatus = defineEnum('CashRegisterStatus', ['open', 'closed']);
export type CashRegisterStatus = EnumValue<typeof CashRegisterStatus>;

/** Invoice, pro-forma quote, delivery note. */
export const InvoiceType = defineEnum('InvoiceType', ['standard', 'proforma', 'deliveryNote']);
export type InvoiceType = EnumValue<typeof InvoiceType>;

/** States of an invoice; a sale's invoice is unpaid or partly paid by what its credit part leaves owed. */
export const InvoiceStatus = defineEnum('InvoiceStatus', [
  'draft',
  'sent',
  'paid',
  'overdue',
  'cancelled',
  'unpaid',
  'partiallyPaid',
]);
export type InvoiceStatus = EnumValue<typeof InvoiceStatus>;

/** States of a serial code. */
export const SerialStatus = defineEnum('SerialStatus', ['stock', 'vendu', 'perdu', 'retourne']);
export type SerialStatus = EnumValue<typeof SerialStatus>;

/** Kinds of sector attribute fields. */
export const ProductFieldType = defineEnum('ProductFieldType', ['text', 'number', 'date', 'dropdown', 'toggle']);
export type ProductFieldType = EnumValue<typeof ProductFieldType>;

/** States of a purchase order. */
export const PurchaseOrderStatus = defineEnum('PurchaseOrderStatus', [
  'draft',
  'ordered',
  'partiallyReceived',
  'received',
  'cancelled',
]);
export type PurchaseOrderStatus = EnumValue<typeof PurchaseOrderStatus>;

/** Payment state of a purchase order. */
export const PurchaseOrderPaymentStatus = defineEnum('PurchaseOrderPaymentStatus', ['unpaid', 'partial', 'paid']);
export type PurchaseOrderPaymentStatus = EnumValue<typeof PurchaseOrderPaymentStatus>;

/** States of a sale. */
export const SaleStatus = defineEnum('SaleStatus', ['pending', 'completed', 'cancelled', 'refunded']);
export type SaleStatus = EnumValue<typeof SaleStatus>;

/** Replay state of records written offline. */
export const SyncStatus = defineEnum('SyncStatus', ['offlinePending', 'synced', 'conflict']);
export type SyncStatus = EnumValue<typeof SyncStatus>;

/** Settlement of a customer return. */
export const SaleReturnResolution = defineEnum('SaleReturnResolution', ['refund', 'storeCredit', 'debtReduction']);
export type SaleReturnResolution = EnumValue<typeof SaleReturnResolution>;

/** State of a customer return (one value in use). */
export const SaleReturnStatus = defineEnum('SaleReturnStatus', ['validated']);
export type SaleReturnStatus = EnumValue<typeof SaleReturnStatus>;

/** Kinds of stock movements. */
export const StockMovementType = defineEnum('StockMovementType', [
  'purchase',
  'manualAdd',
  'sale',
  'loss',
  'damage',
  'theft',
  'transfer',
  'expiry',
  'correction',
  'supplierReturn',
  'customerReturn',
]);
export type StockMovementType = EnumValue<typeof StockMovementType>;

/** Settlement of a return to a supplier. */
export const SupplierReturnResolution = defineEnum('SupplierReturnResolution', ['creditNote', 'refund', 'replacement']);
export type SupplierReturnResolution = EnumValue<typeof SupplierReturnResolution>;

/** States of a return to a supplier. */
export const SupplierReturnStatus = defineEnum('SupplierReturnStatus', ['draft', 'validated', 'cancelled']);
export type SupplierReturnStatus = EnumValue<typeof SupplierReturnStatus>;

/** Tabs of the expiry screen. */
export const ExpiryTab = defineEnum('_ExpiryTab', ['expired', 'within7', 'within30']);
export type ExpiryTab = EnumValue<typeof ExpiryTab>;

/** Period filter of a list. */
export const Period = defineEnum('_Period', ['today', 'week', 'month']);
export type Period = EnumValue<typeof Period>;

/** What a scan does at the point of sale. */
export const PosAction = defineEnum('_PosAction', ['linkBarcode', 'returnMode', 'transfer']);
export type PosAction = EnumValue<typeof PosAction>;

/** States of a prescription. */
export const PrescriptionStatus = defineEnum('PrescriptionStatus', ['pending', 'dispensed', 'partial', 'cancelled']);
export type PrescriptionStatus = EnumValue<typeof PrescriptionStatus>;

/** States of a restaurant order. */
export const OrderStatus = defineEnum('OrderStatus', ['pending', 'preparing', 'served', 'paid', 'cancelled']);
export type OrderStatus = EnumValue<typeof OrderStatus>;

/** States of a restaurant table. */
export const TableStatus = defineEnum('TableStatus', ['available', 'occupied', 'reserved', 'cleaning']);
export type TableStatus = EnumValue<typeof TableStatus>;

/** States of a table reservation. */
export const ReservationStatus = defineEnum('ReservationStatus', [
  'pending',
  'confirmed',
  'seated',
  'cancelled',
  'noShow',
]);
export type ReservationStatus = EnumValue<typeof ReservationStatus>;
