/**
 * The packaging barcodes of one edited product, as the product form lists and changes them: read
 * from and written to the shop's "product_barcodes" through the barcode repository, which checks the
 * editProduct permission. Nothing is kept beyond the section's time on screen.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../i18n/tr';
import type { AppNoticeQueue } from '../../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../../ui/navigation/appNotices';
import { debugLog } from '../../../core/debugLog';
import { scopeNow, type ScopeSource } from '../../../core/SessionScope';
import { TextInputState } from '../../../settings';
import { ProductPackagingBarcode } from '../../barcodes/model/ProductPackagingBarcode';
import type { ProductBarcodeRepository } from '../../barcodes/ProductBarcodeRepository';
import { parseWholeNumber } from '../../../core/model/parseWholeNumber';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';

/** The repository operations the section uses. */
export type PackagingBarcodeStore = Pick<ProductBarcodeRepository, 'listForProduct' | 'add' | 'delete'>;

/**
 * The packaging barcodes section of an edited product: its entries, the add form's texts and the
 * loading and saving flags. Everything lives while the section is on screen; it reloads after
 * every addition or deletion.
 */
export class PackagingBarcodesSectionState {
  entries: readonly ProductPackagingBarcode[] = [];
  isLoading = false;
  isSaving = false;
  formOpen = false;
  readonly barcodeText = new TextInputState();
  readonly labelText = new TextInputState();
  readonly quantityText = new TextInputState('1');
  /** Whether the section is on screen (nothing is touched once it is gone). */
  isShown = true;

  /** For the product of that id and name, over the barcode store, in the scope's shop. */
  constructor(
    readonly productId: string,
    readonly productName: string,
    private readonly store: PackagingBarcodeStore,
    private readonly scope: ScopeSource,
    private readonly notices: AppNoticeQueue = appNotices,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    makeObservable(this, {
      entries: observableRef,
      isLoading: observable,
      isSaving: observable,
      formOpen: observable,
      isShown: observable,
      openForm: action,
      cancel: action,
      enter: action,
      leave: action,
    });
  }

  /** Reads the product's packaging barcodes again. */
  async load(): Promise<void> {
    if (!this.isShown) return;
    runInAction(() => (this.isLoading = true));
    try {
      const entries = await this.store.listForProduct(this.productId);
      runInAction(() => (this.entries = entries));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Opens the add form. */
  openForm(): void {
    this.formOpen = true;
  }

  /** Closes the add form and empties it. */
  cancel(): void {
    this.formOpen = false;
    this.barcodeText.set('');
    this.labelText.set('');
    this.quantityText.set('1');
  }

  /** Marks the section on screen. */
  enter(): void {
    this.isShown = true;
  }

  /** Marks the section gone. */
  leave(): void {
    this.isShown = false;
  }

  /** Adds the typed barcode after its checks (code, quantity ≥ 1, not already this product's); failures show a snackbar. */
  async add(): Promise<void> {
    const code = this.barcodeText.text.trim();
    const label = this.labelText.text.trim() || 'Conditionnement';
    const quantity = parseWholeNumber(this.quantityText.text) ?? 0;
    if (code === '') return this.warn('required_field', 'barcode_required');
    if (quantity < 1) return this.warn('invalid_quantity', 'qty_gt_zero');
    if (this.entries.some((e) => e.barcode === code))
      return this.warn('duplicate', 'barcode_already_linked', 'warning');
    runInAction(() => (this.isSaving = true));
    try {
      const scope = this.scope();
      await this.store.add(
        new ProductPackagingBarcode({
          id: this.newId(),
          tenantId: scope.tenantId,
          productId: this.productId,
          productName: this.productName,
          barcode: code,
          packagingQty: quantity,
          packagingLabel: label,
          createdBy: scope.userId,
          createdAt: scopeNow(scope),
          activityType: scope.activityType,
        }),
      );
      this.cancel();
      await this.load();
    } catch (e) {
      this.failed(e);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** Deletes one entry (no confirmation), then reloads. */
  async remove(id: string): Promise<void> {
    try {
      await this.store.delete(id);
      await this.load();
    } catch (e) {
      this.failed(e);
    }
  }

  private warn(titleKey: TranslationKey, messageKey: TranslationKey, tone?: 'warning'): void {
    this.notices.show({ title: tr(titleKey), message: tr(messageKey), placement: 'bottom', durationMs: 3000, tone });
  }

  private failed(e: unknown): void {
    if (!this.isShown) return;
    debugLog(`[ProductsScreen] barcode op error: ${String(e)}`);
    this.notices.show({
      title: tr('error'),
      message: tr('error_unknown'),
      placement: 'bottom',
      durationMs: 3000,
      tone: 'error',
    });
  }
}
