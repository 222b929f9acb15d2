import { CameraScanner, type ScannerOpenOptions, type ScannerSession } from './CameraScanner';

/**
 * A camera scanner whose code is fetched when a scan first opens: the first screens go without it.
 * A session closed while the code is on its way never opens the camera.
 */
export class OnDemandCameraScanner extends CameraScanner {
  private loading: Promise<CameraScanner> | null = null;

  constructor(private readonly load: () => Promise<CameraScanner>) {
    super();
  }

  open(options: ScannerOpenOptions): ScannerSession {
    let inner: ScannerSession | null = null;
    let closed = false;
    const started = this.scanner().then((scanner) => {
      if (closed) return;
      inner = scanner.open(options);
      return inner.started;
    });
    return {
      started,
      close: () => {
        closed = true;
        inner?.close();
      },
    };
  }

  private scanner(): Promise<CameraScanner> {
    this.loading ??= this.load().catch((e: unknown) => {
      // Offline before the file was ever fetched: the next scan tries again.
      this.loading = null;
      throw e;
    });
    return this.loading;
  }
}
