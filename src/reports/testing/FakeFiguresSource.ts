/**
 * A figures source for screen and controller tests: answers what it was given (the empty period
 * by default), records every query it received, and can be made to fail or to hold its answers
 * until released, so that tests can overlap two loads.
 */
import type { Sale } from '../../ledger/model/Sale';
import type { StockMovement } from '../../stock/model/StockMovement';
import {
  NO_PERIOD_FIGURES,
  type FiguresQuery,
  type PeriodFigures,
  type RankedClient,
  type RankedProduct,
  ReportFiguresSource,
} from '../model/periodFigures';

export type FiguresCall = {
  readonly method: 'figures' | 'topProducts' | 'topClients' | 'recentSales' | 'purchases';
  readonly q: FiguresQuery;
  readonly limit?: number | null;
};

export interface FakeFiguresAnswers {
  figures?: (q: FiguresQuery) => PeriodFigures;
  products?: readonly RankedProduct[];
  clients?: readonly RankedClient[];
  sales?: readonly Sale[];
  purchases?: readonly StockMovement[];
}

export class FakeFiguresSource extends ReportFiguresSource {
  /** Every query received, in order. */
  readonly calls: FiguresCall[] = [];
  /** When set, every read fails with it. */
  failWith: Error | null = null;
  private held: (() => void)[] | null = null;

  constructor(private answers: FakeFiguresAnswers = {}) {
    super();
  }

  /** Replaces the answers given from now on. */
  answer(answers: FakeFiguresAnswers): void {
    this.answers = answers;
  }

  /** Holds the answers of the reads started from now on until `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets the held reads answer, oldest first or in the order given by `order` (indexes of the held reads). */
  release(order?: readonly number[]): void {
    const held = this.held ?? [];
    this.held = null;
    for (const i of order ?? held.map((_, k) => k)) held[i]?.();
  }

  private async answerWith<T>(call: FiguresCall, value: () => T): Promise<T> {
    this.calls.push(call);
    // The answer is taken when released, so answers changed meanwhile show which load they belong to.
    if (this.held !== null) await new Promise<void>((resolve) => this.held!.push(resolve));
    if (this.failWith !== null) throw this.failWith;
    return value();
  }

  override figures(q: FiguresQuery): Promise<PeriodFigures> {
    return this.answerWith({ method: 'figures', q }, () => this.answers.figures?.(q) ?? NO_PERIOD_FIGURES);
  }

  override topProducts(q: FiguresQuery, limit: number | null): Promise<RankedProduct[]> {
    return this.answerWith({ method: 'topProducts', q, limit }, () =>
      (this.answers.products ?? []).slice(0, limit ?? undefined),
    );
  }

  override topClients(q: FiguresQuery, limit: number | null): Promise<RankedClient[]> {
    return this.answerWith({ method: 'topClients', q, limit }, () =>
      (this.answers.clients ?? []).slice(0, limit ?? undefined),
    );
  }

  override recentSales(q: FiguresQuery, limit: number): Promise<Sale[]> {
    return this.answerWith({ method: 'recentSales', q, limit }, () => (this.answers.sales ?? []).slice(0, limit));
  }

  override purchases(q: FiguresQuery): Promise<StockMovement[]> {
    return this.answerWith({ method: 'purchases', q }, () => [...(this.answers.purchases ?? [])]);
  }
}
