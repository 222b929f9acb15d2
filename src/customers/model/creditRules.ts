/**
 * What a sale may put on a client's tab: a named client that exists, is not blocked, and whose
 * limit (when it has one) leaves room for the sale's credit part. The cart shows the refusal in
 * its own words; the device's offline sale and the server answer the French sentence.
 */
import { Client } from './Client';

/** Why a credit part is refused. */
export type CreditRefusal =
  | { reason: 'noClient' }
  | { reason: 'unknownClient' }
  | { reason: 'blacklisted' }
  | { reason: 'overLimit'; available: number };

/** The refusal of a credit or store-credit sale that names no client. */
export const SALE_WITHOUT_CLIENT = 'Vente à crédit ou par avoir impossible sans client.';

/** Store credit is spent only by the server, which a device without the network cannot reach. */
export const STORE_CREDIT_OFFLINE = 'Paiement par avoir indisponible hors ligne — reconnectez-vous.';

/** The sale's credit part: what its "credit" payments put on the tab. */
export function creditPartOf(payments: readonly { method: string; amount: number }[]): number {
  return payments.filter((p) => p.method === 'credit').reduce((s, p) => s + p.amount, 0);
}

/**
 * Why `amount` may not go on the tab of the client the sale names (`clientId`, '' for none;
 * `client` as read, null when it was not found), or null when it may; nothing on credit passes.
 */
export function creditRefusal(clientId: string, client: Client | null, amount: number): CreditRefusal | null {
  if (!(amount > 0)) return null;
  if (client === null) return { reason: clientId === '' ? 'noClient' : 'unknownClient' };
  if (client.isBlacklisted) return { reason: 'blacklisted' };
  if (client.creditLimit > 0 && client.totalDebt + amount > client.creditLimit) {
    return { reason: 'overLimit', available: client.availableCredit };
  }
  return null;
}

/** The French sentence of a credit refusal. */
export function creditRefusalSentence(refusal: CreditRefusal): string {
  switch (refusal.reason) {
    case 'noClient':
      return SALE_WITHOUT_CLIENT;
    case 'unknownClient':
      return 'Client introuvable.';
    case 'blacklisted':
      return 'Client bloqué : vente à crédit impossible.';
    case 'overLimit':
      return `Plafond de crédit dépassé (disponible : ${refusal.available.toFixed(0)} F).`;
  }
}

function isMap(v: unknown): v is Readonly<Record<string, unknown>> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

// Only the credit fields count here: a stray field of another type must not stop the sale's judge.
function creditClientOf(data: Readonly<Record<string, unknown>>): Client {
  return new Client({
    totalDebt: numberOr0(data['totalDebt']),
    creditLimit: numberOr0(data['creditLimit']),
    isBlacklisted: data['isBlacklisted'] === true,
  });
}

/** The sentence of the sale's credit refusal against the client document read (null: missing), or null. */
export function saleCreditRefusal(
  sale: { clientId?: string | null | undefined; payments: readonly { method: string; amount: number }[] },
  clientData: unknown,
): string | null {
  const clientId = sale.clientId ?? '';
  const client = isMap(clientData) ? creditClientOf(clientData) : null;
  const refusal = creditRefusal(clientId, client, creditPartOf(sale.payments));
  return refusal === null ? null : creditRefusalSentence(refusal);
}
