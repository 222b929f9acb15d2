/**
 * The service day over the real repository on the in-memory backend: opening, closing, reopening
 * with the day's totals kept, and the day followed across midnight and a return to the foreground.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf, type SessionScope } from '../../core/SessionScope';
import { FieldValue, openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import { restaurantTodayKey } from '../model/restaurantDays';
import { RestaurantRepository } from '../RestaurantRepository';
import { RestaurantServiceController, type ServiceDayStore } from './RestaurantServiceController';

const ROOT = 'tenants/t1';
// 23:59:30 local time: the next day starts half a minute later.
const LATE = new Date(2026, 2, 5, 23, 59, 30).getTime();

/**
 * Rebuilt before each test. `now` is a clock the tests move by hand; the repository and the
 * controller both read it through closures, so they agree on the day.
 */
let remote: FakeRemote;
let db: Database;
let scope: SessionScope;
let now: number;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  remote = fakeRemote();
  db = openDatabase({
    url: '',
    name: 'manager',
    persistence: 'memory',
    getToken: () => 'u1',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  scope = sessionScopeOf(
    { tenant: new TenantModel({ id: 't1', ownerUid: 'u1' }), activityType: 'restaurant', userId: 'u1' },
    null,
  );
  // Reset here because the tests on the followed day move it past midnight.
  now = LATE;
});
afterEach(async () => {
  setDebugLogSink(null);
  await terminate(db);
});

/**
 * Starts a controller that is already following its day. `wrap` lets a test replace some
 * repository methods; by default the real repository is used as it is.
 */
function setup(wrap: (real: RestaurantRepository) => ServiceDayStore = (r) => r) {
  const repository = wrap(
    new RestaurantRepository({ database: () => db, scope: () => scope, isOnline: () => true, now: () => now }),
  );
  const foreground: (() => void)[] = [];
  const timers: { fn: () => void; ms: number; cancelled: boolean }[] = [];
  const controller = new RestaurantServiceController({
    repository: () => repository,
    scope: () => scope,
    now: () => now,
    // Keeps the callback so that a test can play a return to the foreground. The returned function
    // removes it again, so an empty array proves that the controller unsubscribed.
    onForeground: (cb) => {
      foreground.push(cb);
      return () => foreground.splice(foreground.indexOf(cb), 1);
    },
    // Nothing fires by itself: the callback and its delay are recorded and a test calls them when
    // it wants. Cancelling just sets a flag, which `liveTimer` filters on at each call.
    schedule: (fn, ms) => {
      const timer = { fn, ms, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
  });
  controller.onInit();
  const liveTimer = () => timers.filter((t) => !t.cancelled);
  return { controller, foreground, liveTimer };
}

/**
 * The day key is part of the document id, so each service day has its own document.
 */
const sessionPath = (day: string) => `${ROOT}/restaurant_sessions/t1_restaurant_${day}`;

describe('opening and closing', () => {
  it('opens a new day with no totals, closes it, and reopens it keeping what payments raised', async () => {
    const { controller } = setup();
    const day = controller.dayKey;
    await controller.openService();
    await vi.waitFor(() => expect(controller.isServiceOpen).toBe(true));
    expect(remote.doc(sessionPath(day))!.data).toMatchObject({ isOpen: true, openedBy: 'u1', closedAt: null });
    expect([controller.todayOrderCount, controller.todayRevenue]).toEqual([0, 0]);

    // Plays the payments taken during service. The merge leaves `isOpen` and the other fields
    // alone, and the increments raise the totals from 0 to 3 orders and 12500.
    remote.serverWrite([
      {
        op: 'set',
        path: sessionPath(day),
        data: { totalOrders: FieldValue.increment(3), totalRevenue: FieldValue.increment(12500) },
        merge: true,
      },
    ]);
    await controller.closeService();
    await vi.waitFor(() => expect(controller.isServiceOpen).toBe(false));
    await controller.openService();
    await vi.waitFor(() => expect(controller.isServiceOpen).toBe(true));
    // Reopening that wrote fresh totals would give 0 and 0 here.
    expect([controller.todayOrderCount, controller.todayRevenue]).toEqual([3, 12500]);
    controller.onClose();
  });

  it('writes nothing when the held day already is as asked', async () => {
    const { controller } = setup();
    await vi.waitFor(() => expect(controller.dayKey).not.toBe(''));
    // No day has been opened yet, so this close has nothing to act on; the opening after it must
    // still work.
    await controller.closeService();
    await controller.openService();
    await vi.waitFor(() => expect(controller.isServiceOpen).toBe(true));
    // Counted once the open day has been delivered, since the controller compares the request with
    // the day it holds.
    const commits = remote.commitCount();
    await controller.openService();
    expect(remote.commitCount()).toBe(commits);
    controller.onClose();
  });

  it('keeps the failure text and ends the busy state when the write is refused', async () => {
    // The object inherits from the real repository, so the streams keep working and the opening
    // alone is refused.
    const { controller } = setup((real) =>
      Object.assign(Object.create(real) as RestaurantRepository, {
        openService: () => Promise.reject(new Error('Écriture refusée.')),
      }),
    );
    await controller.openService();
    expect([controller.errorText, controller.isLoading, controller.isServiceOpen]).toEqual([
      'Écriture refusée.',
      false,
      false,
    ]);
    controller.onClose();
  });
});

describe('the day followed', () => {
  it('moves to the new day at midnight: the open evening no longer shows, closing targets nothing', async () => {
    const { controller, liveTimer } = setup();
    const evening = controller.dayKey;
    await controller.openService();
    await vi.waitFor(() => expect(controller.isServiceOpen).toBe(true));
    const [timer] = liveTimer();
    // From 23:59:30 there are 30 seconds left. A shorter delay would fire while the old day still
    // runs and find the same key.
    expect(timer!.ms).toBeGreaterThanOrEqual(30_000);

    // The clock moves before the callback runs, because the callback works out the day from it.
    // The flag is set by hand, as a fired timer is not removed from the record.
    now = LATE + timer!.ms;
    timer!.cancelled = true;
    timer!.fn();
    expect(controller.dayKey).toBe(restaurantTodayKey(scope, now));
    expect(controller.dayKey).not.toBe(evening);
    // Checked without waiting: the evening's open state has to go at the switch itself, not when
    // the new day's stream first delivers.
    expect(controller.isServiceOpen).toBe(false);
    const commits = remote.commitCount();
    await controller.closeService();
    expect(remote.commitCount()).toBe(commits);
    // Exactly one timer shows that the watch was set again for the following midnight, without a
    // second one left beside it.
    expect(liveTimer()).toHaveLength(1);

    await controller.openService();
    await vi.waitFor(() => expect(controller.isServiceOpen).toBe(true));
    expect(remote.doc(sessionPath(controller.dayKey))!.data).toMatchObject({ isOpen: true, date: controller.dayKey });
    // The evening's document is still open, so neither the switch nor the later close and open
    // touched it.
    expect(remote.doc(sessionPath(evening))!.data).toMatchObject({ isOpen: true });
    controller.onClose();
  });

  it('a return to the foreground on a new day follows it; closing stops every stream and the watch', async () => {
    const live = new Set<string>();
    const counted =
      (name: string, watch: (...args: never[]) => () => void) =>
      (...args: never[]) => {
        const stop = watch(...args);
        // The random part keeps ids distinct: the set shrinks when a stream stops, so its size
        // alone could repeat and hide a stream.
        const id = `${name}#${live.size}-${Math.random()}`;
        live.add(id);
        return () => {
          live.delete(id);
          stop();
        };
      };
    // The methods are bound because `counted` calls them as plain functions, which would otherwise
    // lose their `this`.
    const { controller, foreground, liveTimer } = setup((real) =>
      Object.assign(Object.create(real) as RestaurantRepository, {
        watchTodaySession: counted('day', real.watchTodaySession.bind(real) as never),
        watchActiveOrders: counted('orders', real.watchActiveOrders.bind(real) as never),
      }),
    );
    const evening = controller.dayKey;
    // An hour later is 00:59:30 on the next day. The timer is left unfired, so the foreground
    // callback alone must bring the change.
    now = LATE + 3_600_000;
    foreground[0]!();
    // Two live streams, one for the day and one for the orders: those of the previous day must
    // have been stopped, or the count would be higher.
    expect([controller.dayKey, live.size]).toEqual([restaurantTodayKey(scope, now), 2]);
    expect(controller.dayKey).not.toBe(evening);

    controller.onClose();
    expect([live.size, foreground.length, liveTimer().length]).toEqual([0, 0, 0]);
  });
});
