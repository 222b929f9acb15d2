/*
 * Drives the automatic lock through simulated time and checks which routes it sends the navigator
 * to. One ManualTime serves as both the timers and the clock, so countdowns and time away are
 * measured on the same scale. A test usually arms the lock with unlock, moves time or emits
 * lifecycle states, then reads the recorded routes and the armed flag. The last test puts a real
 * activity monitor in front of the lock.
 */
import { describe, expect, it } from 'vitest';
import { UserActivityMonitor } from '../app/shell/UserActivityMonitor';
import type { AppLifecycleSource, AppLifecycleState } from './AppLifecycleSource';
import { AUTO_LOCK_AFTER_MS, AutoLockService, type LockTimers } from './AutoLockService';

const MIN = 60_000;

/** A clock and one-shot timers that move only when the test says. */
class ManualTime implements LockTimers {
  now = 0;
  private nextId = 1;
  /**
   * Timers neither run nor cancelled yet, by handle; `at` is an absolute time on the `now` scale,
   * not a delay.
   */
  private readonly pending = new Map<number, { at: number; run: () => void }>();

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      // The due list is rebuilt on every pass, so a timer that a callback sets or cancels is taken
      // into account within the same advance.
      const due = [...this.pending.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.pending.delete(due[0]);
      // The clock stands at the timer's own due time while it runs, so a countdown started by the
      // callback is measured from there and not from the end of the advance.
      this.now = due[1].at;
      due[1].run();
    }
    this.now = until;
  }
}

class FakeLifecycle implements AppLifecycleSource {
  listener: ((state: AppLifecycleState) => void) | null = null;
  observe(listener: (state: AppLifecycleState) => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  emit(state: AppLifecycleState): void {
    this.listener?.(state);
  }
}

function setUp(route = '/dashboard') {
  const time = new ManualTime();
  const lifecycle = new FakeLifecycle();
  const navigator = {
    currentRoute: route,
    went: [] as string[],
    returnTo: [] as (string | undefined)[],
    // Both lists grow together, so equal indexes belong to one navigation. `currentRoute` is left
    // alone: the lock keeps seeing the starting route.
    go: (r: string, args?: { returnTo: string }) => {
      navigator.went.push(r);
      navigator.returnTo.push(args?.returnTo);
    },
  };
  const lock = new AutoLockService({ lifecycle, timers: time, now: () => time.now, navigator });
  // Subscribes the lock to the fake lifecycle; before this, emit has no listener to reach.
  lock.onInit();
  return { time, lifecycle, navigator, lock };
}

describe('AutoLockService', () => {
  it.each([
    ['exactly 30 minutes away locks', 30 * MIN, ['/pin']],
    ['more than 30 minutes away locks', 4 * 60 * MIN, ['/pin']],
    ['29 minutes away does not', 29 * MIN, []],
  ])('%s', (_name, away, went) => {
    const { time, lifecycle, navigator, lock } = setUp();
    lock.unlock();
    lifecycle.emit('paused');
    // The idle countdown does not run while the app is in the background.
    time.advance(away);
    // Pausing cancelled the countdown, so even four hours move nothing; the time away is only
    // judged on 'resumed'.
    expect(navigator.went).toEqual([]);
    lifecycle.emit('resumed');
    expect(navigator.went).toEqual(went);
    expect(lock.isArmed).toBe(went.length === 0);
  });

  it('after 29 minutes away a full 30-minute countdown starts again', () => {
    const { time, lifecycle, navigator, lock } = setUp();
    lock.unlock();
    lifecycle.emit('inactive');
    time.advance(29 * MIN);
    lifecycle.emit('resumed');
    // 29 minutes is under the limit, so 'resumed' starts a full countdown: this stops one
    // millisecond short of it, 59 minutes after the unlock.
    time.advance(AUTO_LOCK_AFTER_MS - 1);
    expect(navigator.went).toEqual([]);
    time.advance(1);
    expect(navigator.went).toEqual(['/pin']);
  });

  it.each([
    ['/login', []],
    ['/', []],
    ['/pin', []],
    ['/register', []],
    ['/forgot-password', []],
    ['/commerce/pos', ['/pin']],
  ])('the idle countdown ending on %s disarms and moves to %j', (route, went) => {
    const { time, navigator, lock } = setUp(route);
    lock.unlock();
    time.advance(AUTO_LOCK_AFTER_MS);
    expect(navigator.went).toEqual(went);
    // The PIN then leads back to the page the lock covered.
    expect(navigator.returnTo).toEqual(went.map(() => route));
    // The lock disarms before it looks at the route, so exempt pages end up disarmed too, just
    // without a navigation.
    expect(lock.isArmed).toBe(false);
  });

  it('activity restarts the countdown from the last touch', () => {
    const { time, navigator, lock } = setUp();
    lock.unlock();
    time.advance(20 * MIN);
    lock.restartTimer();
    // This is minute 49 after the unlock, past the first deadline of 30; the restart at minute 20
    // moved the deadline to 50.
    time.advance(29 * MIN);
    expect(navigator.went).toEqual([]);
    time.advance(MIN);
    expect(navigator.went).toEqual(['/pin']);
  });

  it('disarm cancels the countdown, and a disarmed lock ignores the lifecycle', () => {
    const { time, lifecycle, navigator, lock } = setUp();
    lock.unlock();
    lock.disarm();
    expect(time.pendingCount).toBe(0);
    lifecycle.emit('paused');
    time.advance(60 * MIN);
    lifecycle.emit('resumed');
    expect(navigator.went).toEqual([]);
    // A 'resumed' that got past the armed check would have locked or started a new countdown.
    expect(time.pendingCount).toBe(0);
  });

  it('closing stops the lifecycle and the countdown', () => {
    const { time, lifecycle, navigator, lock } = setUp();
    lock.unlock();
    lock.onClose();
    expect(lifecycle.listener).toBeNull();
    time.advance(60 * MIN);
    expect(navigator.went).toEqual([]);
  });

  it('is restarted by a touch anywhere in the app once it is the idle timer of the activity monitor', () => {
    const { time, navigator, lock } = setUp('/commerce/pos');
    const page = new EventTarget();
    const monitor = new UserActivityMonitor({ target: page, idleTimer: () => lock, now: () => time.now });
    monitor.onInit();
    lock.unlock();
    time.advance(25 * MIN);
    page.dispatchEvent(new Event('pointerdown'));
    // Minute 50 after the unlock but only 25 after the touch; five more minutes complete the 30.
    time.advance(25 * MIN);
    expect(navigator.went).toEqual([]);
    time.advance(5 * MIN);
    expect(navigator.went).toEqual(['/pin']);
    monitor.onClose();
  });
});
