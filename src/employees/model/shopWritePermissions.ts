/**
 * Who may change what in a shop: the permission each direct write of a shop collection needs, and
 * the permission each stock or money operation needs. The backend's access rules and functions
 * judge with this table, and the app's guards read the same names, so both sides agree.
 */
import type { PermissionType } from '../../core/model/enums';

/** The permissions of which one is enough; an empty list means no member writes it directly. */
export type AnyOf = readonly PermissionType[];

/** What a direct create, update and delete of one collection's documents needs. */
export interface CollectionWrites {
  create: AnyOf;
  update: AnyOf;
  delete: AnyOf;
}

const NEVER: AnyOf = [];
const CATALOGUE: AnyOf = ['addProduct', 'editProduct'];

/** Who stores a product's photo: the catalogue's keepers, as for the product itself. */
export const productPhotoWrites: AnyOf = CATALOGUE;

/**
 * The restaurant records whose update needs a permission that depends on the fields it changes;
 * the collection's update row lets through anyone holding one of them, and its rules decide.
 */
export const restaurantFieldPermissions = {
  // A table's name and seats: the floor plan.
  tableLayout: CATALOGUE,
  // A table's status, its order and its server: the service.
  tableService: ['makeSale'],
  // A kitchen item's name, unit, category and alert threshold.
  stockRecord: CATALOGUE,
  // A kitchen item's quantity on hand.
  stockQuantity: [...CATALOGUE, 'updateStock'],
} as const satisfies Readonly<Record<string, AnyOf>>;

/**
 * The shop collections the app writes or reads, with the permissions their direct writes need.
 * Collections whose documents are the effects of an operation (sales, movements, cash entries,
 * day analytics) are never written directly: their documents arrive in an operation's batch or
 * through a backend function. A collection absent from this table is out of reach.
 */
export const shopWritePermissions: Readonly<Record<string, CollectionWrites>> = {
  products: { create: ['addProduct'], update: ['addProduct', 'editProduct', 'deleteProduct'], delete: NEVER },
  product_barcodes: { create: CATALOGUE, update: ['editProduct'], delete: ['editProduct'] },
  product_serials: { create: [...CATALOGUE, 'updateStock'], update: NEVER, delete: NEVER },
  suppliers: { create: CATALOGUE, update: CATALOGUE, delete: CATALOGUE },
  clients: { create: ['addClient'], update: ['editClient'], delete: ['editClient'] },
  invoices: { create: ['makeSale'], update: ['makeSale'], delete: NEVER },
  employees: { create: ['addEmployee'], update: ['editEmployee'], delete: ['deleteEmployee'] },
  cash_registers: { create: ['openRegister'], update: ['openRegister'], delete: NEVER },
  // Sync marks only (see the access rules): the amounts stay as their operation wrote them.
  sales: { create: NEVER, update: ['makeSale'], delete: NEVER },
  cash_entries: { create: NEVER, update: ['makeSale'], delete: NEVER },
  stock_movements: { create: NEVER, update: NEVER, delete: NEVER },
  analytics_daily: { create: NEVER, update: NEVER, delete: NEVER },
  analytics_products_daily: { create: NEVER, update: NEVER, delete: NEVER },
  // The running totals of the reports: written with the operations that move them, read by members.
  analytics_products_monthly: { create: NEVER, update: NEVER, delete: NEVER },
  analytics_clients_daily: { create: NEVER, update: NEVER, delete: NEVER },
  analytics_clients_monthly: { create: NEVER, update: NEVER, delete: NEVER },
  // The shop's month as the benchmark job counted it; only the job writes it.
  analytics_monthly: { create: NEVER, update: NEVER, delete: NEVER },
  receipt_numbers: { create: NEVER, update: NEVER, delete: NEVER },
  // Waiters take, advance, edit and move orders (see the access rules); payment is the server's,
  // and an order stays as the history of the service.
  restaurant_orders: { create: ['makeSale'], update: ['makeSale'], delete: NEVER },
  // Opening and closing the service is the floor's; the day's totals move only with payments.
  restaurant_sessions: { create: ['makeSale'], update: ['makeSale'], delete: NEVER },
  // The floor plan is the catalogue's; seating, clearing and serving a table is the waiter's
  // (which fields need which: `restaurantFieldPermissions`).
  restaurant_tables: {
    create: CATALOGUE,
    update: [...restaurantFieldPermissions.tableLayout, ...restaurantFieldPermissions.tableService],
    delete: CATALOGUE,
  },
  // The menu is the restaurant's catalogue.
  restaurant_menus: { create: CATALOGUE, update: CATALOGUE, delete: CATALOGUE },
  restaurant_menu_categories: { create: CATALOGUE, update: CATALOGUE, delete: CATALOGUE },
  // The kitchen's items are the catalogue's; counting them in and out is also the stock keepers'.
  restaurant_stock: {
    create: CATALOGUE,
    update: [...restaurantFieldPermissions.stockRecord, ...restaurantFieldPermissions.stockQuantity],
    delete: CATALOGUE,
  },
  // Bookings are taken and followed at the front of the house.
  restaurant_reservations: { create: ['makeSale'], update: ['makeSale'], delete: ['makeSale'] },
  // Written by the return function or its judged offline batch alone.
  supplier_returns: { create: NEVER, update: NEVER, delete: NEVER },
  serial_counters: { create: NEVER, update: NEVER, delete: NEVER },
  // Written only by the return function, which judges them against the stored sale.
  sale_returns: { create: NEVER, update: NEVER, delete: NEVER },
  // Written by the undo function alone; members read them to see that a sale was undone.
  sale_undos: { create: NEVER, update: NEVER, delete: NEVER },
  // A client's advances and compensations, written by their functions alone with the balances they move.
  client_advances: { create: NEVER, update: NEVER, delete: NEVER },
  client_compensations: { create: NEVER, update: NEVER, delete: NEVER },
  // Devices create and cancel orders (see the access rules); receptions and payments are the server's.
  purchase_orders: { create: ['updateStock'], update: ['updateStock'], delete: NEVER },
  // The record of each reception, written with it by the reception function or its judged batch.
  purchase_receptions: { create: NEVER, update: NEVER, delete: NEVER },
  // Managing the team is a manager's, whose role alone holds "viewEmployees"; one's own shift and
  // absence request go through `isStaffSelfWrite`. The records stay, as the history of the team.
  employee_shifts: { create: ['viewEmployees'], update: ['viewEmployees'], delete: NEVER },
  absences: { create: ['viewEmployees'], update: ['viewEmployees'], delete: NEVER },
  schedules: { create: ['viewEmployees'], update: ['viewEmployees'], delete: NEVER },
  // Patients' prescriptions, kept by those who run the stock. A device records one pending or
  // cancels a pending one (see the access rules); its dispensations are the server's, with their exits.
  prescriptions: { create: ['updateStock'], update: ['updateStock'], delete: NEVER },
};

/** The stock and money operations, each committed as one batch of a device or by its backend function. */
export type ShopOperation =
  | 'sale'
  | 'stockEntry'
  | 'stockExit'
  | 'inventory'
  | 'capital'
  | 'salary'
  | 'expense'
  | 'saleReturn'
  | 'refund'
  | 'clientAdvance'
  | 'clientCompensation'
  | 'debtPayment'
  | 'supplierReturn'
  | 'purchaseReception'
  | 'purchasePayment'
  | 'dispensation'
  | 'restaurantPayment';

/** The permissions each operation needs, all of them (a sale needs more by its payments: see `salePermissions`). */
export const operationPermissions: Readonly<Record<ShopOperation, readonly PermissionType[]>> = {
  sale: ['makeSale'],
  stockEntry: ['updateStock'],
  stockExit: ['updateStock'],
  inventory: ['updateStock'],
  // The owner's money: the same permission as the capital screen, not the one that only reads benefits.
  capital: ['manageSalaries'],
  // Whoever sees the pay section may pay: the manager too, who does not run the owner's capital.
  salary: ['viewSalaries'],
  expense: ['viewBenefits'],
  saleReturn: ['cancelSale'],
  refund: ['cancelSale'],
  clientAdvance: ['manageCredit'],
  clientCompensation: ['manageCredit'],
  debtPayment: ['manageCredit'],
  // Goods sent back to a supplier leave the stock, as any other exit.
  supplierReturn: ['updateStock'],
  purchaseReception: ['updateStock'],
  // Money out of the register, as an expense.
  purchasePayment: ['viewBenefits'],
  // Handing out a prescription's medications takes them out of the stock, as any other exit.
  dispensation: ['updateStock'],
  // Taking a table's payment is selling: the waiter who served it may.
  restaurantPayment: ['makeSale'],
};

/** Every permission a sale needs: selling, and credit when a payment is on credit, the discount when it has one. */
export function salePermissions(paymentMethods: Iterable<string>, discounted: boolean): PermissionType[] {
  const out: PermissionType[] = [...operationPermissions.sale];
  if (new Set(paymentMethods).has('credit')) out.push('manageCredit');
  if (discounted) out.push('applyDiscount');
  return out;
}

/** The writes of staff records anyone makes on their own record, without the permission the table names. */
const STAFF_SELF_WRITES: Readonly<Record<string, readonly (keyof CollectionWrites)[]>> = {
  // Clocking in (a new shift) and out (its end).
  employee_shifts: ['create', 'update'],
  // Asking for a day off, which then waits for a manager's decision.
  absences: ['create'],
};

/**
 * Whether this write of a staff record is one the caller makes on their own record and so needs no
 * permission: the employee whose record it names is the caller's own employee record.
 */
export function isStaffSelfWrite(
  collection: string,
  op: keyof CollectionWrites,
  recordEmployeeId: string,
  callerEmployeeId: string | null | undefined,
): boolean {
  const ops = Object.hasOwn(STAFF_SELF_WRITES, collection) ? STAFF_SELF_WRITES[collection] : undefined;
  return (
    ops !== undefined &&
    ops.includes(op) &&
    typeof callerEmployeeId === 'string' &&
    callerEmployeeId !== '' &&
    recordEmployeeId === callerEmployeeId
  );
}
