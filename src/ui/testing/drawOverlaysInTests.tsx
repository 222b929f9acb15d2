import { render, type RenderResult } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach } from 'vitest';
import { OverlayHost } from '../OverlayHost';
import { overlays } from '../overlays';

/** Draws the app's overlay host in each test of the file, as the app's root does, and forgets what a test left open. */
export function drawOverlaysInTests(): void {
  let drawn: RenderResult | null = null;
  beforeEach(() => {
    drawn = render(<OverlayHost />);
  });
  afterEach(() => {
    drawn?.unmount();
    drawn = null;
    runInAction(() => overlays.entries.clear());
  });
}
