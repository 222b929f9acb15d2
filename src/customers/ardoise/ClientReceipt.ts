/**
 * The receipts of a client's money movements (a tab payment, an advance, a compensation), as plain
 * values the receipt sheet takes: the screens build them, the composition root shows them.
 */
import type { PaymentMethod } from '../../core/model/enums';
import { currencyCodeForCountry } from '../../ui/model/currencyCodeForCountry';

/** One balance before and after the movement; `available` only when both are known. */
export interface ClientReceiptBalance {
  readonly label: string;
  readonly before: number;
  readonly after: number;
  readonly available: boolean;
}

/** The fields of one receipt, in the receipt sheet's own shape. */
export interface ClientReceipt {
  readonly storeName: string;
  readonly phone: string | null;
  readonly address: string | null;
  readonly currency: string;
  readonly title: string;
  readonly partyName: string;
  readonly partyPhone: string;
  readonly amount: number;
  readonly amountLabel: string;
  readonly balanceLines: readonly ClientReceiptBalance[];
  /** Absent on a compensation, where no money changes hands. */
  readonly paymentMethod: PaymentMethod | null;
  readonly date: Date;
  readonly reference: string;
  readonly validatedBy: string;
  readonly note: string;
}

/** Who issues a receipt and how it reaches the screen. */
export interface ClientReceiptIssuer {
  /** The shop; null without a session or a shop. */
  readonly tenant: {
    readonly businessName?: string;
    readonly phone?: string;
    readonly address?: string | null;
    readonly country: string;
  } | null;
  /** The shop's current time. */
  now(): Date;
  /** The signed-in user's name; empty when unknown. */
  userName(): string;
  /** Shows the receipt in the receipt sheet. */
  show(receipt: ClientReceipt): void;
}

/** The party a receipt is made out to. */
export interface ReceiptParty {
  readonly name: string;
  readonly phone: string;
}

/** The issuing shop's fields of a receipt: the app's name and the default currency without a shop. */
export function receiptShopFields(
  issuer: Pick<ClientReceiptIssuer, 'tenant'>,
): Pick<ClientReceipt, 'storeName' | 'phone' | 'address' | 'currency'> {
  const tenant = issuer.tenant;
  const name = tenant?.businessName?.trim() ?? '';
  return {
    storeName: name === '' ? 'KAVORI' : name,
    phone: tenant?.phone ?? null,
    address: tenant?.address ?? null,
    currency: tenant ? currencyCodeForCountry(tenant.country) : 'GNF',
  };
}

/** A reference for an operation without an id of its own: the prefix and the date in milliseconds. */
export function datedReference(prefix: string, date: Date): string {
  return `${prefix}${Math.floor(date.getTime())}`;
}
