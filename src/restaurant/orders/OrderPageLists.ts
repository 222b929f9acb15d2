/**
 * The menu and the tables followed live for the order page while no controller of their own is
 * registered: the page needs them to be drawn, and nothing here writes.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { MenuCategory } from '../model/MenuCategory';
import type { MenuItem } from '../model/MenuItem';
import type { RestaurantTable } from '../model/RestaurantTable';
import type { RestaurantRepository } from '../RestaurantRepository';
import type { MenuView, TablesView } from './OrderTakingController';

/** The streams the lists follow. */
export type OrderPageStreams = Pick<RestaurantRepository, 'watchMenuCategories' | 'watchMenuItems' | 'watchTables'>;

/** The shop's menu and tables as last delivered. */
export class OrderPageLists implements MenuView, TablesView {
  categories: readonly MenuCategory[] = [];
  items: readonly MenuItem[] = [];
  tables: readonly RestaurantTable[] = [];
  private stops: (() => void)[] = [];

  constructor(private readonly streams: OrderPageStreams) {
    makeObservable(this, { categories: observableRef, items: observableRef, tables: observableRef });
  }

  /** Follows the three lists; a failed snapshot keeps the last one. */
  start(): void {
    if (this.stops.length > 0) return;
    const failed = (e: unknown) => debugLog(`[OrderPageLists] stream failed: ${String(e)}`);
    this.stops = [
      this.streams.watchMenuCategories((l) => runInAction(() => (this.categories = l)), failed),
      this.streams.watchMenuItems((l) => runInAction(() => (this.items = l)), failed),
      this.streams.watchTables((l) => runInAction(() => (this.tables = l)), failed),
    ];
  }

  /** Stops following. */
  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
