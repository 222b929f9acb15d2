import { render, type RenderResult } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach } from 'vitest';
import { DevicesContext, type Devices } from '../DevicesContext';
import { OverlayHost } from '../OverlayHost';
import { overlays } from '../overlays';

/** What the host is drawn with. */
export interface DrawOverlaysOptions {
  /** The devices the sheets use, read before each test (so a test's fresh fakes are the ones given). */
  devices?: () => Devices;
}

/** Draws the app's overlay host in each test of the file, as the app's root does, and forgets what a test left open. */
export function drawOverlaysInTests(options: DrawOverlaysOptions = {}): void {
  let drawn: RenderResult | null = null;
  beforeEach(() => {
    const devices = options.devices?.() ?? null;
    drawn = render(
      <DevicesContext.Provider value={devices}>
        <OverlayHost />
      </DevicesContext.Provider>,
    );
  });
  afterEach(() => {
    drawn?.unmount();
    drawn = null;
    runInAction(() => overlays.entries.clear());
  });
}
