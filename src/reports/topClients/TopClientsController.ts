import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { PeriodReadController } from '../breakdowns/PeriodReadController';
import type { FiguresQuery, RankedClient, ReportFiguresSource } from '../model/periodFigures';

/** Clients shown at first, and added by each "show more". */
export const TOP_CLIENT_ROWS_PAGE = 50;

export interface TopClientsDeps {
  readonly source: ReportFiguresSource;
  readonly query: FiguresQuery;
}

/**
 * The top clients' state: every named client of the period, highest total first, shown a page at
 * a time. Totals and counts are net: the running totals take undos and returns off the day they
 * are made, so a client whose purchases were all brought back drops out.
 */
export class TopClientsController extends PeriodReadController<RankedClient[]> {
  clients: readonly RankedClient[] = [];
  shownCount = TOP_CLIENT_ROWS_PAGE;

  constructor(private readonly deps: TopClientsDeps) {
    super(deps.query, 'TopClientsController');
    makeObservable(this, {
      clients: observableRef,
      shownCount: observable,
      shownClients: computed,
      hasMore: computed,
      showMore: action,
    });
  }

  get shownClients(): readonly RankedClient[] {
    return this.clients.slice(0, this.shownCount);
  }

  get hasMore(): boolean {
    return this.clients.length > this.shownCount;
  }

  showMore(): void {
    this.shownCount += TOP_CLIENT_ROWS_PAGE;
  }

  protected read(): Promise<RankedClient[]> {
    return this.deps.source.topClients(this.query, null);
  }

  protected show(clients: RankedClient[]): void {
    this.clients = clients;
  }
}
