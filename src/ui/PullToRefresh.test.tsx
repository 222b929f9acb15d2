// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './PullToRefresh';

afterEach(cleanup);

/**
 * Draws the region with a refresh that stays pending until `settle` is called, so a test can look
 * at it midway.
 */
function draw() {
  let settle: () => void = () => undefined;
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // Each refresh replaces the resolver, so `settle` ends the latest one.
        settle = resolve;
      }),
  );
  render(
    <PullToRefresh onRefresh={onRefresh} label="refreshing">
      <p>content</p>
    </PullToRefresh>,
  );
  const region = screen.getByTestId('pull-to-refresh');
  // The distance is the difference between the two touches; the end event carries no position, so
  // the move decides the outcome.
  const touchPull = (distance: number) => {
    fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(region, { touches: [] });
  };
  // The async `act` lets the promise's handlers run and the spinner's removal render before the
  // test goes on.
  return { region, onRefresh, touchPull, settle: () => act(async () => settle()) };
}

const spinner = () => screen.queryByRole('progressbar', { name: 'refreshing' });

describe('pull to refresh', () => {
  // The threshold itself counts: 63 does not refresh and 64 does. An upward push is clamped to a
  // distance of 0.
  it.each([
    ['a short pull', PULL_THRESHOLD - 1, 0],
    ['a pull to the threshold', PULL_THRESHOLD, 1],
    ['a push upwards', -200, 0],
  ])('%s refreshes %d time(s)', (_case, distance, calls) => {
    const { onRefresh, touchPull } = draw();
    touchPull(distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('keeps the progress until the refresh settles and ignores pulls meanwhile', async () => {
    const { onRefresh, touchPull, settle } = draw();
    touchPull(120);
    expect(spinner()).not.toBeNull();
    // This pull starts while refreshing, so no start position is kept and its 120 pixels count for
    // nothing.
    touchPull(120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await settle();
    expect(spinner()).toBeNull();
    touchPull(120);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does nothing when the region is scrolled away from its top', () => {
    const { region, onRefresh, touchPull } = draw();
    // Without `fillHeight` only a scroll position of 0 counts as the top, so even 200 pixels do
    // nothing.
    region.scrollTop = 40;
    touchPull(200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('answers a mouse drag as a pull', () => {
    const { region, onRefresh } = draw();
    // Pointer events of type "touch" are ignored in favour of touch events, so the mouse type
    // matters here. The drag from 10 to 79 travels 69, past the threshold of 64.
    fireEvent.pointerDown(region, { pointerType: 'mouse', clientY: 10 });
    fireEvent.pointerMove(region, { pointerType: 'mouse', clientY: 10 + PULL_THRESHOLD + 5 });
    fireEvent.pointerUp(region, { pointerType: 'mouse', clientY: 10 + PULL_THRESHOLD + 5 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
