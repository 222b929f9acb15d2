import type { ScannedBarcode } from './BarcodeDetection';
import { CameraScanner, DEFAULT_DETECTION_GAP_MS, type ScannerOpenOptions, type ScannerSession } from './CameraScanner';
import { detectionThrottle } from './detectionThrottle';

interface FakeSession {
  options: ScannerOpenOptions;
  deliver: ReturnType<typeof detectionThrottle>;
  closed: boolean;
}

/** A camera for tests: the test shows it codes at chosen times; it records the sessions opened and closed. */
export class FakeCameraScanner extends CameraScanner {
  /** Number of sessions opened so far. */
  opened = 0;
  /** When set, the next session fails to start with this error. */
  failNextOpen: Error | null = null;
  private readonly sessions: FakeSession[] = [];

  /** Opens a session that runs until closed. */
  open(options: ScannerOpenOptions): ScannerSession {
    this.opened++;
    const failure = this.failNextOpen;
    this.failNextOpen = null;
    const session: FakeSession = {
      options,
      deliver: detectionThrottle(options.detectionGapMs ?? DEFAULT_DETECTION_GAP_MS, (d) => {
        if (!session.closed) options.onDetect(d);
      }),
      closed: failure !== null,
    };
    if (failure) options.onError?.(failure);
    else this.sessions.push(session);
    return {
      started: Promise.resolve(),
      close: () => {
        session.closed = true;
      },
    };
  }

  /** Whether a session is running. */
  get isOpen(): boolean {
    return this.sessions.some((s) => !s.closed);
  }

  /** One frame at `atMs` holding the given barcodes (a text is a barcode with that raw value; null has none). */
  show(atMs: number, ...barcodes: (string | null | ScannedBarcode)[]): void {
    const list = barcodes.map((b) => (b === null || typeof b === 'string' ? { rawValue: b } : b));
    for (const s of this.sessions.filter((x) => !x.closed)) s.deliver({ barcodes: list, atMs });
  }
}
