import { makeObservable, observableRef } from 'mobx';
import {
  NO_PERIOD_FIGURES,
  type FiguresQuery,
  type PeriodFigures,
  type ReportFiguresSource,
} from '../model/periodFigures';
import { PeriodReadController } from './PeriodReadController';

export interface ProfitBreakdownDeps {
  readonly source: ReportFiguresSource;
  readonly query: FiguresQuery;
}

/**
 * The profit breakdown's figures from the period's: the completed sales at their full totals (a
 * return does not lower them), the purchases as the cost (supplier returns are not taken off), the
 * expenses and salaries of every activity (`shop`, the figures of all activities) and the losses
 * of the activity shown.
 */
export function profitBreakdownOf(f: PeriodFigures, shop: PeriodFigures): PeriodFigures {
  const revenue = f.salesTotal;
  const costOfGoods = f.purchases;
  const grossMargin = revenue - costOfGoods;
  return {
    ...f,
    revenue,
    costOfGoods,
    grossMargin,
    expenses: shop.expenses,
    expenseCount: shop.expenseCount,
    salaries: shop.salaries,
    salaryCount: shop.salaryCount,
    netProfit: grossMargin - shop.expenses - shop.salaries - f.stockLosses,
  };
}

/** The profit breakdown's state: the period's figures of the activity shown and of the whole shop, read once per load. */
export class ProfitBreakdownController extends PeriodReadController<PeriodFigures> {
  figures: PeriodFigures = NO_PERIOD_FIGURES;

  constructor(private readonly deps: ProfitBreakdownDeps) {
    super(deps.query, 'ProfitBreakdownController');
    makeObservable(this, { figures: observableRef });
  }

  protected async read(): Promise<PeriodFigures> {
    const q = this.query;
    const shopWide = { ...q, activityType: '' };
    const [f, shop] = await Promise.all([
      this.deps.source.figures(q),
      q.activityType === '' ? null : this.deps.source.figures(shopWide),
    ]);
    return profitBreakdownOf(f, shop ?? f);
  }

  protected show(figures: PeriodFigures): void {
    this.figures = figures;
  }
}
