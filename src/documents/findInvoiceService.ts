import { registry } from '../app/Registry';
import { InvoiceService } from './InvoiceService';

/** The registered invoice service, or null. */
export function findInvoiceService(): InvoiceService | null {
  return registry.findOrNull(InvoiceService);
}
