// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeCameraScanner } from '../platform/scanner/FakeCameraScanner';
import type { FakeHaptics } from '../platform/scanner/FakeHaptics';
import { DevicesContext } from './DevicesContext';
import { BarcodeScannerSheet, showBarcodeScannerSheet, type PruexScanMode } from './ScannerSheet';
import { drawOverlaysInTests } from './testing/drawOverlaysInTests';
import { fakeDevices, type FakeDevices } from './testing/fakeDevices';

/**
 * Rebuilt before each test, so no camera session, scan time or haptic count carries over; `camera`
 * and `haptics` are the very fakes inside `devices`, which the sheet reaches through the context.
 */
let devices: FakeDevices;
let camera: FakeCameraScanner;
let haptics: FakeHaptics;

beforeEach(() => {
  devices = fakeDevices();
  ({ camera, haptics } = devices);
});

afterEach(() => cleanup());

/** The sheet as a caller shows it, recording each code and whether the sheet was closing when it arrived. */
function renderSheet(mode: PruexScanMode, hint: string | null = null) {
  // `closing` is a plain variable, not state, so `onScanned` reads the value `onClose` has just
  // set; state would still hold the old value until the next render.
  const received: { code: string; closing: boolean }[] = [];
  let closing = false;
  function Caller() {
    const [open, setOpen] = useState(true);
    return (
      <BarcodeScannerSheet
        title="Scanner"
        mode={mode}
        hint={hint}
        open={open}
        onClose={() => {
          closing = true;
          setOpen(false);
        }}
        onScanned={(code) => received.push({ code, closing })}
      />
    );
  }
  render(
    <DevicesContext.Provider value={devices}>
      <Caller />
    </DevicesContext.Provider>,
  );
  // Wrapped in `act` so the state updates and effects a code causes are flushed before the next
  // line; `camera.isOpen` and the count line can be checked at once.
  const show = (atMs: number, ...codes: (string | null)[]) => act(() => camera.show(atMs, ...codes));
  return { received, show };
}

// Takes a getter because `devices` is still unassigned when this line runs and is replaced before
// each test.
drawOverlaysInTests({ devices: () => devices });

describe('BarcodeScannerSheet', () => {
  it('one-shot: a burst of the same code gives one code, after the sheet began closing, and stops the camera', () => {
    const { received, show } = renderSheet('oneShot');
    expect(camera.isOpen).toBe(true);

    show(0, '6111000000017');
    show(50, '6111000000017');
    // 400 ms is past the camera's own 250 ms gap, so the single result rests on the sheet: the
    // first code sets `handled` and closes the session.
    show(400, '6111000000017');

    // `closing` is true because one-shot mode calls `onClose` before `onScanned`, so a caller may
    // open something else from its callback.
    expect(received).toEqual([{ code: '6111000000017', closing: true }]);
    expect(haptics.mediumImpacts).toBe(1);
    expect(camera.isOpen).toBe(false);
  });

  it('multi-shot: accepts codes 1.5 s apart or more, whatever the code, and counts them', () => {
    const { received, show } = renderSheet('multiShot');

    show(0, 'A');
    expect(screen.getByText('1 produit scanné')).toBeTruthy();
    // Dropped, being 1000 ms after the first A. The code at 1500 passes because the window
    // excludes its end, 2700 is only 1200 after that one, and 3000 is again exactly 1500 after it.
    // Dropped codes never move the window.
    show(1000, 'B');
    show(1500, 'A');
    show(2700, 'C');
    show(3000, 'A');

    expect(received.map((r) => r.code)).toEqual(['A', 'A', 'A']);
    expect(received.every((r) => !r.closing)).toBe(true);
    expect(screen.getByText('3 produits scannés')).toBeTruthy();
    expect(haptics.mediumImpacts).toBe(3);
    expect(camera.isOpen).toBe(true);
  });

  it('multi-shot: the camera drops frames less than 250 ms after the one it reported', () => {
    const { received, show } = renderSheet('multiShot');
    show(0, 'A');
    show(1600, 'B');
    // Dropped by the camera itself, so the next frame is not measured from 1600.
    show(1700, 'C');
    // Exactly 1500 ms after B, the last accepted code, so D passes. Had C moved the window's start
    // to 1700, only 1400 ms would have passed and D would be lost.
    show(3100, 'D');
    expect(received.map((r) => r.code)).toEqual(['A', 'B', 'D']);
  });

  it('ignores an event whose first barcode has no text, even when a later one has', () => {
    const { received, show } = renderSheet('oneShot');
    show(0);
    // Only the first barcode of an event is read, so X is not used as a fallback. The events are
    // 300 ms apart, beyond the camera's gap, which leaves the refusal to the sheet.
    show(300, null, 'X');
    show(600, '', 'Y');
    expect(received).toEqual([]);
    // An event without text returns before `handled` is set, so it does not use up the single
    // shot.
    show(900, 'Z');
    expect(received.map((r) => r.code)).toEqual(['Z']);
  });

  // Columns: label, mode, hint, texts that must appear, texts that must not. Only multi-shot falls
  // back to the default hint.
  it.each<[string, PruexScanMode, string | null, string[], string[]]>([
    ['multi-shot without a hint', 'multiShot', null, ['Pointez la caméra vers le code-barres'], []],
    [
      'multi-shot with its own hint',
      'multiShot',
      'Scannez chaque article — les quantités s’additionnent.',
      ['Scannez chaque article — les quantités s’additionnent.'],
      ['Pointez la caméra vers le code-barres'],
    ],
    ['one-shot with a hint', 'oneShot', 'Visez le code', ['Visez le code'], []],
    ['one-shot without a hint', 'oneShot', null, [], ['Pointez la caméra vers le code-barres']],
  ])('hint under the camera: %s', (_, mode, hint, shown, absent) => {
    renderSheet(mode, hint);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // With no code accepted yet the count is 0, and the count line stays hidden in both modes.
    expect(screen.queryByText(/scanné/)).toBeNull();
  });

  it('says so when the camera cannot start', () => {
    // Set before rendering, because the sheet opens the camera in an effect as soon as its video
    // element mounts.
    camera.failNextOpen = new Error('NotAllowedError');
    renderSheet('oneShot');
    expect(screen.getByRole('alert').textContent).toContain('Caméra indisponible');
  });
});

describe('showBarcodeScannerSheet', () => {
  it('resolves once the close button has closed the sheet, with the camera stopped', async () => {
    const codes: string[] = [];
    let done = false;
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let closed!: Promise<void>;
    act(() => {
      closed = showBarcodeScannerSheet({ title: 'Scan comptage', mode: 'multiShot', onScanned: (c) => codes.push(c) });
      void closed.then(() => (done = true));
    });
    expect(screen.getByRole('dialog', { name: 'Scan comptage' })).toBeTruthy();
    act(() => camera.show(0, '123'));

    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    // The camera stops as soon as `open` turns false, while the promise waits for the drawer's
    // exit transition, whose end unmounts the overlay.
    expect(camera.isOpen).toBe(false);
    await closed;

    expect(done).toBe(true);
    expect(codes).toEqual(['123']);
    expect(screen.queryByRole('dialog', { name: 'Scan comptage' })).toBeNull();
  });
});
