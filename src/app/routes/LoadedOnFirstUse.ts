/**
 * Services whose code only some pages need, loaded and registered once, when the first of those
 * pages opens: the PIN screen and the dashboard go without their code.
 */
export class LoadedOnFirstUse {
  private register: (() => Promise<void>) | null = null;
  private registering: Promise<void> | null = null;

  /** Sets how the services are loaded and registered; the start-up does this once. */
  bind(register: () => Promise<void>): void {
    this.register = register;
  }

  /** Loads and registers the services, once; resolves at once when nothing is bound (tests, pages on their own). */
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

/** The services of the signed-in pages that the PIN screen does without. */
export const pageServices = new LoadedOnFirstUse();

/** The browser's printer, share sheet, files and URL launcher with the receipt services on them. */
export const receiptPlatform = new LoadedOnFirstUse();

/** The ledger and the product photo uploader, for the till, the stock and the product pages. */
export const stockServices = new LoadedOnFirstUse();
