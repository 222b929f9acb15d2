import { makeObservable, observableRef, runInAction } from 'mobx';
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { appNotices } from '../../ui/navigation/appNotices';
import { debugLog } from '../../core/debugLog';
import type { Product } from '../model/Product';
import type { ProductPackagingBarcode } from './model/ProductPackagingBarcode';
import type { ProductBarcodeRepository } from './ProductBarcodeRepository';

/** The catalogue's index of packaging barcodes, which a new link updates at once. */
export interface PackagingBarcodeNotes {
  notePackagingBarcode(code: string, productId: string): void;
}

/** What the controller is made with; tests give a recording notice sink. */
export interface UnknownBarcodesControllerOptions {
  repository: ProductBarcodeRepository;
  /** The catalogue state when the commerce routes have made it. */
  catalogue: () => PackagingBarcodeNotes | null;
  notify?: (notice: AppNotice) => void;
}

/** The state of the unknown barcodes page: the scanned codes no product matched, to link or delete. */
export class UnknownBarcodesController {
  codes: readonly ProductPackagingBarcode[] = [];
  isLoading = false;
  error = '';

  private closed = false;
  private readonly repository: ProductBarcodeRepository;
  private readonly notify: (notice: AppNotice) => void;
  private readonly catalogue: () => PackagingBarcodeNotes | null;

  /** Makes the controller; it loads once it is registered. */
  constructor(options: UnknownBarcodesControllerOptions) {
    this.repository = options.repository;
    this.catalogue = options.catalogue;
    this.notify = options.notify ?? ((n) => appNotices.show(n));
    makeObservable(this, { codes: observableRef, isLoading: observableRef, error: observableRef });
  }

  /** Loads the codes when the page registers the controller. */
  onInit(): void {
    void this.load();
  }

  /** Marks the controller closed: a pending step changes nothing when it resumes. */
  onClose(): void {
    this.closed = true;
  }

  /** Reads the unknown codes again; a failure shows in `error`. */
  async load(): Promise<void> {
    this.update({ isLoading: true });
    try {
      const codes = await this.repository.listUnknown();
      this.update({ codes, error: '' });
    } catch (e) {
      this.update({ error: String(e) });
    } finally {
      this.update({ isLoading: false });
    }
  }

  /** Deletes the code and drops it from the list; a failure is logged and told, the list unchanged. */
  async delete(entry: ProductPackagingBarcode): Promise<void> {
    try {
      await this.repository.delete(entry.id);
      this.update({ codes: this.codes.filter((c) => c.id !== entry.id) });
    } catch (e) {
      debugLog(`[UnknownBarcodesController] delete error: ${String(e)}`);
      this.showError();
    }
  }

  /** Links the code to the product (one unit per scan) and drops it from the list. */
  async linkToProduct(entry: ProductPackagingBarcode, product: Product): Promise<void> {
    try {
      await this.repository.linkToProduct(entry.id, product.id, product.name);
      if (this.closed) return;
      this.update({ codes: this.codes.filter((c) => c.id !== entry.id) });
      // The till's lookups see the link at once, before the live barcode list brings it.
      this.catalogue()?.notePackagingBarcode(entry.barcode, product.id);
      this.notify({
        title: tr('barcode_linked'),
        message: `${entry.barcode} → ${product.name}`,
        placement: 'bottom',
        durationMs: 3000,
        tone: 'success',
      });
    } catch (e) {
      debugLog(`[UnknownBarcodesController] linkToProduct error: ${String(e)}`);
      this.showError();
    }
  }

  private showError(): void {
    if (this.closed) return;
    this.notify({
      title: tr('error'),
      message: tr('error_unknown'),
      placement: 'bottom',
      durationMs: 3000,
      tone: 'error',
    });
  }

  private update(changes: Partial<Pick<UnknownBarcodesController, 'codes' | 'isLoading' | 'error'>>): void {
    if (this.closed) return;
    runInAction(() => Object.assign(this, changes));
  }
}
