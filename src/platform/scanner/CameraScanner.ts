import type { BarcodeDetection } from './BarcodeDetection';

/** How a scan session runs; the defaults are the back camera, every format and 250 ms between detections. */
export interface ScannerOpenOptions {
  /** Where the live camera image is shown; without one the camera runs unseen. */
  preview: HTMLVideoElement | null;
  /** Called for each detection event that passes the gap between detections. */
  onDetect: (detection: BarcodeDetection) => void;
  /** Called once when the camera cannot start or stops working (no permission, no camera). */
  onError?: (error: Error) => void;
  facing?: 'back' | 'front';
  /** The least time between two reported detections. */
  detectionGapMs?: number;
}

/** A running camera scan; closing it stops the camera and every later detection. */
export interface ScannerSession {
  /** Settles once the camera runs (or failed to start: the failure also reaches `onError`). */
  readonly started: Promise<void>;
  /** Stops the camera; safe to call more than once. */
  close(): void;
}

/** Default least time between two reported detections, in milliseconds. */
export const DEFAULT_DETECTION_GAP_MS = 250;

/** The device's camera barcode scanner: opens scan sessions that start at once. */
export abstract class CameraScanner {
  /** Starts the camera and reports detections until the session is closed. */
  abstract open(options: ScannerOpenOptions): ScannerSession;
}
