/** One sale as the sales CSV and the sales workbook export it, and how a listed sale becomes one. */
import type { ModuleType, PaymentMethod, TransactionStatus, TransactionType } from '../../../core/model/enums';
import type { Sale } from '../../../ledger/model/Sale';

/** A sale as exported; plain data, so that it crosses to the workbook worker as it is. */
export interface ExportTransactionRow {
  readonly id: string;
  readonly tenantId: string;
  readonly module: ModuleType;
  readonly type: TransactionType;
  readonly amount: number;
  /** The shop's currency code. */
  readonly currency: string;
  /** The lines as "name xQuantity", joined by ", ". */
  readonly description: string;
  readonly paymentMethod: PaymentMethod;
  readonly status: TransactionStatus;
  readonly clientId: string | null;
  readonly employeeId: string;
  /** The receipt number. */
  readonly reference: string;
  readonly date: Date;
}

function exportStatus(sale: Sale): TransactionStatus {
  if (sale.status === 'cancelled') return 'cancelled';
  if (sale.status === 'refunded') return 'refunded';
  return 'completed';
}

/** The listed sales, in list order, as export rows in the shop's currency. */
export function salesToExportRows(sales: readonly Sale[], currency: string): ExportTransactionRow[] {
  return sales.map((sale) => ({
    id: sale.id,
    tenantId: sale.tenantId,
    module: 'commerce',
    type: sale.status === 'refunded' ? 'refund' : 'sale',
    amount: sale.total,
    currency,
    description: sale.items.map((item) => `${item.productName} x${item.quantity}`).join(', '),
    paymentMethod: sale.paymentMethod,
    status: exportStatus(sale),
    clientId: sale.clientId,
    employeeId: sale.employeeId,
    reference: sale.receiptNumber,
    date: sale.createdAt,
  }));
}
