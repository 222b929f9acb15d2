/** The route pages of today's cash register and of its history. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow } from '../../../core/SessionScope';
import { PermissionService } from '../../../employees/PermissionService';
import { CashRegisterController } from '../../../ledger/register/CashRegisterController';
import { CashRegisterRepository } from '../../../ledger/register/CashRegisterRepository';
import { CashRegisterHistoryScreen } from '../../../ledger/register/screens/CashRegisterHistoryScreen';
import { CashRegisterScreen, type RegisterScreenPermission } from '../../../ledger/register/screens/CashRegisterScreen';
import { exportBusinessName } from '../../../documents';
import {
  buildCashEntryReceipt,
  buildExpenseReceipt,
  type CashEntryReceipt,
} from '../../../ledger/register/screens/buildCashEntryReceipt';
import { RegisterExportHelper } from '../../../ledger/register/screens/registerExports';
import { PaymentReceiptData } from '../../../pos/receipts/PaymentReceiptData';
import { showPaymentReceiptSheet } from '../../../pos/receipts/showPaymentReceiptSheet';
import { WhatsAppShareService } from '../../../pos/receipts/WhatsAppShareService';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { reportExportServiceOf } from '../reportExportServiceOf';
import { fileDownloadServiceOf, pdfExportServiceOf } from '../receiptServices';

function backHome(): void {
  goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));
}

function can(from: Registry): (permission: RegisterScreenPermission) => boolean {
  return (permission) => from.findOrNull(PermissionService)?.hasPermission(permission) === true;
}

/** Today's register exports over the registered services. */
export function registerExportsOf(from: Registry, register: CashRegisterController): RegisterExportHelper {
  const session = () => from.findOrNull(SessionService);
  const currency = () => tenantCurrency(session());
  return new RegisterExportHelper({
    register,
    pdfs: pdfExportServiceOf(from),
    workbooks: reportExportServiceOf(from, currency),
    files: fileDownloadServiceOf(from),
    currency,
    businessName: () => exportBusinessName(session()),
    // The file names carry the device's moment of the export.
    now: () => new Date(),
  });
}

/** Shows a register receipt with the receipt sheet's print and share actions; without the sharing services, nothing. */
function showReceipt(from: Registry, receipt: CashEntryReceipt): void {
  const whatsApp = from.findOrNull(WhatsAppShareService);
  if (!whatsApp) return;
  void showPaymentReceiptSheet(new PaymentReceiptData(receipt), { pdf: pdfExportServiceOf(from), whatsApp });
}

/** The page of "/commerce/cash-register". */
export const CashRegisterPage = observer(function CashRegisterPage() {
  const controller = registry.find(CashRegisterController);
  const session = registry.findOrNull(SessionService);
  const [exports] = useState(() => registerExportsOf(registry, controller));
  return (
    <CashRegisterScreen
      controller={controller}
      currency={tenantCurrency(session)}
      can={can(registry)}
      userId={() => registry.findOrNull(SessionService)?.userId ?? ''}
      now={() => scopeNow(registryScope(registry)())}
      navigate={(path) => appNavigator.push(path)}
      onBack={backHome}
      exports={exports}
      showEntryReceipt={(entry) =>
        showReceipt(registry, buildCashEntryReceipt(entry, registry.findOrNull(SessionService)))
      }
      showExpenseReceipt={(description, amount) => {
        const signedIn = registry.findOrNull(SessionService);
        const now = signedIn ? scopeNow(registryScope(registry)()) : new Date();
        showReceipt(registry, buildExpenseReceipt(description, amount, signedIn, now, signedIn?.user?.name ?? ''));
      }}
    />
  );
});

/** The page of "/commerce/cash-register/history". */
export function CashRegisterHistoryPage() {
  return (
    <CashRegisterHistoryScreen
      history={registry.findOrNull(CashRegisterRepository)}
      currency={tenantCurrency(registry.findOrNull(SessionService))}
      onBack={backHome}
    />
  );
}
