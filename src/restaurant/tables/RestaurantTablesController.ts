/**
 * The shop's dining tables as the tables page shows them, followed live, and the staff a table can
 * be given. Every change is a field-level write through the repository (a stale copy held by the
 * page never brings back an old order or drops a server); the grid changes only through the stream.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { ScopeSource } from '../../core/SessionScope';
import type { Unsubscribe } from '../../platform/docdb/docdb';
import { StatusError } from '../../platform/model/StatusError';
import { RestaurantTable } from '../model/RestaurantTable';
import type { RestaurantRepository, TableFields } from '../RestaurantRepository';
import { prepareTransfer } from '../transfer/prepareTransfer';
import { refusalText } from '../../i18n/refusalText';

/** The repository operations the tables use. */
export type TablesStore = Pick<
  RestaurantRepository,
  | 'watchTables'
  | 'saveTable'
  | 'updateTableFields'
  | 'setTableServer'
  | 'setTableStatus'
  | 'deleteTable'
  | 'loadStaff'
  | 'getOrder'
  | 'transferOrderToTable'
>;

/** What the controller works with. */
export interface RestaurantTablesControllerDeps {
  repository: TablesStore;
  /** The shop of each operation. */
  scope: ScopeSource;
  /** A fresh version-4 UUID for a new table. */
  newId: () => string;
}

/** Said when an occupied table is to be deleted: its order would lose the table it is released from. */
export const OCCUPIED_TABLE_DELETE = 'Table occupée : encaissez ou transférez sa commande d’abord.';

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The tables of the current shop and what the floor staff do with them. */
export class RestaurantTablesController {
  /** By name, as the stream last delivered them. */
  tables: readonly RestaurantTable[] = [];
  /** The shop's employee records, loaded once. */
  staff: readonly EmployeeUser[] = [];
  /** Raised while a transfer is written. */
  isLoading = false;
  /** The failure of the last table operation; empty when it succeeded. */
  errorText = '';
  private closedFlag = false;
  private unsubscribe: Unsubscribe | null = null;
  private followedShop: string | null = null;
  // Each following of a shop; what an earlier one delivers late is dropped.
  private runs = 0;

  constructor(private readonly deps: RestaurantTablesControllerDeps) {
    makeObservable<RestaurantTablesController, 'setTables' | 'setStaff' | 'setBusy' | 'setError'>(this, {
      tables: observableRef,
      staff: observableRef,
      isLoading: observable,
      errorText: observable,
      setTables: action,
      setStaff: action,
      setBusy: action,
      setError: action,
    });
  }

  /** Whether the registry removed the controller. */
  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Follows the tables, then loads the staff once. */
  onInit(): void {
    this.follow();
  }

  onClose(): void {
    this.closedFlag = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Follows the current shop again when the session has moved to another one since the tables were
   * followed (a sign-in to another shop): a page never shows another shop's tables.
   */
  followCurrentShop(): void {
    if (!this.closedFlag && this.deps.scope().tenantId !== this.followedShop) this.follow();
  }

  private follow(): void {
    this.unsubscribe?.();
    const run = ++this.runs;
    this.followedShop = this.deps.scope().tenantId;
    this.setTables([]);
    this.setStaff([]);
    this.unsubscribe = this.deps.repository.watchTables(
      (tables) => {
        if (run === this.runs) this.setTables(tables);
      },
      // The grid keeps its last list.
      (e) => debugLog(`[RestaurantTablesController] watchTables: ${messageOf(e)}`),
    );
    void this.loadStaff(run);
  }

  /** Loads the shop's employee records; a failure keeps the staff as they were. */
  async loadStaff(run = this.runs): Promise<void> {
    try {
      const staff = await this.deps.repository.loadStaff();
      if (run === this.runs) this.setStaff(staff);
    } catch (e) {
      debugLog(`[RestaurantTablesController] loadStaff: ${messageOf(e)}`);
    }
  }

  /** Creates a free table of `capacity` seats. */
  async addTable(name: string, capacity: number): Promise<void> {
    const table = new RestaurantTable({
      id: this.deps.newId(),
      tenantId: this.deps.scope().tenantId,
      name,
      capacity,
      status: 'available',
    });
    await this.attempt(() => this.deps.repository.saveTable(table));
  }

  /** Renames a table or changes its seats; its status, order and server stay as stored. */
  async updateTable(tableId: string, fields: TableFields): Promise<void> {
    await this.attempt(() => this.deps.repository.updateTableFields(tableId, fields));
  }

  /** Marks a table for cleaning; the order served at it stays attached. */
  async markCleaning(tableId: string): Promise<void> {
    await this.attempt(() => this.deps.repository.setTableStatus(tableId, 'cleaning'));
  }

  /** Frees a table in cleaning or reserved from the page; a failure goes to `errorText`. */
  async markAvailable(tableId: string): Promise<void> {
    await this.attempt(() => this.releaseTable(tableId));
  }

  /** Gives a table its server, or none. */
  async assignServer(tableId: string, employeeId: string | null): Promise<void> {
    await this.attempt(() => this.deps.repository.setTableServer(tableId, employeeId));
  }

  /**
   * Deletes a table. An occupied one is refused (on the page's copy, then on the device's latest
   * one), so its order keeps a table to be released from. Null when deleted, else the reason.
   */
  async deleteTable(table: RestaurantTable): Promise<string | null> {
    if (table.status === 'occupied') return this.refuse(OCCUPIED_TABLE_DELETE);
    return this.attempt(() => this.deps.repository.deleteTable(table));
  }

  /** Occupies a free table with the order sent for it; failures reach the caller. */
  async occupyTable(tableId: string, orderId: string): Promise<void> {
    await this.deps.repository.setTableStatus(tableId, 'occupied', orderId);
  }

  /** Frees a table and detaches its order; failures reach the caller. */
  async releaseTable(tableId: string): Promise<void> {
    await this.deps.repository.setTableStatus(tableId, 'available', undefined, true);
  }

  /**
   * Moves the source's order to the destination, in one write: null when it landed, else the reason,
   * ready to be shown. A destination taken meanwhile on another device fails the whole write.
   */
  async transferTable(source: RestaurantTable, destination: RestaurantTable): Promise<string | null> {
    const prepared = await prepareTransfer(this.deps.repository, source, destination);
    if ('refusal' in prepared) return refusalText(prepared.refusal);
    const order = prepared.order;
    this.setBusy(true);
    this.setError('');
    try {
      await this.deps.repository.transferOrderToTable(order, source, destination);
      return null;
    } catch (e) {
      // The server refuses the whole write when the destination was taken since this device last saw it.
      const text =
        e instanceof StatusError && e.code === 'permission-denied'
          ? refusalText(`Transfert refusé : ${destination.name} n’est peut-être plus libre.`)
          : messageOf(e);
      this.setError(text);
      debugLog(`[RestaurantTablesController] transferTable: ${messageOf(e)}`);
      return text;
    } finally {
      this.setBusy(false);
    }
  }

  /** Runs one write; its failure goes to `errorText` and is returned, null on success. */
  private async attempt(write: () => Promise<void>): Promise<string | null> {
    try {
      await write();
      return null;
    } catch (e) {
      return this.refuse(messageOf(e));
    }
  }

  private refuse(text: string): string {
    debugLog(`[RestaurantTablesController] refused: ${text}`);
    this.setError(text);
    return text;
  }

  private setTables(tables: readonly RestaurantTable[]): void {
    if (!this.closedFlag) this.tables = tables;
  }

  private setStaff(staff: readonly EmployeeUser[]): void {
    if (!this.closedFlag) this.staff = staff;
  }

  private setBusy(busy: boolean): void {
    if (!this.closedFlag) this.isLoading = busy;
  }

  private setError(text: string): void {
    if (!this.closedFlag) this.errorText = text;
  }
}
