/** A receipt issuer for tests: a fixed shop, clock and user, and the receipts it was asked to show. */
import type { ClientReceipt, ClientReceiptIssuer } from '../ardoise/ClientReceipt';

/** Records the receipts shown; `tenant` null stands for no session. */
export class RecordingReceiptIssuer implements ClientReceiptIssuer {
  readonly shown: ClientReceipt[] = [];

  /** A shop in Guinea named "Boutique Awa" unless told otherwise. */
  constructor(
    readonly tenant: ClientReceiptIssuer['tenant'] = {
      businessName: 'Boutique Awa',
      phone: '620000000',
      address: 'Kaloum',
      country: 'guinea',
    },
    private readonly clock: Date = new Date(2026, 2, 5, 10, 30),
    private readonly user = 'Fatou',
  ) {}

  now(): Date {
    return this.clock;
  }

  userName(): string {
    return this.user;
  }

  show(receipt: ClientReceipt): void {
    this.shown.push(receipt);
  }
}
