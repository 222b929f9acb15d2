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
 * The profit breakdown's state: the period's figures, read once per load through the same
 * figures function as the reports screen, so its margin is the reports' net profit.
 */
export class ProfitBreakdownController extends PeriodReadController<PeriodFigures> {
  figures: PeriodFigures = NO_PERIOD_FIGURES;

  constructor(private readonly deps: ProfitBreakdownDeps) {
    super(deps.query, 'ProfitBreakdownController');
    makeObservable(this, { figures: observableRef });
  }

  protected read(): Promise<PeriodFigures> {
    return this.deps.source.figures(this.query);
  }

  protected show(figures: PeriodFigures): void {
    this.figures = figures;
  }
}
