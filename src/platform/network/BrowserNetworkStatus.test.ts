import { describe, expect, it } from 'vitest';
import { BrowserNetworkStatus, type BrowserNetworkSource } from './BrowserNetworkStatus';
import type { NetworkLink } from './NetworkStatus';

/** A window-like source whose online flag and connection type the test sets. */
function source(): BrowserNetworkSource & { go(onLine: boolean, type?: string): void } {
  const events = new EventTarget();
  const navigator: { onLine: boolean; connection?: { type?: string } } = { onLine: true };
  return {
    navigator,
    addEventListener: (type, listener) => events.addEventListener(type, listener),
    removeEventListener: (type, listener) => events.removeEventListener(type, listener),
    go(onLine, type) {
      navigator.onLine = onLine;
      navigator.connection = type === undefined ? undefined : { type };
      events.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
    },
  };
}

describe('BrowserNetworkStatus', () => {
  it('reports the link kind the browser knows, and every online or offline change', async () => {
    const win = source();
    const status = new BrowserNetworkStatus(win);
    const seen: NetworkLink[] = [];
    const stop = status.onChange((link) => seen.push(link));
    const cases: [boolean, string | undefined, NetworkLink][] = [
      [true, undefined, 'ethernet'],
      [true, 'cellular', 'mobile'],
      [true, 'bluetooth', 'bluetooth'],
      [false, 'wifi', 'none'],
      [true, 'wifi', 'wifi'],
    ];
    for (const [onLine, type, link] of cases) {
      win.go(onLine, type);
      expect(await status.check()).toBe(link);
    }
    expect(seen).toEqual(cases.map(([, , link]) => link));
    stop();
    win.go(false);
    expect(seen).toHaveLength(cases.length);
  });
});
