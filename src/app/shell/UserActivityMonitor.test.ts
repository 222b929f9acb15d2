/*
 * Checks how the activity monitor throttles events and when it restarts the lock's timer. A plain
 * event target stands for the page and a settable number for the clock, so no test waits for real
 * time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IdleTimer } from '../../core/IdleTimer';
import { UserActivityMonitor } from './UserActivityMonitor';

/**
 * Counts restarts instead of timing anything; isArmed stays writable so a test can arm the timer
 * midway.
 */
class CountingTimer extends IdleTimer {
  restarts = 0;
  constructor(public isArmed: boolean) {
    super();
  }
  restartTimer(): void {
    this.restarts++;
  }
}

describe('UserActivityMonitor', () => {
  let clock = 0;
  let lock: IdleTimer | null = null;
  let started: UserActivityMonitor | null = null;
  const page = new EventTarget();
  const monitor = () => {
    started = new UserActivityMonitor({ target: page, idleTimer: () => lock, now: () => clock });
    started.onInit();
    return started;
  };
  const at = (ms: number, type = 'pointerdown') => {
    clock = ms;
    page.dispatchEvent(new Event(type));
  };

  // All tests share one event target, so a monitor left attached would also react to the next
  // test's events.
  afterEach(() => {
    started?.onClose();
    started = null;
    lock = null;
    clock = 0;
  });

  // The events at 0, 1000 and 2500 pass. Those at 300 and 1500 come only 300 and 500 ms after the
  // last one let through; exactly 1000 ms is enough.
  it('restarts an armed lock on touches, moves and key presses anywhere, at most once a second', () => {
    const timer = new CountingTimer(true);
    lock = timer;
    monitor();
    at(0);
    at(300, 'pointermove');
    at(1000, 'keydown');
    at(1500, 'pointermove');
    at(2500, 'wheel');
    expect(timer.restarts).toBe(3);
  });

  it('leaves a disarmed lock alone, and works before any lock is registered', () => {
    monitor();
    at(0);
    const timer = new CountingTimer(false);
    lock = timer;
    at(5000);
    timer.isArmed = true;
    at(10_000);
    expect(timer.restarts).toBe(1);
  });

  it('tells its listeners, and stops listening once closed', () => {
    const seen: number[] = [];
    const stop = monitor().onActivity(() => seen.push(clock));
    at(0);
    started?.onClose();
    at(5000);
    expect(seen).toEqual([0]);
    stop();
  });
});
