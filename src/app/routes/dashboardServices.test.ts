/*
 * Runs the home's statistics controller over hand-made sources to check how the restaurant
 * counters and the alerts feed reach it. The session is an observable box, so a test can change
 * the activity while the controller runs. The fake restaurant lists hold the callbacks registered
 * on them, and a test pushes values through them once the on-demand load has finished. The other
 * data sources answer null, which leaves only the figures under test.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { RestaurantOrder, RestaurantTable } from '../../restaurant';
import {
  DashboardStatsController,
  type DashboardSession,
  type DashboardStatsDeps,
} from '../../reports/dashboard/DashboardStatsController';
import { AlertsFeedController } from '../../settings/alerts/AlertsFeedController';
import type { AlertItem } from '../../settings/alerts/model/AlertItem';
import { alertsFeedSourceOf, refreshWhenIdle, restaurantCountersOnDemand } from './dashboardServices';
import { restaurantCountersOf } from './restaurantCounters';

/**
 * A zero timer fires after the promise callbacks already queued, so one wait lets a resolved load
 * and its follow-ups run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A restaurant's live lists: each watch is kept until stopped, and `push` sends a list to the live ones. */
function liveLists() {
  // The sets hold the callbacks themselves, so their sizes count the watches still open.
  const live = { tables: new Set<(t: RestaurantTable[]) => void>(), orders: new Set<(o: RestaurantOrder[]) => void>() };
  return {
    live,
    repository: {
      watchTables: (onNext: (t: RestaurantTable[]) => void) => {
        live.tables.add(onNext);
        return () => void live.tables.delete(onNext);
      },
      watchActiveOrders: (onNext: (o: RestaurantOrder[]) => void) => {
        live.orders.add(onNext);
        return () => void live.orders.delete(onNext);
      },
    },
    tables: (statuses: string[]) =>
      live.tables.forEach((cb) => cb(statuses.map((status) => ({ status }) as unknown as RestaurantTable))),
    orders: (n: number) => live.orders.forEach((cb) => cb(Array.from({ length: n }, () => ({}) as RestaurantOrder))),
  };
}

function statsOver(
  session: { get(): DashboardSession },
  restaurant: DashboardStatsDeps['restaurant'],
  alerts?: DashboardStatsDeps['alerts'],
) {
  return new DashboardStatsController({
    session: () => session.get(),
    totals: () => null,
    sales: () => null,
    stock: () => null,
    clients: () => null,
    openPurchaseOrders: () => null,
    prescriptions: () => null,
    restaurant,
    alerts,
    isOnline: () => true,
    now: () => new Date(2026, 2, 11, 15, 0),
    // Neither this hook nor the next ever calls back, so no refresh comes from the page returning
    // to view or from a timer.
    onForeground: () => () => undefined,
    schedule: () => () => undefined,
  });
}

describe("the home's restaurant counters", () => {
  it('load with the restaurant, follow its lists, and keep their last values once the activity changes', async () => {
    const session = observable.box<DashboardSession>({
      tenantId: 't1',
      activityType: 'restaurant',
      userName: 'Awa',
      subTypes: ['restaurant', 'boutique'],
      isRestoring: false,
      clockOffsetMs: 0,
    });
    const lists = liveLists();
    let loads = 0;
    // Declared before it is built because the loader's follow-up refers to it; that callback runs
    // only after load resolves, by which time the assignment below is done.
    let controller: DashboardStatsController | null = null;
    controller = statsOver(
      session,
      restaurantCountersOnDemand(
        () => session.get().activityType === 'restaurant',
        async () => {
          loads += 1;
          return restaurantCountersOf(lists.repository as never);
        },
        () => refreshWhenIdle(controller!),
      ),
    );
    controller.onInit();
    await settle();
    await settle();
    // A push reaches only callbacks already registered, hence the waits above for the load and the
    // refresh it triggers. Two of the three tables are occupied, which gives 2; the four orders
    // give 4.
    lists.tables(['occupied', 'free', 'occupied']);
    lists.orders(4);
    expect([controller.occupiedTables, controller.activeOrders]).toEqual([2, 4]);

    runInAction(() => session.set({ ...session.get(), activityType: 'boutique' }));
    await settle();
    await controller.refreshStats();
    // Empty sets show that both watches were stopped, while the figures stay at their last values.
    // One load is enough because the getter returns the counters it already holds.
    expect([lists.live.tables.size, lists.live.orders.size]).toEqual([0, 0]);
    expect([controller.occupiedTables, controller.activeOrders]).toEqual([2, 4]);
    expect(loads).toBe(1);
    controller.onClose();
  });

  it('stay unknown for a shop that never opened a restaurant, whose code is not fetched', async () => {
    let loads = 0;
    const counters = restaurantCountersOnDemand(
      () => false,
      async () => {
        loads += 1;
        return restaurantCountersOf(liveLists().repository as never);
      },
      async () => undefined,
    );
    expect(counters()).toBeNull();
    await settle();
    expect(loads).toBe(0);
  });
});

describe("the home's feed", () => {
  const alert = (subject: string, activityType = 'boutique'): AlertItem => ({
    type: 'stockLow',
    title: 'Stock bas',
    subject,
    message: `${subject} : 2 restant(s)`,
    activityType,
  });

  it('shows the first three alerts of the current activity as they stood, and refreshes the alerts with each refresh', async () => {
    const session = observable.box<DashboardSession>({
      tenantId: 't1',
      activityType: 'boutique',
      userName: 'Awa',
      subTypes: ['boutique'],
      isRestoring: false,
      clockOffsetMs: 0,
    });
    // Counts how often the feed asks for its reads, which answer null here. Each refreshStats is
    // expected to ask once, so the two refreshes below give 2.
    let computed = 0;
    const feed = new AlertsFeedController({
      reads: () => {
        computed += 1;
        return null;
      },
      currency: () => 'GNF',
      activityType: () => session.get().activityType,
    });
    runInAction(() => {
      // Paracétamol belongs to another activity and drops out, leaving Riz, Huile, Sucre and Lait;
      // the home keeps three, so Lait is cut.
      feed.alerts = [alert('Riz'), alert('Paracétamol', 'pharmacie'), alert('Huile'), alert('Sucre'), alert('Lait')];
    });
    const controller = statsOver(
      session,
      () => null,
      () => alertsFeedSourceOf(feed),
    );
    await controller.refreshStats();
    expect(controller.recentActivity).toEqual(
      ['Riz', 'Huile', 'Sucre'].map((name) => ({
        type: 'stockLow',
        title: 'Stock bas',
        subtitle: name,
        detail: `${name} : 2 restant(s)`,
      })),
    );
    await controller.refreshStats();
    expect(computed).toBe(2);
    controller.onClose();
  });
});
