/** The route page of one client's credit account "/ardoise/detail", over the credit tab's services. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { AppDatabase } from '../../../core/AppDatabase';
import { ArdoiseController } from '../../../customers/ArdoiseController';
import { ClientAccountScreen } from '../../../customers/account/ClientAccountScreen';
import { ClientAccountState } from '../../../customers/account/ClientAccountState';
import { ClientController } from '../../../customers/ClientController';
import { loadClientPayments } from '../../../customers/credit/loadClientPayments';
import { Client, type ClientInit } from '../../../customers/model/Client';
import { InvoiceService } from '../../../documents/InvoiceService';
import { SaleRepository } from '../../../pos/SaleRepository';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { paymentFormContextOf } from '../clientReceipts';
import { invoiceServiceOf } from '../CommerceBinding';

/**
 * The client of the route: the record itself, or its fields once the browser's history has copied
 * it (a copy keeps the fields and loses the methods); null without an id.
 */
export function clientArgOf(value: unknown): Client | null {
  if (value instanceof Client) return value.id === '' ? null : value;
  if (value === null || typeof value !== 'object') return null;
  const client = new Client(value as ClientInit);
  return client.id === '' ? null : client;
}

/** The account of a client over the registry: the route's services, and the shop's invoices when the route has none. */
export function clientAccountOf(from: Registry, client: Client): ClientAccountState {
  const invoices = from.findOrNull(InvoiceService) ?? invoiceServiceOf(from);
  const scope = registryScope(from);
  return new ClientAccountState(client, {
    sales: () => from.findOrNull(SaleRepository),
    documents: () => invoices,
    payments: (clientId) =>
      scope().tenantId === '' ? Promise.resolve([]) : loadClientPayments(from.findOrNull(AppDatabase), clientId),
    ardoise: () => from.findOrNull(ArdoiseController),
    clients: () => from.findOrNull(ClientController),
  });
}

function backHome(): void {
  goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));
}

/** The page of "/ardoise/detail"; without a client it leaves. */
export const ClientAccountPage = observer(function ClientAccountPage() {
  const args = useRouteArgs();
  const [client] = useState(() => clientArgOf(args['client']));
  const [account] = useState(() => (client === null ? null : clientAccountOf(registry, client)));
  const [payments] = useState(() => registry.find(ArdoiseController));
  const [context] = useState(() => paymentFormContextOf(registry));
  useEffect(() => {
    if (account === null) backHome();
  }, [account]);
  if (account === null) return null;
  return <ClientAccountScreen account={account} payments={payments} context={context} onBack={backHome} />;
});
