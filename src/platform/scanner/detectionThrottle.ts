import type { BarcodeDetection } from './BarcodeDetection';

/**
 * Wraps a detection listener so that an event closer than `gapMs` to the last delivered one is
 * dropped: decoders see the same code in many frames a second, and callers want one event per look.
 */
export function detectionThrottle(
  gapMs: number,
  deliver: (detection: BarcodeDetection) => void,
): (detection: BarcodeDetection) => void {
  let lastAt: number | null = null;
  return (detection) => {
    if (lastAt !== null && detection.atMs - lastAt < gapMs) return;
    lastAt = detection.atMs;
    deliver(detection);
  };
}
