import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { StockMovement } from '../../stock/model/StockMovement';
import type { FiguresQuery, PeriodFigures, ReportFiguresSource } from '../model/periodFigures';
import { PeriodReadController } from './PeriodReadController';

/** Purchase rows shown at first, and added by each "show more". */
export const COST_ROWS_PAGE = 50;

export interface CostBreakdownDeps {
  readonly source: ReportFiguresSource;
  readonly query: FiguresQuery;
  /** The names of these products as far as they can be read; asked only for the rows shown. */
  readonly productNames: (productIds: readonly string[]) => Promise<ReadonlyMap<string, string>>;
}

interface CostRead {
  figures: PeriodFigures;
  movements: StockMovement[];
  names: ReadonlyMap<string, string>;
}

/**
 * The cost breakdown's state: the period's cost of goods (the figure of the reports tile that
 * opens it), the total and count of its purchases, and its purchase movements newest first,
 * shown a page at a time with the names of the products shown.
 */
export class CostBreakdownController extends PeriodReadController<CostRead> {
  costOfGoods = 0;
  purchasesTotal = 0;
  purchaseCount = 0;
  movements: readonly StockMovement[] = [];
  productNames: ReadonlyMap<string, string> = new Map();
  shownCount = COST_ROWS_PAGE;

  constructor(private readonly deps: CostBreakdownDeps) {
    super(deps.query, 'CostBreakdownController');
    makeObservable<CostBreakdownController, 'addNames'>(this, {
      costOfGoods: observable,
      purchasesTotal: observable,
      purchaseCount: observable,
      movements: observableRef,
      productNames: observableRef,
      shownCount: observable,
      shownMovements: computed,
      hasMore: computed,
      isEmpty: computed,
      showMore: action,
      addNames: action,
    });
  }

  get shownMovements(): readonly StockMovement[] {
    return this.movements.slice(0, this.shownCount);
  }

  get hasMore(): boolean {
    return this.movements.length > this.shownCount;
  }

  /** Nothing bought and nothing sold at a cost in the period. */
  get isEmpty(): boolean {
    return this.movements.length === 0 && this.purchaseCount === 0 && this.costOfGoods === 0;
  }

  /** The movement's product name, else its product id. */
  productName(m: StockMovement): string {
    return this.productNames.get(m.productId) || m.productId;
  }

  /** Shows the next page of rows and reads the names of its products. */
  showMore(): void {
    this.shownCount += COST_ROWS_PAGE;
    const missing = this.missingNames(this.shownMovements, this.productNames);
    if (missing.length === 0) return;
    void this.namesOf(missing).then((names) => {
      if (!this.isClosed) this.addNames(names);
    });
  }

  protected async read(): Promise<CostRead> {
    const [figures, movements] = await Promise.all([
      this.deps.source.figures(this.query),
      this.deps.source.purchases(this.query),
    ]);
    const missing = this.missingNames(movements.slice(0, this.shownCount), new Map());
    return { figures, movements, names: await this.namesOf(missing) };
  }

  protected show({ figures, movements, names }: CostRead): void {
    this.costOfGoods = figures.costOfGoods;
    this.purchasesTotal = figures.purchases;
    this.purchaseCount = figures.purchaseCount;
    this.movements = movements;
    this.productNames = names;
  }

  /**
   * The names of these products; one that cannot be read is named '' so that it shows its id and
   * is not asked again.
   */
  private async namesOf(ids: readonly string[]): Promise<ReadonlyMap<string, string>> {
    if (ids.length === 0) return new Map();
    const read = await this.deps.productNames(ids).catch((e: unknown) => {
      debugLog(`[CostBreakdownController] names: ${String(e)}`);
      return new Map<string, string>();
    });
    return new Map(ids.map((id) => [id, read.get(id) ?? '']));
  }

  private missingNames(rows: readonly StockMovement[], known: ReadonlyMap<string, string>): string[] {
    return [...new Set(rows.map((m) => m.productId))].filter((id) => id !== '' && !known.has(id));
  }

  private addNames(names: ReadonlyMap<string, string>): void {
    this.productNames = new Map([...this.productNames, ...names]);
  }
}
