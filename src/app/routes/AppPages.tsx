import { lazy } from 'react';
import type { BusinessSubType } from '../../core/model/enums';
import { SplashPage } from './pages/launchPages';
import type { AppPage } from './AppPage';
import { homeRouteFor } from '../../ui/homeRouteFor';
import { pageServices, receiptPlatform, stockServices } from './LoadedOnFirstUse';
import { signedInServices } from './SignedInServices';
import { registry } from '../Registry';
import { AuthMiddleware, type AuthMiddlewareDeps } from './AuthMiddleware';
import { ModuleAccessMiddleware } from './ModuleAccessMiddleware';
import type { RouteBinding } from './RouteBinding';
import type { RouteGuard } from './RouteGuard';
import { VitrineBinding } from './VitrineBinding';
import { ensureTranslationAreas, type TranslationArea } from '../../i18n/AppTranslations';

/** A page's module and the translation areas its screens draw, fetched side by side. */
function withTexts<T>(areas: readonly TranslationArea[], module: Promise<T>): Promise<T> {
  return Promise.all([module, ensureTranslationAreas(areas)]).then(([m]) => m);
}

/** The same, with the session's services: the PIN screen needs no more. */
function withSession<T>(areas: readonly TranslationArea[], module: Promise<T>): Promise<T> {
  return Promise.all([withTexts(areas, module), signedInServices.ensure()]).then(([m]) => m);
}

/** The services of the signed-in pages, registered after the session's, which they read. */
function signedInPages(): Promise<void> {
  return signedInServices.ensure().then(() => pageServices.ensure());
}

/**
 * The same, with the signed-in services: every page past the showcase may sign in or reads a session,
 * and may show what the server refused, in the interface language.
 */
function withServices<T>(areas: readonly TranslationArea[], module: Promise<T>): Promise<T> {
  return Promise.all([withTexts([...areas, 'refusals'], module), signedInPages()]).then(([m]) => m);
}

/** The same, with the ledger and the photo uploader: the till, the stock and the product pages commit with them. */
function withStock<T>(areas: readonly TranslationArea[], module: Promise<T>): Promise<T> {
  return Promise.all([withServices(areas, module), signedInServices.ensure().then(() => stockServices.ensure())]).then(
    ([m]) => m,
  );
}

// Only the splash is needed for the first paint; every other page loads when it is first opened.
const ModulePlaceholderPage = lazy(() =>
  withServices(['app'], import('../ModulePlaceholderPage')).then((m) => ({ default: m.ModulePlaceholderPage })),
);
const CommerceHomePage = lazy(() =>
  withServices(['reports', 'settings', 'catalogue'], import('./pages/commerceHomePage')).then((m) => ({
    default: m.CommerceHomePage,
  })),
);
const MainShellPage = lazy(() =>
  withServices(['auth'], import('./pages/shellPages')).then((m) => ({ default: m.MainShellPage })),
);
const LoginPage = lazy(() =>
  withServices(['auth'], import('./pages/authPages')).then((m) => ({ default: m.LoginPage })),
);
const RegisterPage = lazy(() =>
  withServices(['auth'], import('./pages/authPages')).then((m) => ({ default: m.RegisterPage })),
);
const ForgotPasswordPage = lazy(() =>
  withServices(['auth'], import('./pages/authPages')).then((m) => ({ default: m.ForgotPasswordPage })),
);
const EmailVerificationPage = lazy(() =>
  withServices(['auth'], import('./pages/authPages')).then((m) => ({ default: m.EmailVerificationPage })),
);
const PinLockPage = lazy(() =>
  withSession(['auth'], import('./pages/pinPages')).then((m) => ({ default: m.PinLockPage })),
);
const EmployeeInvitePage = lazy(() =>
  withServices(['auth'], import('./pages/authPages')).then((m) => ({ default: m.EmployeeInvitePage })),
);
// The invitation's preview names the role with the employees' texts.
const EmployeeRegisterPage = lazy(() =>
  withServices(['auth', 'employees'], import('./pages/authPages')).then((m) => ({ default: m.EmployeeRegisterPage })),
);
const DeletionPendingPage = lazy(() =>
  withServices(['auth'], import('./pages/authPages')).then((m) => ({ default: m.DeletionPendingPage })),
);
const PinSettingsPage = lazy(() =>
  withServices(['settings'], import('./pages/settingsPages')).then((m) => ({ default: m.PinSettingsPage })),
);
const VitrinePage = lazy(() =>
  withTexts(['showcase'], import('./pages/showcasePages')).then((m) => ({ default: m.VitrinePage })),
);
const LegalRoutePage = lazy(() =>
  withTexts(['showcase'], import('./pages/showcaseContactPages')).then((m) => ({ default: m.LegalRoutePage })),
);
const VitrineContactRoutePage = lazy(() =>
  withTexts(['showcase'], import('./pages/showcaseContactPages')).then((m) => ({
    default: m.VitrineContactRoutePage,
  })),
);
const ActivityChoicePage = lazy(() =>
  withServices(['settings'], import('./pages/settingsPages')).then((m) => ({ default: m.ActivityChoicePage })),
);
const DomainChoicePage = lazy(() =>
  withServices(['settings'], import('./pages/settingsPages')).then((m) => ({ default: m.DomainChoicePage })),
);
const BusinessSetupPage = lazy(() =>
  withServices(['settings'], import('./pages/settingsPages')).then((m) => ({ default: m.BusinessSetupPage })),
);
const NewModuleSetupPage = lazy(() =>
  withServices(['settings'], import('./pages/settingsPages')).then((m) => ({ default: m.NewModuleSetupPage })),
);
const WelcomePage = lazy(() =>
  withServices(['settings'], import('./pages/settingsPages')).then((m) => ({ default: m.WelcomePage })),
);
const WelcomeBackScreen = lazy(() =>
  withServices(['settings'], import('../../settings/onboarding/WelcomeBackScreen')).then((m) => ({
    default: m.WelcomeBackScreen,
  })),
);
const PosPage = lazy(() =>
  Promise.all([
    withStock(['pos', 'catalogue', 'customers', 'clientScreens', 'ledger', 'register'], import('./pages/posPages')),
    // Without it the till's receipts use the browser's own services, made for the page.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.PosPage })),
);
const InvoicesPage = lazy(() =>
  Promise.all([
    withStock(['documents', 'catalogue'], import('./pages/invoicesPages')),
    // Printing and sharing go through the receipts' PDF services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.InvoicesPage })),
);
const ProductListPage = lazy(() =>
  withStock(['catalogue', 'stock'], import('./pages/cataloguePages')).then((m) => ({ default: m.ProductListPage })),
);
const MedicationsPage = lazy(() =>
  Promise.all([
    withStock(['pharmacy', 'catalogue', 'stock', 'documents'], import('./pages/medicationsPage')),
    // The report goes through the receipts' PDF and file services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.MedicationsPage })),
);
const LotTracePage = lazy(() =>
  withStock(['pharmacy', 'stock'], import('./pages/lotTracePage')).then((m) => ({ default: m.LotTracePage })),
);
const PrescriptionsPage = lazy(() =>
  withServices(['pharmacy', 'common'], import('./pages/prescriptionPages')).then((m) => ({
    default: m.PrescriptionsPage,
  })),
);
const PrescriptionFormPage = lazy(() =>
  // The lines are linked to the catalogue's medications and borrow its, the stock's and the settings' field names.
  withStock(['pharmacy', 'common', 'catalogue', 'stock', 'settings'], import('./pages/prescriptionPages')).then(
    (m) => ({
      default: m.PrescriptionFormPage,
    }),
  ),
);
const RestaurantHomePage = lazy(() =>
  withStock(['restaurant', 'common', 'app', 'reports'], import('./pages/restaurantPages')).then((m) => ({
    default: m.RestaurantHomePage,
  })),
);
const OrderTakingPage = lazy(() =>
  withServices(['restaurant', 'common', 'customers', 'pos'], import('./pages/restaurantPages')).then((m) => ({
    default: m.OrderTakingPage,
  })),
);
const KitchenDisplayPage = lazy(() =>
  withServices(['restaurant', 'common'], import('./pages/restaurantDisplayPages')).then((m) => ({
    default: m.KitchenDisplayPage,
  })),
);
const OrderHistoryPage = lazy(() =>
  withServices(['restaurant', 'common'], import('./pages/restaurantDisplayPages')).then((m) => ({
    default: m.OrderHistoryPage,
  })),
);
const StockPage = lazy(() =>
  Promise.all([
    // The movements tab names receptions and supplier returns with the purchasing texts, and a
    // movement's employee and activity with the employees' and settings' labels.
    withStock(
      ['stock', 'catalogue', 'documents', 'pos', 'purchasing', 'employees', 'settings'],
      import('./pages/stockPages'),
    ),
    // The exports go through the receipts' PDF and file services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.StockPage })),
);
const PurchaseOrdersPage = lazy(() =>
  Promise.all([
    // The form names products and payment methods, the sheet batches, the card its documents.
    withStock(['purchasing', 'catalogue', 'documents', 'pos'], import('./pages/purchaseOrdersPage')),
    // Printing and sharing go through the receipts' PDF services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.PurchaseOrdersPage })),
);
const AbsencesPage = lazy(() =>
  withServices(['employees', 'staffScreens', 'common'], import('./pages/absencesPage')).then((m) => ({
    default: m.AbsencesPage,
  })),
);
const PlanningPage = lazy(() =>
  withServices(['employees', 'staffScreens', 'common'], import('./pages/planningPage')).then((m) => ({
    default: m.PlanningPage,
  })),
);
const ExpiryPage = lazy(() =>
  withStock(['stock', 'catalogue', 'documents'], import('./pages/stockReportPages')).then((m) => ({
    default: m.ExpiryPage,
  })),
);
const StockHealthPage = lazy(() =>
  withStock(['stock', 'catalogue', 'reports'], import('./pages/stockReportPages')).then((m) => ({
    default: m.StockHealthPage,
  })),
);
const SalesPage = lazy(() =>
  Promise.all([
    withServices(['pos', 'common', 'customers', 'documents', 'saleHistory'], import('./pages/salesPages')),
    // The reopened receipts print and share through the receipts' services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.SalesPage })),
);
const CashRegisterPage = lazy(() =>
  Promise.all([
    withStock(['ledger', 'register', 'pos', 'reports', 'customers', 'purchasing'], import('./pages/registerPages')),
    // The exports and receipts go through the receipts' PDF and file services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.CashRegisterPage })),
);
const ReportsPage = lazy(() =>
  Promise.all([
    withServices(['reports', 'common', 'customers', 'stock', 'pos', 'documents'], import('./pages/reportsPages')),
    // The financial report prints, shares and saves through the receipts' PDF and file services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.ReportsPage })),
);
const CashRegisterHistoryPage = lazy(() =>
  // A movement's detail and receipt are the till's texts.
  withServices(['ledger', 'register', 'pos'], import('./pages/registerPages')).then((m) => ({
    default: m.CashRegisterHistoryPage,
  })),
);
// The finance pages: their own texts plus the capital's chips and payment methods (stock, purchasing).
// The register's refusals come with the cash register's texts.
const FINANCE_AREAS: readonly TranslationArea[] = ['finance', 'ledger', 'register', 'reports', 'stock', 'purchasing'];
const PaymentsPage = lazy(() =>
  withStock(FINANCE_AREAS, import('./pages/financePages')).then((m) => ({ default: m.PaymentsPage })),
);
const CapitalPage = lazy(() =>
  withStock(FINANCE_AREAS, import('./pages/financePages')).then((m) => ({ default: m.CapitalPage })),
);
const ReconciliationPage = lazy(() =>
  withStock(FINANCE_AREAS, import('./pages/financePages')).then((m) => ({ default: m.ReconciliationPage })),
);
const FinanceOverviewRoutePage = lazy(() =>
  withStock(FINANCE_AREAS, import('./pages/financePages')).then((m) => ({ default: m.FinanceOverviewRoutePage })),
);
const ContactsPage = lazy(() =>
  Promise.all([
    withStock(
      ['customers', 'clientScreens', 'purchasing', 'supplierScreens', 'catalogue', 'reports'],
      import('./pages/clientsPages'),
    ),
    // The receipt sheet and the WhatsApp reminder go through the receipt services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.ContactsPage })),
);
const SuppliersPage = lazy(() =>
  Promise.all([
    // The form's offline notice is a catalogue text; the report's sheet names come from the reports.
    withStock(['purchasing', 'supplierScreens', 'catalogue', 'reports'], import('./pages/suppliersPage')),
    // The report prints, shares and saves through the receipts' PDF and file services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.SuppliersPage })),
);
// The team hub's texts: the staff screens', the form's fields (sign-in, register, settings) and the export's columns.
const EmployeesPage = lazy(() =>
  Promise.all([
    withStock(
      ['employees', 'staffScreens', 'auth', 'ledger', 'settings', 'reports', 'pos'],
      import('./pages/employeesPage'),
    ),
    // The spreadsheet saves and opens through the receipts' file services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.EmployeesPage })),
);
// The analytics' texts: the reports', the shared words (periods, columns) and the till's period label.
const AnalyticsPage = lazy(() =>
  withServices(['reports', 'common', 'pos', 'documents'], import('./pages/analyticsPages')).then((m) => ({
    default: m.AnalyticsPage,
  })),
);
const SupplierDetailPage = lazy(() =>
  Promise.all([
    // The detail's cards, documents and return form borrow the documents', till's and stock's texts.
    withStock(
      ['purchasing', 'supplierScreens', 'documents', 'pos', 'stock', 'customers', 'catalogue', 'reports'],
      import('./pages/supplierDetailPage'),
    ),
    // The purchase documents and the statement share through the receipts' PDF services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.SupplierDetailPage })),
);
const ArdoisePage = lazy(() =>
  Promise.all([
    withServices(['customers', 'clientScreens', 'common', 'pos'], import('./pages/ardoisePages')),
    // The client receipts print and share through the receipts' services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.ArdoisePage })),
);
const ClientAccountPage = lazy(() =>
  Promise.all([
    withServices(['customers', 'clientScreens', 'common', 'pos'], import('./pages/clientAccountPages')),
    // The payment receipts print and share through the receipts' services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.ClientAccountPage })),
);
const UnknownBarcodesPage = lazy(() =>
  withStock(['catalogue', 'stock'], import('./pages/cataloguePages')).then((m) => ({
    default: m.UnknownBarcodesPage,
  })),
);
const BenchmarkPage = lazy(() =>
  Promise.all([
    withServices(['reports', 'common'], import('./pages/benchmarkPage')),
    // The report is shared through the receipts' PDF services.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.BenchmarkPage })),
);
const SalesConflictsPage = lazy(() =>
  withServices(['sync', 'pos'], import('./pages/syncPages')).then((m) => ({ default: m.SalesConflictsPage })),
);
const DocumentHistoryPage = lazy(() =>
  Promise.all([
    withServices(['documents'], import('./pages/documentHistoryPages')),
    // The archive the receipts file into; without it the page reads the device's files itself.
    receiptPlatform.ensure().catch(() => undefined),
  ]).then(([m]) => ({ default: m.DocumentHistoryPage })),
);
// The employee pages: the staff texts plus the till's, reports' and purchasing's they borrow.
const EMPLOYEE_AREAS: readonly TranslationArea[] = ['employees', 'staffScreens', 'pos', 'reports', 'purchasing'];
const EmployeeSalesPage = lazy(() =>
  withServices(EMPLOYEE_AREAS, import('./pages/employeeSalesPage')).then((m) => ({ default: m.EmployeeSalesPage })),
);
// The salary is paid through the ledger; the edit form names the till access and its PIN with the ledger's and settings' texts.
const EmployeeProfilePage = lazy(() =>
  withStock([...EMPLOYEE_AREAS, 'ledger', 'settings'], import('./pages/employeeProfilePage')).then((m) => ({
    default: m.EmployeeProfilePage,
  })),
);
// The breakdowns draw the reports' texts and the common ones (expenses, losses, retry).
const CostBreakdownPage = lazy(() =>
  withServices(['reports', 'common'], import('./pages/breakdownPages')).then((m) => ({
    default: m.CostBreakdownPage,
  })),
);
const ProfitBreakdownPage = lazy(() =>
  withServices(['reports', 'common'], import('./pages/breakdownPages')).then((m) => ({
    default: m.ProfitBreakdownPage,
  })),
);
const TopClientsPage = lazy(() =>
  withServices(['reports', 'common'], import('./pages/breakdownPages')).then((m) => ({ default: m.TopClientsPage })),
);
const LanguagePage = lazy(() =>
  withServices(['settings'], import('./pages/settingsPages')).then((m) => ({ default: m.LanguagePage })),
);
const ThemePage = lazy(() =>
  withServices(['settings'], import('./pages/settingsPages')).then((m) => ({ default: m.ThemePage })),
);
const AlertsPage = lazy(() =>
  withServices(['stock', 'settings'], import('./pages/alertsPage')).then((m) => ({ default: m.AlertsPage })),
);
// The hub and the profile borrow the sign-in's, the documents' and the home layout's texts.
const SettingsPage = lazy(() =>
  withServices(['settings', 'auth', 'documents', 'reports'], import('./pages/settingsPages')).then((m) => ({
    default: m.SettingsPage,
  })),
);
const ProfilePage = lazy(() =>
  withServices(['settings', 'auth', 'customers'], import('./pages/settingsPages')).then((m) => ({
    default: m.ProfilePage,
  })),
);
const RestaurantMenuPage = lazy(() =>
  withServices(['restaurant', 'common', 'stock'], import('./pages/restaurantMenuPages')).then((m) => ({
    default: m.RestaurantMenuPage,
  })),
);
const KitchenStockPage = lazy(() =>
  withServices(['restaurant', 'common', 'stock'], import('./pages/restaurantMenuPages')).then((m) => ({
    default: m.KitchenStockPage,
  })),
);

const AdminPanelPage = lazy(() =>
  withServices(['admin'], import('./pages/adminPages')).then((m) => ({ default: m.AdminPanelPage })),
);
// The accounts list and, under the same route, one shop's detail.
const RegisteredAccountsPage = lazy(() =>
  withServices(['admin'], import('./pages/adminPages')).then((m) => ({ default: m.RegisteredAccountsPage })),
);
// The back-office's tools: contact requests, technical diagnostic, configuration.
const LeadsPage = lazy(() =>
  withServices(['admin', 'common'], import('./pages/adminToolPages')).then((m) => ({ default: m.LeadsPage })),
);
const AccountDiagnosticPage = lazy(() =>
  withServices(['admin', 'common'], import('./pages/adminToolPages')).then((m) => ({
    default: m.AccountDiagnosticPage,
  })),
);
const AdminConfigPage = lazy(() =>
  withServices(['admin', 'common'], import('./pages/adminToolPages')).then((m) => ({ default: m.AdminConfigPage })),
);
// The tables name the staff with the employees' texts; the booking form borrows the customers' field names.
const RestaurantTablesPage = lazy(() =>
  withServices(['restaurant', 'employees'], import('./pages/restaurantFloorPages')).then((m) => ({
    default: m.RestaurantTablesPage,
  })),
);
const ReservationsPage = lazy(() =>
  withServices(['restaurant', 'customers'], import('./pages/restaurantFloorPages')).then((m) => ({
    default: m.ReservationsPage,
  })),
);
// The back-office's figure screens: their own texts and the shared words (refresh, retry, client, supplier).
const AdminAlertsPage = lazy(() =>
  withServices(['admin', 'common'], import('./pages/adminInsightPages')).then((m) => ({ default: m.AdminAlertsPage })),
);
const FieldUsagePage = lazy(() =>
  withServices(['admin', 'common'], import('./pages/adminInsightPages')).then((m) => ({ default: m.FieldUsagePage })),
);
const AdminBenchmarksPage = lazy(() =>
  withServices(['admin', 'common'], import('./pages/adminInsightPages')).then((m) => ({
    default: m.AdminBenchmarksPage,
  })),
);
const SaasAnalyticsPage = lazy(() =>
  withServices(['admin', 'common'], import('./pages/adminInsightPages')).then((m) => ({
    default: m.SaasAnalyticsPage,
  })),
);

const homeRoute = () => homeRouteFor(signedInServices.find(registry, (m) => m.SessionService));
/** The placeholder with no module name: the routes of modules announced as coming. */
const placeholder = () => <ModulePlaceholderPage homeRoute={homeRoute} />;

const COMMERCE_SUBTYPES: readonly BusinessSubType[] = ['boutique', 'commerceGros', 'pharmacie'];
const RESTAURANT: readonly BusinessSubType[] = ['restaurant'];

type Guarding = 'none' | 'access' | readonly BusinessSubType[];

// The table is made at load, before the services: the guards read them at each decision.
const session = () => signedInServices.find(registry, (m) => m.SessionService);
const guardDeps: AuthMiddlewareDeps = {
  session,
  permissions: () => signedInServices.find(registry, (m) => m.PermissionChecker),
  lock: () => signedInServices.find(registry, (m) => m.AutoLockService),
};

/** Bindings whose classes load with the route: the module is fetched once, at the first route that needs it. */
function deferred(load: () => Promise<readonly RouteBinding[]>): () => Promise<readonly RouteBinding[]> {
  let loading: Promise<readonly RouteBinding[]> | null = null;
  return () =>
    (loading ??= Promise.all([load(), signedInPages()])
      .then(([bindings]) => bindings)
      .catch((e: unknown) => {
        loading = null;
        throw e;
      }));
}

const commerce = deferred(() =>
  Promise.all([import('./CommerceBinding'), signedInServices.ensure().then(() => stockServices.ensure())]).then(
    ([m]) => [m.CommerceBinding],
  ),
);
const restaurant = deferred(() => import('./RestaurantBindings').then((m) => [m.RestaurantBindings]));
const dashboard = deferred(() => import('./DashboardBinding').then((m) => [m.DashboardBinding]));
const settings = deferred(() => import('./SettingsBinding').then((m) => [m.SettingsBinding]));
const admin = deferred(() => import('./AdminBinding').then((m) => [m.AdminBinding]));
const pharmacy = deferred(() => import('./PharmacyBindings').then((m) => [m.PharmacyBindings]));
const lotTrace = deferred(() => Promise.all([commerce(), pharmacy()]).then((lists) => lists.flat()));
const ardoise = deferred(() => import('./ArdoiseBinding').then((m) => [m.ArdoiseBinding]));
const clients = deferred(() => import('./ClientsBinding').then((m) => [m.ClientsBinding]));
const reports = deferred(() => import('./ReportsBinding').then((m) => [m.ReportsBinding]));

function entry(
  path: string,
  page: AppPage['page'],
  guarding: Guarding = 'access',
  bindings: readonly RouteBinding[] | (() => Promise<readonly RouteBinding[]>) = [],
  transition: AppPage['transition'] = 'default',
): AppPage {
  // Each route gets guard instances of its own.
  const guards: RouteGuard[] =
    guarding === 'none'
      ? []
      : guarding === 'access'
        ? [new AuthMiddleware(guardDeps)]
        : [new AuthMiddleware(guardDeps), new ModuleAccessMiddleware(guarding, session)];
  return Object.freeze(
    typeof bindings === 'function'
      ? { path, page, guards, bindings: [], loadBindings: bindings, transition }
      : { path, page, guards, bindings, transition },
  );
}

/**
 * The application's one static list of routes: path, screen, guards, bindings and transition. The
 * public routes come first and carry no guard; every route from "/dashboard" on carries the access
 * guard, and the point-of-sale, product list and restaurant routes the module-access guard after it.
 */
export const AppPages: readonly AppPage[] = Object.freeze([
  entry('/', () => <SplashPage />, 'none'),
  entry('/login', () => <LoginPage />, 'none'),
  entry('/register', () => <RegisterPage />, 'none'),
  entry('/email-verification', () => <EmailVerificationPage />, 'none'),
  entry('/pin', () => <PinLockPage />, 'none'),
  entry('/employee-invite', () => <EmployeeInvitePage />, 'none'),
  entry('/employee-register', () => <EmployeeRegisterPage />, 'none'),
  entry('/forgot-password', () => <ForgotPasswordPage />, 'none'),
  entry('/email-verified', () => <WelcomePage />, 'none'),
  entry('/pending-deletion', () => <DeletionPendingPage />, 'none'),
  entry('/legal/privacy', () => <LegalRoutePage document="privacy" />, 'none'),
  entry('/legal/terms', () => <LegalRoutePage document="terms" />, 'none'),
  entry('/legal/notice', () => <LegalRoutePage document="notice" />, 'none'),
  entry('/vitrine/contact', () => <VitrineContactRoutePage />, 'none'),
  entry('/vitrine', () => <VitrinePage />, 'none', [VitrineBinding], 'fade'),
  entry('/welcome', () => <WelcomeBackScreen />, 'none'),
  entry('/business-type', () => <ActivityChoicePage />, 'none'),
  entry('/commerce-domain', () => <DomainChoicePage />, 'none'),
  entry('/activity-profile', () => <BusinessSetupPage />, 'none'),
  entry('/subscription/boutique-setup', () => <NewModuleSetupPage />, 'none'),
  entry('/dashboard', () => <MainShellPage />, 'access', dashboard),
  entry('/alerts', () => <AlertsPage />),
  entry('/commerce', () => <CommerceHomePage />, 'access', commerce),
  entry('/commerce/pos', () => <PosPage />, COMMERCE_SUBTYPES, commerce),
  entry('/commerce/products', () => <ProductListPage />, COMMERCE_SUBTYPES, commerce),
  entry('/commerce/stock', () => <StockPage />, COMMERCE_SUBTYPES, commerce),
  entry('/commerce/suppliers', () => <SuppliersPage />, 'access', commerce),
  entry('/commerce/supplier-detail', () => <SupplierDetailPage />, 'access', commerce),
  entry('/commerce/expiry', () => <ExpiryPage />, COMMERCE_SUBTYPES, commerce),
  entry('/commerce/stock-health', () => <StockHealthPage />, COMMERCE_SUBTYPES, commerce),
  entry('/commerce/sales', () => <SalesPage />, 'access', commerce),
  entry('/commerce/employees', () => <EmployeesPage />, 'access', commerce),
  entry('/commerce/orders', () => <PurchaseOrdersPage />, 'access', commerce),
  entry('/commerce/analytics', () => <AnalyticsPage />, 'access', commerce),
  entry('/commerce/invoices', () => <InvoicesPage />, 'access', commerce),
  entry('/commerce/employee-sales', () => <EmployeeSalesPage />, 'access', commerce),
  entry('/commerce/cost-breakdown', () => <CostBreakdownPage />, 'access', commerce),
  entry('/commerce/profit-breakdown', () => <ProfitBreakdownPage />, 'access', commerce),
  entry('/commerce/top-clients', () => <TopClientsPage />, 'access', commerce),
  entry('/commerce/cash-register', () => <CashRegisterPage />, 'access', commerce),
  entry('/commerce/cash-register/history', () => <CashRegisterHistoryPage />, 'access', commerce),
  entry('/commerce/employee-profile', () => <EmployeeProfilePage />, 'access', commerce),
  entry('/commerce/absences', () => <AbsencesPage />, 'access', commerce),
  entry('/commerce/planning', () => <PlanningPage />, 'access', commerce),
  entry('/commerce/conflicts', () => <SalesConflictsPage />, 'access', commerce),
  entry('/commerce/unknown-barcodes', () => <UnknownBarcodesPage />, 'access', commerce),
  entry('/pharmacie/medications', () => <MedicationsPage />, 'access', commerce),
  entry('/pharmacie/lot-trace', () => <LotTracePage />, 'access', lotTrace),
  entry('/pharmacie/ordonnances', () => <PrescriptionsPage />, 'access', pharmacy),
  entry('/pharmacie/ordonnance', () => <PrescriptionFormPage />, 'access', lotTrace),
  entry('/restaurant', () => <RestaurantHomePage />, RESTAURANT, restaurant),
  entry('/restaurant/tables', () => <RestaurantTablesPage />, RESTAURANT, restaurant),
  entry('/restaurant/menu', () => <RestaurantMenuPage />, RESTAURANT, restaurant),
  entry('/restaurant/order', () => <OrderTakingPage />, RESTAURANT, restaurant),
  entry('/restaurant/reservations', () => <ReservationsPage />, RESTAURANT, restaurant),
  entry('/restaurant/stock', () => <KitchenStockPage />, RESTAURANT, restaurant),
  entry('/restaurant/history', () => <OrderHistoryPage />, RESTAURANT, restaurant),
  entry('/restaurant/kds', () => <KitchenDisplayPage />, RESTAURANT, restaurant),
  entry('/biens', placeholder),
  entry('/biens/immobilier', placeholder),
  entry('/services', placeholder),
  entry('/services/livraison', placeholder),
  entry('/finance', () => <FinanceOverviewRoutePage />, 'access', commerce),
  entry('/finance/reconciliation', () => <ReconciliationPage />, 'access', commerce),
  entry('/finance/capital', () => <CapitalPage />, 'access', commerce),
  entry('/ardoise', () => <ArdoisePage />, 'access', ardoise),
  entry('/ardoise/detail', () => <ClientAccountPage />, 'access', ardoise),
  entry('/clients', () => <ContactsPage />, 'access', clients),
  entry('/employees', placeholder),
  entry('/reports', () => <ReportsPage />, 'access', reports),
  entry('/payments', () => <PaymentsPage />, 'access', commerce),
  entry('/module-soon', placeholder),
  entry('/settings', () => <SettingsPage />, 'access', settings),
  entry('/profile', () => <ProfilePage />, 'access', settings),
  entry('/settings/language', () => <LanguagePage />, 'access', settings),
  entry('/settings/theme', () => <ThemePage />, 'access', settings),
  entry('/settings/security', () => <PinSettingsPage />, 'access', settings),
  entry('/settings/documents', () => <DocumentHistoryPage />, 'access', settings),
  entry('/community', placeholder),
  entry('/community/magazine', placeholder),
  entry('/community/marketplace', placeholder),
  entry('/community/forum', placeholder),
  entry('/community/directory', placeholder),
  entry('/admin', () => <AdminPanelPage />, 'access', admin),
  entry('/admin/tenants', () => <RegisteredAccountsPage />, 'access', admin),
  entry('/admin/revenue', placeholder),
  entry('/admin/tech', () => <AccountDiagnosticPage />, 'access', admin),
  entry('/admin/config', () => <AdminConfigPage />),
  entry('/admin/leads', () => <LeadsPage />),
  entry('/admin/analytics', () => <SaasAnalyticsPage />, 'access', admin),
  entry('/admin/field-test', () => <FieldUsagePage />, 'access', admin),
  entry('/admin/benchmarks', () => <AdminBenchmarksPage />),
  entry('/admin/alerts', () => <AdminAlertsPage />, 'access', admin),
  entry('/analytics/benchmark', () => <BenchmarkPage />, 'access', commerce),
]);
