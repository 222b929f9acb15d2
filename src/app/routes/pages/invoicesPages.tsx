/** The invoices route page: it hands the invoices screen its service, PDF actions, notices and navigation. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { Client } from '../../../customers/model/Client';
import { InvoiceService } from '../../../documents/InvoiceService';
import { PdfExportService } from '../../../documents/PdfExportService';
import { InvoiceFormState } from '../../../documents/invoices/InvoiceFormState';
import { openInvoiceFormSheet } from '../../../documents/invoices/InvoiceFormSheet';
import type { InvoicePdfActions } from '../../../documents/invoices/InvoicePdfActions';
import {
  invoiceTabOf,
  InvoicesController,
  type InvoiceActionFailure,
} from '../../../documents/invoices/InvoicesController';
import { InvoicesScreen } from '../../../documents/invoices/InvoicesScreen';
import type { Invoice } from '../../../documents/model/Invoice';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import { tr } from '../../../i18n/tr';
import { StockController } from '../../../stock/StockController';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { appNotices } from '../../../ui/navigation/appNotices';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';

/**
 * Wires the invoices screen to the registry: a controller over the invoice service and the PDF
 * actions, a form for new documents and a way to the client's detail page. The controller is
 * created once per mount and reports failed actions by a code, which this table turns into the
 * notice's text. Being a Record over the failure type, the table does not compile if a code lacks
 * its text.
 */
const FAILURE_TEXTS: Record<InvoiceActionFailure, TranslationKey> = {
  markPaid: 'inv_error_mark_paid',
  convert: 'inv_error_convert',
  print: 'inv_error_print',
  share: 'inv_error_share',
};

/** The PDF actions of the invoices screen: the registered PDF service's. */
export function invoicePdfActionsOf(from: Registry): InvoicePdfActions {
  // Looked up when an action runs, not when the page opens, so the page can be built before the
  // PDF service is needed.
  const pdfService = (): PdfExportService => from.find(PdfExportService);
  return {
    // The wrappers call each method on the service itself, so it keeps its own "this" when the
    // screen uses the actions as plain functions.
    buildInvoicePdf: (invoice: Invoice) => pdfService().buildInvoicePdf(invoice),
    printDocument: (bytes, name) => pdfService().printDocument(bytes, name),
    sharePdf: (bytes, fileName) => pdfService().sharePdf(bytes, fileName),
  };
}

/** The client a document names, as the client detail opens it: the document's id, shop, name and phone, nothing owed. */
function clientOf(invoice: Invoice): Client {
  // The missing name, phone or id becomes an empty string. The creation date is simply the moment
  // of the call, not the client's real one, so this object serves for opening the detail page and
  // not for saving.
  return new Client({
    id: invoice.clientId ?? '',
    tenantId: invoice.tenantId,
    name: invoice.clientName ?? '',
    phone: invoice.clientPhone ?? '',
    createdAt: new Date(),
  });
}

/** The page of "/commerce/invoices"; {"tab": n} opens the nth tab (0 invoices, 1 quotes, 2 delivery notes). */
export const InvoicesPage = observer(function InvoicesPage() {
  const args = useRouteArgs();
  // Kept in state so that the controller, and whatever it has loaded, survives the page's renders.
  const [controller] = useState(
    () =>
      new InvoicesController({
        invoices: registry.findOrNull(InvoiceService),
        pdf: invoicePdfActionsOf(registry),
        // The text is translated when the failure happens, so it is in the language in use at that
        // time.
        notifyFailure: (failure) =>
          appNotices.show({
            title: tr('error'),
            message: tr(FAILURE_TEXTS[failure]),
            placement: 'bottom',
            durationMs: 4000,
            tone: 'error',
          }),
      }),
  );
  // Only the arguments of the first render choose the tab; later ones do not move the user away
  // from the tab they are on.
  const [initialTab] = useState(() => invoiceTabOf(args));
  const openForm = (): Promise<void> => {
    // The service, the scope and the form state are taken anew at each opening, so nothing typed
    // into an earlier form carries over.
    const service = registry.findOrNull(InvoiceService);
    const scope = registryScope(registry);
    const form = new InvoiceFormState({
      // Without a registered service nothing is stored, and the promise resolves to an empty
      // string.
      create: (invoice) => service?.create(invoice) ?? Promise.resolve(''),
      // Passed as a function, so the shop is read from the scope when the form asks for it.
      tenantId: () => scope().tenantId,
    });
    // The stock controller may be null here, when none is registered.
    return openInvoiceFormSheet(form, registry.findOrNull(StockController));
  };
  return (
    <InvoicesScreen
      controller={controller}
      initialTab={initialTab}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
      openForm={openForm}
      openClient={(invoice) => {
        // A document without a client id has no client page to open, so the tap does nothing. This
        // check also means clientOf is called here only with a real id.
        if (invoice.clientId !== null) appNavigator.push('/ardoise/detail', { client: clientOf(invoice) });
      }}
    />
  );
});
