/*
 * Checks how a snack bar message enters the notice queue: it takes the place of the current
 * notice, keeps those waiting behind it, and carries the look of its type. Each test passes its
 * own queue, so the shared default one is never touched.
 */
import { describe, expect, it } from 'vitest';
import { AppNoticeQueue } from '../navigation/AppNoticeQueue';
import { showAppSnackBar } from './showAppSnackBar';

describe('showAppSnackBar', () => {
  it('replaces the message on screen at once instead of queueing behind it', () => {
    const queue = new AppNoticeQueue();
    showAppSnackBar('Caisse ouverte', 'success', queue);
    showAppSnackBar('Impossible de fermer la caisse', 'error', queue);
    expect(queue.current?.title).toBe('Impossible de fermer la caisse');
    // The pending list includes the notice on screen, so a length of 1 proves the first message
    // was dropped rather than queued.
    expect(queue.pending).toHaveLength(1);
    queue.dismiss();
    expect(queue.current).toBeNull();
  });

  it('leaves the notices already waiting behind the one it replaces', () => {
    const queue = new AppNoticeQueue();
    queue.show({ title: 'a', message: '', placement: 'top', durationMs: 1 });
    queue.show({ title: 'b', message: '', placement: 'top', durationMs: 1 });
    showAppSnackBar('c', 'info', queue);
    expect(queue.pending.map((n) => n.title)).toEqual(['c', 'b']);
  });

  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['warning', 'warning'],
    ['info', 'info'],
  ] as const)('shows a %s message for 3 seconds with its own icon', (type, icon) => {
    const queue = new AppNoticeQueue();
    showAppSnackBar('m', type, queue);
    expect(queue.current).toMatchObject({ icon, durationMs: 3000, placement: 'bottom', tone: type });
    // Three of the colours come from the palette, so just the leading "#" is checked.
    expect(queue.current?.iconColour).toMatch(/^#/);
  });
});
