/**
 * The movements the movements tab shows, read page by page, newest first, through the store's
 * order on "createdAt" (never the whole collection). Outside a pharmacy or a restaurant the shop's
 * shared movements (an empty activity) belong to the activity too: they come from a second paged
 * query, and the two are merged by date, showing only as far down as both have been read.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { useEffect, useMemo } from 'react';
import { debugLog } from '../../core/debugLog';
import type { StockMovement } from '../model/StockMovement';
import type { StockMovementRepository } from '../StockMovementRepository';

/** What the tab reads its pages from, and the names of their products when the source can look them up. */
export type MovementPageSource = Pick<StockMovementRepository, 'page'> &
  Partial<Pick<StockMovementRepository, 'productNames'>>;

/** How many movements one page reads. */
export const MOVEMENT_PAGE_SIZE = 50;

/** Whether a movement belongs to the activity, as products do: its own only in a pharmacy or a restaurant. */
export function movementInActivity(movement: StockMovement, activityType: string): boolean {
  if (activityType === '' || movement.activityType === activityType) return true;
  return movement.activityType === '' && activityType !== 'pharmacie' && activityType !== 'restaurant';
}

interface PagedQuery {
  readonly where: Readonly<Record<string, string>>;
  loaded: StockMovement[];
  next: Parameters<MovementPageSource['page']>[0];
  done: boolean;
}

const newestFirst = (a: StockMovement, b: StockMovement) =>
  b.createdAt.getTime() - a.createdAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The pages read so far of one activity's movements. */
export class MovementPages {
  /** The movements that can be shown, newest first. */
  movements: readonly StockMovement[] = [];
  isLoading = false;
  /** Whether a further page may hold more. */
  hasMore = true;
  /** The last read's failure, empty after a success. */
  errorText = '';
  /** The names of the products of the movements shown, looked up once per product id. */
  productNames: ReadonlyMap<string, string> = new Map();
  private readonly asked = new Set<string>();
  private readonly queries: PagedQuery[];
  private live: readonly StockMovement[] = [];
  private closed = false;

  /** Reads from `source` for the activity (every activity's when empty). */
  constructor(
    private readonly source: MovementPageSource,
    private readonly activityType: string,
    private readonly pageSize = MOVEMENT_PAGE_SIZE,
  ) {
    const shared = activityType !== '' && activityType !== 'pharmacie' && activityType !== 'restaurant';
    const wheres: Readonly<Record<string, string>>[] = shared ? [{}, { activityType: '' }] : [{}];
    this.queries = wheres.map((where) => ({ where, loaded: [], next: null, done: false }));
    makeObservable<MovementPages, 'publish' | 'addNames'>(this, {
      movements: observableRef,
      isLoading: observableRef,
      hasMore: observableRef,
      errorText: observableRef,
      productNames: observableRef,
      publish: action,
      addNames: action,
      setLive: action,
    });
  }

  /** Reads until a page's worth more can be shown, or nothing is left; one read at a time. */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.closed || !this.hasMore) return;
    this.publish({ isLoading: true, errorText: '' });
    const target = this.movements.length + this.pageSize;
    try {
      while (!this.closed) {
        const query = this.limitingQuery();
        if (query === null || this.shown().length >= target) break;
        const page = await this.source.page(query.next, this.pageSize, query.where);
        query.loaded.push(...page.movements);
        query.next = page.next;
        query.done = page.next === null || page.movements.length === 0;
      }
      if (!this.closed) this.publish({ isLoading: false });
      void this.lookUpNames();
    } catch (e) {
      debugLog(`[MovementPages] loadMore error: ${String(e)}`);
      if (!this.closed) this.publish({ isLoading: false, errorText: String(e) });
    }
  }

  /** The controller's latest movements, shown at once as far down as the pages reach. */
  setLive(movements: readonly StockMovement[]): void {
    this.live = movements.filter((m) => movementInActivity(m, this.activityType));
    this.movements = this.shown();
    void this.lookUpNames();
  }

  /** Lets reads change the pages again and reads the first page when none is read yet. */
  open(): void {
    this.closed = false;
    if (this.queries.every((q) => q.loaded.length === 0 && !q.done)) void this.loadMore();
  }

  /** Stops every read in flight from changing anything. */
  close(): void {
    this.closed = true;
  }

  /**
   * Reads the names of the shown movements' products not asked yet, all of them in one lookup, so
   * each row names its product even when the product is not in the loaded product page.
   */
  private async lookUpNames(): Promise<void> {
    const lookup = this.source.productNames;
    if (lookup === undefined || this.closed) return;
    const ids = [...new Set(this.movements.map((m) => m.productId))].filter((id) => id !== '' && !this.asked.has(id));
    if (ids.length === 0) return;
    ids.forEach((id) => this.asked.add(id));
    try {
      const found = await lookup.call(this.source, ids);
      if (found.size > 0) this.addNames(found);
    } catch (e) {
      // Unnamed rows still show their reason; a later page asks for these ids again.
      debugLog(`[MovementPages] product names: ${String(e)}`);
      ids.forEach((id) => this.asked.delete(id));
    }
  }

  private addNames(found: ReadonlyMap<string, string>): void {
    this.productNames = new Map([...this.productNames, ...found]);
  }

  private publish(state: { isLoading: boolean; errorText?: string }): void {
    this.isLoading = state.isLoading;
    if (state.errorText !== undefined) this.errorText = state.errorText;
    this.movements = this.shown();
    this.hasMore = this.queries.some((q) => !q.done);
  }

  /** The query still to be read whose last movement is the newest: nothing below it can be shown yet. */
  private limitingQuery(): PagedQuery | null {
    let limiting: PagedQuery | null = null;
    for (const q of this.queries) {
      if (q.done) continue;
      if (q.loaded.length === 0) return q;
      if (limiting === null || q.loaded.at(-1)!.createdAt > limiting.loaded.at(-1)!.createdAt) limiting = q;
    }
    return limiting;
  }

  private shown(): StockMovement[] {
    const limiting = this.limitingQuery();
    const floor = limiting === null ? -Infinity : (limiting.loaded.at(-1)?.createdAt.getTime() ?? Infinity);
    const byId = new Map<string, StockMovement>();
    for (const m of [...this.live, ...this.queries.flatMap((q) => q.loaded)]) {
      if (m.createdAt.getTime() >= floor && !byId.has(m.id)) byId.set(m.id, m);
    }
    return [...byId.values()].sort(newestFirst);
  }
}

/**
 * The pages of the activity's movements from `source`, the first read at once, with the live
 * movements merged in; null without a source. A new source or activity starts again.
 */
export function useMovementPages(
  source: MovementPageSource | null,
  activityType: string,
  live: readonly StockMovement[],
): MovementPages | null {
  const pages = useMemo(
    () => (source === null ? null : new MovementPages(source, activityType)),
    [source, activityType],
  );
  useEffect(() => {
    if (pages === null) return;
    pages.open();
    return () => pages.close();
  }, [pages]);
  useEffect(() => {
    pages?.setLive(live);
  }, [pages, live]);
  return pages;
}
