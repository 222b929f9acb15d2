/**
 * Top-level fields that "==" queries of a collection (by its id) look up often enough on the
 * sale path to keep an index for: a serial code scanned at the till, the documents an offline
 * sale left pending, found again by the sale they reference, and the invoices screen's tabs, each
 * paging through one document type of a collection every sale adds to, and its invoice found
 * again by the sale when the sale is undone. Other "==" queries still
 * answer by scanning the collection; an area that adds such a query on a large collection adds
 * its field here. Both names are plain identifiers, so that engines can name their indexes after them.
 */
export const indexedFields: ReadonlyMap<string, readonly string[]> = new Map([
  ['product_serials', ['serialCode']],
  ['stock_movements', ['reference', 'supplierId']],
  ['cash_entries', ['reference']],
  ['invoices', ['type', 'clientId', 'saleId']],
  // A client's account: the sales and documents made out to them.
  ['sales', ['clientId', 'employeeId']],
  // A supplier's returns, on the supplier's detail.
  ['supplier_returns', ['supplierId']],
  // The open orders and a supplier's orders.
  ['purchase_orders', ['supplierId', 'status']],
  // An employee's absences, the pending requests, and a day's shifts.
  ['absences', ['employeeId', 'status']],
  ['employee_shifts', ['date']],
  // The earlier codes of an employee, revoked when a new one is made.
  ['employee_invites', ['employeeId']],
  // A day's product totals, one document per product sold that day.
  ['analytics_products_daily', ['date']],
  // A day's totals, one document per activity.
  ['analytics_daily', ['date']],
  // A month's product totals, and a day's or a month's client totals, for the reports' rankings.
  ['analytics_products_monthly', ['month']],
  ['analytics_clients_daily', ['date']],
  ['analytics_clients_monthly', ['month']],
]);
