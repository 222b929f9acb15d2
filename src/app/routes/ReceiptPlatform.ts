/**
 * The browser's printer, share sheet, files and URL launcher with the receipt services on them,
 * registered once, when the first page that prints or shares a receipt opens: the PIN screen and the
 * dashboard go without their code.
 */
export class ReceiptPlatform {
  private register: (() => Promise<void>) | null = null;
  private registering: Promise<void> | null = null;

  /** Sets how the platform is loaded and registered; the start-up does this once. */
  bind(register: () => Promise<void>): void {
    this.register = register;
  }

  /** Loads and registers the platform, once; resolves at once when nothing is bound (tests, pages on their own). */
  ensure(): Promise<void> {
    const { register } = this;
    if (register === null) return Promise.resolve();
    this.registering ??= register().catch((e: unknown) => {
      // Offline before the file was ever fetched: the next opening tries again.
      this.registering = null;
      throw e;
    });
    return this.registering;
  }
}

/** The run's receipt platform. */
export const receiptPlatform = new ReceiptPlatform();
