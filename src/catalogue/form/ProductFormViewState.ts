import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { TextInputState } from '../../settings';
import { PriceLevel } from '../model/PriceLevel';
import type { Product } from '../model/Product';
import { ProductVariant } from '../model/ProductVariant';
import { FormValidationScope } from './controls/FormValidationScope';
import { stockForPackages } from './controls/stockForPackages';
import type { NewPriceLevel } from './dialogs/AddPriceLevelDialog';
import type { VariantEntry } from './dialogs/readVariantEntry';
import { withoutId } from './dialogs/withoutId';
import type { ProductFormState } from './ProductFormState';
import type { ProductFormScreen } from './ProductFormScreen';
import { wholeText } from './state/wholeText';

/** The small dialogs the form opens over itself. */
export type ProductFormDialog = 'addVariant' | 'generateVariants' | 'addPriceLevel' | 'expiryDate';

/** How the screen state is made: the holder, the edited product, who disposes the holder, and how the sheet closes. */
export interface ProductFormViewStateInit {
  formState: ProductFormState;
  product: Product | null;
  ownsFormState: boolean;
  /** Closes the sheet that shows the form. */
  close: () => void;
  /** A local address for a picked photo's preview; the browser's object address by default. */
  previewUrlOf?: (photo: Blob) => string;
  releasePreviewUrl?: (url: string) => void;
  newId?: () => string;
}

function widthTextOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The product form screen's own values beside the holder: the promotional price, width and
 * packages texts, the photo, the variants and price levels being edited, the supplier, the saving
 * flag, the folded options and the open dialog. It mirrors the width into the holder's "largeur"
 * and the packages received into its stock text while started (and a width set elsewhere back).
 */
export class ProductFormViewState implements ProductFormScreen {
  readonly formState: ProductFormState;
  readonly product: Product | null;
  readonly ownsFormState: boolean;
  /** The fields checked together when the save is pressed. */
  readonly scope = new FormValidationScope();
  readonly promoPriceText: TextInputState;
  readonly widthText: TextInputState;
  readonly packagesText = new TextInputState();
  imageUrl: string | null;
  pickedPhoto: Blob | null = null;
  variants: readonly ProductVariant[];
  priceLevels: readonly PriceLevel[];
  saving = false;
  showMoreOptions: boolean;
  supplierId: string | null;
  supplierName: string | null;
  /** The dialog open over the form, or null. */
  dialog: ProductFormDialog | null = null;
  /** Another product that already carries the scanned code (the duplicate dialog), or null. */
  duplicateOf: Product | null = null;
  /** Whether the form's reactions run (between the screen's showing and its going). */
  isStarted = false;
  /** Whether the screen is closed for good. */
  isClosed = false;

  private readonly closeSheet: () => void;
  private readonly previewUrlOf: (photo: Blob) => string;
  private readonly releasePreviewUrl: (url: string) => void;
  private readonly newId: () => string;
  private previewUrl: string | null = null;
  private reactions: IReactionDisposer[] = [];
  private disposed = false;

  /** Gives the screen's values their first values from the product (or a new product's), filling an empty holder from it. */
  constructor(init: ProductFormViewStateInit) {
    const { formState, product } = init;
    this.formState = formState;
    this.product = product;
    this.ownsFormState = init.ownsFormState;
    this.closeSheet = init.close;
    this.previewUrlOf = init.previewUrlOf ?? ((photo) => URL.createObjectURL(photo));
    this.releasePreviewUrl = init.releasePreviewUrl ?? ((url) => URL.revokeObjectURL(url));
    this.newId = init.newId ?? (() => crypto.randomUUID());
    // An opener may have filled the holder already; it is never filled twice.
    if (product !== null && formState.nameText.text === '') formState.fillFromProduct(product);
    this.promoPriceText = new TextInputState(
      product?.promotionalPrice != null ? wholeText(product.promotionalPrice) : '',
    );
    this.widthText = new TextInputState(widthTextOf(formState.attributes['largeur']));
    this.imageUrl = product?.imageUrl ?? null;
    this.variants = [...(product?.variants ?? [])];
    this.priceLevels = [...(product?.priceLevels ?? [])];
    this.showMoreOptions = product !== null;
    this.supplierId = product?.defaultSupplierId ?? null;
    this.supplierName = product?.defaultSupplierName ?? null;
    makeObservable<ProductFormViewState, 'previewUrl'>(this, {
      imageUrl: observableRef,
      pickedPhoto: observableRef,
      variants: observableRef,
      priceLevels: observableRef,
      saving: observable,
      showMoreOptions: observable,
      supplierId: observable,
      supplierName: observable,
      dialog: observable,
      duplicateOf: observableRef,
      isStarted: observable,
      isClosed: observable,
      previewUrl: false,
      setSaving: action,
      toggleMoreOptions: action,
      setSupplier: action,
      openDialog: action,
      closeDialog: action,
      showDuplicate: action,
      setPhoto: action,
      removePhoto: action,
      addVariant: action,
      addGeneratedVariants: action,
      removeVariant: action,
      addPriceLevel: action,
      removePriceLevel: action,
      start: action,
      stop: action,
      close: action,
      dispose: action,
    });
  }

  /** Starts mirroring the width and the packages received into the holder (again after a `stop`). */
  start(): void {
    if (this.disposed || this.isStarted) return;
    this.isStarted = true;
    this.reactions = [
      reaction(
        () => this.widthText.text,
        (text) => {
          const trimmed = text.trim();
          this.formState.setAttribute('largeur', trimmed === '' ? null : trimmed);
        },
      ),
      reaction(
        () => this.packagesText.text,
        () => this.onPackagesChanged(),
      ),
      // The width is also a field of the fabric details: a width typed there shows here too.
      reaction(
        () => this.formState.attributes['largeur'],
        (value) => {
          const text = widthTextOf(value);
          if (text !== this.widthText.text.trim()) this.widthText.set(text);
        },
      ),
    ];
  }

  /** Stops the mirroring; the values stay as they are. */
  stop(): void {
    this.isStarted = false;
    for (const stop of this.reactions) stop();
    this.reactions = [];
  }

  /** Recomputes the holder's stock text from the packages received and the conversion factor. */
  onPackagesChanged(): void {
    const stock = stockForPackages(this.packagesText.text, this.formState.conversionFactorText.text);
    if (stock !== null) this.formState.stockText.set(stock);
  }

  /** Whether the screen is still shown (steps after a dialog, the scanner or the save check it). */
  isShown(): boolean {
    return this.isStarted && !this.isClosed;
  }

  /** Validates every checked field and shows their messages; true when all pass. */
  validate(): boolean {
    return this.scope.validate();
  }

  /** Sets the saving flag (the save button is disabled meanwhile). */
  setSaving(saving: boolean): void {
    this.saving = saving;
  }

  /** Closes the sheet without saving anything more. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.closeSheet();
  }

  /** Stops everything, releases the preview, and disposes the holder when this screen owns it; once. */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.isClosed = true;
    this.releasePreview();
    if (this.ownsFormState) this.formState.dispose();
  }

  /** Folds or unfolds the more-options block. */
  toggleMoreOptions(): void {
    this.showMoreOptions = !this.showMoreOptions;
  }

  /** Sets the default supplier (none allowed). */
  setSupplier(id: string | null, name: string | null): void {
    this.supplierId = id;
    this.supplierName = name;
  }

  /** Opens one of the form's dialogs. */
  openDialog(dialog: ProductFormDialog): void {
    this.dialog = dialog;
  }

  /** Closes the open dialog. */
  closeDialog(): void {
    this.dialog = null;
  }

  /** Shows (or, with null, hides) the duplicate-barcode dialog. */
  showDuplicate(product: Product | null): void {
    this.duplicateOf = product;
  }

  /** A photo picked in this session: kept for the save and previewed from a local address. */
  setPhoto(photo: Blob): void {
    this.releasePreview();
    this.previewUrl = this.previewUrlOf(photo);
    this.pickedPhoto = photo;
    this.imageUrl = this.previewUrl;
  }

  /** Removes the photo shown (the stored one or the picked one). */
  removePhoto(): void {
    this.releasePreview();
    this.pickedPhoto = null;
    this.imageUrl = null;
  }

  /** Appends one variant from the add-variant dialog. */
  addVariant(entry: VariantEntry): void {
    this.variants = [...this.variants, new ProductVariant({ id: this.newId(), ...entry })];
  }

  /** Appends the generated variants, with no SKU, no adjustment and no stock. */
  addGeneratedVariants(names: readonly string[]): void {
    if (names.length === 0) return;
    this.variants = [...this.variants, ...names.map((name) => new ProductVariant({ id: this.newId(), name }))];
  }

  /** Drops every variant with that id. */
  removeVariant(id: string): void {
    this.variants = withoutId(this.variants, id);
  }

  /** Appends one price level from the price-level dialog. */
  addPriceLevel(level: NewPriceLevel): void {
    this.priceLevels = [...this.priceLevels, new PriceLevel({ id: this.newId(), ...level })];
  }

  /** Drops every price level with that id. */
  removePriceLevel(id: string): void {
    this.priceLevels = withoutId(this.priceLevels, id);
  }

  private releasePreview(): void {
    if (this.previewUrl === null) return;
    const url = this.previewUrl;
    this.previewUrl = null;
    this.releasePreviewUrl(url);
  }
}
